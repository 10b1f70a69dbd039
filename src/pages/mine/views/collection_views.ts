import type { BaseView } from '../../base/base_view'

/** The collections page: the framework's operations and its rebuild. */
export type CollectionView = BaseView

/** The collected-media tab: the framework's operations and the rebuild; its list is driven through its paging. */
export type MediaTableView = BaseView

/** The followed-stores tab, likewise. */
export type StoreTableView = BaseView
