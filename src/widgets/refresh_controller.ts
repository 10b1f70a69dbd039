/**
 * What a pull-to-refresh list draws: the pull-down header, the load-more
 * footer and what stands in for rows it has not got. The list (`PagedList`)
 * draws it and reports gestures through it; the list's `Paging` decides what
 * the footer and the placeholder show (`show`) and ends the header.
 *
 * The controller decides nothing about the list's data. Whether the list
 * holds a first page, whether it is busy and whether it can load more are
 * `Paging`'s to say, once: a pull-up always reaches the list's pull-up
 * handler (unless the footer shows a load on its way or the end), and the
 * handler asks the list's paging what to do.
 *
 * Nothing here touches the DOM; the controller is plain state with listeners,
 * so presenters can hold it and tests can drive it without a page.
 */

/** The footer's states. `canLoading` is what the footer shows while a pull-up is far enough to load on release. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed'

/** The header's states. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed'

/**
 * What a list without rows stands for: `shown`, an answer without rows (the
 * empty-list card); `waiting`, the first page of its query is on its way (the
 * loading indicator, never the empty-list card); `failed`, that page did not
 * come (the failure text, whose tap asks again).
 */
export type ContentStatus = 'shown' | 'waiting' | 'failed'

/** What the list's paging has decided the footer and the placeholder show. */
export interface ListFace {
  load: Exclude<LoadStatus, 'canLoading'>
  content: ContentStatus
}

/** How long the header shows its completion ("刷新完成") before it closes. */
export const REFRESH_COMPLETE_MS = 600

/** What the list gives the controller when it is laid out. */
export interface RefreshListHost {
  /** Runs the list's pull-down handler. */
  onRefresh(): void
  /** Runs the list's pull-up handler. */
  onLoading(): void
  scrollToTop(): void
  scrollToEnd(): void
}

export interface RefreshControllerOptions {
  /** Start a refresh (header and pull-down handler) as soon as the list is first laid out. */
  initialRefresh?: boolean
}

export class RefreshController {
  private refreshState: RefreshStatus = 'idle'
  private face: ListFace = { load: 'idle', content: 'shown' }
  private host: RefreshListHost | null = null
  private pendingRefresh: boolean
  private headerTimer: ReturnType<typeof setTimeout> | null = null
  private readonly listeners = new Set<() => void>()

  constructor(options: RefreshControllerOptions = {}) {
    this.pendingRefresh = options.initialRefresh === true
  }

  get refreshStatus(): RefreshStatus {
    return this.refreshState
  }

  get loadStatus(): LoadStatus {
    return this.face.load
  }

  /** What the list shows when it has no rows; `waiting` also while a refresh asked for waits for the list to be laid out. */
  get contentStatus(): ContentStatus {
    return this.pendingRefresh ? 'waiting' : this.face.content
  }

  /** The header shows a refresh under way. */
  get isRefreshing(): boolean {
    return this.refreshState === 'refreshing'
  }

  /** Called on every change of what the list draws; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  // --- what the list's paging calls ---

  /** The footer and the placeholder as the list's paging has decided them. */
  show(face: ListFace): void {
    if (face.load === this.face.load && face.content === this.face.content) return
    this.face = { ...face }
    this.emit()
  }

  /**
   * The header shows "刷新完成" (or that the refresh failed) for a moment and
   * closes; nothing when no refresh is showing, so the completion never
   * flashes after a load the header took no part in.
   */
  endRefresh(to: 'completed' | 'failed'): void {
    if (this.refreshState !== 'refreshing') return
    this.setRefresh(to)
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null
      if (this.refreshState === to) this.setRefresh('idle')
    }, REFRESH_COMPLETE_MS)
  }

  // --- what presenters and pages call ---

  /**
   * Starts a refresh as a pull-down would: the list scrolls to its top, the
   * header shows and the pull-down handler runs. Nothing while a refresh runs.
   * Asked before the list is laid out, the refresh starts when it is.
   */
  requestRefresh(): boolean {
    if (this.refreshState === 'refreshing') return false
    const host = this.host
    if (!host) {
      this.pendingRefresh = true
      this.emit()
      return true
    }
    this.setRefresh('refreshing')
    host.scrollToTop()
    host.onRefresh()
    return true
  }

  /**
   * Starts a refresh for a new query: like `requestRefresh`, except that
   * while a refresh runs its pull-down handler runs once more (the newer
   * request supersedes the older one, whose answer the paging drops).
   */
  refreshAgain(): void {
    if (this.refreshState === 'refreshing' && this.host) this.host.onRefresh()
    else this.requestRefresh()
  }

  /** The header back to rest at once, without the completion text (a list that was reset, a pull that reloads nothing). */
  resetIndicators(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer)
    this.headerTimer = null
    this.setRefresh('idle')
  }

  // --- what the list calls ---

  /** The list is laid out; answers the detach. A refresh asked for earlier (or `initialRefresh`) starts now. */
  attach(host: RefreshListHost): () => void {
    this.host = host
    if (this.pendingRefresh) {
      this.pendingRefresh = false
      if (!this.requestRefresh()) this.emit()
    }
    return () => {
      if (this.host === host) this.host = null
    }
  }

  /** The user pulled the header far enough and let go. */
  userRefresh(): boolean {
    if (this.refreshState !== 'idle' || !this.host) return false
    this.setRefresh('refreshing')
    this.host.onRefresh()
    return true
  }

  /**
   * The user pulled up at the end of the list (or tapped the failure
   * footer): the pull-up handler runs, unless the footer shows a load on its
   * way or the end of the list. What the pull-up does is the paging's to say.
   */
  userLoad(): boolean {
    if (!this.host) return false
    if (this.face.load === 'loading' || this.face.load === 'noMore') return false
    this.host.onLoading()
    return true
  }

  /** Stops the header's timer; the list calls nothing any more. */
  dispose(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer)
    this.headerTimer = null
    this.host = null
    this.listeners.clear()
  }

  private setRefresh(s: RefreshStatus): void {
    if (s === 'refreshing' && this.headerTimer) {
      clearTimeout(this.headerTimer)
      this.headerTimer = null
    }
    if (this.refreshState === s) return
    this.refreshState = s
    this.emit()
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}
