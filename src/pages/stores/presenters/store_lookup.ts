import type { ReactNode } from 'react'
import { StoreInfoParams, StorePageData, type StoreInfo } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import type { BaseView } from '../../base/base_view'

export const STORE_LIST_PATH = '/kelvra/app/store/getStoreList'
export const NO_STORE_TOAST = '未查找到该店铺信息，请联系管理员'
/** The route name of a store page opened from a medium. */
export const STORE_FROM_MEDIA_ROUTE = '店铺明细页面'

/**
 * Finds a medium's store by its company name and opens the first store of
 * the answer. An empty company (the medium's details have not come) would
 * match every store, so nothing is sent and `noStoreToast` is shown, as for
 * an answer without stores. A refusal shows its message.
 */
export async function openStoreByCompany(
  view: BaseView,
  company: string,
  storePage: ((store: StoreInfo) => ReactNode) | undefined,
  noStoreToast: string = NO_STORE_TOAST,
): Promise<void> {
  if (company === '') {
    view.toast(noStoreToast)
    return
  }
  view.showLoading()
  let answer
  try {
    answer = await HttpUtils.getInstance().postByJsonStr(
      StorePageData,
      STORE_LIST_PATH,
      new StoreInfoParams({ company, pageNo: 1n, pageSize: 10n }),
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
    view.toast(noStoreToast)
    return
  }
  if (storePage) void RouterUtils.routePage(view.getContext(), storePage(store), { name: STORE_FROM_MEDIA_ROUTE })
}
