/** Back-end paths and texts shared by the sign-in pages. */
export const USER_EXISTS_PATH = '/kelvra/app/user/userExists'
export const CHECK_FORBIDDEN_PATH = '/kelvra/app/user/checkForbidden'
export const SEND_CAPTCHA_PATH = '/kelvra/app/user/sendMobileCaptcha'

export const SUBMITTING_TEXT = '数据提交中...'
export const GET_CODE_TEXT = '获取验证码'

/** What the SMS code page closes with: whether the user is now signed in, and why not. */
export interface LoginCodeResult {
  state: boolean
  msg: string
}

/** Characters as the user sees them (a character outside the BMP counts once). */
export function charCount(text: string): number {
  return Array.from(text).length
}
