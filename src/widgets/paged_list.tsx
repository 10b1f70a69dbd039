/**
 * The pull-to-refresh list of every paged list page.
 *
 * Pull down at the top to reload (the water-drop header, then "刷新完成" for
 * 600 ms); scroll to the end or pull up past it to load the next page (the
 * shared load-more footer, in a 60-high slot that takes room while a page
 * loads, after a load failed, so that its "加载失败！点击重试！" can be
 * tapped, and after the last page, so that "没有更多数据了!" shows). Every
 * release puts the rows back in place, whatever the footer does.
 *
 * When `isEmpty` is set the list holds a placeholder instead of its children
 * and can still be pulled down: the `empty` card (the app's empty-list card
 * unless another is given) once an answer without rows has come, the loading
 * indicator while the first page is on its way, and the failure text (a tap
 * asks again) when that page did not come (`ListPlaceholder`). A page whose
 * list carries a header of its own (scrolling away with the rows) leaves
 * `isEmpty` off and puts `ListPlaceholder` under its header itself.
 *
 * The list keeps no data: the presenter holds a `RefreshController` (and
 * usually a `Paging`), the page passes the controller and the two handlers.
 * Rows of one fixed height go through `VirtualRows`, which draws only those
 * near the screen, so that an answer of any length stays quick:
 *
 *   <PagedList controller={p.listController} onRefresh={() => p.refresh()}
 *              onLoading={() => p.loading()} isEmpty={rows.length === 0}>
 *     <VirtualRows items={rows} extent={130} keyOf={(r) => String(r.id)}
 *                  renderRow={(r) => <Card ... />} />
 *   </PagedList>
 *
 * It fills its parent's height and is its own scrolling box. Its touch
 * listeners are passive, so the page scrolls without waiting for them; only
 * while a pull at either end is under way does the list hold the page's own
 * scrolling back.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react'
import { WidgetUtils } from '../utils/widget_utils'
import { CupertinoActivityIndicator } from './activity_indicator'
import { ListScrollContext, type ListChange, type ListScroll } from './list_scroll'
import { FOOTER_TEXT, footerWidget } from './load_more_footer'
import type { LoadStatus, RefreshController } from './refresh_controller'
import { HEADER_HEIGHT, WaterDropHeader } from './water_drop_header'
import './widgets.css'

/** Height of the footer slot while it takes room. */
export const FOOTER_SLOT_HEIGHT = 60
/** A pull-up this far past the end loads on release ("加载更多!" shows from here). */
export const PULL_UP_TRIGGER = 40
/** Scrolling by hand to within this distance of the end loads the next page. */
export const END_TRIGGER_DISTANCE = 15
/** The finger moves the list by half its own travel beyond the ends. */
const DRAG_RATIO = 0.5
/** A scroll counts as the user's own for this long after the last touch, wheel or key. */
const USER_SCROLL_WINDOW_MS = 1000
const SETTLE_MS = 250

export interface PagedListProps {
  controller: RefreshController
  /** The pull-down handler (usually the presenter's `refresh`). */
  onRefresh?: () => void | Promise<unknown>
  /** The pull-up handler (usually the presenter's `loading`). */
  onLoading?: () => void | Promise<unknown>
  enablePullDown?: boolean
  enablePullUp?: boolean
  /** Show `empty` instead of the children. */
  isEmpty?: boolean
  /** The empty-list placeholder, shown inside the list so that pulling down still reloads; the app's empty-list card by default. */
  empty?: ReactNode
  /** Builds the footer's content for a status; the shared footer by default. */
  footerBuilder?: (status: LoadStatus) => ReactNode
  children?: ReactNode
  className?: string
  style?: CSSProperties
  /** The scrolling element, for pages that need its position. */
  scrollRef?: Ref<HTMLDivElement>
  onScroll?: (scrollTop: number) => void
}

type DragMode = 'none' | 'down' | 'up'

function useControllerState(controller: RefreshController) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller])
  const refresh = useSyncExternalStore(subscribe, () => controller.refreshStatus)
  const load = useSyncExternalStore(subscribe, () => controller.loadStatus)
  const content = useSyncExternalStore(subscribe, () => controller.contentStatus)
  return { refresh, load, content }
}

