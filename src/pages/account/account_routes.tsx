/** The pages the account pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/login_phone_auth_page').then((m) => m.LoginPhoneAuthPage))
const LoginPhonePwdPage = lazyPage(() => import('../auth/login_phone_pwd_page').then((m) => m.LoginPhonePwdPage))
const PictureCropPage = lazyPage(() => import('./picture_crop_page').then((m) => m.PictureCropPage))

export const accountRoutes: PageRouteTables['account'] = {
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  pictureCrop: (picture) => <PictureCropPage picture={picture} />,
}
