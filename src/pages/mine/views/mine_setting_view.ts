import type { BaseView } from '../../base/base_view'

/** What the settings page's presenter may ask of it: the framework's operations and the rebuild (`refresh`). */
export type MineSettingView = BaseView
