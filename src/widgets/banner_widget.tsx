/**
 * The picture carousel: full-size pictures side by side, turning to the next
 * one every `delay` ms with a 300 ms ease, back across the pages to the first
 * after the last. It can be swiped by hand, even with one picture; while the
 * user drags it, and while the app is not in the foreground, it does not turn
 * by itself, and each restart waits a full period. It shows either a counter
 * ("2 / 5") or a row of page dots, and reacts to no taps itself.
 *
 * A picture of the app (an asset URL or inline data, as `pictureRoad` tells)
 * is stretched to `width` × `height`; any other reference is a network
 * picture (`NetworkImage`); an empty one shows the error icon. The carousel is `width` × `height` itself. The
 * caller passes references ready to show. With no pictures it shows an empty
 * box of that size. Of a long list only the pages next to the one shown
 * (and the dots in view) are drawn, so it costs what a short one does.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { AppLifecycle } from '../platform/app_lifecycle'
import { NetworkImage } from './network_image'
import { pictureRoad } from '../utils/picture_address'
import { ACCENT_LIGHT } from '../theme'

export interface BannerWidgetProps {
  images: readonly string[]
  width: number
  height: number
  /** Period of the automatic page change, in ms; taken once, when the carousel starts. */
  delay: number
  /** true: a counter in the lower right corner; false: page dots along the bottom. */
  showCounter: boolean
  /** Told whenever one of the pictures has drawn (not for one that failed). */
  onPictureShown?: () => void
  /**
   * The page stretches the carousel: it fills the box the page gives it, which may grow
   * taller than `height`, and its pictures zoom from the top edge by the scale the page sets
   * in `--kv-zoom` on an ancestor. The counter and the dots keep their size and their place
   * in the box's corners.
   */
  zoomable?: boolean
}

export const PAGE_ANIMATION_MS = 300
const DOT = 10
const DOT_GAP = 15
const MAX_DOTS = 5

/** The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1.0). */
function ease(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const x = (s: number) => 3 * 0.25 * s * (1 - s) * (1 - s) + 3 * 0.25 * s * s * (1 - s) + s * s * s
  const y = (s: number) => 3 * 0.1 * s * (1 - s) * (1 - s) + 3 * 1.0 * s * s * (1 - s) + s * s * s
  let lo = 0
  let hi = 1
  let s = t
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2
    if (x(s) < t) lo = s
    else hi = s
  }
  return y(s)
}

function raf(cb: () => void): number {
  return typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(cb)
    : (setTimeout(cb, 16) as unknown as number)
}

function cancelRaf(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id)
  else clearTimeout(id)
}

interface PageProps {
  image: string
  width: number
  height: number
  onShown?: () => void
}

function Page({ image, width, height, onShown }: PageProps) {
  // A picture of the app shows as it is; any other is a network picture, and an empty
  // reference (a picture that has no address) shows the error icon in its place.
  if (pictureRoad(image) !== 'app') {
    return <NetworkImage url={image} width="100%" height="100%" radius={0} fit="fill" onShown={onShown} />
  }
  return (
    <img
      src={image}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
      onLoad={onShown}
    />
  )
}

/** A carousel of up to this many pictures draws them all, so that each is ready before it turns up. */
const ALL_PAGES_UP_TO = 10

/** The pages drawn at a strip position: all of a short carousel; else the one or two in view and one beyond each side. */
function nearPages(count: number, position: number): number[] {
  const short = count <= ALL_PAGES_UP_TO
  const from = short ? 0 : Math.max(0, Math.floor(position) - 1)
  const to = short ? count - 1 : Math.min(count - 1, Math.ceil(position) + 1)
  const pages: number[] = []
  for (let i = from; i <= to; i++) pages.push(i)
  return pages
}

function Dots({ count, position }: { count: number; position: number }) {
  const visible = Math.min(count, MAX_DOTS)
  const step = DOT + DOT_GAP
  // With more pages than dots the row scrolls so that the current dot stays in view.
  const shift = count > MAX_DOTS ? Math.min(Math.max(0, position - (MAX_DOTS - 1) / 2), count - MAX_DOTS) : 0
  const current = Math.round(position)
  return (
    <div
      className="kv-banner-dots"
      style={{
        position: 'absolute',
        bottom: 10,
        left: '50%',
        transform: 'translateX(-50%)',
        width: visible * DOT + (visible - 1) * DOT_GAP + DOT,
        height: DOT * 1.5,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'relative', height: '100%', transform: `translateX(${-shift * step}px)` }}>
        {Array.from({ length: Math.min(count, MAX_DOTS + 2) }, (_, k) => {
          // Only the dots in view, and one beyond each end of the row for its scrolling.
          const i = Math.max(0, Math.floor(shift) - 1) + k
          if (i >= count) return null
          const active = i === current
          const size = active ? DOT * 1.5 : DOT
          return (
            <span
              key={i}
              data-current={active || undefined}
              style={{
                position: 'absolute',
                left: DOT / 2 + i * step + DOT / 2 - size / 2,
                top: (DOT * 1.5 - size) / 2,
                width: size,
                height: size,
                borderRadius: 8,
                background: active ? ACCENT_LIGHT : '#969696',
              }}
            />
          )
        })}
      </div>
    </div>
  )
}

