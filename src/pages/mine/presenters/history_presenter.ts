import { ScreenBrowseList, type ResponseData, type ScreenInfo } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { Paging } from '../../../widgets/paging'
import type { RefreshController } from '../../../widgets/refresh_controller'
import { BasePresenter } from '../../base/base_presenter'
import type { ListRoutes } from './list_routes_type'
import type { HistoryView } from '../views/history_view'
import { storeLink } from './store_link'

export const BROWSE_LIST_PATH = '/kelvra/app/person/getScreenBrowseList'
export const DELETE_BROWSE_PATH = '/kelvra/app/person/deleteScreenBrowseById'
/** Empties the browsing history (the back-end's own spelling). */
export const EMPTY_BROWSE_PATH = '/kelvra/app/person/emptuScreenCollectById'

/** One group of the history: its caption, as the back-end gave it, and its rows. */
export type HistoryGroup = readonly [caption: string, rows: ScreenInfo[]]

function emptyBrowseList(): ScreenBrowseList {
  return new ScreenBrowseList({ screenBrowseList: new Map(), total: 0n, pageNo: 0n, pageSize: 0n })
}

/**
 * The browsing history: the newest page of viewed media, grouped under the
 * back-end's captions in the order of its answer. The list always asks for
 * page 1 of ten, its only page: once it is held, pull-up only tells the list
 * that there is no more.
 */
export class HistoryPresenter extends BasePresenter<HistoryView, ScreenBrowseList> {
  browseList: ScreenBrowseList = emptyBrowseList()
  readonly params: ReadonlyMap<string, number> = new Map([
    ['pageNo', 1],
    ['pageSize', 10],
  ])
  private readonly paging: Paging<ScreenBrowseList, HistoryGroup>
  private readonly storeLookup = storeLink()

  constructor(
    readonly refreshController: RefreshController,
    readonly routes: ListRoutes,
  ) {
    super()
    this.paging = new Paging<ScreenBrowseList, HistoryGroup>({
      controller: refreshController,
      fetch: () => this.obtainDataFromModel(),
      rowsOf: (page) => [...page.screenBrowseList.entries()],
      pagesOf: () => 1,
      onChange: () => {
        const last = this.paging.page
        this.browseList = last
          ? new ScreenBrowseList({
              screenBrowseList: new Map(this.paging.rows),
              total: last.total,
              pageNo: last.pageNo,
              pageSize: last.pageSize,
            })
          : emptyBrowseList()
      },
      toast: (msg) => this.view.toast(msg),
    })
  }

  /** The groups shown, in the answer's order. */
  get groups(): readonly HistoryGroup[] {
    return [...this.browseList.screenBrowseList.entries()]
  }

  /** First load (without the pull-down header). */
  init(): void {
    void this.refresh()
  }

  obtainDataFromModel(): Promise<ResponseData<ScreenBrowseList>> {
    return HttpUtils.getInstance().postByJsonStr(ScreenBrowseList, BROWSE_LIST_PATH, this.params)
  }

  /** Pull-down: the same request again; its record replaces the groups, a failure says why and keeps them. */
  async refresh(): Promise<void> {
    const outcome = await this.paging.refresh()
    if (outcome === 'stale') return
    this.view.refresh()
  }

  /** Pull-up: the history shows its newest page only (which it asks for while it holds none). */
  async loading(): Promise<void> {
    const outcome = await this.paging.loadMore()
    if (outcome === 'stale' || outcome === 'busy' || outcome === 'noMore') return
    this.view.refresh()
  }

  /** Deletes one entry; answers the back-end's "success" (its code is not looked at). */
  async deleteScreen(id: bigint): Promise<boolean> {
    const answer = await HttpUtils.getInstance().postByData(null, DELETE_BROWSE_PATH, { screenId: id.toString() })
    if (!answer.success) this.view.toast(answer.msg)
    return answer.success
  }

  /** Empties the whole history; on success the groups go at once, without asking again. A failure shows nothing. */
  async clearScreen(): Promise<void> {
    const answer = await HttpUtils.getInstance().postByData(null, EMPTY_BROWSE_PATH)
    if (!answer.success) return
    this.paging.clear()
    this.view.refresh()
  }

  storeDetails(screenInfo: ScreenInfo): Promise<void> {
    return this.storeLookup.open(this.view, screenInfo.company, this.routes.storeDetail)
  }
}
