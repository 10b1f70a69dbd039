/**
 * The app-wide loading overlay: the screen dimmed with black at 45 % and a
 * centred box with the fading-circle spinner and a text. Taps go through it
 * to the page below, and a tap never closes it.
 *
 * `showLoading(msg)` shows it (a second call replaces the text: there is one
 * overlay, no counting), `hideLoading()` fades it out and does nothing when
 * none shows. A page passes itself as the overlay's owner, so that the
 * overlay it left showing goes when it closes (`releaseLoading`). `configLoading()` sets the look once before the first frame;
 * `<LoadingHost />` is placed once by the root. Pages and presenters use
 * `BaseView.showLoading` / `BaseView.hideLoading`.
 */
import { useSyncExternalStore } from 'react'
import { FadingCircle } from './spinner'
import { ACCENT } from '../theme'

export const DEFAULT_LOADING_TEXT = '数据加载中...'
const FADE_MS = 200

/** The overlay's one shared settings object. */
export const loadingSettings = {
  indicatorSize: 45,
  radius: 10,
  backgroundColor: ACCENT,
  indicatorColor: '#FFFFFF',
  textColor: '#FFFFFF',
  maskColor: 'rgba(0, 0, 0, 0.45)',
}

export function configLoading(): void {
  loadingSettings.indicatorSize = 45
  loadingSettings.radius = 10
  loadingSettings.backgroundColor = ACCENT
  loadingSettings.indicatorColor = '#FFFFFF'
  loadingSettings.textColor = '#FFFFFF'
  loadingSettings.maskColor = 'rgba(0, 0, 0, 0.45)'
}

interface LoadingState {
  message: string
  hiding: boolean
}

let state: LoadingState | null = null
/** Who showed the overlay showing now, if anyone said. */
let owner: object | null = null
let fadeTimer: ReturnType<typeof setTimeout> | null = null
const listeners = new Set<() => void>()

function emit(): void {
  for (const l of [...listeners]) l()
}

export function showLoading(msg: string = DEFAULT_LOADING_TEXT, by: object | null = null): void {
  if (fadeTimer) clearTimeout(fadeTimer)
  fadeTimer = null
  state = { message: msg, hiding: false }
  owner = by
  emit()
}

/** Hides the overlay when `by` showed the one showing now; another's overlay stays. */
export function releaseLoading(by: object): void {
  if (owner === by) hideLoading()
}

export function hideLoading(): void {
  owner = null
  if (!state || state.hiding) return
  state = { ...state, hiding: true }
  emit()
  fadeTimer = setTimeout(() => {
    fadeTimer = null
    state = null
    emit()
  }, FADE_MS)
}

/** The text of the overlay showing now, or null. */
export function currentLoading(): string | null {
  return state && !state.hiding ? state.message : null
}

function subscribe(cb: () => void): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

export function LoadingHost() {
  const current = useSyncExternalStore(subscribe, () => state)
  if (!current) return null
  const s = loadingSettings
  return (
    <div
      className={`kv-loading${current.hiding ? ' kv-loading-hiding' : ''}`}
      style={{ background: s.maskColor }}
      data-loading={current.hiding ? undefined : 'shown'}
    >
      <div
        className="kv-loading-box"
        style={{ borderRadius: s.radius, background: s.backgroundColor, color: s.textColor }}
      >
        <FadingCircle size={s.indicatorSize} color={s.indicatorColor} />
        <span>{current.message}</span>
      </div>
    </div>
  )
}
