import {
  ConditionSelectData,
  type QueryCompanyMedium,
  type ScreenInfo,
  type ScreenList,
  type StoreInfo,
} from '../../../beans/index'
import { EventBusUtils, type Subscription } from '../../../event/event_bus_utils'
import { QueryCompanyMediaEvent } from '../../../event/events'
import { RouterUtils } from '../../../utils/router_utils'
import { RefreshController } from '../../../widgets/refresh_controller'
import type { FilterMessage } from '../../../widgets/filter_button'
import { BasePresenter } from '../../base/base_presenter'
import { applyFilterReport, applySort, copyDrawerChoices } from '../../medias/presenters/filter_choices'
import type { ScrollController } from '../scroll_controller'
import type { TotalTableView } from '../views/total_table_view'
import { freshCompanyQuery, StoreMediaPaging } from './store_media_paging'
import type { StoreRoutes } from './store_routes_type'

export { MEDIUM_CAPTION, REGION_CAPTION, SCENERY_CAPTION } from '../../medias/presenters/filter_choices'

/** The time the outer scroll takes to bring the table up before a filter report is applied. */
export const FILTER_SCROLL_MS = 300

/** The sort bar: chip number, caption and the field it sorts by ("" for the first, unsorted chip). */
export const TOTAL_SORT_ITEMS = [
  { index: 1, title: '地标媒体', field: '' },
  { index: 2, title: '媒体价格', field: 'price' },
  { index: 3, title: '媒体人气', field: 'view' },
  { index: 4, title: '更新时间', field: 'updateTime' },
] as const

/** What the table needs of its page. */
export interface TotalTableHost {
  storeInfo: StoreInfo
  /** The outer scroll of the detail page. */
  scrollController?: ScrollController
  /** The offset the outer scroll moves to before a filter report: the head's height. */
  headOffset?: () => number
  /**
   * Whether a drawer's record is meant for this table: the drawer of this
   * table's own page. Events from another store's page are left alone.
   */
  acceptsQuery?: (query: QueryCompanyMedium) => boolean
  routes: StoreRoutes
}

/**
 * The "全部" table of a store: all its media with a sort bar, three filter
 * windows and the drawer's filters, one paged list.
 */
export class TotalTablePresenter extends BasePresenter<TotalTableView, ScreenList> {
  sortIndex = 1
  sortAsc = false
  /** Which filter window is open: 0 none, 1 region, 2 scenery, 3 medium. */
  openWindow = 0
  conditionData = new ConditionSelectData()
  queryData: QueryCompanyMedium = freshCompanyQuery()
  readonly refreshController = new RefreshController()
  readonly media: StoreMediaPaging
  private subscription: Subscription | null = null
  /** Searches under the overlay still waiting for their answer. */
  private searching = 0

  constructor(readonly host: TotalTableHost) {
    super()
    this.media = new StoreMediaPaging(
      () => this.queryData,
      this.refreshController,
      (msg) => this.view.toast(msg),
    )
  }

  get storeInfo(): StoreInfo {
    return this.host.storeInfo
  }

  get screenData(): ScreenList {
    return this.media.screenData
  }

  init(): void {
    this.queryData.company = this.storeInfo.company
    void this.obtainDataFromModel()
    this.subscription = EventBusUtils.eventBus.on(QueryCompanyMediaEvent, (e) => this.onDrawer(e.query))
  }

  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
    this.refreshController.dispose()
  }

  /** The first page, without overlay or header. */
  async obtainDataFromModel(): Promise<void> {
    if (await this.media.first()) this.view.refresh()
  }

  /** The pull-down. */
  async refresh(): Promise<void> {
    const applied = await this.media.first()
    if (!applied) return
    this.view.hideLoading()
    this.view.refresh()
  }

  /** The pull-up. */
  async loading(): Promise<void> {
    if (await this.media.next()) this.view.refresh()
  }

  /** A search from page 1 under the loading overlay, after every sort, filter or drawer change. */
  async queryByParams(): Promise<void> {
    this.queryData.pageNo = 1n
    // Quick taps overlap: the overlay stays until the last search has its answer.
    if (this.searching++ === 0) this.view.showLoading()
    try {
      if (await this.media.search()) this.view.refresh()
    } finally {
      if (--this.searching === 0) this.view.hideLoading()
    }
  }

  // --- sort bar ---

  /** A tap on chip 1 to 4; every tap searches. */
  onSortTap(index: number): void {
    const item = TOTAL_SORT_ITEMS.find((s) => s.index === index)
    if (!item) return
    if (item.field !== '') this.sortAsc = !this.sortAsc
    if (index !== this.sortIndex) this.sortAsc = false
    this.sortIndex = index
    applySort(this.queryData, item, this.sortAsc)
    this.view.refresh()
    void this.queryByParams()
  }

  // --- filter head ---

  onRegionChanged(message: FilterMessage): Promise<void> {
    return this.filterChanged(1, message)
  }

  onSceneryChanged(message: FilterMessage): Promise<void> {
    return this.filterChanged(2, message)
  }

  onMediumChanged(message: FilterMessage): Promise<void> {
    return this.filterChanged(3, message)
  }

  /** Every report first brings the table to the top of the page (the window then opens under the button), then applies. */
  private async filterChanged(window: number, message: FilterMessage): Promise<void> {
    const scroll = this.host.scrollController
    if (scroll) await scroll.animateTo(this.host.headOffset?.() ?? scroll.maxOffset, FILTER_SCROLL_MS)
    const search = applyFilterReport(this, window, message)
    this.view.refresh()
    if (search) void this.queryByParams()
  }

  // --- drawer ---

  /** The drawer's seven fields are copied (nulls too) into this table's record, then it searches. */
  private onDrawer(query: QueryCompanyMedium): void {
    if (this.host.acceptsQuery && !this.host.acceptsQuery(query)) return
    copyDrawerChoices(query, this.queryData)
    void this.queryByParams()
  }

  // --- cards ---

  /** A card's text column: the media's detail page. */
  openMedia(item: ScreenInfo): void {
    const page = this.host.routes.mediaDetail
    if (page) void RouterUtils.routePage(this.view.getContext(), page(item), { name: '媒体明细页面' })
  }
}
