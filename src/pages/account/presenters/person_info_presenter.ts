import type { PickedPicture, PicturePicker } from '../../../platform/picture_picker'
import { picturePicker } from '../../../platform/picture_picker'
import { blobFile, HttpUtils } from '../../../utils/http_utils'
import type { BuildContext } from '../../../navigation/navigator_state'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { BaseView } from '../../base/base_view'
import type { PersonInfoView } from '../views/person_info_view'

export const UPDATE_USER_PATH = '/kelvra/app/person/updateUser'
export const UPLOAD_FAILED = '头像上传失败，请稍后重试！'

/**
 * "保存" of the profile pages: sends the fields under the overlay "数据提交中...",
 * then closes the page with what it sent, or shows the back-end's refusal.
 */
export async function saveUserFields(view: BaseView, body: Map<string, string | bigint>): Promise<void> {
  view.showLoading({ msg: '数据提交中...' })
  const answer = await HttpUtils.getInstance().postByJsonStr(null, UPDATE_USER_PATH, body)
  view.hideLoading()
  if (answer.success) view.getContext().pop(body)
  else view.toast(answer.msg)
}

/** What the cropper answers for a file it cannot show as a picture. */
export const UNREADABLE_PICTURE = 'unreadable'
export const UNREADABLE_TEXT = '无法读取该图片'

/**
 * Crops a picked picture; answers the cropped one, nothing when the user left
 * the cropper (the picture is then taken as picked), or `UNREADABLE_PICTURE`.
 */
export type PictureCropper = (
  context: BuildContext,
  picture: PickedPicture,
) => Promise<PickedPicture | typeof UNREADABLE_PICTURE | null | undefined>

export interface PersonInfoDeps {
  imagePicker?: PicturePicker
  cropper?: PictureCropper
}

export class PersonInfoPresenter extends BasePresenter<PersonInfoView> {
  readonly imagePicker: PicturePicker
  private readonly cropper: PictureCropper | undefined
  /** Where the last picked (and cropped) picture is shown from. */
  localPath = ''
  imgUrl = ''
  name = ''
  sex = ''
  /** The upload under way, which "保存" waits for so that it sends the new avatar. */
  private uploading: Promise<void> | undefined
  private readonly saving = new InFlight()
  /** While the gallery or the cropper is open, another tap on "头像" opens nothing more. */
  private readonly picking = new InFlight()

  constructor(deps: PersonInfoDeps = {}) {
    super()
    this.imagePicker = deps.imagePicker ?? picturePicker()
    this.cropper = deps.cropper
  }

  /** "头像": pick from the gallery, crop, show it and upload it. */
  async changeAvatar(): Promise<void> {
    const picture = await this.picking.run(async () => {
      const picked = await this.imagePicker.pickFromGallery()
      if (!picked) return null
      const cropped = this.cropper ? await this.cropper(this.view.getContext(), picked) : undefined
      if (cropped === UNREADABLE_PICTURE) {
        // Not a picture: nothing to show, and nothing the image server would take.
        this.view.toast(UNREADABLE_TEXT)
        return null
      }
      return cropped ?? picked
    })
    if (!picture) return
    this.localPath = picture.path
    this.view.refresh()
    const upload = this.uploadImg(picture).catch(() => this.view.toast(UPLOAD_FAILED))
    this.uploading = upload
    void upload.finally(() => {
      if (this.uploading === upload) this.uploading = undefined
    })
  }

  /** Uploads the picture; its id becomes the avatar sent. Fails when the file or the answer cannot be read. */
  async uploadImg(picture: PickedPicture): Promise<void> {
    this.view.showLoading({ msg: '头像上传中...' })
    try {
      const answer = await HttpUtils.getInstance().uploadFile(blobFile(picture.name, picture.blob))
      if (answer.success) {
        this.imgUrl = answer.data ?? ''
        this.view.refresh()
      } else {
        this.view.toast(answer.msg)
      }
    } finally {
      this.view.hideLoading()
    }
  }

  setName(text: string): void {
    this.name = text
    this.view.refresh()
  }

  setSex(text: string): void {
    this.sex = text
    this.view.refresh()
  }

  /** "保存": sends avatar id, name and sex; closes the page with what it sent. */
  updatePersonInfo(): Promise<void> {
    return this.saving.run(async () => {
      if (this.uploading) await this.uploading
      if (this.name === '') {
        this.view.toast('请输入您的姓名')
        return
      }
      await saveUserFields(
        this.view,
        new Map<string, string>([
          ['imgUrl', this.imgUrl],
          ['name', this.name],
          ['sex', this.sex],
        ]),
      )
    })
  }
}
