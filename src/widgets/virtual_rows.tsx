/**
 * The rows of a paged list whose rows all have one fixed height (a card and
 * the space below it): only the rows on the screen and a few beyond each
 * edge are drawn, the others are stood in for by empty room of their height,
 * so that a list of thousands of rows scrolls and answers as one of ten.
 *
 * It sits anywhere inside a `PagedList` (under a header or a sticky bar of
 * its own, too) and follows that list's scrolling. `extent` is the height
 * the card's style gives a row; once a row is drawn its real height is
 * measured and used, so the room left for the others always matches.
 * Outside a `PagedList` every row is drawn.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { ListScrollContext } from './list_scroll'
import './widgets.css'

/** Rows drawn beyond each edge of the screen, so that a quick scroll finds them ready. */
export const OVERSCAN_ROWS = 6

export interface VirtualRowsProps<T> {
  items: readonly T[]
  /** The height of one row as the card's style makes it, in CSS pixels. */
  extent: number
  renderRow: (item: T, index: number) => ReactNode
  /** A key that stays with the row's item. */
  keyOf: (item: T, index: number) => string
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number
  className?: string
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

export function VirtualRows<T>({
  items,
  extent,
  renderRow,
  keyOf,
  overscan = OVERSCAN_ROWS,
  className,
}: VirtualRowsProps<T>) {
  const scroll = useContext(ListScrollContext)
  const box = useRef<HTMLDivElement | null>(null)
  const [measured, setMeasured] = useState(0)
  const rowHeight = measured > 0 ? measured : extent
  const count = items.length
  const [range, setRange] = useState<readonly [number, number]>(() => [0, 0])

  const update = useCallback(() => {
    const node = box.current
    const el = scroll?.scroller()
    const origin = scroll?.track()
    if (!node || !el || !origin) {
      setRange((r) => (r[0] === 0 && r[1] === count ? r : [0, count]))
      return
    }
    // A box that is not laid out yet (or has no height) is taken as one screen high.
    const viewport = el.clientHeight > 0 ? el.clientHeight : window.innerHeight
    // Where the rows begin in the scrolled content; the track moves with a pull, so it is the origin.
    const offset = node.getBoundingClientRect().top - origin.getBoundingClientRect().top
    const top = el.scrollTop - offset
    const start = clamp(Math.floor(top / rowHeight) - overscan, 0, count)
    const end = clamp(Math.ceil((top + viewport) / rowHeight) + overscan, start, count)
    setRange((r) => (r[0] === start && r[1] === end ? r : [start, end]))
  }, [scroll, count, rowHeight, overscan])

  // Before the first paint, and whenever the rows or their height change.
  useLayoutEffect(() => {
    update()
  }, [update])

  useEffect(() => scroll?.subscribe(update), [scroll, update])

  const start = Math.min(range[0], count)
  const end = clamp(range[1], start, count)

  // The real height of a drawn row: the room left for the others follows it.
  useLayoutEffect(() => {
    const row = box.current?.firstElementChild
    if (!(row instanceof HTMLElement)) return
    const h = row.getBoundingClientRect().height
    if (h > 0 && Math.abs(h - rowHeight) > 0.01) setMeasured(h)
  }, [rowHeight, start, end, items])
  const rows: ReactNode[] = []
  for (let i = start; i < end; i++) {
    const item = items[i]
    rows.push(
      <div key={keyOf(item, i)} className="kv-vrow">
        {renderRow(item, i)}
      </div>,
    )
  }
  return (
    <div
      ref={box}
      className={`kv-vrows${className ? ` ${className}` : ''}`}
      data-rows={count}
      style={{ paddingTop: start * rowHeight, paddingBottom: (count - end) * rowHeight }}
    >
      {rows}
    </div>
  )
}
