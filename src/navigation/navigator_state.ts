/**
 * The app's one navigation stack, without any drawing (the React host in
 * `navigator.tsx` draws it). Pages, dialogs and drawers are all entries of
 * this stack, so their z-order and the back key follow one order.
 *
 * - `push` adds an entry above the others and answers, when that entry
 *   closes, the value it closed with (`undefined` for the back key or a page
 *   bar). Lower entries stay mounted. Pages and services open entries through
 *   their context (`PageContext.push`), which opens nothing once its own
 *   entry has left.
 * - `replace` puts a new page in place of the caller's page (or, when the
 *   caller is already closing, of the top page): the replaced page leaves the
 *   stack at once and its opener gets `undefined` at once.
 * - `pop(context, value)` closes the context's OWN entry, never whatever lies
 *   on top of it; closing an entry that is already closing does nothing.
 * - `closeSignedInPages` closes the pages that only make sense signed in,
 *   with everything above them, when the sign-in has ended under them.
 * - `handleBack` is what the back key does: the top entry decides. A dialog
 *   closes with its back value (a confirm answers false), a drawer closes, a
 *   page asks its guard (`PageContext.setWillPop`) and closes; when the bottom
 *   page would close, the app is left.
 *
 * Each opener awaits its promise; the entry's value is delivered as the close
 * starts, while the 200 ms closing transition still runs.
 */
import type { ReactNode } from 'react'
import { AnimationType, TRANSITION_MS } from './animate_utils'

export type RouteKind = 'page' | 'dialog' | 'drawer'
export type RoutePhase = 'opening' | 'open' | 'closing' | 'replaced'

/** Route settings given by the opener: the route's name labels it (tests read it as `data-route`). */
export interface RouteSettings {
  name: string
  /** A page that only makes sense signed in: `closeSignedInPages` closes it. */
  signedIn?: boolean
}

export interface RouteSpec {
  kind: RouteKind
  name: string
  /** Pages that only make sense signed in. */
  signedIn?: boolean
  /** Builds the entry's content once, when it is pushed. */
  build: (context: PageContext) => ReactNode
  type?: AnimationType
  durationMs?: number
  /** Dialogs and drawers: a tap outside the content closes the entry with `undefined`. */
  barrierDismissible?: boolean
  /** Dialogs: the value the back key closes the entry with. */
  backValue?: unknown
  /** Dialogs: the barrier's colour (the standard dim unless given; 'transparent' for drop-downs). */
  barrierColor?: string
  /** Drawers: the edge they slide in from (default right) and their width in CSS (default 304px). */
  drawerSide?: 'left' | 'right'
  drawerWidth?: string
}

type Resolver = (value: unknown) => void

let nextId = 1

export class RouteEntry {
  readonly id = nextId++
  readonly kind: RouteKind
  readonly name: string
  readonly type: AnimationType
  readonly durationMs: number
  readonly spec: RouteSpec
  readonly context: PageContext
  readonly element: ReactNode
  phase: RoutePhase = 'opening'
  /** When the current phase began (Date.now) and the animation value it began from. */
  phaseStart: number
  phaseFromT = 0
  willPop: (() => boolean | Promise<boolean>) | null = null
  /** Pages this one replaced, drawn under it until it has opened; they leave the stack then, or when it leaves first. */
  replacedBelow: RouteEntry[] = []
  private resolver: Resolver | null
  timer: ReturnType<typeof setTimeout> | null = null

  constructor(navigator: NavigatorState, spec: RouteSpec, resolve: Resolver) {
    this.spec = spec
    this.kind = spec.kind
    this.name = spec.name
    this.type = spec.type ?? AnimationType.fade
    this.durationMs = spec.durationMs ?? TRANSITION_MS
    this.resolver = resolve
    this.phaseStart = Date.now()
    this.context = new PageContext(navigator, this)
    this.element = spec.build(this.context)
  }

