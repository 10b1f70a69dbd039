import type { PagedListView } from '../../../widgets/refresh_controller'
import type { BaseView } from '../../base/base_view'

/** The collections page: the framework's operations and its rebuild. */
export type CollectionView = BaseView

/**
 * The collected-media tab: besides the framework's operations and the
 * rebuild, the list-state operations of its pull-to-refresh list.
 */
export interface MediaTableView extends BaseView, PagedListView {}

/** The followed-stores tab, with the same list-state operations. */
export interface StoreTableView extends BaseView, PagedListView {}
