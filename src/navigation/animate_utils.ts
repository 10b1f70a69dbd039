/**
 * Page transitions.
 *
 * `AnimationType` names the seven transitions a page can open with; the
 * navigator asks `AnimateUtils.geometry` for the page's opacity and transform
 * at every frame, with the route's animation value t (0 closed, 1 open; it
 * runs back from 1 to 0 while the page closes). The per-type helpers
 * (`AnimateUtils.fade(t, page)` ...) wrap a page in its transition for callers
 * that draw one frame themselves.
 *
 * Distances are in physical pixels: on a screen with pixel ratio r a sliding
 * page starts r screen widths (or heights) away, as the platform's original
 * transitions did. Opacity always follows t; only the slides use the
 * linear-to-ease-out curve.
 */
import { createElement, type ReactElement, type ReactNode } from 'react'

export const AnimationType = {
  fade: 'fade',
  scale: 'scale',
  rotate: 'rotate',
  slideInDown: 'slideInDown',
  slideInUp: 'slideInUp',
  slideInLeft: 'slideInLeft',
  slideInRight: 'slideInRight',
} as const
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType]

/** Every page change lasts this long, opening and closing alike. */
export const TRANSITION_MS = 200

/** Screen size in logical pixels and its pixel ratio. */
export interface ScreenMetrics {
  width: number
  height: number
  pixelRatio: number
}

export interface TransitionGeometry {
  opacity: number
  /** Translation in CSS pixels, positive x to the right, positive y down. */
  dx: number
  dy: number
  scale: number
  /** Clockwise turn in degrees. */
  rotateDeg: number
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s
  return (t: number) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // Newton steps, then bisection if the slope is too flat to trust.
    let s = t
    for (let i = 0; i < 8; i++) {
      const err = sample(x1, x2, s) - t
      if (Math.abs(err) < 1e-7) return sample(y1, y2, s)
      const d = slope(x1, x2, s)
      if (Math.abs(d) < 1e-6) break
      s -= err / d
    }
    let lo = 0
    let hi = 1
    s = t
    for (let i = 0; i < 40; i++) {
      const x = sample(x1, x2, s)
      if (Math.abs(x - t) < 1e-7) break
      if (x < t) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return sample(y1, y2, s)
  }
}

/** Starts at constant speed and slows down towards the end. */
export const linearToEaseOut = cubicBezier(0.35, 0.91, 0.33, 0.97)

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t
}

const still: Omit<TransitionGeometry, 'opacity'> = { dx: 0, dy: 0, scale: 1, rotateDeg: 0 }

export function geometry(type: AnimationType, tRaw: number, screen: ScreenMetrics): TransitionGeometry {
  const t = clamp01(tRaw)
  const away = 1 - linearToEaseOut(t)
  const w = screen.width * screen.pixelRatio
  const h = screen.height * screen.pixelRatio
  // Tested in this order; anything else is the fade.
  if (type === AnimationType.scale) return { ...still, opacity: t, scale: t }
  if (type === AnimationType.rotate) return { ...still, opacity: t, rotateDeg: t * 360 }
  if (type === AnimationType.slideInDown) return { ...still, opacity: t, dy: -away * h }
  if (type === AnimationType.slideInUp) return { ...still, opacity: t, dy: away * h }
  if (type === AnimationType.slideInLeft) return { ...still, opacity: t, dx: -away * w }
  if (type === AnimationType.slideInRight) return { ...still, opacity: t, dx: away * w }
  return { ...still, opacity: t }
}

/** The CSS transform for a geometry; '' when the page sits still. */
export function cssTransform(g: TransitionGeometry): string {
  const parts: string[] = []
  if (g.dx !== 0 || g.dy !== 0) parts.push(`translate3d(${g.dx}px, ${g.dy}px, 0)`)
  if (g.scale !== 1) parts.push(`scale(${g.scale})`)
  if (g.rotateDeg !== 0) parts.push(`rotate(${g.rotateDeg}deg)`)
  return parts.join(' ')
}

let screen: ScreenMetrics | undefined

/**
 * The screen's size in CSS pixels. It is read once and again after each
 * resize only: reading the window's size makes a mobile browser lay the page
 * out first, which in the middle of a page's first drawing costs as much as
 * the drawing itself.
 */
export function currentScreen(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 390, height: 844, pixelRatio: 1 }
  if (!screen) {
    screen = { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 }
    window.addEventListener('resize', () => (screen = undefined), { once: true })
  }
  return screen
}

function wrap(type: AnimationType, t: number, page: ReactNode): ReactElement {
  const g = geometry(type, t, currentScreen())
  return createElement(
    'div',
    {
      style: {
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        opacity: g.opacity,
        transform: cssTransform(g) || undefined,
        transformOrigin: '50% 50%',
      },
    },
    page,
  )
}

export class AnimateUtils {
  static geometry = geometry
  static fade(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.fade, t, page)
  }
  static scale(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.scale, t, page)
  }
  static rotate(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.rotate, t, page)
  }
  static slideInDown(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.slideInDown, t, page)
  }
  static slideInUp(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.slideInUp, t, page)
  }
  static slideInLeft(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.slideInLeft, t, page)
  }
  static slideInRight(t: number, page: ReactNode): ReactElement {
    return wrap(AnimationType.slideInRight, t, page)
  }
}
