/**
 * "手机号登录/注册": the code sent to the number, six cells to type it in,
 * and the send button with its countdown. The page closes with whether the
 * user is now signed in.
 */
import type { ReactNode } from 'react'
import { PasscodeInput } from 'antd-mobile'
import { BaseState } from '../base/base_state'
import { PageBar } from '../../navigation/page_bar'
import { LoginHeader } from './auth_widgets'
import { LoginPhoneCodePagePresenter } from './presenters/login_phone_code_page_presenter'
import type { LoginPhoneCodePageView } from './views/login_phone_code_page_view'

export interface LoginPhoneCodePageProps {
  mobile: string
  isRegister: boolean
}

/** The number with its 4th to 7th characters hidden. */
export function maskMobile(mobile: string): string {
  const chars = Array.from(mobile)
  if (chars.length < 4) return mobile
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('')
}

/**
 * The code cells are drawn over a hidden text field that takes the typing.
 * For assistive technology that field is the control, with the name; the box
 * around it (a button in the component's own markup, with the field inside)
 * becomes a plain group, and the drawn cells are left out.
 */
function exposeCodeField(box: HTMLDivElement | null): void {
  const root = box?.querySelector('.adm-passcode-input')
  if (!root) return
  root.setAttribute('role', 'group')
  root.querySelector('.adm-passcode-input-cell-container')?.setAttribute('aria-hidden', 'true')
  const input = root.querySelector('input')
  input?.removeAttribute('aria-hidden')
  input?.setAttribute('aria-label', '验证码')
}

class _LoginPhoneCodePageState
  extends BaseState<LoginPhoneCodePageProps, LoginPhoneCodePagePresenter, LoginPhoneCodePageView>
  implements LoginPhoneCodePageView
{
  createPresenter(): LoginPhoneCodePagePresenter {
    return new LoginPhoneCodePagePresenter()
  }

  getView(): LoginPhoneCodePageView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    this.presenter.init()
    this.presenter.mobile = this.props.mobile
    this.presenter.isRegister = this.props.isRegister
    // While a sign-in is under way the back key does nothing: leaving then would let it finish behind the phone entry page.
    this.getContext().setWillPop(() => !this.presenter.signingIn.busy)
  }

  private leave(): void {
    if (!this.presenter.signingIn.busy) this.getContext().pop(undefined)
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
  }

  private _buildTitle(): ReactNode {
    return (
      <div>
        <div className="kv-code-title">请输入验证码</div>
        <div className="kv-code-sub">{'已发送至  ' + maskMobile(this.props.mobile)}</div>
      </div>
    )
  }

  private _buildVerifyCode(): ReactNode {
    return (
      <div className="kv-code-field" ref={exposeCodeField}>
        <PasscodeInput
          length={6}
          plain
          seperated
          aria-label="验证码"
          onFill={(code) => void this.presenter.codeCompleted(code)}
        />
      </div>
    )
  }

  private _buildResendBtn(): ReactNode {
    const p = this.presenter
    return (
      <div>
        <button type="button" className="kv-code-resend" disabled={!p.canSend} onClick={() => void p.getCode()}>
          {p.btnText}
        </button>
      </div>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page kv-auth-page">
        <PageBar title="手机号登录/注册" onBack={() => this.leave()} />
        <div className="kv-auth-body">
          <div className="kv-auth-content">
            <div style={{ marginBottom: 20 }}>
              <LoginHeader />
            </div>
            {this._buildTitle()}
            {this._buildVerifyCode()}
            {this._buildResendBtn()}
          </div>
        </div>
      </div>
    )
  }
}

export const LoginPhoneCodePage = _LoginPhoneCodePageState
