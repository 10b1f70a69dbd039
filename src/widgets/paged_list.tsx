/**
 * The pull-to-refresh list of every paged list page.
 *
 * Pull down at the top to reload (the water-drop header, then "刷新完成" for
 * 600 ms); scroll to the end or pull up past it to load the next page (the
 * shared load-more footer, in a 60-high slot that takes room only while a
 * page loads or after a load failed, so its "加载失败！点击重试！" can be
 * tapped). When `isEmpty` is set the list holds the `empty` placeholder (the
 * app's empty-list card unless another is given) instead of its children and
 * can still be pulled down. A page whose list carries a header of its own
 * (scrolling away with the rows) leaves `isEmpty` off and puts the card under
 * its header itself.
 *
 * The list keeps no data: the presenter holds a `RefreshController` (and
 * usually a `Paging`), the page passes the controller and the two handlers:
 *
 *   <PagedList controller={p.listController} onRefresh={() => p.refresh()}
 *              onLoading={() => p.loading()} isEmpty={rows.length === 0}>
 *     {rows.map((r) => <Card key={r.id} ... />)}
 *   </PagedList>
 *
 * It fills its parent's height and is its own scrolling box.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react'
import { WidgetUtils } from '../utils/widget_utils'
import { footerWidget } from './load_more_footer'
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
  onRefresh?: () => unknown
  /** The pull-up handler (usually the presenter's `loading`). */
  onLoading?: () => unknown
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
  return { refresh, load }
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
  const [pull, setPull] = useState(0) // > 0 pulled down, < 0 pulled up
  const [mode, setMode] = useState<DragMode>('none')
  const [settling, setSettling] = useState(false)
  const handlers = useRef(props)
  const lastInput = useRef(0)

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
  const footerRoom = loadStatus === 'loading' || loadStatus === 'failed'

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

  const settle = useCallback(() => {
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

  const pendingFooter = useRef<number | null>(null)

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
      if (d.distance >= PULL_UP_TRIGGER && controller.userLoad()) pendingFooter.current = d.distance
      else settle()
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
    settleNextFrame()
  }, [footerRoom, settleNextFrame])

  // Touch: registered by hand, because a pull must be able to cancel the page's own scrolling.
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY)
    }
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault()
    }
    const onEnd = () => end()
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [begin, move, end])

  // A mouse drags the list the same way (desktop browsers, where there is no touch).
  const mouseDown = useRef(false)
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return
    mouseDown.current = true
    begin(e.clientX, e.clientY)
  }
  useEffect(() => {
    const onMoveDoc = (e: PointerEvent) => {
      if (mouseDown.current && e.pointerType === 'mouse') move(e.clientX, e.clientY)
    }
    const onUpDoc = (e: PointerEvent) => {
      if (!mouseDown.current || e.pointerType !== 'mouse') return
      mouseDown.current = false
      end()
    }
    document.addEventListener('pointermove', onMoveDoc)
    document.addEventListener('pointerup', onUpDoc)
    return () => {
      document.removeEventListener('pointermove', onMoveDoc)
      document.removeEventListener('pointerup', onUpDoc)
    }
  }, [move, end])

  const onScroll = () => {
    const el = scroller.current
    if (!el) return
    props.onScroll?.(el.scrollTop)
    if (!enablePullUp || drag.current.mode !== 'none') return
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
        ref={(node) => {
          scroller.current = node
          assignRef(props.scrollRef, node)
        }}
        onScroll={onScroll}
        onWheel={markInput}
        onKeyDown={markInput}
        onPointerDown={onPointerDown}
      >
        <div
          className="kv-plist-track"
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
            {isEmpty ? (empty === undefined ? WidgetUtils.getInstance().emptyListShow() : empty) : props.children}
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
