// Without the `m` flag `$` rejects a trailing line break, and `\d` is ASCII only.
const CHINA_MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** True when the whole text is a mainland mobile number: 1, a digit 3–9, then nine digits. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_MOBILE.test(text)
}
