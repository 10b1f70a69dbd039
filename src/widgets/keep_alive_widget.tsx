/**
 * Keeps a page's state while it is out of view inside a tab or page view.
 *
 * React keeps a component's state as long as it stays mounted, so the tab
 * containers keep every page mounted and only hide the ones not shown. A
 * hidden box (display: none) loses the scroll positions inside it, so this
 * wrapper remembers them as they change and puts them back when the page is
 * shown again.
 */
import { useEffect, useRef, type ReactNode } from 'react'

export interface KeepAliveWidgetProps {
  child: ReactNode
}

export function KeepAliveWidget({ child }: KeepAliveWidgetProps) {
  const box = useRef<HTMLDivElement | null>(null)
  const positions = useRef(new Map<Element, { top: number; left: number }>())

  useEffect(() => {
    const el = box.current
    if (!el) return
    const remember = (e: Event) => {
      const target = e.target
      if (!(target instanceof Element) || !el.contains(target)) return
      // A box that has just been hidden reports 0; that is not where the user left it.
      if (target.clientHeight === 0 && target.clientWidth === 0) return
      positions.current.set(target, { top: target.scrollTop, left: target.scrollLeft })
    }
    el.addEventListener('scroll', remember, true)
    let shown = el.clientHeight > 0 || el.clientWidth > 0
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const now = el.clientHeight > 0 || el.clientWidth > 0
            if (now && !shown) {
              for (const [target, p] of positions.current) {
                if (!el.contains(target)) positions.current.delete(target)
                else {
                  target.scrollTop = p.top
                  target.scrollLeft = p.left
                }
              }
            }
            shown = now
          })
    observer?.observe(el)
    return () => {
      el.removeEventListener('scroll', remember, true)
      observer?.disconnect()
    }
  }, [])

  return (
    <div ref={box} className="kv-keep-alive" style={{ height: '100%', width: '100%' }}>
      {child}
    </div>
  )
}

/** Wraps a page so that it keeps its state (and scroll positions) while another page is shown. */
export function keepAliveWrapper(page: ReactNode): ReactNode {
  return <KeepAliveWidget child={page} />
}
