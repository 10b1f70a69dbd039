import type { BaseView } from '../../base/base_view'

/** What the search page's presenter may ask of its page: the framework's operations and the rebuild. */
export type SearchView = BaseView
