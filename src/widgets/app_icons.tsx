/**
 * The app's glyphs. Pages name a glyph by the code point it had in the app's
 * two icon fonts ("appIcons", "appIcons2"); this table draws each with an
 * antd-mobile icon where one fits and with a small SVG of our own otherwise.
 *
 *   <AppIcon glyph={AppIcons.search} size={18} color="#999" />
 */
import type { CSSProperties, ReactElement } from 'react'
import {
  BellOutline,
  CheckCircleFill,
  ClockCircleOutline,
  EditSOutline,
  FileOutline,
  KeyOutline,
  ShopbagOutline,
  StarOutline,
  TeamOutline,
  UserOutline,
  CheckCircleOutline,
  CheckOutline,
  CheckShieldFill,
  CheckShieldOutline,
  DeleteOutline,
  CalendarOutline,
  DownFill,
  DownOutline,
  EnvironmentOutline,
  CloseCircleFill,
  FilterOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  LockOutline,
  MessageOutline,
  RightOutline,
  SearchOutline,
  SetOutline,
  SoundOutline,
  UpOutline,
} from 'antd-mobile-icons'

/** Code points of the glyphs the pages use. */
export const AppIcons = {
  /** "appIcons": a filter button's closed arrow; a sort item's "descending" arrow. */
  arrowClosed: 59762,
  /** "appIcons": a filter button's open arrow; a sort item's "ascending" arrow. */
  arrowOpen: 59766,
  /** The filter window's selection mark. */
  selected: 58922,
  /** "appIcons": search. */
  search: 59823,
  /** "appIcons": a row's trailing arrow. */
  arrowRight: 59783,
  /** "appIcons": back. */
  back: 59769,
  /** "appIcons": home. */
  home: 59767,
  /** "appIcons": a closed drop-down menu. */
  menuClosed: 59757,
  /** "appIcons": an open drop-down menu. */
  menuOpen: 59756,
  /** "appIcons": the notice bar's loudspeaker. */
  notice: 59753,
  /** "appIcons": settings. */
  settings: 59719,
  /** "appIcons": edit the search history. */
  editHistory: 59802,
  /** "appIcons": a store not followed (outlined heart). */
  heartOutline: 59847,
  /** "appIcons": a followed store (filled heart). */
  heartFill: 59848,
  /** "appIcons": a store's certified mark. */
  certified: 59849,
  /** "appIcons": the media detail's schedule button. */
  schedule: 58980,
  /** "appIcons2": the "筛选" button. */
  filter: 58913,
  /** "appIcons2": the nearby-media heading. */
  nearby: 59111,
  /** "appIcons2": the change pages' three steps. */
  stepVerify: 58918,
  stepEdit: 58921,
  stepDone: 58923,
  /** "appIcons2": a mobile number field. */
  phone: 58924,
  /** "appIcons2": a password field. */
  password: 58900,
  /** "appIcons2": an SMS code field. */
  smsCode: 58941,
  /** "appIcons": a change that succeeded. */
  resultSuccess: 59835,
  /** "appIcons": a change that failed. */
  resultFailure: 58891,
  /** "appIcons": the personal centre's rows. */
  mediaCollect: 59856,
  storeFollow: 59857,
  browseHistory: 59854,
  companyInfo: 59852,
  pwdChange: 59858,
  phoneChange: 59859,
  clearCache: 59855,
  pushSwitch: 59861,
  privacy: 59862,
  feedback: 59863,
  closeAccount: 59860,
} as const

export type AppIconGlyph = number

function HomeGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <path
        d="M3.5 10.5 L12 3.5 L20.5 10.5 M5.5 9 V20 H10 V14.5 H14 V20 H18.5 V9"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

function PhoneGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <rect x={6} y={2.5} width={12} height={19} rx={2.5} fill="none" stroke="currentColor" strokeWidth={1.8} />
      <path d="M10.5 18 H13.5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  )
}

function QuestionGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <rect x={3} y={3} width={18} height={18} rx={3} fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  )
}

type Drawer = (style: CSSProperties) => ReactElement

const table = new Map<number, Drawer>([
  [AppIcons.arrowClosed, (s) => <DownFill style={s} />],
  [AppIcons.arrowOpen, (s) => <DownFill style={{ ...s, transform: 'rotate(180deg)' }} />],
  [AppIcons.selected, (s) => <CheckOutline style={s} />],
  [AppIcons.search, (s) => <SearchOutline style={s} />],
  [AppIcons.arrowRight, (s) => <RightOutline style={s} />],
  [AppIcons.back, (s) => <LeftOutline style={s} />],
  [AppIcons.home, (s) => <HomeGlyph style={s} />],
  [AppIcons.menuClosed, (s) => <DownOutline style={s} />],
  [AppIcons.menuOpen, (s) => <UpOutline style={s} />],
  [AppIcons.notice, (s) => <SoundOutline style={s} />],
  [AppIcons.settings, (s) => <SetOutline style={s} />],
  [AppIcons.editHistory, (s) => <DeleteOutline style={s} />],
  [AppIcons.heartOutline, (s) => <HeartOutline style={s} />],
  [AppIcons.heartFill, (s) => <HeartFill style={s} />],
  [AppIcons.certified, (s) => <CheckShieldFill style={s} />],
  [AppIcons.schedule, (s) => <CalendarOutline style={s} />],
  [AppIcons.filter, (s) => <FilterOutline style={s} />],
  [AppIcons.nearby, (s) => <EnvironmentOutline style={s} />],
  [AppIcons.stepVerify, (s) => <CheckShieldOutline style={s} />],
  [AppIcons.stepEdit, (s) => <LockOutline style={s} />],
  [AppIcons.stepDone, (s) => <CheckCircleOutline style={s} />],
  [AppIcons.phone, (s) => <PhoneGlyph style={s} />],
  [AppIcons.password, (s) => <LockOutline style={s} />],
  [AppIcons.smsCode, (s) => <MessageOutline style={s} />],
  [AppIcons.resultSuccess, (s) => <CheckCircleFill style={s} />],
  [AppIcons.resultFailure, (s) => <CloseCircleFill style={s} />],
  [AppIcons.mediaCollect, (s) => <StarOutline style={s} />],
  [AppIcons.storeFollow, (s) => <ShopbagOutline style={s} />],
  [AppIcons.browseHistory, (s) => <ClockCircleOutline style={s} />],
  [AppIcons.companyInfo, (s) => <TeamOutline style={s} />],
  [AppIcons.pwdChange, (s) => <KeyOutline style={s} />],
  [AppIcons.phoneChange, (s) => <PhoneGlyph style={s} />],
  [AppIcons.clearCache, (s) => <DeleteOutline style={s} />],
  [AppIcons.pushSwitch, (s) => <BellOutline style={s} />],
  [AppIcons.privacy, (s) => <FileOutline style={s} />],
  [AppIcons.feedback, (s) => <EditSOutline style={s} />],
  [AppIcons.closeAccount, (s) => <UserOutline style={s} />],
])

export interface AppIconProps {
  glyph: AppIconGlyph
  /** Size in CSS pixels (the font size the glyph had). */
  size?: number
  color?: string
  style?: CSSProperties
}

/** One glyph; an unknown code point draws an empty square rather than nothing, so a gap is visible. */
export function AppIcon({ glyph, size = 16, color, style }: AppIconProps) {
  const s: CSSProperties = {
    fontSize: size,
    color,
    display: 'inline-block',
    verticalAlign: 'middle',
    flex: 'none',
    ...style,
  }
  const draw = table.get(glyph)
  return (
    <span className="kv-icon" data-glyph={glyph} style={{ display: 'inline-flex', lineHeight: 0, flex: 'none' }}>
      {draw ? draw(s) : <QuestionGlyph style={s} />}
    </span>
  )
}
