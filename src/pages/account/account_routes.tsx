/** The pages the account pages open, each loading its code when first opened. */
import type { PageRouteTables } from '../route_tables'
import { personInfoPageGroup, signInPageGroup } from '../page_groups'

const LoginPhoneAuthPage = signInPageGroup((m) => m.LoginPhoneAuthPage)
const LoginPhonePwdPage = signInPageGroup((m) => m.LoginPhonePwdPage)
const PictureCropPage = personInfoPageGroup((m) => m.PictureCropPage)

export const accountRoutes: PageRouteTables['account'] = {
  smsLoginPage: () => <LoginPhoneAuthPage />,
  pwdLoginPage: () => <LoginPhonePwdPage />,
  pictureCrop: (picture) => <PictureCropPage picture={picture} />,
}
