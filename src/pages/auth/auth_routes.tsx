/** The pages the sign-in pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const LoginPhoneAuthPage = lazyPage(() => import('./login_phone_auth_page').then((m) => m.LoginPhoneAuthPage))
const LoginPhoneCodePage = lazyPage(() => import('./login_phone_code_page').then((m) => m.LoginPhoneCodePage))
const LoginPhonePwdPage = lazyPage(() => import('./login_phone_pwd_page').then((m) => m.LoginPhonePwdPage))
const PwdChangePage = lazyPage(() => import('../account/pwd_change_page').then((m) => m.PwdChangePage))
const PrivacyPolicyDetailsPage = lazyPage(() =>
  import('../account/privacy_policy_details_page').then((m) => m.PrivacyPolicyDetailsPage),
)
const RegisterProtocolDetailsPage = lazyPage(() =>
  import('../account/register_protocol_details_page').then((m) => m.RegisterProtocolDetailsPage),
)

export const authRoutes: PageRouteTables['auth'] = {
  codePage: (mobile, isRegister) => <LoginPhoneCodePage mobile={mobile} isRegister={isRegister} />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdChangePage: (account) => <PwdChangePage account={account} />,
  registerAgreement: () => <RegisterProtocolDetailsPage />,
  privacyPolicy: () => <PrivacyPolicyDetailsPage />,
}
