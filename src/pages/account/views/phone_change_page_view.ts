import type { BaseView } from '../../base/base_view'

/** What the phone number change page offers its presenter. */
export type PhoneChangePageView = BaseView
