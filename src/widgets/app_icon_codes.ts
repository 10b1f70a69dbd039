/**
 * The code points of the app's glyphs, as they were in its two icon fonts
 * ("appIcons", "appIcons2"), and the shape of a glyph's drawing. The glyph
 * component (`app_icons.tsx`) and the groups of drawings it loads both build
 * on this table.
 */
import type { CSSProperties, ReactElement } from 'react'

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

/** Draws one glyph in the given style. */
export type GlyphDrawer = (style: CSSProperties) => ReactElement
