/**
 * Draws a `NavigatorState`: every entry stacked in order, each in a
 * full-screen layer that carries `data-route="<route name>"`.
 *
 * - Pages are opaque: a page below an opened page stays mounted but is not
 *   painted. Only the page that opens or closes moves; the transition is
 *   driven frame by frame from the entry's animation value.
 * - Dialogs (`showDialog`) are transparent entries: a dim barrier and the
 *   dialog's own box centred over the pages below.
 * - Drawers (`showDrawer`) are transparent entries whose panel slides in from
 *   a screen edge over a dim barrier; a tap on the barrier closes them.
 * - After the app has been left (browser), an empty `data-route="exit"` screen.
 * - An entry whose content fails to load or to draw shows the failure layer
 *   of `PageErrorBoundary` in its own place; the entries below stay usable.
 *
 * `<NavigatorHost listenBackKey />` in the root component also takes the
 * phone's back key (and the browser's history back) for the app navigator.
 */
import { Component, createRef, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { AnimationType, cssTransform, currentScreen, geometry, linearToEaseOut } from './animate_utils'
import { installBackKey } from '../platform/back_key'
import { NavigatorState, type PageContext, type RouteEntry, type RouteSettings } from './navigator_state'
import { appNavigator, RouteContext } from './route_context'
import { PageErrorBoundary } from './page_error_boundary'
import { PageBar } from './page_bar'
import { FadingCircle } from './spinner'
import { ACCENT } from '../theme'
import './navigation.css'

interface RouteViewProps {
  entry: RouteEntry
  covered: boolean
  z: number
  // Changes with every navigator update, so a covered page repaints in step.
  phase: RouteEntry['phase']
}

function raf(cb: () => void): number | null {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : null
}

class RouteView extends Component<RouteViewProps> {
  private layer = createRef<HTMLDivElement>()
  private barrier = createRef<HTMLDivElement>()
  private panel = createRef<HTMLDivElement>()
  private frame: number | null = null

  override componentDidMount(): void {
    this.paint()
  }
  override componentDidUpdate(): void {
    this.stop()
    this.paint()
  }
  override componentWillUnmount(): void {
    this.stop()
  }

  private stop(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame)
    this.frame = null
  }

  /** Applies the entry's look for this instant and keeps going while it moves. */
  private paint = (): void => {
    this.frame = null
    const { entry } = this.props
    const t = entry.animationValue()
    this.apply(t)
    if (entry.phase === 'opening' || entry.phase === 'closing') this.frame = raf(this.paint)
  }

  private apply(t: number): void {
    const { entry } = this.props
    const layer = this.layer.current
    if (!layer) return
    if (entry.kind === 'page') {
      const g = geometry(entry.type, t, currentScreen())
      layer.style.opacity = g.opacity >= 1 ? '' : String(g.opacity)
      layer.style.transform = cssTransform(g)
    } else if (entry.kind === 'dialog') {
      layer.style.opacity = t >= 1 ? '' : String(t)
    } else {
      if (this.barrier.current) this.barrier.current.style.opacity = String(t)
      if (this.panel.current) {
        const away = (1 - linearToEaseOut(t)) * 100
        const sign = entry.spec.drawerSide === 'left' ? -1 : 1
        this.panel.current.style.transform = away === 0 ? '' : `translate3d(${sign * away}%, 0, 0)`
      }
    }
  }

  private onBarrier = (): void => {
    const { entry } = this.props
    if (entry.spec.barrierDismissible) entry.context.pop(undefined)
  }

  override render(): ReactNode {
    const { entry, covered, z } = this.props
    const leaving = !entry.alive
    const className = `kv-route kv-route-${entry.kind}${covered ? ' kv-covered' : ''}${leaving ? ' kv-leaving' : ''}`
    // A fault of the entry's own content stays in its layer. Pages load their code on first use;
    // until it is in, the entry shows a page waiting for it.
    const content = (
      <PageErrorBoundary closable>
        <Suspense fallback={<PendingPage closable={entry.kind === 'page'} />}>{entry.element}</Suspense>
      </PageErrorBoundary>
    )
    let body: ReactNode
    if (entry.kind === 'page') {
      body = content
    } else if (entry.kind === 'dialog') {
      body = (
        <div
          className="kv-dialog-barrier"
          style={entry.spec.barrierColor === undefined ? undefined : { background: entry.spec.barrierColor }}
          onClick={(e) => e.target === e.currentTarget && this.onBarrier()}
        >
          {content}
        </div>
      )
    } else {
      const side = entry.spec.drawerSide ?? 'right'
      body = (
        <>
          <div ref={this.barrier} className="kv-drawer-barrier" onClick={this.onBarrier} />
          <div
            ref={this.panel}
            className={`kv-drawer-panel kv-drawer-${side}`}
            style={{ width: entry.spec.drawerWidth ?? '304px' }}
          >
            {content}
          </div>
        </>
      )
    }
    return (
      <div
        ref={this.layer}
        className={className}
        data-route={entry.name}
        aria-hidden={covered || leaving ? true : undefined}
        style={{ zIndex: z }}
      >
        <RouteContext.Provider value={entry.context}>{body}</RouteContext.Provider>
      </div>
    )
  }
}

