/** The banner follows the finger at half its travel, as a paged list's pull does. */
export const STRETCH_RATIO = 0.5

/**
 * The media detail banner's stretch: a downward drag that starts at the top
 * of the page's scroll, or reaches it, pulls the banner taller instead of
 * scrolling (up to `max`); dragging back past where the stretch began lets
 * the page scroll again. A drag that is mostly sideways is the banner's own.
 */
export class StretchGesture {
  private start: { x: number; y: number } | null = null
  /** Where the finger was when the stretch began; null while not stretching. */
  private anchor: number | null = null
  private sideways: boolean | null = null
  stretch = 0

  constructor(private readonly max: number) {}

  get active(): boolean {
    return this.anchor !== null
  }

  begin(x: number, y: number): void {
    this.start = { x, y }
    this.anchor = null
    this.sideways = null
    this.stretch = 0
  }

  /** Follows a move; answers true when it stretches the banner (the page must not scroll). */
  move(x: number, y: number, scrollTop: number): boolean {
    const start = this.start
    if (!start) return false
    if (this.sideways === null) {
      const dx = Math.abs(x - start.x)
      const dy = Math.abs(y - start.y)
      if (dx < 4 && dy < 4) return false
      this.sideways = dx > dy
    }
    if (this.sideways) return false
    if (this.anchor === null) {
      if (y > start.y && scrollTop <= 0) {
        this.anchor = start.y
      } else {
        start.y = y
        return false
      }
    }
    const travel = y - this.anchor
    if (travel <= 0) {
      this.anchor = null
      start.y = y
      this.stretch = 0
      return false
    }
    this.stretch = Math.min(this.max, travel * STRETCH_RATIO)
    return true
  }

  /** The finger has left; answers whether the banner was stretched. */
  end(): boolean {
    const was = this.anchor !== null
    this.start = null
    this.anchor = null
    this.stretch = 0
    return was
  }
}
