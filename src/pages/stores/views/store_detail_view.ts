import type { BaseView } from '../../base/base_view'
import type { PagedListView } from '../../../widgets/refresh_controller'

/** What the store detail page's presenter may ask of its page. */
export interface StoreDetailView extends BaseView, PagedListView {}
