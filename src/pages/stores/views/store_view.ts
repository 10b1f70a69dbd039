import type { BaseView } from '../../base/base_view'
import type { PagedListView } from '../../../widgets/refresh_controller'

/** What the store list's presenter may ask of its page. */
export interface StoreView extends BaseView, PagedListView {}
