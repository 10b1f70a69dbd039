/**
 * The app's route tables, registered once at start: the pages the services'
 * dialogs open. Each page loads its code when first opened.
 */
import { lazyPage } from '../navigation/lazy_page'
import { AlertUtils } from '../utils/alert_utils'

const PrivacyPolicyDetailsPage = lazyPage(() =>
  import('./account/privacy_policy_details_page').then((m) => m.PrivacyPolicyDetailsPage),
)
const RegisterProtocolDetailsPage = lazyPage(() =>
  import('./account/register_protocol_details_page').then((m) => m.RegisterProtocolDetailsPage),
)

export function registerRouteTables(): void {
  AlertUtils.agreementPages.register({
    registerAgreement: () => <RegisterProtocolDetailsPage />,
    privacyPolicy: () => <PrivacyPolicyDetailsPage />,
  })
}
