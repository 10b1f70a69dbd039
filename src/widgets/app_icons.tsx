/**
 * The app's glyphs. Pages name a glyph by the code point it had in the app's
 * two icon fonts ("appIcons", "appIcons2"); this table draws each with an
 * antd-mobile icon where one fits and with a small SVG of our own otherwise.
 *
 *   <AppIcon glyph={AppIcons.search} size={18} color="#999" />
 *
 * The start carries the drawings of the first screen's (the home tab's)
 * glyphs only. The others load in groups, each with the first page that
 * shows one of its glyphs; a glyph keeps its place as an empty box of its
 * size until its drawing is in.
 */
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react'
import { DownOutline, SearchOutline, SoundOutline, UpOutline } from 'antd-mobile-icons'
import { AppIcons, type AppIconGlyph, type GlyphDrawer } from './app_icon_codes'

export { AppIcons, type AppIconGlyph, type GlyphDrawer } from './app_icon_codes'

function QuestionGlyph(props: { style?: CSSProperties }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" style={props.style} aria-hidden="true">
      <rect x={3} y={3} width={18} height={18} rx={3} fill="none" stroke="currentColor" strokeWidth={1.6} />
    </svg>
  )
}

const firstScreen = new Map<number, GlyphDrawer>([
  [AppIcons.search, (s) => <SearchOutline style={s} />],
  [AppIcons.menuClosed, (s) => <DownOutline style={s} />],
  [AppIcons.menuOpen, (s) => <UpOutline style={s} />],
  [AppIcons.notice, (s) => <SoundOutline style={s} />],
])

type GlyphModule = { glyphs: Map<number, GlyphDrawer> }

/** The other glyphs, in groups by the screens that show them; a group loads with the first of its glyphs shown. */
export const glyphGroups: { load: () => Promise<GlyphModule>; glyphs: number[] }[] = [
  {
    load: () => import('./app_icons_lists'),
    glyphs: [
      AppIcons.arrowClosed,
      AppIcons.arrowOpen,
      AppIcons.selected,
      AppIcons.filter,
      AppIcons.back,
      AppIcons.home,
      AppIcons.heartOutline,
      AppIcons.heartFill,
      AppIcons.certified,
      AppIcons.schedule,
      AppIcons.nearby,
      AppIcons.editHistory,
      AppIcons.companyInfo,
    ],
  },
  {
    load: () => import('./app_icons_mine'),
    glyphs: [
      AppIcons.arrowRight,
      AppIcons.settings,
      AppIcons.mediaCollect,
      AppIcons.storeFollow,
      AppIcons.browseHistory,
      AppIcons.pwdChange,
      AppIcons.phoneChange,
      AppIcons.clearCache,
      AppIcons.pushSwitch,
      AppIcons.privacy,
      AppIcons.feedback,
      AppIcons.closeAccount,
    ],
  },
  {
    load: () => import('./app_icons_account'),
    glyphs: [
      AppIcons.stepVerify,
      AppIcons.stepEdit,
      AppIcons.stepDone,
      AppIcons.phone,
      AppIcons.password,
      AppIcons.smsCode,
      AppIcons.resultSuccess,
      AppIcons.resultFailure,
    ],
  },
]

const groupOf = new Map(glyphGroups.flatMap((group) => group.glyphs.map((glyph) => [glyph, group] as const)))

/** The drawings loaded so far; a group that failed to load is tried again the next time one of its glyphs is shown. */
const loaded = new Map<number, GlyphDrawer>()
const loading = new Set<(typeof glyphGroups)[number]>()
const listeners = new Set<() => void>()
let version = 0

function load(glyph: number): void {
  const group = groupOf.get(glyph)
  if (!group || loaded.has(glyph) || loading.has(group)) return
  loading.add(group)
  group.load().then(
    (m) => {
      loading.delete(group)
      m.glyphs.forEach((draw, code) => loaded.set(code, draw))
      version++
      listeners.forEach((listener) => listener())
    },
    () => loading.delete(group),
  )
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export interface AppIconProps {
  glyph: AppIconGlyph
  /** Size in CSS pixels (the font size the glyph had). */
  size?: number
  color?: string
  style?: CSSProperties
}

/** One glyph; an unknown code point draws an empty square rather than nothing, so a gap is visible. */
export function AppIcon({ glyph, size = 16, color, style }: AppIconProps) {
  useSyncExternalStore(subscribe, () => version)
  const draw = firstScreen.get(glyph) ?? loaded.get(glyph)
  const waiting = draw === undefined && groupOf.has(glyph)
  useEffect(() => {
    if (waiting) load(glyph)
  }, [waiting, glyph])
  const s: CSSProperties = {
    fontSize: size,
    color,
    display: 'inline-block',
    verticalAlign: 'middle',
    flex: 'none',
    ...style,
  }
  return (
    <span className="kv-icon" data-glyph={glyph} style={{ display: 'inline-flex', lineHeight: 0, flex: 'none' }}>
      {draw ? draw(s) : waiting ? <span style={{ ...s, width: size, height: size }} /> : <QuestionGlyph style={s} />}
    </span>
  )
}
