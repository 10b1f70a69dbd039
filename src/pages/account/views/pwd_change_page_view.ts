import type { BaseView } from '../../base/base_view'

/** What the password change page offers its presenter. */
export type PwdChangePageView = BaseView
