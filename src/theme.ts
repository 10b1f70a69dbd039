/** Colours the shared components draw with. */

/** The app's accent gold (affirmative buttons, links, open filters, selected rows, spinners). */
export const ACCENT = '#DFB176'
/** The lighter gold of the current banner dot. */
export const ACCENT_LIGHT = '#DEB67F'
export const BLACK54 = 'rgba(0, 0, 0, 0.54)'
export const BLACK87 = 'rgba(0, 0, 0, 0.87)'
export const BLACK45 = 'rgba(0, 0, 0, 0.45)'
export const BLACK26 = 'rgba(0, 0, 0, 0.26)'
export const BLACK06 = 'rgba(0, 0, 0, 0.06)'
