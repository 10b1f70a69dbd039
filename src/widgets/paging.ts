/**
 * Page bookkeeping for a paged list, shared by every list presenter.
 *
 * `Paging` holds the rows shown, the last answer taken and the number of the
 * last page whose rows are held, asks for pages through the presenter's
 * `fetch` and drives the list's `RefreshController`. Its rules:
 *
 * - Pull-down (`refresh`) asks for page 1; its answer replaces the rows and
 *   readies the footer to page again, also after a "no more data" state. A
 *   pull-down that fails keeps the rows and the page number.
 * - Pull-up (`loadMore`) asks for the page after the last one held. A page
 *   that brings rows is appended; one that fails shows the footer's failure
 *   text (a tap on it asks for the same page again), one that brings no rows
 *   shows "no more data"; either way the page number is not advanced, so no
 *   page is skipped. With `pagesOf`, a pull-up past the last page sends
 *   nothing and shows "no more data".
 * - Answers to a superseded request are dropped: each refresh, reload and
 *   reset starts a new generation, and only answers of the current one are
 *   taken.
 * - A failed load is never shown as an empty result. Until the first page of
 *   a query has come the list shows that it is waiting; when that page fails
 *   (a first load, or a new query: sort, filter, search, reset) the rows of
 *   the older query go, so that the captions match the rows, and the list
 *   shows the failure. A failed pull-down of a query already shown keeps its
 *   rows. Either way the answer's message is toasted.
 *
 * `fetch` answers the envelope the page came in (`ResponseData` fits): its
 * record, or none when the request brought none (refused, offline, timed
 * out, unreadable), and its message. It should not throw; if it does, that
 * counts as no record.
 *
 * A list presenter and its page:
 *
 * ```ts
 * export class StoreTablePresenter extends BasePresenter<StoreTableView, StorePageData> {
 *   readonly listController = new RefreshController()          // { initialRefresh: true } loads when first shown
 *   readonly paging = new Paging<StorePageData, StoreInfo>({
 *     controller: this.listController,
 *     fetch: async (pageNo) => {
 *       this.params.pageNo = BigInt(pageNo)
 *       return HttpUtils.getInstance().postByJsonStr(StorePageData, PATH, this.params) // any record it carries
 *     },
 *     rowsOf: (page) => page.storeList,
 *     pagesOf: (page) => Number(page.pages),                     // pull-up stops at the last page
 *     onChange: () => this.view.refresh(),
 *     toast: (msg) => this.view.toast(msg),
 *   })
 *   init() { void this.paging.refresh() }                       // first load, without the header
 *   refresh() { return this.paging.refresh() }                  // pull-down
 *   loading() { return this.paging.loadMore() }                 // pull-up (and the failure footer's tap)
 *   search() { this.paging.requery() }                          // a new query: header shows, page 1
 * }
 *
 * // in the page's render:
 * <PagedList controller={p.listController} onRefresh={() => p.refresh()} onLoading={() => p.loading()}
 *            isEmpty={p.paging.rows.length === 0}>
 *   {p.paging.rows.map((row) => <StoreItem key={String(row.id)} info={row} />)}
 * </PagedList>
 * ```
 *
 * After a removal, `listController.requestRefresh()` scrolls to the top,
 * shows the header and runs the pull-down handler.
 */
import type { RefreshController } from './refresh_controller'

/** What one paging step came to. `stale`: superseded, nothing taken. `busy`: not started. */
export type PagingOutcome = 'done' | 'empty' | 'noMore' | 'failed' | 'stale' | 'busy'

/** What a page request brought: its record (none when it failed) and the answer's message. */
export interface PageAnswer<P> {
  data?: P | null
  msg?: string
}

export interface PagingOptions<P, R> {
  /** The controller of the list these rows are shown in. */
  controller: RefreshController
  /** Asks the back-end for one page (numbered from 1). */
  fetch: (pageNo: number) => Promise<PageAnswer<P>>
  /** The rows a page record carries. */
  rowsOf: (page: P) => readonly R[]
  /** The number of pages the back-end reports; when given, pull-up stops at the last one without asking. */
  pagesOf?: (page: P) => number
  /** Called whenever the rows or the page record change (the page rebuilds). */
  onChange?: () => void
  /** Shows the message of a first page that did not come (the page's toast). */
  toast?: (message: string) => void
}

export class Paging<P, R> {
  private rowList: R[] = []
  private lastPage: P | undefined
  private current = 0
  private generation = 0
  private refreshGen = 0
  private loadGen = 0
  /** A first page of the current query has been taken. */
  private answered = false

  constructor(private readonly options: PagingOptions<P, R>) {}

  /** The rows shown, in order. */
  get rows(): readonly R[] {
    return this.rowList
  }

  /** The last page record taken (its totals are the newest), or undefined before the first. */
  get page(): P | undefined {
    return this.lastPage
  }

