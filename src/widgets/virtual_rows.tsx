/**
 * The rows of a paged list whose rows all have one fixed height (a card and
 * the space below it): only the rows on the screen and some beyond each edge
 * are drawn, the others are stood in for by empty room of their height, so
 * that a list of thousands of rows scrolls and answers as one of ten.
 *
 * It sits anywhere inside a `PagedList` (under a header or a sticky bar of
 * its own, too) and follows that list's scrolling. `extent` is the height
 * the card's style gives a row; once a row is drawn its real height is
 * measured and used, so the room left for the others always matches. Every
 * row must have that one height; in development a drawn row of another
 * height is reported on the console. Outside a `PagedList` every row is
 * drawn.
 *
 * Scrolling is kept cheap. A scroll reads only the box's offset (positions
 * are measured again only when something changes size). The rows drawn
 * change seldom and many at a time: they stay while the screen keeps
 * `MARGIN_ROWS` of them beyond each of its edges, and are then drawn anew
 * with `OVERSCAN_ROWS` beyond each edge, since a change of the rows costs a
 * frame far more than the rows it brings. A drawn row is built again only
 * when its item, its place or the list's `version` changes: the page may
 * draw the list anew with a new `renderRow` as often as it likes.
 */
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react'
import { ListScrollContext, type ListChange } from './list_scroll'
import './widgets.css'

/** Rows drawn beyond each edge of the screen when the rows drawn change. */
export const OVERSCAN_ROWS = 12
/** The rows drawn change once fewer than this many are left beyond an edge of the screen. */
export const MARGIN_ROWS = 3

type Range = readonly [number, number]

/**
 * The rows to draw (start included, end excluded) while rows `first` to
 * `last` (end excluded) are on the screen: those drawn already while they
 * reach `margin` rows beyond both edges of it (the same range, unchanged),
 * else the screen's rows and `overscan` beyond each edge.
 */
export function rowsToDraw(
  drawn: Range,
  first: number,
  last: number,
  count: number,
  overscan: number,
  margin: number,
): Range {
  const within = (n: number) => Math.min(count, Math.max(0, n))
  if (drawn[1] <= count && drawn[0] <= within(first - margin) && drawn[1] >= within(last + margin)) return drawn
  return [within(first - overscan), within(last + overscan)]
}

export interface VirtualRowsProps<T> {
  items: readonly T[]
  /** The height of one row as the card's style makes it, in CSS pixels. */
  extent: number
  renderRow: (item: T, index: number) => ReactNode
  /** A key that stays with the row's item. */
  keyOf: (item: T, index: number) => string
  /**
   * What the rows show besides their items (the signed-in user, say): when
   * it changes (by identity), every drawn row is built again.
   */
  version?: unknown
  /** Rows drawn beyond each edge of the screen when the rows drawn change. */
  overscan?: number
  className?: string
}

interface Geometry {
  /** Where the rows begin in the scrolled content. */
  offset: number
  /** The box's height. */
  viewport: number
}

interface RowProps<T> {
  item: T
  index: number
  renderRow: (item: T, index: number) => ReactNode
  version: unknown
}

/** One drawn row; built again only for another item, place or version, whatever builder it is given. */
const Row = memo(
  function Row<T>({ item, index, renderRow }: RowProps<T>) {
    return <div className="kv-vrow">{renderRow(item, index)}</div>
  },
  (a, b) => a.item === b.item && a.index === b.index && Object.is(a.version, b.version),
) as <T>(props: RowProps<T> & { key?: string }) => ReactElement

export function VirtualRows<T>({
  items,
  extent,
  renderRow,
  keyOf,
  version,
  overscan = OVERSCAN_ROWS,
  className,
}: VirtualRowsProps<T>) {
  const scroll = useContext(ListScrollContext)
  const box = useRef<HTMLDivElement | null>(null)
  const geometry = useRef<Geometry | null>(null)
  const [measured, setMeasured] = useState(0)
  const rowHeight = measured > 0 ? measured : extent
  const count = items.length
  const [range, setRange] = useState<Range>(() => [0, 0])
  const rangeRef = useRef(range)

  const measure = useCallback((): Geometry | null => {
    const node = box.current
    const el = scroll?.scroller()
    const origin = scroll?.track()
    if (!node || !el || !origin) return null
    geometry.current = {
      // The track moves with a pull, so positions are taken from its top.
      offset: node.getBoundingClientRect().top - origin.getBoundingClientRect().top,
      // A box that is not laid out yet (or has no height) is taken as one screen high.
      viewport: el.clientHeight > 0 ? el.clientHeight : window.innerHeight,
    }
    return geometry.current
  }, [scroll])

  const update = useCallback(
    (change: ListChange) => {
      let next: Range
      const el = scroll?.scroller()
      const g = change === 'scroll' && geometry.current ? geometry.current : measure()
      if (!scroll) {
        next = [0, count]
      } else if (!el || !g) {
        // The list's box is not there yet (it is being laid out with the rows): the first screenful for now.
        next = [0, Math.min(count, Math.ceil(window.innerHeight / rowHeight) + overscan)]
      } else {
        const top = el.scrollTop - g.offset
        const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)))
        const last = Math.min(count, Math.max(first, Math.ceil((top + g.viewport) / rowHeight)))
        next = rowsToDraw(rangeRef.current, first, last, count, overscan, Math.min(MARGIN_ROWS, overscan))
      }
      const now = rangeRef.current
      if (next[0] !== now[0] || next[1] !== now[1]) {
        rangeRef.current = next
        setRange(next)
      }
    },
    [scroll, count, rowHeight, overscan, measure],
  )

  // Before the first paint, and whenever the rows or their height change: which rows to draw follows
  // from where the list's box stands, known only once laid out.
  useLayoutEffect(() => {
    update('layout')
  }, [update])

  useEffect(() => {
    // Laid out together with the list, the rows find its box only now.
    update('layout')
    return scroll?.subscribe(update)
  }, [scroll, update])

  const start = Math.min(range[0], count)
  const end = Math.min(count, Math.max(start, range[1]))

  // The real height of the first row drawn: the room left for the others follows it. Measured once,
  // since every row has the same height and a measure made while scrolling would hold the frame up.
  useLayoutEffect(() => {
    if (measured > 0) return
    const row = box.current?.firstElementChild
    if (!(row instanceof HTMLElement)) return
    const h = row.getBoundingClientRect().height
    if (h > 0) setMeasured(h)
  }, [measured, start, end])

  // In development every drawn row is held against the height measured: the room left for the rows not
  // drawn would be wrong for a row of another height. Said once per list.
  const reported = useRef(false)
  useLayoutEffect(() => {
    if (!import.meta.env.DEV || reported.current || measured <= 0) return
    for (const row of box.current?.children ?? []) {
      const h = row.getBoundingClientRect().height
      if (Math.abs(h - measured) > 0.5) {
        reported.current = true
        console.warn(`VirtualRows: a row is ${h}px high, the rows are laid out ${measured}px apart`)
        return
      }
    }
  })

  const rows: ReactElement[] = []
  for (let i = start; i < end; i++) {
    const item = items[i]
    rows.push(<Row key={keyOf(item, i)} item={item} index={i} renderRow={renderRow} version={version} />)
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
