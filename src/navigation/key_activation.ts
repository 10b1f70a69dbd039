/**
 * Keys for the app's own controls: Enter and Space press the focused element
 * that plays a button, link, tab or option without being a native control (a
 * card or row with `role="button"`), as they press a real button. Native
 * buttons, links and fields press themselves and are left alone, as is a key
 * a handler has taken already.
 */
const PRESSED_ROLES = new Set(['button', 'link', 'tab', 'option', 'menuitem'])
const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable="true"]'

export function pressOnKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return
  const el = e.target
  if (!(el instanceof HTMLElement) || !PRESSED_ROLES.has(el.getAttribute('role') ?? '') || el.matches(NATIVE)) return
  e.preventDefault()
  el.click()
}

/** Installs `pressOnKey` on `doc` once; answers the undo. */
export function installKeyActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', pressOnKey)
  return () => doc.removeEventListener('keydown', pressOnKey)
}
