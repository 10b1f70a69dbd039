/** The drawings of the glyphs on the mine tab and the settings page, loaded with the first of them shown. */
import {
  BellOutline,
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  FileOutline,
  KeyOutline,
  RightOutline,
  SetOutline,
  ShopbagOutline,
  StarOutline,
  UserOutline,
} from 'antd-mobile-icons'
import { PhoneGlyph } from './app_icon_svgs'
import { AppIcons, type GlyphDrawer } from './app_icon_codes'

export const glyphs = new Map<number, GlyphDrawer>([
  [AppIcons.arrowRight, (s) => <RightOutline style={s} />],
  [AppIcons.settings, (s) => <SetOutline style={s} />],
  [AppIcons.mediaCollect, (s) => <StarOutline style={s} />],
  [AppIcons.storeFollow, (s) => <ShopbagOutline style={s} />],
  [AppIcons.browseHistory, (s) => <ClockCircleOutline style={s} />],
  [AppIcons.pwdChange, (s) => <KeyOutline style={s} />],
  [AppIcons.phoneChange, (s) => <PhoneGlyph style={s} />],
  [AppIcons.clearCache, (s) => <DeleteOutline style={s} />],
  [AppIcons.pushSwitch, (s) => <BellOutline style={s} />],
  [AppIcons.privacy, (s) => <FileOutline style={s} />],
  [AppIcons.feedback, (s) => <EditSOutline style={s} />],
  [AppIcons.closeAccount, (s) => <UserOutline style={s} />],
])
