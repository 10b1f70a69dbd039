/**
 * "意见反馈": a text of at most 150 characters and up to three pictures from
 * the gallery (each can be previewed or removed). "提交" has nowhere to send
 * them: it shows the overlay for a second, then "反馈成功".
 */
import type { ReactNode } from 'react'
import { AddOutline, CloseOutline } from 'antd-mobile-icons'
import { picturePicker, type PicturePicker } from '../../platform/picture_picker'
import { BoxUtils } from '../../widgets/box_utils'
import { CustomTextField } from '../../widgets/custom_text_field'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import { SuggestionPresenter } from './presenters/suggestion_presenter'
import type { SuggestionView } from './views/suggestion_view'
import './suggestion_page.css'

export const SUGGESTION_HINT = '请描述遇到的相关问题，若遇到功能异常，请您上传图片可更加快速的解决哦～（最多输入150字）'
/** "提交" while there is nothing to submit. */
export const PALE_GOLD = '#EFD8B4'

export interface SuggestionPageProps {
  picker?: PicturePicker
}

class _SuggestionState
  extends BaseState<SuggestionPageProps, SuggestionPresenter, SuggestionView>
  implements SuggestionView
{
  readonly picker: PicturePicker = this.props.picker ?? picturePicker()

  createPresenter(): SuggestionPresenter {
    return new SuggestionPresenter()
  }

  getView(): SuggestionView {
    return this
  }

  private async addPicture(): Promise<void> {
    const picked = await this.picker.pickFromGallery()
    if (picked) await this.presenter.addPicked(picked.path)
  }

  private pictures(): ReactNode {
    const p = this.presenter
    if (p.imageList.length === 0) return <span className="kv-suggest-caption">最多上传三张图片（选填）</span>
    return (
      <div className="kv-suggest-list">
        {p.imageList.map((path, i) => (
          <div className="kv-suggest-tile" key={`${i}:${path}`} data-picture={i}>
            <img src={path} alt="" onClick={() => void BoxUtils.getInstance().showPreview(this.getContext(), path)} />
            <button
              type="button"
              className="kv-suggest-remove"
              aria-label="删除图片"
              onClick={() => p.removePicture(path)}
            >
              <CloseOutline fontSize={10} color="#FFFFFF" />
            </button>
          </div>
        ))}
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    const enabled = p.content !== ''
    return (
      <div className="kv-page">
        {this.defaultAppBar('意见反馈')}
        <div className="kv-page-body">
          <div className="kv-suggest-panel">
            <div className="kv-suggest-text">
              <CustomTextField
                text={p.content}
                hintText={SUGGESTION_HINT}
                textAlign="left"
                keyboardType="text"
                fontSize={14}
                maxLines={10}
                maxLength={9999}
                onChanged={(t) => p.setContent(t)}
                style={{ height: 140 }}
              />
            </div>
            <div className="kv-suggest-pictures">
              <button
                type="button"
                className="kv-suggest-add"
                aria-label="添加图片"
                onClick={() => void this.addPicture()}
              >
                <AddOutline fontSize={28} color="#BDBDBD" />
              </button>
              {this.pictures()}
            </div>
          </div>
        </div>
        <div className="kv-suggest-bar">
          <button
            type="button"
            className="kv-suggest-submit"
            disabled={!enabled}
            style={{ background: enabled ? ACCENT : PALE_GOLD }}
            onClick={() => void p.submit()}
          >
            提交
          </button>
        </div>
      </div>
    )
  }
}

export const SuggestionPage = _SuggestionState
