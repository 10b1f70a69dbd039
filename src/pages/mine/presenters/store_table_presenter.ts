import { StorePageData, type StoreInfo } from '../../../beans/index'
import { RouterUtils } from '../../../utils/router_utils'
import type { RefreshController } from '../../../widgets/refresh_controller'
import type { ListRoutes } from './list_routes_type'
import type { StoreTableView } from '../views/collection_views'
import { CollectionListPresenter } from './collection_list_presenter'

export const ATTENTION_LIST_PATH = '/kelvra/app/person/getStoreAttentionList'
export const CANCEL_ATTENTION_PATH = '/kelvra/app/person/cancelStoreCollectById'

/** The followed-stores tab: the stores the user follows, page by page. */
export class StoreTablePresenter extends CollectionListPresenter<StoreTableView, StorePageData, StoreInfo> {
  constructor(
    refreshController: RefreshController,
    readonly routes: ListRoutes,
  ) {
    super(refreshController, {
      path: ATTENTION_LIST_PATH,
      type: StorePageData,
      rowsOf: (page) => page.storeList,
      pagesOf: (page) => Number(page.pages),
      pageOf: (rows, last) =>
        new StorePageData({ storeList: rows, total: last?.total ?? 0n, pages: last?.pages ?? 0n }),
    })
  }

  /** Page 1 again (the pull-down). */
  getStoreData(): Promise<void> {
    return this.reload()
  }

  /** Ends the following of one store; true when the back-end took it. */
  cancelCollection(id: bigint): Promise<boolean> {
    return this.remove(CANCEL_ATTENTION_PATH, { storeId: id.toString() })
  }

  /** Opens the detail page of the store at a row. */
  toStore(index: number): void {
    const store = this.rows[index]
    const page = this.routes.storeDetail
    if (!store || !page) return
    void RouterUtils.routePage(this.view.getContext(), page(store), { name: '店铺明细页面' })
  }
}
