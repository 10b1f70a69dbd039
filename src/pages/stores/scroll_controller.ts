/**
 * The store detail page's outer scroll: the page binds its scrolling element
 * here, and the "全部" table moves it before a filter window opens.
 * `animateTo` tweens on animation frames with the standard ease curve and
 * settles when it has arrived, so a caller can wait for it.
 */

/** CSS "ease": cubic-bezier(.25, .1, .25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const x1 = 0.25
  const y1 = 0.1
  const x2 = 0.25
  const y2 = 1
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s
  // Find s with x(s) = t by bisection (x is monotone for these points).
  let lo = 0
  let hi = 1
  let s = t
  for (let i = 0; i < 30; i++) {
    const x = bez(x1, x2, s)
    if (Math.abs(x - t) < 1e-6) break
    if (x < t) lo = s
    else hi = s
    s = (lo + hi) / 2
  }
  return bez(y1, y2, s)
}

type Frame = (cb: (now: number) => void) => void

const nextFrame: Frame = (cb) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb)
  else setTimeout(() => cb(Date.now()), 16)
}

export class ScrollController {
  private element: HTMLElement | null = null
  private run = 0
  private readonly listeners = new Set<() => void>()

  /** The page binds (or, with null, unbinds) its scrolling element. */
  attach(element: HTMLElement | null): void {
    this.element = element
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0
  }

  /** The furthest the element can scroll. */
  get maxOffset(): number {
    const el = this.element
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset
  }

  /** Scrolls to `offset` (kept within reach) in `durationMs`; settles when it has arrived or another animation took over. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    const el = this.element
    const id = ++this.run
    if (!el) return Promise.resolve()
    const from = el.scrollTop
    const to = Math.min(Math.max(0, offset), this.maxOffset)
    if (durationMs <= 0 || Math.abs(to - from) < 0.5) {
      el.scrollTop = to
      return Promise.resolve()
    }
    const start = Date.now()
    return new Promise((resolve) => {
      const step = () => {
        if (id !== this.run) {
          resolve()
          return
        }
        const t = Math.min(1, (Date.now() - start) / durationMs)
        el.scrollTop = from + (to - from) * ease(t)
        if (t >= 1) resolve()
        else nextFrame(step)
      }
      nextFrame(step)
    })
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The page reports each scroll of its element. */
  notify(): void {
    for (const l of [...this.listeners]) l()
  }
}
