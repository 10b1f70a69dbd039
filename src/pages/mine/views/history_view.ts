import type { BaseView } from '../../base/base_view'

/** The browsing history: the framework's operations and the rebuild; its list is driven through its paging. */
export type HistoryView = BaseView
