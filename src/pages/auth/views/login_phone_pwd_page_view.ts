import type { BaseView } from '../../base/base_view'

/** What the password login page offers its presenter. */
export type LoginPhonePwdPageView = BaseView
