/**
 * "Kelvra账户注销须知": the notice, then "我再考虑下" (closes the page) and
 * "继续注销操作" (files the request; once accepted, a prompt, then the page
 * closes with true and the settings page signs the user out).
 */
import type { ReactNode } from 'react'
import notice from './texts/close_account_notice.json'
import { ACCENT } from '../../theme'
import { BaseState } from '../base/base_state'
import { BodyText, TitleText } from './tab_views/protocol_text'
import { CloseAccountPresenter } from './presenters/close_account_presenter'
import type { CloseAccountView } from './views/close_account_view'
import './close_account_page.css'

interface NoticeBlock {
  style: string
  text: string
}

class _CloseAccountState
  extends BaseState<object, CloseAccountPresenter, CloseAccountView>
  implements CloseAccountView
{
  /** The notice's ten paragraphs. */
  texts: NoticeBlock[] = []

  createPresenter(): CloseAccountPresenter {
    return new CloseAccountPresenter()
  }

  getView(): CloseAccountView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.texts = notice as NoticeBlock[]
    this.refresh()
  }

  override render(): ReactNode {
    return (
      <div className="kv-page">
        {this.defaultAppBar('Kelvra账户注销须知')}
        <div className="kv-close-body">
          <div className="kv-close-panel" data-notice="" role="region" aria-label="Kelvra账户注销须知" tabIndex={0}>
            {this.texts.map((block, i) =>
              block.style === 'H' ? <TitleText key={i} text={block.text} /> : <BodyText key={i} text={block.text} />,
            )}
            <div className="kv-close-end" />
          </div>
        </div>
        <div className="kv-close-bar">
          <button type="button" style={{ background: ACCENT }} onClick={() => this.getContext().pop(undefined)}>
            我再考虑下
          </button>
          <button type="button" style={{ background: '#BDBDBD' }} onClick={() => void this.presenter.continueClosing()}>
            继续注销操作
          </button>
        </div>
      </div>
    )
  }
}

export const CloseAccountPage = _CloseAccountState
