import type { BaseView } from '../../base/base_view'

/** What the phone entry page offers its presenter. */
export type LoginPhoneAuthPageView = BaseView
