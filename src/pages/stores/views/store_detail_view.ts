import type { BaseView } from '../../base/base_view'

/** What the store detail page's presenter may ask of its page; its list is driven through its paging. */
export type StoreDetailView = BaseView