export interface ListPlaceholderProps {
  controller: RefreshController
  /** The card of an answer without rows; the app's empty-list card by default. */
  empty?: ReactNode
}

/**
 * What a list without rows shows: never the empty-list card for a load that
 * failed or has not come yet. While the first page is on its way, the
 * loading indicator (the header's while it refreshes, the footer's when a
 * pull-up asked for it); when it failed, the failure text, whose tap
 * reloads; after an answer without rows, `empty`.
 */
export function ListPlaceholder({ controller, empty }: ListPlaceholderProps) {
  const { refresh, load, content } = useControllerState(controller)
  if (content === 'waiting') {
    if (refresh === 'refreshing' || load === 'loading') return null
    return (
      <div className="kv-plist-waiting" data-list-waiting="">
        <CupertinoActivityIndicator radius={10} />
      </div>
    )
  }
  if (content === 'failed') {
    return (
      <div className="kv-plist-failed" data-list-failed="" role="button" onClick={() => controller.requestRefresh()}>
        {FOOTER_TEXT.failed}
      </div>
    )
  }
  return <>{empty === undefined ? WidgetUtils.getInstance().emptyListShow() : empty}</>
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (!ref) return
  if (typeof ref === 'function') ref(value)
  else (ref as { current: T | null }).current = value
}

