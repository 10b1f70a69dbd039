/**
 * A one-line vertical ticker: one item at a time, and every 5 s the next one
 * rolls up into view in 1 s, endlessly. It has `count` + 1 pages; the extra
 * last page shows item 0 again, and the tick after it jumps back to page 0
 * (which looks the same) before rolling on, so the roll seems endless.
 * The pages can also be swiped by hand.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react'
import { flushSync } from 'react-dom'

export const MARQUEE_PERIOD_MS = 5000
export const MARQUEE_ROLL_MS = 1000

export interface TextMarqueeProps {
  /** Number of items. */
  count: number
  /** Builds the item with the given index, 0 to `count` - 1. */
  itemBuilder: (index: number) => ReactNode
}

interface Position {
  page: number
  animate: boolean
}

export function TextMarquee({ count, itemBuilder }: TextMarqueeProps) {
  const [pos, setPos] = useState<Position>({ page: 0, animate: false })
  const posRef = useRef(pos)
  const countRef = useRef(count)
  const track = useRef<HTMLDivElement | null>(null)
  const box = useRef<HTMLDivElement | null>(null)
  const touch = useRef<{ y: number; offset: number } | null>(null)
  const [offset, setOffset] = useState(0)

  useEffect(() => {
    posRef.current = pos
    countRef.current = count
  })

  // One timer for the component's life; a rebuild by the caller does not restart it.
  useEffect(() => {
    const timer = setInterval(() => {
      const n = countRef.current
      if (n <= 0) return
      let p = Math.round(posRef.current.page)
      if (p >= n) {
        p = 0
        flushSync(() => setPos({ page: 0, animate: false }))
        // Let the jump land before the roll starts from it.
        void track.current?.offsetHeight
      }
      const next = { page: Math.min(p + 1, n), animate: true }
      posRef.current = next
      setPos(next)
    }, MARQUEE_PERIOD_MS)
    return () => clearInterval(timer)
  }, [])

  const pages = Math.max(0, count) + (count > 0 ? 1 : 0)
  // Fewer items than before: the ticker stands on the last one it still has until the next roll.
  const page = Math.min(pos.page, Math.max(0, pages - 1))

  const onTouchStart = (e: TouchEvent) => {
    touch.current = { y: e.touches[0].clientY, offset: 0 }
  }
  const onTouchMove = (e: TouchEvent) => {
    if (!touch.current) return
    const dy = e.touches[0].clientY - touch.current.y
    touch.current.offset = dy
    setOffset(dy)
  }
  const onTouchEnd = () => {
    const t = touch.current
    touch.current = null
    setOffset(0)
    const height = box.current?.clientHeight ?? 0
    if (!t || height <= 0 || pages === 0) return
    const page = Math.min(pages - 1, Math.max(0, Math.round(posRef.current.page - t.offset / height)))
    const next = { page, animate: true }
    posRef.current = next
    setPos(next)
  }

  return (
    <div
      ref={box}
      className="kv-marquee"
      data-page={page}
      style={{ height: '100%', overflow: 'hidden', position: 'relative' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        ref={track}
        style={{
          height: '100%',
          transform: `translateY(calc(${-page * 100}% + ${offset}px))`,
          transition: pos.animate && offset === 0 ? `transform ${MARQUEE_ROLL_MS}ms linear` : 'none',
        }}
      >
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} className="kv-marquee-page" style={{ height: '100%', overflow: 'hidden' }}>
            {itemBuilder(i < count ? i : 0)}
          </div>
        ))}
      </div>
    </div>
  )
}
