/** The agreement pages' views: nothing beyond the framework's. */
import type { BaseView } from '../../base/base_view'

export type RegisterProtocolDetailsPageView = BaseView
export type PrivacyPolicyDetailsPageView = BaseView
export type ProtocolView = BaseView
