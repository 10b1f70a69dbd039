import type { BaseView } from '../../base/base_view'

/** What the store filter drawer's presenter may ask of it. */
export type StoreDrawerView = BaseView
