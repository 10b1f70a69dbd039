/**
 * "短信验证码登录/注册": the number, the agreement tick and "获取验证码",
 * which opens the SMS code page; a link switches to the password login.
 * Every sign-in gate of the app opens this page.
 */
import type { ReactNode } from 'react'
import { AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { BaseState } from '../base/base_state'
import { AuthFieldBox, LoginHeader, ProtocolRow, dropFocus } from './auth_widgets'
import { routeTables } from '../route_tables'
import { LoginPhoneAuthPagePresenter } from './presenters/login_phone_auth_page_presenter'
import type { LoginPhoneAuthPageView } from './views/login_phone_auth_page_view'

class _LoginPhoneAuthPageState
  extends BaseState<object, LoginPhoneAuthPagePresenter, LoginPhoneAuthPageView>
  implements LoginPhoneAuthPageView
{
  private phoneFocused = false
  private unlisten: (() => void) | null = null

  createPresenter(): LoginPhoneAuthPagePresenter {
    const presenter = new LoginPhoneAuthPagePresenter()
    presenter.routes = routeTables.get().auth
    return presenter
  }

  getView(): LoginPhoneAuthPageView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    // The button's look and enabling follow every keystroke.
    this.unlisten = this.presenter.phoneController.addListener(() => this.refresh())
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.unlisten?.()
    this.presenter.dispose()
  }

  private _buildLogImage(): ReactNode {
    return <LoginHeader />
  }

  private _buildPhoneNumber(): ReactNode {
    const p = this.presenter
    return (
      <div style={{ marginTop: 36, marginBottom: 12 }}>
        <AuthFieldBox
          glyph={AppIcons.phone}
          focused={this.phoneFocused}
          filled={p.phoneController.text !== ''}
          onFocusChange={(f) => {
            this.phoneFocused = f
            this.refresh()
          }}
        >
          <CustomTextField
            controller={p.phoneController}
            focusNode={p.phoneFocusNode}
            hintText="请输入手机号码"
            keyboardType="phone"
            maxLength={11}
            fontSize={16}
          />
        </AuthFieldBox>
      </div>
    )
  }

  private _buildProtocol(): ReactNode {
    const p = this.presenter
    return (
      <div style={{ marginBottom: 36 }}>
        <ProtocolRow checked={p.isAgreed} onChange={(v) => p.setAgreed(v)} toggleByText />
      </div>
    )
  }

  private _buildSubmitBtn(): ReactNode {
    const p = this.presenter
    return (
      <div style={{ marginBottom: 16 }}>
        <button
          type="button"
          className={`kv-auth-submit${p.submitLooksActive ? ' kv-active' : ''}`}
          disabled={!p.submitEnabled}
          onClick={(e) => {
            e.stopPropagation()
            dropFocus()
            void p.getAuthCode()
          }}
        >
          获取验证码
        </button>
      </div>
    )
  }

  private _buildOther(): ReactNode {
    return (
      <div>
        <button type="button" className="kv-auth-text-button" onClick={() => this.presenter.openPwdLogin()}>
          账号密码登录
        </button>
      </div>
    )
  }

  override render(): ReactNode {
    return (
      <div className="kv-page kv-auth-page">
        {this.defaultAppBar('短信验证码登录/注册', { isClose: true })}
        <div
          className="kv-auth-body"
          onClick={(e) => {
            // A tap beside the controls puts the keyboard away.
            if (!(e.target instanceof Element) || !e.target.closest('input, button, [role="link"], .adm-checkbox'))
              dropFocus()
          }}
        >
          <div className="kv-auth-content">
            {this._buildLogImage()}
            {this._buildPhoneNumber()}
            {this._buildProtocol()}
            {this._buildSubmitBtn()}
            {this._buildOther()}
          </div>
        </div>
      </div>
    )
  }
}

export const LoginPhoneAuthPage = _LoginPhoneAuthPageState