/** How long a page waits for its code before it shows a spinner. */
export const PENDING_SPINNER_MS = 300

/**
 * What a lazily loaded page shows while its code is on its way: the page's
 * plain background with, on a page of the stack, its page bar, whose back
 * arrow closes the page; a spinner when the code takes longer than a moment.
 */
export function PendingPage({ closable = false }: { closable?: boolean }) {
  const [late, setLate] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PENDING_SPINNER_MS)
    return () => clearTimeout(timer)
  }, [])
  return (
    <div className="kv-page kv-page-pending" aria-busy="true">
      {closable ? <PageBar title="" /> : null}
      <div className="kv-page-pending-body">{late ? <FadingCircle size={36} color={ACCENT} /> : null}</div>
    </div>
  )
}

export interface NavigatorHostProps {
  navigator?: NavigatorState
  /** Take the phone's back key and the browser's history back (the app's one host only). */
  listenBackKey?: boolean
}

export function NavigatorHost({ navigator = appNavigator, listenBackKey = false }: NavigatorHostProps) {
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.getVersion(),
  )
  useEffect(() => {
    if (!listenBackKey) return undefined
    return installBackKey(() => void navigator.handleBack())
  }, [navigator, listenBackKey])

  if (navigator.exited) return <div className="kv-exit" data-route="exit" />
  const entries = navigator.entries
  // A page is not painted while an opened page lies above it.
  let coveredBelow = entries.length
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]
    if (e.kind === 'page' && e.phase === 'open') {
      coveredBelow = i
      break
    }
  }
  return (
    <div className="kv-navigator">
      {entries.map((e, i) => (
        <RouteView key={e.id} entry={e} covered={i < coveredBelow} z={i + 1} phase={e.phase} />
      ))}
    </div>
  )
}

export interface DialogOptions extends RouteSettings {
  /** A tap outside the dialog closes it with `undefined` (default false). */
  barrierDismissible?: boolean
  /** The value the back key closes the dialog with (default `undefined`). */
  backValue?: unknown
  /** The barrier's colour; the standard dim unless given. */
  barrierColor?: string
}

/**
 * Opens a dialog above `context`'s stack. `build` gets the dialog's own
 * context: call `context.pop(value)` from its buttons. The promise answers
 * that value (or the back value / `undefined`).
 */
export function showDialog<T>(
  context: PageContext,
  build: (dialogContext: PageContext) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return context.push<T>({
    kind: 'dialog',
    name: options.name,
    build,
    type: AnimationType.fade,
    barrierDismissible: options.barrierDismissible ?? false,
    backValue: options.backValue,
    barrierColor: options.barrierColor,
  })
}

export interface DrawerOptions extends RouteSettings {
  side?: 'left' | 'right'
  width?: string
}

/**
 * Opens a drawer on a screen edge (right by default). A tap on the barrier
 * or the back key closes it with `undefined`; its content closes it with
 * `usePageContext().pop(value)` or its own view's context.
 */
export function showDrawer<T>(
  context: PageContext,
  build: (drawerContext: PageContext) => ReactNode,
  options: DrawerOptions,
): Promise<T | undefined> {
  return context.push<T>({
    kind: 'drawer',
    name: options.name,
    build,
    barrierDismissible: true,
    drawerSide: options.side ?? 'right',
    drawerWidth: options.width,
  })
}