export function PagedList(props: PagedListProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = true,
    isEmpty = false,
    empty,
    footerBuilder = footerWidget,
  } = props
  const { refresh: refreshStatus, load: loadStatus } = useControllerState(controller)
  const scroller = useRef<HTMLDivElement | null>(null)
  const track = useRef<HTMLDivElement | null>(null)
  // One ref callback for the list's life: a new one at every render would leave the box unknown while the rows inside lay out.
  const { scrollRef } = props
  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node
      assignRef(scrollRef, node)
    },
    [scrollRef],
  )
  const [pull, setPull] = useState(0) // > 0 pulled down, < 0 pulled up
  const [mode, setMode] = useState<DragMode>('none')
  const [settling, setSettling] = useState(false)
  const handlers = useRef(props)
  const lastInput = useRef(0)
  const lastTop = useRef(0)

  // The rows inside hear of every scroll and every change of size.
  const scrollListeners = useRef(new Set<(change: ListChange) => void>())
  const notifyScroll = useCallback((change: ListChange) => {
    for (const l of [...scrollListeners.current]) l(change)
  }, [])
  const listScroll = useMemo<ListScroll>(
    () => ({
      scroller: () => scroller.current,
      track: () => track.current,
      subscribe: (listener) => {
        scrollListeners.current.add(listener)
        return () => {
          scrollListeners.current.delete(listener)
        }
      },
    }),
    [],
  )
  useEffect(() => {
    const el = scroller.current
    if (!el || typeof ResizeObserver !== 'function') return
    const observer = new ResizeObserver(() => notifyScroll('layout'))
    observer.observe(el)
    if (track.current) observer.observe(track.current)
    return () => observer.disconnect()
  }, [notifyScroll])

  useLayoutEffect(() => {
    handlers.current = props
  })

  // The controller reaches the list through this host for as long as the list is shown.
  useEffect(() => {
    return controller.attach({
      onRefresh: () => void handlers.current.onRefresh?.(),
      onLoading: () => void handlers.current.onLoading?.(),
      scrollToTop: () => {
        const el = scroller.current
        if (el) el.scrollTop = 0
      },
      scrollToEnd: () => {
        requestAnimationFrame(() => {
          const el = scroller.current
          if (el) el.scrollTop = el.scrollHeight
        })
      },
    })
  }, [controller])

  const headerRoom = refreshStatus !== 'idle'
  const footerRoom = loadStatus === 'loading' || loadStatus === 'failed' || loadStatus === 'noMore'

  // --- gestures ---
  // `sideways`: the gesture went sideways first (a carousel inside the list has it), so the list leaves it alone.
  const drag = useRef<{
    mode: DragMode
    anchor: number
    start: number
    distance: number
    x: number
    sideways: boolean | null
  }>({
    mode: 'none',
    anchor: 0,
    start: 0,
    distance: 0,
    x: 0,
    sideways: null,
  })

  const pendingFooter = useRef<number | null>(null)

  const settle = useCallback(() => {
    pendingFooter.current = null
    setSettling(true)
    setPull(0)
    window.setTimeout(() => setSettling(false), SETTLE_MS)
  }, [])

  const begin = useCallback((x: number, y: number) => {
    lastInput.current = Date.now()
    drag.current = { mode: 'none', anchor: y, start: y, distance: 0, x, sideways: null }
  }, [])

  /** Answers true when the move is the list's own (the page must not scroll). */
  const move = useCallback(
    (x: number, y: number): boolean => {
      lastInput.current = Date.now()
      const el = scroller.current
      const d = drag.current
      if (!el) return false
      if (d.sideways === null) {
        const dx = Math.abs(x - d.x)
        const dy0 = Math.abs(y - d.start)
        if (dx < 4 && dy0 < 4) return false
        d.sideways = dx > dy0
      }
      if (d.sideways) return false
      if (d.mode === 'none') {
        const dy = y - d.start
        const atTop = el.scrollTop <= 0
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        if (dy > 0 && atTop && enablePullDown && controller.refreshStatus === 'idle') {
          d.mode = 'down'
        } else if (dy < 0 && atEnd && enablePullUp) {
          d.mode = 'up'
        } else {
          d.start = y
          return false
        }
        d.anchor = d.start
        setMode(d.mode)
        setSettling(false)
      }
      const travel = d.mode === 'down' ? y - d.anchor : d.anchor - y
      if (travel <= 0) {
        // Back past where the pull began: the list scrolls normally again.
        d.mode = 'none'
        d.start = y
        d.distance = 0
        setMode('none')
        setPull(0)
        return false
      }
      d.distance = travel * DRAG_RATIO
      setPull(d.mode === 'down' ? d.distance : -d.distance)
      return true
    },
    [controller, enablePullDown, enablePullUp],
  )

  /** Settles the rows back after the layout has taken the header's or footer's new room. */
  const settleNextFrame = useCallback(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => settle()))
  }, [settle])

  const end = useCallback(() => {
    const d = drag.current
    lastInput.current = Date.now()
    if (d.mode === 'down') {
      if (d.distance >= HEADER_HEIGHT && controller.userRefresh()) {
        // The header now takes its 60 in the flow; keep the rows where they are and let them settle.
        setPull(d.distance - HEADER_HEIGHT)
        settleNextFrame()
      } else settle()
    } else if (d.mode === 'up') {
      if (d.distance >= PULL_UP_TRIGGER && controller.userLoad()) {
        // The footer may now take its room (a page loads) or show that there is no more; the rows settle either way.
        pendingFooter.current = d.distance
        settleNextFrame()
      } else settle()
    }
    drag.current = { mode: 'none', anchor: 0, start: 0, distance: 0, x: 0, sideways: null }
    setMode('none')
  }, [controller, settle, settleNextFrame])

  // After a pull-up started a load, the footer's slot is in the flow: bring it into view where the finger left it.
  useLayoutEffect(() => {
    const distance = pendingFooter.current
    if (distance === null || !footerRoom) return
    pendingFooter.current = null
    const el = scroller.current
    if (el && el.scrollHeight > el.clientHeight) {
      el.scrollTop = el.scrollHeight
      setPull(Math.min(0, FOOTER_SLOT_HEIGHT - distance))
    }
  }, [footerRoom])

  // Touch: passive, so that scrolling never waits for the list. Once a pull
  // at either end is under way, one more listener holds the page's own
  // scrolling back until the pull ends.
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let holding = false
    const hold = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault()
    }
    const setHolding = (on: boolean) => {
      if (on === holding) return
      holding = on
      if (on) el.addEventListener('touchmove', hold, { passive: false })
      else el.removeEventListener('touchmove', hold)
    }
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY)
    }
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      setHolding(move(e.touches[0].clientX, e.touches[0].clientY))
    }
    const onEnd = () => {
      setHolding(false)
      end()
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd, { passive: true })
    el.addEventListener('touchcancel', onEnd, { passive: true })
    return () => {
      setHolding(false)
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [begin, move, end])

  // A mouse drags the list the same way (desktop browsers, where there is no touch). The page
  // listens to the mouse only while its button is down, so that touches run no code of it.
  const mouseDrag = useRef<(() => void) | null>(null)
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return
    mouseDrag.current?.()
    begin(e.clientX, e.clientY)
    const onMoveDoc = (ev: PointerEvent) => {
      if (ev.pointerType === 'mouse') move(ev.clientX, ev.clientY)
    }
    const onUpDoc = (ev: PointerEvent) => {
      if (ev.pointerType !== 'mouse') return
      stop()
      end()
    }
    const stop = () => {
      document.removeEventListener('pointermove', onMoveDoc)
      document.removeEventListener('pointerup', onUpDoc)
      mouseDrag.current = null
    }
    document.addEventListener('pointermove', onMoveDoc)
    document.addEventListener('pointerup', onUpDoc)
    mouseDrag.current = stop
  }
  useEffect(() => () => mouseDrag.current?.(), [])

  const onScroll = () => {
    const el = scroller.current
    if (!el) return
    const top = el.scrollTop
    // Only a scroll towards the end loads: the box growing shorter (a footer closing) moves it back, and must not.
    const forward = top > lastTop.current
    lastTop.current = top
    notifyScroll('scroll')
    props.onScroll?.(top)
    if (!forward || !enablePullUp || drag.current.mode !== 'none') return
    if (Date.now() - lastInput.current > USER_SCROLL_WINDOW_MS) return
    const rest = el.scrollHeight - el.clientHeight - el.scrollTop
    if (el.scrollTop > 2 && rest <= END_TRIGGER_DISTANCE) controller.userLoad()
  }

  const markInput = () => {
    lastInput.current = Date.now()
  }

  const footerStatus: LoadStatus =
    mode === 'up' && -pull >= PULL_UP_TRIGGER && (loadStatus === 'idle' || loadStatus === 'failed')
      ? 'canLoading'
      : loadStatus
  const showFooter = footerRoom || mode === 'up' || (settling && pull < 0)

  return (
    <div
      className={`kv-plist${props.className ? ` ${props.className}` : ''}`}
      style={props.style}
      data-refresh={refreshStatus}
      data-load={loadStatus}
    >
      <div
        className="kv-plist-scroll"
        ref={setScroller}
        onScroll={onScroll}
        onWheel={markInput}
        onKeyDown={markInput}
        onPointerDown={onPointerDown}
      >
        <div
          className="kv-plist-track"
          ref={track}
          style={{
            transform: pull !== 0 ? `translate3d(0, ${pull}px, 0)` : undefined,
            transition: settling ? `transform ${SETTLE_MS}ms ease-out` : undefined,
          }}
        >
          <div
            className="kv-plist-head"
            style={{
              height: headerRoom ? HEADER_HEIGHT : 0,
              transition: headerRoom ? undefined : 'height 200ms ease-out',
            }}
          >
            <div className="kv-plist-head-box" style={{ height: headerRoom ? HEADER_HEIGHT : Math.max(0, pull) }}>
              <WaterDropHeader status={refreshStatus} pull={mode === 'down' ? pull : 0} />
            </div>
          </div>
          <div className="kv-plist-body">
            <ListScrollContext.Provider value={listScroll}>
              {isEmpty ? <ListPlaceholder controller={controller} empty={empty} /> : props.children}
            </ListScrollContext.Provider>
          </div>
          <div className="kv-plist-foot" style={{ height: footerRoom ? FOOTER_SLOT_HEIGHT : 0 }}>
            {showFooter && (
              <div
                className="kv-plist-foot-box"
                style={{ position: footerRoom ? 'static' : 'absolute' }}
                onClick={() => {
                  if (loadStatus === 'failed') controller.userLoad()
                }}
              >
                {footerBuilder(footerStatus)}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  )
}
