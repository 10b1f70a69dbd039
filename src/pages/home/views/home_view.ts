import type { BaseView } from '../../base/base_view'

/** What the home tab's presenter may ask of its page: the framework's operations and the rebuild (`refresh`). */
export type HomeView = BaseView
