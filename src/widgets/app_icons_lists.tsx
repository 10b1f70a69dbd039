/** The drawings of the glyphs on the media and store lists, their filter windows, the search page and the media and store detail pages, loaded with the first of them shown. */
import {
  CalendarOutline,
  CheckOutline,
  CheckShieldFill,
  DeleteOutline,
  DownFill,
  EnvironmentOutline,
  FilterOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  TeamOutline,
} from 'antd-mobile-icons'
import { HomeGlyph } from './app_icon_svgs'
import { AppIcons, type GlyphDrawer } from './app_icon_codes'

export const glyphs = new Map<number, GlyphDrawer>([
  [AppIcons.arrowClosed, (s) => <DownFill style={s} />],
  [AppIcons.arrowOpen, (s) => <DownFill style={{ ...s, transform: 'rotate(180deg)' }} />],
  [AppIcons.selected, (s) => <CheckOutline style={s} />],
  [AppIcons.filter, (s) => <FilterOutline style={s} />],
  [AppIcons.back, (s) => <LeftOutline style={s} />],
  [AppIcons.home, (s) => <HomeGlyph style={s} />],
  [AppIcons.heartOutline, (s) => <HeartOutline style={s} />],
  [AppIcons.heartFill, (s) => <HeartFill style={s} />],
  [AppIcons.certified, (s) => <CheckShieldFill style={s} />],
  [AppIcons.schedule, (s) => <CalendarOutline style={s} />],
  [AppIcons.nearby, (s) => <EnvironmentOutline style={s} />],
  [AppIcons.editHistory, (s) => <DeleteOutline style={s} />],
  [AppIcons.companyInfo, (s) => <TeamOutline style={s} />],
])
