import type { BaseView } from '../../base/base_view'

/** What the media filter drawer's presenter may ask of it: the framework's operations and the rebuild. */
export type QueryDrawerView = BaseView
