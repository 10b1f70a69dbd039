import type { BaseView } from '../../base/base_view'
import type { PagedListView } from '../../../widgets/refresh_controller'

/** What the "分类" table's presenter may ask of its tab. */
export interface ClassificationTableView extends BaseView, PagedListView {}
