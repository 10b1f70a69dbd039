/** The agreement pages show built-in text only; their presenters have nothing to do. */
import { BasePresenter } from '../../base/base_presenter'
import type {
  PrivacyPolicyDetailsPageView,
  ProtocolView,
  RegisterProtocolDetailsPageView,
} from '../views/protocol_views'

export class RegisterProtocolDetailsPagePresenter extends BasePresenter<RegisterProtocolDetailsPageView, string> {}
export class PrivacyPolicyDetailsPagePresenter extends BasePresenter<PrivacyPolicyDetailsPageView, string> {}
export class ProtocolPresenter extends BasePresenter<ProtocolView, string> {}
