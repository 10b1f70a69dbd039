import type { BaseView } from '../../base/base_view'

/**
 * What the media list's presenter may ask of its page: the framework's
 * operations and the page rebuild (`refresh`). The list's indicators are
 * driven through the presenter's own `listController`.
 */
export type MediaView = BaseView
