import type { ScreenInfo } from '../../../beans/index'
import type { BaseView } from '../../base/base_view'
import { openStoreByCompany } from '../../stores/presenters/store_lookup'
import type { ListRoutes } from './list_routes_type'

export { STORE_LIST_PATH } from '../../stores/presenters/store_lookup'
export const NO_COMPANY_TOAST = '该公司不存在'

/**
 * The "进店>" row of a media card: finds the media's store by its company
 * and opens the first store found. The answer's code is not looked at.
 */
export function storeDetails(view: BaseView, routes: ListRoutes, screenInfo: ScreenInfo): Promise<void> {
  return openStoreByCompany(view, screenInfo.company, routes.storeDetail, NO_COMPANY_TOAST)
}
