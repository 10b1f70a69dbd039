import {
  ClassifyList,
  ScreenList,
  type QueryCompanyMedium,
  type ResponseData,
  type ScreenInfo,
  type StoreInfo,
} from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import type { PageAnswer } from '../../../widgets/paging'
import type { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import type { ClassificationTableView } from '../views/classification_table_view'
import { freshCompanyQuery, StoreMediaPaging } from './store_media_paging'
import type { StoreRoutes } from './store_routes_type'

export const CLASSIFY_PATH = '/kelvra/app/store/getStoreCustomMediaList'

/**
 * The "分类" table of a store: its own media groups (or, when it has none,
 * the scenery groups of its media) on the left, the media of the chosen one
 * on the right. Its record is its own: no filter of the "全部" table or the
 * drawer reaches it.
 *
 * The table searches only for a chosen class of this store. Until it has
 * one (the classes have not come, none exist, or their request failed),
 * each load of the list asks for the classes instead: a failed class list
 * is a failed load of the list (its message, and the failure text whose tap
 * asks again), and a store without classes shows the empty list.
 */
export class ClassificationTablePresenter extends BasePresenter<ClassificationTableView, ClassifyList> {
  classifyList: ClassifyList = new ClassifyList()
  queryData: QueryCompanyMedium = freshCompanyQuery()
  selectIndex = 0
  classifyNames: string[] = []
  classifyIds: bigint[] = []
  readonly media: StoreMediaPaging

  constructor(
    readonly storeInfo: StoreInfo,
    readonly refreshController: RefreshController,
    readonly routes: StoreRoutes,
  ) {
    super()
    this.media = new StoreMediaPaging(
      () => this.queryData,
      refreshController,
      (msg) => this.view.toast(msg),
      () => this.chooseClass(),
    )
  }

  get screenData(): ScreenList {
    return this.media.screenData
  }

  /** Loads the classes, chooses the first and shows its media (no overlay, no header). */
  async init(): Promise<void> {
    await this.refresh()
  }

  /** The class list request. */
  obtainDataFromModel(): Promise<ResponseData<ClassifyList>> {
    return HttpUtils.getInstance().postByData(ClassifyList, CLASSIFY_PATH, { storeId: this.storeInfo.id })
  }

  /**
   * Before each page: nothing while a class is chosen. Otherwise the classes
   * are asked for; without them the list's load fails, and with none of
   * either kind it holds no rows. Nothing is searched in either case.
   */
  private async chooseClass(): Promise<PageAnswer<ScreenList> | undefined> {
    if (this.classifyIds.length > 0) return undefined
    const answer = await this.obtainDataFromModel()
    const list = answer.data
    if (!list) return { msg: answer.msg }
    this.classifyList = list
    this.selectIndex = 0
    if (list.customMediaList.length > 0) {
      this.classifyNames = list.customMediaList.map((c) => c.name)
      this.classifyIds = list.customMediaList.map((c) => c.id)
      this.queryData.customMediaId = this.classifyIds[this.selectIndex]
    } else if (list.screenSceneryList.length > 0) {
      this.classifyNames = list.screenSceneryList.map((c) => c.name)
      this.classifyIds = list.screenSceneryList.map((c) => c.type)
      this.queryData.sceneryType = this.classifyIds[this.selectIndex]
      this.queryData.screenScenery = undefined
    } else {
      return { data: new ScreenList() }
    }
    this.queryData.company = this.storeInfo.company
    this.view.refresh()
    return undefined
  }

  /** A tap on a class, also on the one already chosen: its media from page 1 under the overlay. */
  async changeClassify(index: number): Promise<void> {
    if (index < 0 || index >= this.classifyIds.length) return
    this.selectIndex = index
    this.view.refresh()
    this.view.showLoading()
    if (this.classifyList.customMediaList.length > 0) {
      this.queryData.customMediaId = this.classifyIds[index]
    } else {
      this.queryData.sceneryType = this.classifyIds[index]
      this.queryData.screenScenery = undefined
    }
    this.media.newQuery()
    await this.refresh()
  }

  /** The pull-down (and every class change); the classes first while none is chosen. */
  async refresh(): Promise<void> {
    if (!(await this.media.first())) return
    this.view.hideLoading()
    this.view.refresh()
  }

  /** The pull-up. */
  async loading(): Promise<void> {
    if (await this.media.next()) this.view.refresh()
  }

  openMedia(item: ScreenInfo): void {
    const page = this.routes.mediaDetail
    if (page) void RouterUtils.routePage(this.view.getContext(), page(item), { name: '屏体媒体明细页面' })
  }
}
