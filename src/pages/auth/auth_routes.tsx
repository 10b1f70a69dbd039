/** The pages the sign-in pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const LoginPhoneAuthPage = lazyPage(() => import('./sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const LoginPhoneCodePage = lazyPage(() => import('./sign_in_page_group').then((m) => m.LoginPhoneCodePage))
const LoginPhonePwdPage = lazyPage(() => import('./sign_in_page_group').then((m) => m.LoginPhonePwdPage))
const PwdChangePage = lazyPage(() => import('../account/pwd_change_page').then((m) => m.PwdChangePage))
const PrivacyPolicyDetailsPage = lazyPage(() =>
  import('../account/agreement_page_group').then((m) => m.PrivacyPolicyDetailsPage),
)
const RegisterProtocolDetailsPage = lazyPage(() =>
  import('../account/agreement_page_group').then((m) => m.RegisterProtocolDetailsPage),
)

export const authRoutes: PageRouteTables['auth'] = {
  codePage: (mobile, isRegister) => <LoginPhoneCodePage mobile={mobile} isRegister={isRegister} />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdChangePage: (account) => <PwdChangePage account={account} />,
  registerAgreement: () => <RegisterProtocolDetailsPage />,
  privacyPolicy: () => <PrivacyPolicyDetailsPage />,
}
