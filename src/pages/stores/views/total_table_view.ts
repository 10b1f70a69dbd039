import type { BaseView } from '../../base/base_view'
import type { PagedListView } from '../../../widgets/refresh_controller'

/** What the "全部" table's presenter may ask of its tab. */
export interface TotalTableView extends BaseView, PagedListView {}
