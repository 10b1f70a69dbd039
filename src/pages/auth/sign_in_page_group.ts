/**
 * The sign-in pages, whose code loads as one piece: they open one another
 * (the SMS login, its code page, the password login), so whoever opens one
 * is soon shown another. Route tables load them from here; pages never
 * import this module.
 */
export { LoginPhoneAuthPage } from './login_phone_auth_page'
export { LoginPhoneCodePage } from './login_phone_code_page'
export { LoginPhonePwdPage } from './login_phone_pwd_page'
