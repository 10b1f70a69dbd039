/**
 * Whether the app is in the foreground, for components that pause while it
 * is not (the banner's timer). On the phone this is Capacitor's
 * `appStateChange`; in the browser the page's visibility.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'
type Listener = (state: AppLifecycleState) => void

const listeners = new Set<Listener>()
let installed = false

function emit(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state)
}

function install(): void {
  if (installed) return
  installed = true
  if (Capacitor.isNativePlatform()) {
    App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused')).catch(() => undefined)
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    )
  }
}

export const AppLifecycle = {
  /** Calls `listener` at every change of the app's state; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    install()
    listeners.add(listener)
    return () => {
      listeners.delete(listener)
    }
  },

  /** Reports a state as the platform would (tests, and platforms that learn it another way). */
  report(state: AppLifecycleState): void {
    emit(state)
  },
}
