/**
 * The state of one pull-to-refresh list: the pull-down header and the
 * load-more footer. The list (`PagedList`) draws it and reports gestures; the
 * presenter, through its page's view, ends or starts the indicators.
 *
 * The three list-state operations every list page offers its presenter:
 * - `stopRefreshing()`: the refresh has completed (the header shows
 *   "刷新完成" and closes), then the load has completed (the footer is idle
 *   again, which also ends a "no more data" state, so the list can page again);
 * - `noMoreLoading()`: no more data (the footer shows its end text and a
 *   pull-up loads nothing until the next `stopRefreshing`);
 * - `loading()`: starts a load-more as a pull-up would, unless one is running.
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

/** How long the header shows its completion ("刷新完成") before it closes. */
export const REFRESH_COMPLETE_MS = 600

/**
 * The list-state operations a list page's view interface offers its
 * presenter; `RefreshController` has them too, so a page can hand them on:
 * `stopRefreshing() { this.presenter.listController.stopRefreshing() }`.
 */
export interface PagedListView {
  stopRefreshing(): void
  noMoreLoading(): void
  loading(): void
}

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

export class RefreshController implements PagedListView {
  private refreshState: RefreshStatus = 'idle'
  private loadState: LoadStatus = 'idle'
  private contentState: ContentStatus = 'shown'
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
    return this.loadState
  }

  /** What the list shows when it has no rows; `waiting` also while a refresh asked for waits for the list to be laid out. */
  get contentStatus(): ContentStatus {
    return this.pendingRefresh ? 'waiting' : this.contentState
  }

  get isRefreshing(): boolean {
    return this.refreshState === 'refreshing'
  }

  get isLoading(): boolean {
    return this.loadState === 'loading'
  }

  /** Called on every change of either status; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  // --- the list-state operations of the list pages ---

  /** Refresh completed, then load completed. */
  stopRefreshing(): void {
    this.refreshCompleted()
    this.loadComplete()
  }

  /** No more data: the footer shows its end text and pull-up loads nothing until the next `stopRefreshing`. */
  noMoreLoading(): void {
    this.loadNoData()
  }

  /** Starts a load-more as a pull-up would; nothing when one is running. */
  loading(): void {
    this.requestLoading()
  }

  // --- finer operations ---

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
   * request supersedes the older one, whose answer the presenter drops).
   */
  refreshAgain(): void {
    if (this.refreshState === 'refreshing' && this.host) this.host.onRefresh()
    else this.requestRefresh()
  }

  /** Both indicators back to rest at once, without the completion text (a list that was reset). */
  resetIndicators(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer)
    this.headerTimer = null
    this.setRefresh('idle')
    this.setLoad('idle')
  }

  /** The header shows "刷新完成" for a moment and closes; only while refreshing. */
  refreshCompleted(): void {
    this.endRefresh('completed')
  }

  /** The header shows that the refresh failed for a moment and closes; only while refreshing. */
  refreshFailed(): void {
    this.endRefresh('failed')
  }

  /** The footer goes back to idle, also from "no more data" and from a failure. */
  loadComplete(): void {
    this.setLoad('idle')
  }

  loadNoData(): void {
    this.setLoad('noMore')
  }

  /** The footer shows "加载失败！点击重试！"; a tap on it or another pull-up tries again. */
  loadFailed(): void {
    this.setLoad('failed')
  }

  /** What the rows held stand for (set by the list's paging). */
  setContentStatus(s: ContentStatus): void {
    if (this.contentState === s) return
    this.contentState = s
    this.emit()
  }

  /** Ends a "no more data" state without touching any other. */
  resetNoData(): void {
    if (this.loadState === 'noMore') this.setLoad('idle')
  }

  /**
   * Starts a load-more: when the footer is loading already, nothing;
   * otherwise the footer turns to loading, the list scrolls to its end and
   * the pull-up handler runs.
   */
  requestLoading(): boolean {
    if (this.loadState === 'loading') return false
    this.setLoad('loading')
    this.host?.scrollToEnd()
    this.host?.onLoading()
    return true
  }

  /** Shows the footer as loading without running the pull-up handler (a load started by the presenter itself). */
  markLoading(): void {
    this.setLoad('loading')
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
   * footer). No load while one runs, while the list refreshes or after the
   * last page.
   */
  userLoad(): boolean {
    if (!this.host || this.refreshState === 'refreshing') return false
    if (this.loadState === 'loading' || this.loadState === 'noMore') return false
    this.setLoad('loading')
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

  private endRefresh(to: 'completed' | 'failed'): void {
    if (this.refreshState !== 'refreshing') return
    this.setRefresh(to)
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null
      if (this.refreshState === to) this.setRefresh('idle')
    }, REFRESH_COMPLETE_MS)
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

  private setLoad(s: LoadStatus): void {
    if (this.loadState === s) return
    this.loadState = s
    this.emit()
  }

  private emit(): void {
    for (const l of [...this.listeners]) l()
  }
}
