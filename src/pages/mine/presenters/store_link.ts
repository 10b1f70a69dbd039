import { StoreInfoParams, StorePageData, type ScreenInfo } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import type { BaseView } from '../../base/base_view'
import type { ListRoutes } from '../list_routes'

export const STORE_LIST_PATH = '/kelvra/app/store/getStoreList'
export const NO_COMPANY_TOAST = '该公司不存在'

/**
 * The "进店>" row of a media card: finds the media's store by its company
 * and opens the first store found. The answer's code is not looked at.
 */
export async function storeDetails(view: BaseView, routes: ListRoutes, screenInfo: ScreenInfo): Promise<void> {
  view.showLoading()
  let answer
  try {
    answer = await HttpUtils.getInstance().postByJsonStr(
      StorePageData,
      STORE_LIST_PATH,
      new StoreInfoParams({ company: screenInfo.company, pageNo: 1n, pageSize: 10n }),
    )
  } finally {
    view.hideLoading()
  }
  if (!answer.success) {
    view.toast(answer.msg)
    return
  }
  const store = answer.data?.storeList[0]
  if (!store) {
    view.toast(NO_COMPANY_TOAST)
    return
  }
  const page = routes.storeDetail
  if (page) void RouterUtils.routePage(view.getContext(), page(store), { name: '店铺明细页面' })
}
