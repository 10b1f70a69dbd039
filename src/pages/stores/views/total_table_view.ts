import type { BaseView } from '../../base/base_view'

/** What the "全部" table's presenter may ask of its tab; its list is driven through its paging. */
export type TotalTableView = BaseView
