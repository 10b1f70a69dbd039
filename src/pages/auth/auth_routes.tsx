/** The pages the sign-in pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'
import { agreementPageGroup, signInPageGroup } from '../page_groups'

const LoginPhoneAuthPage = signInPageGroup((m) => m.LoginPhoneAuthPage)
const LoginPhoneCodePage = signInPageGroup((m) => m.LoginPhoneCodePage)
const LoginPhonePwdPage = signInPageGroup((m) => m.LoginPhonePwdPage)
const PwdChangePage = lazyPage(() => import('../account/pwd_change_page').then((m) => m.PwdChangePage))
const PrivacyPolicyDetailsPage = agreementPageGroup((m) => m.PrivacyPolicyDetailsPage)
const RegisterProtocolDetailsPage = agreementPageGroup((m) => m.RegisterProtocolDetailsPage)

export const authRoutes: PageRouteTables['auth'] = {
  codePage: (mobile, isRegister) => <LoginPhoneCodePage mobile={mobile} isRegister={isRegister} />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdChangePage: (account) => <PwdChangePage account={account} />,
  registerAgreement: () => <RegisterProtocolDetailsPage />,
  privacyPolicy: () => <PrivacyPolicyDetailsPage />,
}