  /** Number of the last page whose rows are held; 0 before the first. */
  get pageNo(): number {
    return this.current
  }

  /** A pull-down (or a reload of the current page) is waiting for its answer. */
  get isRefreshing(): boolean {
    return this.refreshGen !== 0 && this.refreshGen === this.generation
  }

  /** A pull-up is waiting for its answer. */
  get isLoadingMore(): boolean {
    return this.loadGen !== 0 && this.loadGen === this.generation
  }

  get isBusy(): boolean {
    return this.isRefreshing || this.isLoadingMore
  }

  /** The pull-down: page 1 replaces the rows. */
  async refresh(): Promise<PagingOutcome> {
    const gen = ++this.generation
    this.refreshGen = gen
    const { controller } = this.options
    if (!this.answered) controller.setContentStatus('waiting')
    const { data: answer, msg } = await this.ask(1)
    if (gen !== this.generation) return 'stale'
    this.refreshGen = 0
    if (answer == null) {
      controller.refreshFailed()
      if (controller.isLoading) controller.loadComplete()
      this.failed(msg)
      return 'failed'
    }
    this.take(answer)
    this.current = 1
    this.changed()
    controller.stopRefreshing()
    return this.rowList.length ? 'done' : 'empty'
  }

  /** The pull-up: the next page is appended. */
  async loadMore(): Promise<PagingOutcome> {
    const { controller, pagesOf } = this.options
    if (this.isRefreshing) {
      // The pull-down's answer decides what comes next.
      if (controller.isLoading) controller.loadComplete()
      return 'busy'
    }
    if (this.isLoadingMore) return 'busy'
    if (pagesOf && this.lastPage !== undefined && this.current >= pagesOf(this.lastPage)) {
      controller.noMoreLoading()
      return 'noMore'
    }
    const gen = this.generation
    this.loadGen = gen
    controller.markLoading()
    const next = this.current + 1
    const { data: answer } = await this.ask(next)
    if (gen !== this.generation) return 'stale'
    this.loadGen = 0
    if (answer == null) {
      controller.loadFailed()
      return 'failed'
    }
    const rows = this.options.rowsOf(answer)
    if (rows.length === 0) {
      controller.noMoreLoading()
      return 'empty'
    }
    this.rowList = [...this.rowList, ...rows]
    this.lastPage = answer
    this.current = next
    this.changed()
    controller.stopRefreshing()
    return 'done'
  }

  /**
   * Asks for the last page held again (page 1 before any) and shows only its
   * rows, without the pull-down header; a failure keeps the rows.
   */
  async reloadCurrent(): Promise<PagingOutcome> {
    const gen = ++this.generation
    this.refreshGen = gen
    const { controller } = this.options
    if (!this.answered) controller.setContentStatus('waiting')
    const { data: answer, msg } = await this.ask(Math.max(1, this.current))
    if (gen !== this.generation) return 'stale'
    this.refreshGen = 0
    controller.refreshCompleted()
    if (controller.isLoading) controller.loadComplete()
    if (answer == null) {
      this.failed(msg)
      return 'failed'
    }
    this.take(answer)
    if (this.current === 0) this.current = 1
    this.changed()
    return this.rowList.length ? 'done' : 'empty'
  }

  /**
   * The query changed: answers still outstanding are dropped, and until the
   * next first page has come a failure no longer keeps the rows held. The
   * caller asks for that page (`refresh`).
   */
  newQuery(): void {
    this.generation++
    this.answered = false
  }

  /**
   * A new query: answers still outstanding are dropped and a refresh starts
   * with the header showing (or, while one runs, the pull-down handler runs
   * again for the new query).
   */
  requery(): void {
    this.newQuery()
    this.options.controller.refreshAgain()
  }

  /** Back to no rows and no page; outstanding answers are dropped and the indicators rest. */
  reset(): void {
    this.newQuery()
    this.refreshGen = 0
    this.loadGen = 0
    this.rowList = []
    this.lastPage = undefined
    this.current = 0
    this.options.controller.resetIndicators()
    this.options.controller.setContentStatus('shown')
    this.changed()
  }

  /** A first page that did not come: a query not shown yet loses the older rows; the message is toasted. */
  private failed(msg: string | undefined): void {
    if (!this.answered) {
      this.rowList = []
      this.lastPage = undefined
      this.current = 0
      this.options.controller.setContentStatus('failed')
    }
    this.changed()
    if (msg) this.options.toast?.(msg)
  }

  private take(answer: P): void {
    this.rowList = [...this.options.rowsOf(answer)]
    this.lastPage = answer
    this.answered = true
    this.options.controller.setContentStatus('shown')
  }

  private async ask(pageNo: number): Promise<PageAnswer<P>> {
    try {
      return await this.options.fetch(pageNo)
    } catch {
      return {}
    }
  }

  private changed(): void {
    this.options.onChange?.()
  }
}
