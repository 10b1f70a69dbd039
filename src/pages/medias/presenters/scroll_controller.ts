/**
 * A page's scroll position and its listeners, for a presenter that must
 * follow or move the scrolling box of its page without holding the DOM.
 * The page attaches its scrolling element and reports scroll events.
 */
export class ScrollController {
  private element: HTMLElement | null = null
  private readonly listeners = new Set<() => void>()
  private current = 0

  get offset(): number {
    return this.element ? this.element.scrollTop : this.current
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  /** The page's scrolling element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this.element = element
  }

  /** The page reports a scroll event with the element's position. */
  notifyScrolled(offset: number): void {
    this.current = offset
    for (const l of [...this.listeners]) l()
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset
    this.notifyScrolled(offset)
  }

  dispose(): void {
    this.listeners.clear()
    this.element = null
  }
}
