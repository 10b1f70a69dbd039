import type { ReactNode } from 'react'
import {
  BannerInfo,
  CategoryInfo,
  NoticeInfo,
  SortCondition,
  asArray,
  isObject,
  type Json,
  type SearchType,
} from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { IndexTabEvent } from '../../../event/events'
import { CategoryEntryState } from '../../../states/category_entry_state'
import { firstScreen } from '../../../utils/first_screen'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import type { HomeView } from '../views/home_view'

export const BANNER_PATH = '/kelvra/app/store/getIndexBannerData'
export const NOTICE_PATH = '/kelvra/app/store/getIndexNoticeData'
export const CATEGORY_PATH = '/kelvra/app/store/getIndexCategoryEntryData'

/** The grid always has this many cells. */
export const CATEGORY_CELLS = 8
/** The ticker cycles through at most this many notices. */
export const NOTICE_COUNT = 3
/** A pull-down on the grid shows its indicator this long and reloads nothing. */
export const PULL_DOWN_MS = 2000

export function builtInBanners(): BannerInfo[] {
  return ['assets/images/home/1.png', 'assets/images/home/3.jpeg'].map((imgUrl) => new BannerInfo({ imgUrl }))
}

export function builtInNotices(): NoticeInfo[] {
  return ['华晟传媒正式入驻Kelvra平台', 'Kelvra媒体投放新功能上线', '全球户外媒体查询工具及投放平台'].map(
    (name) => new NoticeInfo({ name }),
  )
}

const CATEGORIES: readonly [string, string][] = [
  ['电梯媒体', 'assets/images/home/liftMedia.png'],
  ['交通出行', 'assets/images/home/transportation.png'],
  ['出行工具', 'assets/images/home/tripTool.png'],
  ['商业中心', 'assets/images/home/businessCenter.png'],
  ['生活服务', 'assets/images/home/lifeService.png'],
  ['社区住宅', 'assets/images/home/housingCommunity.png'],
  ['公共场所', 'assets/images/home/publicPlace.png'],
  ['其他', 'assets/images/home/else.png'],
]

export function builtInCategories(): CategoryInfo[] {
  return CATEGORIES.map(([name, imgUrl]) => new CategoryInfo({ name, imgUrl, categoryId: 0n }))
}

/** The entries of a home answer's list, or undefined when the answer brings none (or one that cannot be read). */
function readList<T>(data: Json | undefined, key: string, read: (v: Json) => T): T[] | undefined {
  if (!isObject(data)) return undefined
  const entries = asArray(data.get(key))
  if (!entries || entries.length === 0) return undefined
  try {
    return entries.map(read)
  } catch {
    return undefined
  }
}

/** The pages the home tab opens; the login page is given once it exists (until then its button does nothing). */
export interface HomeRoutes {
  search(type: SearchType): ReactNode
  login?: () => ReactNode
}

export class HomePresenter extends BasePresenter<HomeView, string> {
  sortConditions: SortCondition[] = SortCondition.defaults()
  selectBrandSortCondition: SortCondition = this.sortConditions[0]
  appAdList: BannerInfo[] = builtInBanners()
  noticeList: NoticeInfo[] = builtInNotices()
  categoryEntryList: CategoryInfo[] = builtInCategories()
  /** The grid's pull-down indicator. */
  readonly listController = new RefreshController()
  private pullTimer: ReturnType<typeof setTimeout> | null = null

  constructor(readonly routes: HomeRoutes) {
    super()
  }

  private get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /** Built-in lists first; the back-end's replace them as they arrive. */
  init(): void {
    this.appAdList = builtInBanners()
    this.noticeList = builtInNotices()
    this.categoryEntryList = builtInCategories()
    void this.obtainDataFromModel()
  }

  /** The three requests, one after the other. */
  async obtainDataFromModel(): Promise<void> {
    await this.getBanners()
    await this.getNotices()
    await this.getCategory()
    firstScreen().homeDataLoaded()
  }

  async getBanners(): Promise<void> {
    const list = await this.fetchList(BANNER_PATH, 'appAdList', BannerInfo.fromJson)
    if (list) this.take(() => (this.appAdList = list))
  }

  async getNotices(): Promise<void> {
    const list = await this.fetchList(NOTICE_PATH, 'noticeList', NoticeInfo.fromJson)
    if (list) this.take(() => (this.noticeList = list))
  }

  async getCategory(): Promise<void> {
    const list = await this.fetchList(CATEGORY_PATH, 'categoryEntryList', CategoryInfo.fromJson)
    if (list) this.take(() => (this.categoryEntryList = list))
  }

  /** The pull-down: the indicator runs for two seconds, then ends; nothing is reloaded. */
  onPullDown(): void {
    if (this.pullTimer) clearTimeout(this.pullTimer)
    this.pullTimer = setTimeout(() => {
      this.pullTimer = null
      this.listController.resetIndicators()
    }, PULL_DOWN_MS)
  }

  dispose(): void {
    if (this.pullTimer) clearTimeout(this.pullTimer)
    this.pullTimer = null
    this.listController.dispose()
  }

  /** Makes `chosen` the one selected search kind. */
  chooseSortCondition(chosen: SortCondition): void {
    SortCondition.choose(this.sortConditions, chosen)
    this.selectBrandSortCondition = chosen
  }

  /** The tab a search result goes to: media (1) for "媒体名称", stores (2) otherwise. */
  searchTabIndex(): number {
    return this.selectBrandSortCondition.title === '媒体名称' ? 1 : 2
  }

  /** How many notices the ticker rolls through: the first three, or fewer when there are fewer. */
  get noticeCount(): number {
    return Math.min(NOTICE_COUNT, this.noticeList.length)
  }

  /** The ticker's line at a position, 0 to `noticeCount` - 1. */
  noticeAt(index: number): string {
    return this.noticeList[index]?.name ?? ''
  }

  /** The grid's cells: the first eight categories (fewer when the list is shorter). */
  get gridCategories(): CategoryInfo[] {
    return this.categoryEntryList.slice(0, CATEGORY_CELLS)
  }

  /**
   * The search entry: the search page of the selected kind; a word it closes
   * with sends the user to the media or store tab with that word.
   */
  async openSearch(): Promise<void> {
    const word = await RouterUtils.routePage<string>(
      this.view.getContext(),
      this.routes.search(this.selectBrandSortCondition.type),
      { name: '搜索' },
    )
    if (typeof word !== 'string' || word === '') return
    EventBusUtils.fire(new IndexTabEvent(this.searchTabIndex(), word))
  }

  /** A category cell: remembered app-wide first, then handed to the shell. */
  onCategoryTap(category: CategoryInfo, onCategory: (category: CategoryInfo) => void): void {
    CategoryEntryState.of(this.view.getContext()).setCategoryInfo(category)
    onCategory(category)
  }

  /** The login bar's button; what the login page closes with is not used. */
  openLogin(): void {
    const login = this.routes.login
    if (login) void RouterUtils.routePage(this.view.getContext(), login(), { name: '短信验证码登录' })
  }

  private async fetchList<T>(path: string, key: string, read: (v: Json) => T): Promise<T[] | undefined> {
    const answer = await this.http.postByData(null, path, {})
    if (!answer.success) return undefined
    return readList(answer.data, key, read)
  }

  private take(apply: () => void): void {
    apply()
    this.view.refresh()
  }
}
