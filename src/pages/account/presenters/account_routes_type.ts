import type { ReactNode } from 'react'
import type { PickedPicture } from '../../../platform/picture_picker'

/** The pages the account pages open. */
export interface AccountRoutes {
  /** The SMS login, in place of the page below once the phone number has changed. */
  smsLoginPage(): ReactNode
  /** The password login, in place of the page below once the password has changed. */
  pwdLoginPage(): ReactNode
  /** The cropper of a picked avatar picture. */
  pictureCrop(picture: PickedPicture): ReactNode
}
