/**
 * "个人信息": the avatar (picked from the gallery, cropped and uploaded at
 * once), the account, the name and the sex; "保存" sends them and closes the
 * page with what it sent.
 */
import type { ReactNode } from 'react'
import { CameraOutline } from 'antd-mobile-icons'
import type { PickedPicture } from '../../platform/picture_picker'
import { BoxUtils } from '../../widgets/box_utils'
import { RouterUtils } from '../../utils/router_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { ERROR_GREY, NetworkImage } from '../../widgets/network_image'
import { BaseState } from '../base/base_state'
import { PlaceholderAvatar } from '../mine/user_avatar'
import { blurOutsideField, getItem, SaveButton } from './info_row'
import { routeTables } from '../route_tables'
import {
  PersonInfoPresenter,
  UNREADABLE_PICTURE,
  type PersonInfoDeps,
  type PictureCropper,
} from './presenters/person_info_presenter'
import type { PersonInfoView } from './views/person_info_view'

export interface PersonInfoPageProps {
  imgUrl: string
  account: string
  name: string
  sex: string
  /** Picker and cropper (tests give their own). */
  deps?: PersonInfoDeps
}

/** Opens the cropper on a picked picture; answers the cropped picture, nothing when the user left it, or `UNREADABLE_PICTURE`. */
const cropPicture: PictureCropper = (context, picture) =>
  RouterUtils.routePage<PickedPicture | typeof UNREADABLE_PICTURE>(
    context,
    routeTables.get().account.pictureCrop(picture),
    { name: '裁剪图片' },
  )

class _PersonInfoPageState
  extends BaseState<PersonInfoPageProps, PersonInfoPresenter, PersonInfoView>
  implements PersonInfoView
{
  createPresenter(): PersonInfoPresenter {
    const presenter = new PersonInfoPresenter({ cropper: cropPicture, ...this.props.deps })
    presenter.imgUrl = this.props.imgUrl
    presenter.name = this.props.name
    presenter.sex = this.props.sex
    return presenter
  }

  getView(): PersonInfoView {
    return this
  }

  private avatar(): ReactNode {
    const p = this.presenter
    if (p.imgUrl === '' && p.localPath === '') return <PlaceholderAvatar size={80} radius={6} />
    if (p.imgUrl === '') {
      return (
        <img
          src={p.localPath}
          alt=""
          data-avatar="local"
          style={{ width: 80, height: 80, objectFit: 'cover', borderRadius: 6, display: 'block' }}
        />
      )
    }
    return (
      <NetworkImage
        reference={p.imgUrl}
        width={80}
        height={80}
        radius={6}
        fit="cover"
        spinnerSize={50}
        errorWidget={<CameraOutline fontSize={24} color={ERROR_GREY} />}
      />
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const chevron = <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />
    return (
      <div className="kv-page" onClick={(e) => blurOutsideField(e.target)}>
        {this.defaultAppBar('个人信息', {
          tools: [<SaveButton key="save" onPress={() => void p.updatePersonInfo()} />],
        })}
        <div className="kv-page-body">
          <div className="kv-info-card">
            {getItem(
              '头像',
              <>
                {this.avatar()}
                {chevron}
              </>,
              () => void p.changeAvatar(),
            )}
            {getItem('账号', <span className="kv-info-value">{this.props.account}</span>)}
            {getItem(
              '姓名',
              <CustomTextField
                text={p.name}
                textAlign="right"
                keyboardType="text"
                fontSize={12}
                maxLength={9999}
                onChanged={(t) => p.setName(t)}
              />,
            )}
            {getItem(
              '性别',
              <>
                <span className="kv-info-value">{p.sex}</span>
                {chevron}
              </>,
              () =>
                BoxUtils.getInstance().openSexPicker(
                  this.getContext(),
                  (choice) => {
                    for (const text of choice.values()) p.setSex(text)
                  },
                  () => {},
                ),
            )}
          </div>
        </div>
      </div>
    )
  }
}

export const PersonInfoPage = _PersonInfoPageState
