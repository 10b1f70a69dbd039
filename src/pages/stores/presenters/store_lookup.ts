import type { ReactNode } from 'react'
import { StoreInfoParams, StorePageData, type StoreInfo } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import type { BaseView } from '../../base/base_view'
import { InFlight } from '../../base/in_flight'

export const STORE_LIST_PATH = '/kelvra/app/store/getStoreList'
export const NO_STORE_TOAST = '未查找到该店铺信息，请联系管理员'
/** The route name of a store page opened from a medium. */
export const STORE_FROM_MEDIA_ROUTE = '店铺明细页面'

/**
 * A page's way to a medium's store: finds the store by its company name and
 * opens the first store of the answer. One lookup at a time: a tap while one
 * is out does nothing, so a quick second tap opens no second store page. Each
 * page that links to stores holds one.
 *
 * An empty company (the medium's details have not come) would match every
 * store, so nothing is sent and `noStoreToast` is shown, as for an answer
 * without stores. A refusal shows its message.
 */
export class StoreLookup {
  private readonly inFlight = new InFlight()

  constructor(private readonly noStoreToast: string = NO_STORE_TOAST) {}

  async open(view: BaseView, company: string, storePage: ((store: StoreInfo) => ReactNode) | undefined): Promise<void> {
    await this.inFlight.run(() => this.lookUp(view, company, storePage))
  }

  private async lookUp(
    view: BaseView,
    company: string,
    storePage: ((store: StoreInfo) => ReactNode) | undefined,
  ): Promise<void> {
    if (company === '') {
      view.toast(this.noStoreToast)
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
      view.toast(this.noStoreToast)
      return
    }
    if (storePage) void RouterUtils.routePage(view.getContext(), storePage(store), { name: STORE_FROM_MEDIA_ROUTE })
  }
}
