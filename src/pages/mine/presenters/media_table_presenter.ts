import { CollectMediaData, type ScreenInfo } from '../../../beans/index'
import type { RefreshController } from '../../../widgets/refresh_controller'
import type { ListRoutes } from './list_routes_type'
import type { MediaTableView } from '../views/collection_views'
import { CollectionListPresenter } from './collection_list_presenter'
import { storeLink } from './store_link'

export const COLLECT_LIST_PATH = '/kelvra/app/person/getScreenCollectList'
export const CANCEL_COLLECT_PATH = '/kelvra/app/person/cancelScreenCollectById'

/** The collected-media tab: the user's collected media, page by page. */
export class MediaTablePresenter extends CollectionListPresenter<MediaTableView, CollectMediaData, ScreenInfo> {
  constructor(
    refreshController: RefreshController,
    readonly routes: ListRoutes,
  ) {
    super(refreshController, {
      path: COLLECT_LIST_PATH,
      type: CollectMediaData,
      rowsOf: (page) => page.screenCollectList,
      pagesOf: (page) => Number(page.pages),
      pageOf: (rows, last) =>
        new CollectMediaData({ screenCollectList: rows, total: last?.total ?? 0n, pages: last?.pages ?? 0n }),
    })
  }

  /** Page 1 again (the pull-down). */
  getMediaData(): Promise<void> {
    return this.reload()
  }

  /** Removes one media from the collection; true when the back-end took it. */
  cancelCollection(id: bigint): Promise<boolean> {
    return this.remove(CANCEL_COLLECT_PATH, { collectId: id.toString() })
  }

  private readonly storeLookup = storeLink()

  storeDetails(screenInfo: ScreenInfo): Promise<void> {
    return this.storeLookup.open(this.view, screenInfo.company, this.routes.storeDetail)
  }
}
