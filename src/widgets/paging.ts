/**
 * The one owner of a paged list's state, shared by every list presenter.
 *
 * `Paging` holds the rows shown, the last answer taken and the number of the
 * last page whose rows are held, asks for pages through the presenter's
 * `fetch`, and alone decides what the list's `RefreshController` draws:
 * whether the list holds a first page of its query, whether a load is on its
 * way, and whether a pull-up can load more. Its rules:
 *
 * - Pull-down (`refresh`) asks for page 1; its answer replaces the rows and
 *   readies the footer to page again, also after a "no more data" state. A
 *   pull-down that fails keeps the rows and the page number.
 * - Pull-up (`loadMore`) asks for the page after the last one held. A page
 *   that brings rows is appended; one that fails shows the footer's failure
 *   text (a tap on it asks for the same page again), one that brings no rows
 *   shows "no more data" (an `endless` list leaves the footer ready, so the
 *   next pull-up asks again); either way the page number is not advanced, so
 *   no page is skipped. With `pagesOf`, a pull-up past the last page sends
 *   nothing and shows "no more data".
 * - While the list holds no first page of its query (its first load failed,
 *   or none was made), a pull-up loads page 1 as a first load: it never shows
 *   "no more data", and once page 1 has come by any road the list counts as
 *   loaded. While a first page is on its way a pull-up does nothing.
 * - Answers to a superseded request are dropped: each refresh, reload and
 *   new query starts a new generation, and only answers of the current one
 *   are taken.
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
import type { ListFace, RefreshController } from './refresh_controller'

/**
 * What one paging step came to. `done`: a page was taken (a first page, with
 * or without rows, or a next page with rows); `empty`: a next page brought no
 * rows; `noMore`: nothing asked past the end; `stale`: superseded, nothing
 * taken; `busy`: not started, a load is on its way.
 */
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
  /** The list is never marked as having no more data: a next page without rows leaves the footer ready. */
  endless?: boolean
  /** Called whenever the rows or the page record change (the page rebuilds). */
  onChange?: () => void
  /** Shows the message of a first page that did not come (the page's toast). */
  toast?: (message: string) => void
}

/** What is on its way: nothing, a first page (replacing the rows) or a next page (appended). */
type Task = 'none' | 'first' | 'more'

/** How the last pull-up left the footer: ready, failed (a pull-up asks the same page again) or at the end. */
type End = 'ready' | 'failed' | 'noMore'

export class Paging<P, R> {
  private rowList: R[] = []
  private lastPage: P | undefined
  private current = 0
  /** Each first load and each new query starts a generation; answers of an older one are dropped. */
  private generation = 0
  private task: Task = 'none'
  /** The first page on its way was asked for by a pull-up, so the footer shows it. */
  private firstByPullUp = false
  /** A first page of the current query is held. */
  private held = false
  /** The current query's first page did not come. */
  private firstFailed = false
  private end: End = 'ready'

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

  /** A first page of the current query has come (a later failed pull-down keeps the rows). */
  get holdsFirstPage(): boolean {
    return this.held
  }

  /** A load is on its way: a pull-down, a first load, a reload of the current page or a pull-up. */
  get isBusy(): boolean {
    return this.task !== 'none'
  }

  /** The pull-down: page 1 replaces the rows. */
  refresh(): Promise<PagingOutcome> {
    return this.first(1, false)
  }

  /** The pull-up: the next page is appended; page 1 as a first load while no first page is held. */
  async loadMore(): Promise<PagingOutcome> {
    if (this.task !== 'none') return 'busy'
    if (!this.held) return this.first(1, true)
    if (this.end === 'noMore') return 'noMore'
    const { pagesOf, endless } = this.options
    if (pagesOf && this.lastPage !== undefined && this.current >= pagesOf(this.lastPage)) {
      this.end = 'noMore'
      this.draw()
      return 'noMore'
    }
    const gen = this.generation
    this.task = 'more'
    this.draw()
    const next = this.current + 1
    const { data: answer } = await this.ask(next)
    if (gen !== this.generation) return 'stale'
    this.task = 'none'
    if (answer == null) {
      this.end = 'failed'
      this.draw()
      return 'failed'
    }
    const rows = this.options.rowsOf(answer)
    if (rows.length === 0) {
      this.end = endless ? 'ready' : 'noMore'
      this.draw()
      return 'empty'
    }
    this.rowList = [...this.rowList, ...rows]
    this.lastPage = answer
    this.current = next
    this.end = 'ready'
    this.changed()
    this.draw()
    return 'done'
  }

  /**
   * Asks for the last page held again (page 1 before any) and shows only its
   * rows, without the pull-down header; a failure keeps the rows.
   */
  reloadCurrent(): Promise<PagingOutcome> {
    return this.first(Math.max(1, this.current), false)
  }

  /**
   * The query changed: answers still outstanding are dropped, and until the
   * next first page has come a failure no longer keeps the rows held. The
   * caller asks for that page (`refresh`).
   */
  newQuery(): void {
    this.generation++
    this.task = 'none'
    this.held = false
    this.end = 'ready'
    this.draw()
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
    this.rowList = []
    this.lastPage = undefined
    this.current = 0
    this.firstFailed = false
    this.options.controller.resetIndicators()
    this.newQuery()
    this.changed()
  }

  /**
   * The rows are gone on the back-end's word (the list was emptied there):
   * the list shows none and still counts as loaded; outstanding answers are
   * dropped.
   */
  clear(): void {
    this.generation++
    this.task = 'none'
    this.held = true
    this.firstFailed = false
    this.end = 'ready'
    this.rowList = []
    this.options.controller.resetIndicators()
    this.changed()
    this.draw()
  }

  /** A first page: asked for by a pull-down, a first load, a reload of the current page, or a pull-up while none is held. */
  private async first(pageNo: number, byPullUp: boolean): Promise<PagingOutcome> {
    const gen = ++this.generation
    this.task = 'first'
    this.firstByPullUp = byPullUp
    this.draw()
    const { data: answer, msg } = await this.ask(pageNo)
    if (gen !== this.generation) return 'stale'
    this.task = 'none'
    const { controller } = this.options
    if (answer == null) {
      if (!this.held) {
        // A query not shown yet loses the older rows.
        this.rowList = []
        this.lastPage = undefined
        this.current = 0
        this.firstFailed = true
      }
      controller.endRefresh('failed')
      this.changed()
      this.draw()
      if (msg) this.options.toast?.(msg)
      return 'failed'
    }
    this.rowList = [...this.options.rowsOf(answer)]
    this.lastPage = answer
    this.current = pageNo
    this.held = true
    this.firstFailed = false
    this.end = 'ready'
    controller.endRefresh('completed')
    this.changed()
    this.draw()
    return 'done'
  }

  /** What the footer and the placeholder show, from the state above and nothing else. */
  private face(): ListFace {
    const loading = this.task === 'more' || (this.task === 'first' && this.firstByPullUp)
    const load = loading ? 'loading' : this.end === 'ready' ? 'idle' : this.end
    const content = this.held ? 'shown' : this.task === 'first' ? 'waiting' : this.firstFailed ? 'failed' : 'shown'
    return { load, content }
  }

  private draw(): void {
    this.options.controller.show(this.face())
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
