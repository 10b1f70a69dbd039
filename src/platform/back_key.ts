/**
 * The phone's back key as one stream of presses.
 *
 * On Android it is Capacitor's `backButton` event (registering a listener
 * turns off the system's own handling, so nothing closes behind our back).
 * In the browser the history's back is used: a marker entry is kept on top of
 * the history, and each time the browser leaves it (back button, gesture,
 * `history.back()`) the marker is put back and a press is reported.
 *
 * `installBackKey` is called once by the navigator; the returned function
 * removes the listener again (tests, hot reload).
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

const MARKER = 'kelvraBack'

export function installBackKey(onPress: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false
    let remove: (() => void) | null = null
    App.addListener('backButton', () => onPress())
      .then((handle) => {
        if (removed) void handle.remove()
        else remove = () => void handle.remove()
      })
      .catch(() => undefined)
    return () => {
      removed = true
      remove?.()
    }
  }
  if (typeof window === 'undefined' || !window.history) return () => undefined

  let active = true
  const pushMarker = () => window.history.pushState({ [MARKER]: true }, '')
  const onPop = () => {
    if (!active) return
    pushMarker()
    onPress()
  }
  pushMarker()
  window.addEventListener('popstate', onPop)
  return () => {
    active = false
    window.removeEventListener('popstate', onPop)
  }
}