export function BannerWidget({
  images,
  width,
  height,
  delay,
  showCounter,
  onPictureShown,
  zoomable = false,
}: BannerWidgetProps) {
  const count = images.length
  // The strip's position in pages (0.7 = seven tenths of the way from page 0 to page 1).
  const [position, setPosition] = useState(0)
  const pos = useRef(0)
  const countRef = useRef(count)
  const period = useRef(delay)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const frame = useRef<number | null>(null)
  const strip = useRef<HTMLDivElement | null>(null)
  const drag = useRef<{ x: number; y: number; from: number; horizontal: boolean | null } | null>(null)

  useEffect(() => {
    countRef.current = count
  })

  const move = useCallback((p: number) => {
    pos.current = p
    setPosition(p)
  }, [])

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelRaf(frame.current)
    frame.current = null
  }, [])

  /** Animates the strip to `target` over 300 ms with the ease curve. */
  const animateTo = useCallback(
    (target: number, done?: () => void) => {
      stopAnimation()
      const from = pos.current
      const start = Date.now()
      const stepFrame = () => {
        const t = Math.min(1, (Date.now() - start) / PAGE_ANIMATION_MS)
        move(from + (target - from) * ease(t))
        if (t < 1) frame.current = raf(stepFrame)
        else {
          frame.current = null
          done?.()
        }
      }
      frame.current = raf(stepFrame)
    },
    [move, stopAnimation],
  )

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current)
    timer.current = null
  }, [])

  const scrollPage = useCallback(() => {
    const n = countRef.current
    if (n <= 0) return
    const next = (Math.trunc(pos.current) + 1) % n
    animateTo(next)
  }, [animateTo])

  const createTimer = useCallback(() => {
    cancelTimer()
    if (countRef.current <= 0) return
    timer.current = setInterval(scrollPage, period.current)
  }, [cancelTimer, scrollPage])

  // Start: the timer runs, and follows the app into and out of the foreground.
  useEffect(() => {
    createTimer()
    const off = AppLifecycle.subscribe((state) => {
      if (state === 'resumed') createTimer()
      else cancelTimer()
    })
    return () => {
      off()
      cancelTimer()
      stopAnimation()
    }
  }, [createTimer, cancelTimer, stopAnimation])

  // A later list with no pictures stops the timer; one with pictures again starts it.
  useEffect(() => {
    if (count === 0) cancelTimer()
    else if (timer.current === null && drag.current === null) createTimer()
    if (pos.current > Math.max(0, count - 1)) move(Math.max(0, count - 1))
  }, [count, cancelTimer, createTimer, move])

  // --- dragging ---
  const onStart = (x: number, y: number) => {
    drag.current = { x, y, from: pos.current, horizontal: null }
  }
  const onMove = (x: number, y: number) => {
    const d = drag.current
    const w = strip.current?.clientWidth || width
    if (!d || w <= 0) return
    const dx = x - d.x
    const dy = y - d.y
    if (d.horizontal === null) {
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return
      d.horizontal = Math.abs(dx) > Math.abs(dy)
      if (!d.horizontal) return
      // The finger has the strip: no automatic change until it comes to rest.
      stopAnimation()
      cancelTimer()
      d.from = pos.current
    }
    if (!d.horizontal) return
    const max = Math.max(0, countRef.current - 1)
    let p = d.from - dx / w
    // Past either end the strip follows the finger only a little.
    if (p < 0) p = p / 3
    if (p > max) p = max + (p - max) / 3
    move(p)
  }
  const onEnd = () => {
    const d = drag.current
    drag.current = null
    if (!d || !d.horizontal) return
    const max = Math.max(0, countRef.current - 1)
    const moved = pos.current - d.from
    let target = Math.round(pos.current)
    if (Math.abs(moved) > 0.15 && target === Math.round(d.from)) target += moved > 0 ? 1 : -1
    target = Math.min(max, Math.max(0, target))
    animateTo(target, () => createTimer())
  }

  const current = count > 0 ? Math.trunc(position + 1e-6) % count : 0
  let overlay: ReactNode = null
  if (count > 0 && showCounter) {
    overlay = (
      <div
        className="kv-banner-counter"
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          padding: '6px 12px',
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.38)',
          color: '#ffffff',
          fontSize: 14,
          lineHeight: '16px',
          pointerEvents: 'none',
        }}
      >
        {`${current + 1} / ${count}`}
      </div>
    )
  } else if (count > 0) {
    overlay = <Dots count={count} position={position} />
  }

  return (
    <div
      className="kv-banner"
      data-index={current}
      style={{
        position: 'relative',
        width,
        height: zoomable ? '100%' : height,
        maxWidth: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onTouchStart={(e) => onStart(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e) => onMove(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') {
          e.currentTarget.setPointerCapture?.(e.pointerId)
          onStart(e.clientX, e.clientY)
        }
      }}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse') onMove(e.clientX, e.clientY)
      }}
      onPointerUp={(e) => {
        if (e.pointerType === 'mouse') onEnd()
      }}
    >
      <div
        className="kv-banner-pictures"
        style={
          zoomable ? { height, transform: 'scale(var(--kv-zoom, 1))', transformOrigin: '50% 0' } : { height: '100%' }
        }
      >
        <div
          ref={strip}
          className="kv-banner-strip"
          style={{ position: 'relative', height: '100%', transform: `translate3d(${-position * 100}%, 0, 0)` }}
        >
          {nearPages(count, position).map((i) => (
            <div
              key={i}
              className="kv-banner-page"
              style={{
                position: 'absolute',
                top: 0,
                left: `${i * 100}%`,
                width: '100%',
                height: '100%',
                overflow: 'hidden',
              }}
            >
              <Page image={images[i]} width={width} height={height} onShown={onPictureShown} />
            </div>
          ))}
        </div>
      </div>
      {overlay}
    </div>
  )
}
