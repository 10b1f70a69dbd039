import type { BaseView } from '../../base/base_view'

/** What the SMS code page offers its presenter. */
export type LoginPhoneCodePageView = BaseView
