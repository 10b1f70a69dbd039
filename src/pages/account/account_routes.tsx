/** The pages the account pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const LoginPhonePwdPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhonePwdPage))
const PictureCropPage = lazyPage(() => import('./person_info_page_group').then((m) => m.PictureCropPage))

export const accountRoutes: PageRouteTables['account'] = {
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  pictureCrop: (picture) => <PictureCropPage picture={picture} />,
}
