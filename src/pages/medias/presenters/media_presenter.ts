import type { ReactNode } from 'react'
import {
  ConditionSelectData,
  LoginUserInfo,
  QueryMediumData,
  type ResponseData,
  ScreenInfo,
  ScreenList,
  SearchType,
  type CategoryInfo,
  type StoreInfo,
} from '../../../beans/index'
import { EventBusUtils, type Subscription } from '../../../event/event_bus_utils'
import { ExitEvent, IndexTabResetEvent, QueryScreenMediaEvent, SceneryEvent } from '../../../event/events'
import { CategoryEntryState } from '../../../states/category_entry_state'
import { GlobalLogState } from '../../../states/global_log_state'
import { formatDay } from '../../../utils/day_format'
import { HttpUtils } from '../../../utils/http_utils'
import { PreventJitterUtils } from '../../../utils/prevent_jitter_utils'
import { AnimationType, RouterUtils } from '../../../utils/router_utils'
import { Paging } from '../../../widgets/paging'
import { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import { StoreLookup } from '../../stores/presenters/store_lookup'
import { applyFilterReport, applySort, copyDrawerChoices, type FilterReport } from './filter_choices'
import type { MediaView } from '../views/media_view'
import { joinedScreenList } from './screen_pages'

export const MEDIA_SEARCH_PATH = '/kelvra/app/screen/search'
export { NO_STORE_TOAST, STORE_LIST_PATH } from '../../stores/presenters/store_lookup'

export { MEDIUM_CAPTION, REGION_CAPTION, SCENERY_CAPTION } from './filter_choices'
export const NO_MORE_TOAST = '没有更多数据了...'

/** How long a query event waits when it arrives while the list is loading. */
export const QUERY_RETRY_MS = 1000

/** The sort bar: index, title and the field it sorts by ("" for the unsorted first item). */
export const SORT_ITEMS = [
  { index: 1, title: '热推媒体', field: '' },
  { index: 2, title: '媒体价格', field: 'price' },
  { index: 3, title: '媒体人气', field: 'view' },
  { index: 4, title: '更新时间', field: 'updateTime' },
] as const

/** What a filter button reports: "1" about to open, "2" the window's reset, "0" closed. */
export type FilterMessage = FilterReport

/**
 * The pages the media list opens. The search page is always there; the
 * others are given once they exist, and a tap that needs a missing one does
 * nothing.
 */
export interface MediaRoutes {
  search(type: SearchType): ReactNode
  mediaDetail?: (item: ScreenInfo) => ReactNode
  login?: () => ReactNode
  storeDetail?: (store: StoreInfo) => ReactNode
}

/** A query as every maker starts it: "desc", "", region type 1, page 1 of 10, nothing else set. */
export function freshQuery(): QueryMediumData {
  return new QueryMediumData()
}

/** The card's region text: "" when empty, the whole text without ",", else its last two parts joined by a space. */
export function regionText(regionNameStr: string): string {
  if (regionNameStr === '') return ''
  if (!regionNameStr.includes(',')) return regionNameStr
  const parts = regionNameStr.split(',')
  return parts.slice(-2).join(' ')
}

export class MediaPresenter extends BasePresenter<MediaView, ScreenList> {
  /** The results on screen: the last page's record, its `screenList` holding every row shown. */
  screenData: ScreenList = new ScreenList()
  readonly listController = new RefreshController({ initialRefresh: true })
  user: LoginUserInfo = new LoginUserInfo()
  sortIndex = 1
  sortAsc = false
  /** Which filter window is open: 0 none, 1 region, 2 scenery, 3 medium. */
  openWindow = 0
  conditionData = new ConditionSelectData()
  readonly dayFormatter = { format: formatDay }
  readonly priceFormatter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })
  queryData: QueryMediumData = freshQuery()

  private readonly paging: Paging<ScreenList, ScreenInfo>
  private readonly subscriptions: Subscription[] = []
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>()
  private readonly storeLookup = new StoreLookup()

  constructor(readonly routes: MediaRoutes) {
    super()
    this.paging = new Paging<ScreenList, ScreenInfo>({
      controller: this.listController,
      fetch: (pageNo) => this.fetchPage(pageNo),
      rowsOf: (page) => page.screenList,
      // A pull-up past the last page toasts and asks again next time; the list is never finished.
      endless: true,
      onChange: () => this.takeRows(),
      toast: (msg) => this.view.toast(msg),
    })
  }

  private get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /** The rows shown. */
  get items(): readonly ScreenInfo[] {
    return this.screenData.screenList
  }

  init(): void {
    this.initUser()
    const category = CategoryEntryState.of(this.view.getContext()).categoryInfo
    if (category) {
      this.queryData.categoryEntryId = category.categoryId
      this.conditionData.sceneryCaption = category.name
    }
    const bus = EventBusUtils.eventBus
    this.subscriptions.push(
      bus.on(SceneryEvent, (e) => this.onScenery(e.category)),
      bus.on(IndexTabResetEvent, (e) => {
        if (Number(e.index) === 1) this.resetPage()
      }),
      bus.on(ExitEvent, () => {
        this.initUser()
        this.view.refresh()
      }),
      bus.on(QueryScreenMediaEvent, (e) => this.onQuery(e.query)),
    )
  }

  initUser(): void {
    this.user = GlobalLogState.of(this.view.getContext()).loginUserInfo
  }

  // --- paging ---

  /** One page request: the answer, whose data is taken whatever its success says. */
  obtainDataFromModel(): Promise<ResponseData<ScreenList>> {
    return this.http.postByJsonStr(ScreenList, MEDIA_SEARCH_PATH, this.queryData)
  }

  private fetchPage(pageNo: number): Promise<ResponseData<ScreenList>> {
    this.queryData.pageNo = BigInt(pageNo)
    return this.obtainDataFromModel()
  }

  /**
   * The pull-down, and the first page of every new query: page 1 replaces
   * the rows. A failure says why; it keeps the rows of a query already
   * shown, and empties those of an older query.
   */
  async refresh(): Promise<void> {
    const outcome = await this.paging.refresh()
    if (outcome === 'stale') return
    this.syncPageNo()
    this.view.refresh()
  }

  /** The pull-up handler. */
  async loading(): Promise<void> {
    await this.nextPage()
  }

  /**
   * The next page is appended. A page that fails or brings nothing leaves the
   * page number where it was, so no page is skipped; one that brings nothing
   * says so, and the next pull-up asks for it again.
   */
  async nextPage(): Promise<void> {
    const outcome = await this.paging.loadMore()
    if (outcome === 'stale' || outcome === 'busy') return
    this.syncPageNo()
    if (outcome === 'empty') this.view.toast(NO_MORE_TOAST)
    this.view.refresh()
  }

  /** After a media detail page closes: the page last reached is asked again and shown alone. */
  async refreshCurrent(): Promise<void> {
    const outcome = await this.paging.reloadCurrent()
    if (outcome === 'stale') return
    this.syncPageNo()
    this.view.refresh()
  }

  /** A new query from page 1: the list scrolls up, shows its header and reloads; older answers are dropped. */
  queryByParams(): void {
    this.queryData.pageNo = 1n
    this.paging.requery()
  }

  /**
   * The media tab was tapped: sort, filters and captions back to their start,
   * a new record, which the shell takes too (its drawer and the home search
   * write into the record the list sends), and a reload.
   */
  resetPage(): void {
    this.sortIndex = 1
    this.sortAsc = false
    this.openWindow = 0
    this.conditionData = new ConditionSelectData()
    this.queryData = freshQuery()
    this.view.handOver(this.queryData)
    this.paging.requery()
    this.view.refresh()
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions.length = 0
    for (const t of this.retryTimers) clearTimeout(t)
    this.retryTimers.clear()
    this.listController.dispose()
  }

  private takeRows(): void {
    this.screenData = joinedScreenList(this.paging.page, this.paging.rows)
  }

  private syncPageNo(): void {
    this.queryData.pageNo = BigInt(Math.max(1, this.paging.pageNo))
  }

  // --- events ---

  /** A home category: it becomes the scenery filter in place of any scenery chosen. */
  private onScenery(category: CategoryInfo): void {
    this.conditionData.sceneryCaption = category.name
    this.queryData.categoryEntryId = category.categoryId
    this.queryData.sceneryType = undefined
    this.queryData.screenScenery = undefined
    this.queryByParams()
    this.view.refresh()
  }

  /** A query from the drawer or the home search: its keyword and drawer filters, then a reload. */
  private onQuery(query: QueryMediumData): void {
    // The event's record is often this very record.
    const { keywords } = query
    copyDrawerChoices(query, this.queryData)
    this.queryData.keywords = keywords
    this.view.refresh()
    if (this.isBusy) {
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer)
        this.queryByParams()
      }, QUERY_RETRY_MS)
      this.retryTimers.add(timer)
    } else {
      this.queryByParams()
    }
  }

  /** A load or a refresh is under way. */
  get isBusy(): boolean {
    return this.paging.isBusy
  }

  // --- sort bar ---

  /** A tap on sort item 1 to 4; taps within 500 ms of the last accepted one are ignored. */
  onSortTap(index: number): void {
    if (!PreventJitterUtils.getInstance().jitterCheck()) return
    const item = SORT_ITEMS.find((s) => s.index === index)
    if (!item) return
    if (item.field !== '') {
      this.sortAsc = !this.sortAsc
      if (index !== this.sortIndex) this.sortAsc = false
    }
    this.sortIndex = index
    applySort(this.queryData, item, this.sortAsc)
    this.view.refresh()
    this.queryByParams()
  }

  // --- filter bar ---

  onRegionChanged(message: FilterMessage): void {
    this.filterChanged(1, message)
  }

  onSceneryChanged(message: FilterMessage): void {
    this.filterChanged(2, message)
  }

  onMediumChanged(message: FilterMessage): void {
    this.filterChanged(3, message)
  }

  private filterChanged(window: number, message: FilterMessage): void {
    // A scenery chosen in the window takes the place of a home category.
    const search = applyFilterReport(this, window, message, () => (this.queryData.categoryEntryId = undefined))
    if (search) this.queryByParams()
    this.view.refresh()
  }

  // --- navigation ---

  /** The search row: the word the search page returns becomes the keyword (none when it was left without one). */
  async openSearch(): Promise<void> {
    const word = await RouterUtils.routePage<string>(this.view.getContext(), this.routes.search(SearchType.media), {
      name: '搜索',
    })
    this.queryData.keywords = typeof word === 'string' ? word : undefined
    this.view.refresh()
    this.queryByParams()
  }

  /**
   * A card's tap: a signed-in user with a name sees the media's detail (and
   * the list reloads its page when that closes); anyone else the login page.
   */
  async openItem(item: ScreenInfo): Promise<void> {
    this.initUser()
    if (this.user.id !== 0n && this.user.userName !== '') {
      const detail = this.routes.mediaDetail
      if (!detail) return
      await RouterUtils.routePage(this.view.getContext(), detail(item), { name: '屏体媒体明细页面' })
      await this.refreshCurrent()
    } else {
      const login = this.routes.login
      if (!login) return
      void RouterUtils.routePage(
        this.view.getContext(),
        login(),
        { name: '登录页面' },
        { type: AnimationType.slideInUp },
      )
    }
  }

  /** The store row of a card: finds the media's store by its company and opens it. */
  storeDetails(item: ScreenInfo): Promise<void> {
    return this.storeLookup.open(this.view, item.company, this.routes.storeDetail)
  }
}