  /** Still on the stack and not on its way out. */
  get alive(): boolean {
    return this.phase === 'opening' || this.phase === 'open'
  }

  /** The route's animation value now: 0 closed, 1 open. */
  animationValue(now = Date.now()): number {
    const d = this.durationMs <= 0 ? 1 : (now - this.phaseStart) / this.durationMs
    if (this.phase === 'open' || this.phase === 'replaced') return 1
    if (this.phase === 'opening') return Math.min(1, this.phaseFromT + d)
    return Math.max(0, this.phaseFromT - d)
  }

  settle(value: unknown): void {
    const resolve = this.resolver
    this.resolver = null
    resolve?.(value)
  }
}

/**
 * A place in the component tree: the entry a page, dialog or drawer lives in.
 * Presenters get it through `BaseView.getContext()` and hand it to
 * `RouterUtils`, `AlertUtils` and friends; `pop` closes that very entry.
 */
export class PageContext {
  constructor(
    readonly navigator: NavigatorState,
    readonly route: RouteEntry | null,
  ) {}

  get routeName(): string | null {
    return this.route?.name ?? null
  }

  /** True while this context's entry is on the stack and not closing. */
  get isActive(): boolean {
    return this.route === null ? !this.navigator.exited : this.route.alive
  }

  /**
   * Opens an entry (page, dialog or drawer) above the others and answers the
   * value it closes with. A context whose entry has closed, is closing or was
   * replaced opens nothing and answers `undefined` at once: a page the user
   * left while its request was out cannot open a page or dialog over whatever
   * is shown when the answer comes.
   */
  push<T>(spec: RouteSpec): Promise<T | undefined> {
    if (!this.isActive) return Promise.resolve(undefined)
    return this.navigator.push<T>(spec)
  }

  /** Closes this context's own entry with `value`; false when it was already closing or gone. */
  pop(value?: unknown): boolean {
    return this.navigator.pop(this, value)
  }

  /**
   * The guard the back key asks before closing this page: answer false to
   * keep the page. Pressing the page bar's button does not ask it.
   */
  setWillPop(guard: (() => boolean | Promise<boolean>) | null): void {
    if (this.route) this.route.willPop = guard
  }
}

/** The build context type of this app: where a page sits on the stack. */
export type BuildContext = PageContext

export interface NavigatorOptions {
  /** Asked to end the app when the bottom page is let go; the stack then shows the app as left. */
  onExit?: () => void
}

export class NavigatorState {
  private list: RouteEntry[] = []
  private listeners = new Set<() => void>()
  private version = 0
  private backBusy = false
  exited = false
  readonly rootContext: PageContext

  constructor(private readonly options: NavigatorOptions = {}) {
    this.rootContext = new PageContext(this, null)
  }

  /** Every entry, bottom first, including those that are closing or being replaced. */
  get entries(): readonly RouteEntry[] {
    return this.list
  }

  /** The entries that count: on the stack and not on their way out. */
  get aliveEntries(): RouteEntry[] {
    return this.list.filter((e) => e.alive)
  }

  get top(): RouteEntry | null {
    const alive = this.aliveEntries
    return alive.length ? alive[alive.length - 1] : null
  }

