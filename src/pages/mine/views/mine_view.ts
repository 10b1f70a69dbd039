import type { BaseView } from '../../base/base_view'

/** What the mine tab's presenter may ask of its page: the framework's operations and the rebuild. */
export type MineView = BaseView
