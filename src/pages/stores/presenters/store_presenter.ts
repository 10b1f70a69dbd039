import {
  ResponseCode,
  SearchType,
  StoreInfo,
  StoreInfoParams,
  StorePageData,
  type ResponseData,
} from '../../../beans/index'
import { EventBusUtils, type Subscription } from '../../../event/event_bus_utils'
import { IndexTabResetEvent, QueryStoreEvent } from '../../../event/events'
import { GlobalLogState } from '../../../states/global_log_state'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { Paging } from '../../../widgets/paging'
import { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { BaseView } from '../../base/base_view'
import type { StoreView } from '../views/store_view'
import type { StoreRoutes } from './store_routes_type'

export const STORE_LIST_PATH = '/kelvra/app/store/getStoreList'
export const FOLLOW_STORE_PATH = '/kelvra/app/person/addStoreCollect'
export const UNFOLLOW_STORE_PATH = '/kelvra/app/person/cancelStoreCollectById'

/** How long a company search waits when it arrives while the list is loading. */
export const QUERY_RETRY_MS = 1000

/** The store tab's index in the shell. */
const STORE_TAB = 2

function startParams(): StoreInfoParams {
  return new StoreInfoParams({ company: '', pageNo: 1n, pageSize: 10n })
}

/** The page data before any answer: no stores, one page. */
function startPageData(): StorePageData {
  return new StorePageData({ storeList: [], total: 10n, pages: 1n })
}

/**
 * Follows or unfollows a store: overlay, request, the answer's message in
 * every case; true only when the back-end accepted it (code 100), and then
 * the store's heart is set. Shared by the store list and the followed stores.
 */
export async function followStore(view: BaseView, store: StoreInfo, follow: boolean): Promise<boolean> {
  view.showLoading()
  try {
    const http = HttpUtils.getInstance()
    const answer = follow
      ? await http.postByData(null, FOLLOW_STORE_PATH, { storeIdStr: store.id.toString() })
      : await http.postByData(null, UNFOLLOW_STORE_PATH, { storeId: store.id })
    view.toast(answer.msg)
    if (answer.success && answer.code === ResponseCode.success) {
      store.isAttention = follow
      return true
    }
    return false
  } finally {
    view.hideLoading()
  }
}

/**
 * The find-stores tab: a paged list of stores filtered by a company word.
 * Pull-down reloads page 1, pull-up appends the next page up to the last
 * one the back-end reports; a newer query drops the answers of older ones.
 */
export class StorePresenter extends BasePresenter<StoreView, StorePageData> {
  readonly refreshController = new RefreshController({ initialRefresh: true })
  params: StoreInfoParams = startParams()
  /** The stores shown and the totals of the last answer. */
  pageData: StorePageData = startPageData()

  private readonly paging: Paging<StorePageData, StoreInfo>
  private readonly subscriptions: Subscription[] = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  /** One follow or unfollow at a time: a heart tapped while one is out, on any card, does nothing. */
  private readonly following = new InFlight()
  /** The user whose follow marks the stores shown carry (0: nobody signed in). */
  private marksOf = 0n
  /** Counts the sign-ins and sign-outs seen; marks read for an earlier one are dropped. */
  private marksGeneration = 0
  /** Grows whenever the follow marks of the stores shown are rewritten, so their cards are drawn again. */
  marksVersion = 0
  private stopWatchingUser: (() => void) | undefined

  constructor(readonly routes: StoreRoutes) {
    super()
    this.paging = new Paging<StorePageData, StoreInfo>({
      controller: this.refreshController,
      fetch: (pageNo) => this.fetchPage(pageNo),
      rowsOf: (page) => page.storeList,
      pagesOf: (page) => Number(page.pages),
      onChange: () => this.takeRows(),
      toast: (msg) => this.view.toast(msg),
    })
  }

  init(): void {
    this.params = startParams()
    const bus = EventBusUtils.eventBus
    this.subscriptions.push(
      bus.on(IndexTabResetEvent, (e) => {
        if (Number(e.index) === STORE_TAB) this.resetPage()
      }),
      bus.on(QueryStoreEvent, (e) => this.onQuery(e.params.company ?? '')),
    )
    const logState = GlobalLogState.of()
    this.marksOf = logState.loginUserInfo.id
    this.stopWatchingUser = logState.addListener(() => this.onUserChanged())
  }

  /** The tab lives as long as the app; this only matters to tests and a torn-down shell. */
  dispose(): void {
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions.length = 0
    this.stopWatchingUser?.()
    this.stopWatchingUser = undefined
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.refreshController.dispose()
  }

  private fetchPage(pageNo: number): Promise<ResponseData<StorePageData>> {
    this.params.pageNo = BigInt(pageNo)
    return HttpUtils.getInstance().postByJsonStr(StorePageData, STORE_LIST_PATH, this.params)
  }

  private takeRows(): void {
    const page = this.paging.page
    this.pageData = new StorePageData({
      storeList: [...this.paging.rows],
      total: page?.total ?? 10n,
      pages: page?.pages ?? 1n,
    })
  }

  /**
   * The follow marks are the signed-in user's: after a sign-out no store is
   * followed; after a sign-in the pages held are asked for again and only
   * their marks are taken, so the stores, their order and the page number
   * stay as they are. A profile load of the same user changes nothing.
   */
  private onUserChanged(): void {
    const id = GlobalLogState.of().loginUserInfo.id
    if (id === this.marksOf) return
    this.marksOf = id
    const generation = ++this.marksGeneration
    if (id === 0n) {
      for (const store of this.pageData.storeList) store.isAttention = false
      this.marksVersion++
      this.view.refresh()
      return
    }
    void this.readMarks(generation)
  }

  private async readMarks(generation: number): Promise<void> {
    const http = HttpUtils.getInstance()
    const { company, pageSize } = this.params
    const pages = Array.from({ length: this.paging.pageNo }, (_, i) =>
      http.postByJsonStr(
        StorePageData,
        STORE_LIST_PATH,
        new StoreInfoParams({ company, pageNo: BigInt(i + 1), pageSize }),
      ),
    )
    const answers = await Promise.all(pages)
    if (generation !== this.marksGeneration) return
    const marks = new Map<bigint, boolean>()
    for (const answer of answers)
      for (const store of answer.data?.storeList ?? []) marks.set(store.id, store.isAttention)
    for (const store of this.pageData.storeList) store.isAttention = marks.get(store.id) ?? store.isAttention
    this.marksVersion++
    this.view.refresh()
  }

  /** The page number follows the pages held, so a failed request skips none. */
  private syncPageNo(): void {
    this.params.pageNo = BigInt(Math.max(1, this.paging.pageNo))
  }

  /** The pull-down: page 1 replaces the stores; a failure says why and keeps the stores of the same query. */
  async refresh(): Promise<void> {
    const outcome = await this.paging.refresh()
    if (outcome === 'stale') return
    this.syncPageNo()
    this.view.refresh()
  }

  /** The pull-up: the next page, or the end text after the last one. */
  async loading(): Promise<void> {
    const outcome = await this.paging.loadMore()
    if (outcome === 'stale' || outcome === 'busy') return
    this.syncPageNo()
    this.view.refresh()
  }

  /** Back to all stores from page 1 (the tab's bar item was tapped). */
  resetPage(): void {
    this.params = startParams()
    this.paging.reset()
    this.pageData = startPageData()
    this.view.refresh()
    this.paging.requery()
  }

  /** A list load or refresh is under way. */
  get isBusy(): boolean {
    return this.paging.isBusy
  }

  /** A company search from another page: the word at once, the reload now or 1 s later while busy. */
  private onQuery(company: string): void {
    this.params.company = company
    this.view.refresh()
    if (!this.isBusy) {
      this.paging.requery()
      return
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      this.paging.requery()
    }, QUERY_RETRY_MS)
    this.timers.add(timer)
  }

  /** The search row: the word the search page closes with (none when left by back) filters the stores. */
  async openSearch(): Promise<void> {
    const word = await RouterUtils.routePage<string>(this.view.getContext(), this.routes.search(SearchType.store), {
      name: '搜索',
    })
    this.params.company = typeof word === 'string' ? word : ''
    this.view.refresh()
    this.paging.requery()
  }

  /** A card's media row: the store's detail page. */
  openStore(index: number): void {
    const store = this.pageData.storeList[index]
    if (!store) return
    void RouterUtils.routePage(this.view.getContext(), this.routes.storeDetail(store), { name: '店铺详情' })
  }

  /** Follows (`isCollect`) or unfollows the store at `index`; true when the back-end accepted it. */
  async collectControl(index: number, isCollect: boolean): Promise<boolean> {
    const store = this.pageData.storeList[index]
    if (!store) return false
    const done = await this.following.run(() => followStore(this.view, store, isCollect))
    return done ?? false
  }
}
