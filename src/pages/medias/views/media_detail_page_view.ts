import type { BaseView } from '../../base/base_view'

/** What the media detail presenter may ask of its page: the framework's operations and the rebuild (`refresh`). */
export type MediaDetailPageView = BaseView
