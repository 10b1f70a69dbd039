/**
 * The app's toast: one short message at the bottom of the screen, white
 * 14 px text on black at 54 %. A new message replaces the one showing.
 * `showToast(msg)` from anywhere; `<ToastHost />` is placed once by the root.
 * Pages and presenters use `BaseView.toast`.
 */
import { useSyncExternalStore } from 'react'

/** How long a toast stays before it fades out. */
export const TOAST_MS = 2000
const FADE_MS = 200

interface ToastState {
  id: number
  message: string
  hiding: boolean
}

let state: ToastState | null = null
let seq = 0
let hideTimer: ReturnType<typeof setTimeout> | null = null
let removeTimer: ReturnType<typeof setTimeout> | null = null
const listeners = new Set<() => void>()

function emit(): void {
  for (const l of [...listeners]) l()
}

export function showToast(message: string): void {
  if (hideTimer) clearTimeout(hideTimer)
  if (removeTimer) clearTimeout(removeTimer)
  removeTimer = null
  state = { id: ++seq, message, hiding: false }
  hideTimer = setTimeout(() => {
    hideTimer = null
    if (state) state = { ...state, hiding: true }
    emit()
    removeTimer = setTimeout(() => {
      removeTimer = null
      state = null
      emit()
    }, FADE_MS)
  }, TOAST_MS)
  emit()
}

/** The message showing now, or null. */
export function currentToast(): string | null {
  return state && !state.hiding ? state.message : null
}

function subscribe(cb: () => void): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

export function ToastHost() {
  const current = useSyncExternalStore(subscribe, () => state)
  if (!current) return null
  return (
    <div className="kv-toast-layer">
      <div key={current.id} className={`kv-toast${current.hiding ? ' kv-toast-hiding' : ''}`} role="status">
        {current.message}
      </div>
    </div>
  )
}
