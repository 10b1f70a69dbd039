/**
 * File helpers of the profile pages, and the app's own placeholder avatar: a
 * grey head-and-shoulders silhouette, 174 × 174 pixels, an 8-bit palette PNG
 * kept in the program as a data URI so it shows without any file or network.
 */
import { base64ToBytes } from '../platform/base64'

/** The placeholder avatar (shown wherever a profile has no picture). */
export const PLACEHOLDER_AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAK4AAACuCAMAAACY0sbcAAAAMFBMVEXu7u7r6+vo6Ojm5ubj4+Pg4ODd3d3a2trY2NjV1dXS0tLPz8/MzMzKysrHx8fExMRCiobmAAACeUlEQVR42u2aW5LcIAxFG9zGYGxp/7udj6TykUqmu3lI3Kl7VnCKkgRIejwIIYQQQgghhBBCCCGEEEKIETHlWkVVVWrNKa7supdb/+Iu+6LnmkX/ieT1zjgW/YaylnDI+oIcFopZ0ZfIKjEcir5FWeKA46Vvci0QwZvo28iGZOvv+5mtt2/80FZVHOM3XPoxl199KNpAcbsdtAmn+yJIm674hEPWRrJLVdBmIkqeuWVbx+F6HG/u0bWPXunRFZCa61V7S5+udbLdfbo3UF2wrw2pVzfhlDH7UlZ7dSt1J10S9heFdkNd6vrogqUa6y4vYdQnDtgDEux5jvb5Aftagn3c0doiYE0nsJYeWsMUrB2N1uwHG6WgDarQxoBgQ1a0ETbaggDa+gXacgva6hDaYhbc2hvaUuEDbWXzVwwDLcT+PmOgdWNCCCHku5/FM+da/0yFaq05P7clTVP576/iKmkl55DKy/e5lBTWcD3f/aud7sb7h30nz+dkOBrGVffhc8QhtzZMHf5tzbIuwqlzoUEsZ8Lbpd1cm1kc6BBsImK7dRC3wQEfOpBjdiCcOpQzrJ5jdhm3iQ5nXos66RQSlO0k32m2U3wn2k7wnWo73HdGTZhXH+Jk27HD13DpdAaOtosaMGxxYFcTdpTAHRq+VY2oABV3cPUNYqc7YAcqqyHdG2ZRTenNttNW9+yzfaoxz/Xvs2F3W1RzItLhdh2vZc0dUHuTOtB+tV0euhdQovUk2+Gje6z+chzyjgzqRFtt2L109/Wfjv3PyOql2xa86kZTn8lPd0PKtLZcy366+efrVj/d+vN1xU9XoMpuU+GlLnWpa6K7ZCH7Ah3/MLnh7jGzAAAAAElFTkSuQmCC'

let avatarUrl: string | undefined

export class FileUtils {
  /**
   * The bytes of a data URI: the part after the first "," (the whole text
   * when it has none), decoded as standard base64.
   */
  static getByteFromString(dataUri: string): Uint8Array {
    const comma = dataUri.indexOf(',')
    return base64ToBytes(comma >= 0 ? dataUri.slice(comma + 1) : dataUri)
  }

  /**
   * An address the placeholder avatar can be shown from: the decoded bytes as
   * an in-memory picture, made once; the data URI itself where the platform
   * cannot hold one.
   */
  static placeholderAvatarUrl(): string {
    if (avatarUrl === undefined) {
      try {
        const bytes = FileUtils.getByteFromString(PLACEHOLDER_AVATAR)
        avatarUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
      } catch {
        avatarUrl = PLACEHOLDER_AVATAR
      }
    }
    return avatarUrl
  }
}
