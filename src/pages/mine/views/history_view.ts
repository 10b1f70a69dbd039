import type { PagedListView } from '../../../widgets/refresh_controller'
import type { BaseView } from '../../base/base_view'

/** The browsing history: the framework's operations, the rebuild and two list-state operations. */
export interface HistoryView extends BaseView, Pick<PagedListView, 'stopRefreshing' | 'noMoreLoading'> {}