  /** The context of the top entry, for services that have no page of their own. */
  get currentContext(): PageContext {
    return this.top?.context ?? this.rootContext
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion(): number {
    return this.version
  }

  private notify(): void {
    this.version++
    for (const l of [...this.listeners]) l()
  }

  private startOpening(entry: RouteEntry, onOpened?: () => void): void {
    entry.phase = 'opening'
    entry.phaseStart = Date.now()
    entry.phaseFromT = 0
    entry.timer = setTimeout(() => {
      entry.timer = null
      if (entry.phase !== 'opening') return
      entry.phase = 'open'
      onOpened?.()
      this.notify()
    }, entry.durationMs)
  }

  push<T>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (this.exited) {
        resolve(undefined)
        return
      }
      const entry = new RouteEntry(this, spec, resolve as Resolver)
      this.list.push(entry)
      this.startOpening(entry)
      this.notify()
    })
  }

  /**
   * Puts a new page in place of `from`'s page when that is still on the
   * stack, otherwise in place of the top page. Without any page, it pushes.
   */
  replace<T>(from: PageContext, spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (this.exited) {
        resolve(undefined)
        return
      }
      let target = from.route && from.route.alive && this.list.includes(from.route) ? from.route : null
      if (!target) {
        const pages = this.aliveEntries.filter((e) => e.kind === 'page')
        target = pages.length ? pages[pages.length - 1] : null
      }
      const entry = new RouteEntry(this, spec, resolve as Resolver)
      if (!target) {
        this.list.push(entry)
        this.startOpening(entry)
        this.notify()
        return
      }
      const old = target
      if (old.timer) clearTimeout(old.timer)
      old.timer = null
      old.phase = 'replaced'
      old.settle(undefined)
      // The old page (and any page it was still fading in over) stays drawn
      // under the new one until the fade-in ends.
      entry.replacedBelow = [...old.replacedBelow, old]
      old.replacedBelow = []
      this.list.splice(this.list.indexOf(old) + 1, 0, entry)
      this.startOpening(entry, () => this.dropReplaced(entry))
      this.notify()
    })
  }

  pop(context: PageContext, value?: unknown): boolean {
    const entry = context.route
    if (!entry || !entry.alive || !this.list.includes(entry)) return false
    const t = entry.animationValue()
    if (entry.timer) clearTimeout(entry.timer)
    entry.phase = 'closing'
    entry.phaseStart = Date.now()
    entry.phaseFromT = t
    entry.settle(value)
    // Closed before its fade-in ended: the pages it replaced go now, not with it.
    this.dropReplaced(entry)
    entry.timer = setTimeout(
      () => {
        entry.timer = null
        this.remove(entry)
        this.notify()
      },
      Math.round(entry.durationMs * t),
    )
    this.notify()
    return true
  }

  private dropReplaced(entry: RouteEntry): void {
    for (const old of entry.replacedBelow) this.remove(old)
    entry.replacedBelow = []
  }

  private remove(entry: RouteEntry): void {
    const i = this.list.indexOf(entry)
    if (i >= 0) this.list.splice(i, 1)
  }

  /**
   * Closes the lowest page that only makes sense signed in and every entry
   * above it, top first, as the back key would (a dialog with its back value),
   * so the page below it (the tab shell) shows. Entries already closing go on.
   */
  closeSignedInPages(): void {
    const alive = this.aliveEntries
    const lowest = alive.findIndex((e) => e.spec.signedIn === true)
    if (lowest < 0) return
    for (const e of alive.slice(lowest).reverse())
      this.pop(e.context, e.kind === 'dialog' ? e.spec.backValue : undefined)
  }

  /** What the back key does; see the file's head. */
  async handleBack(): Promise<void> {
    if (this.exited || this.backBusy) return
    const top = this.top
    if (!top) return
    if (top.kind !== 'page') {
      this.pop(top.context, top.spec.backValue)
      return
    }
    if (top.willPop) {
      this.backBusy = true
      let leave: boolean
      try {
        leave = await top.willPop()
      } catch {
        leave = false
      } finally {
        this.backBusy = false
      }
      if (!leave || !top.alive) return
    }
    if (this.aliveEntries[0] === top) this.exit()
    else this.pop(top.context, undefined)
  }

  /** Leaves the app: every entry closes with `undefined` and the stack shows nothing. */
  exit(): void {
    if (this.exited) return
    this.exited = true
    for (const e of this.list) {
      if (e.timer) clearTimeout(e.timer)
      e.settle(undefined)
    }
    this.list = []
    this.notify()
    this.options.onExit?.()
  }
}
