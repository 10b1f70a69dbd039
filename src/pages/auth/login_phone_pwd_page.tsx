/**
 * "帐号密码登录": account or number and password. Links go back to the SMS
 * login and to setting a forgotten password.
 */
import type { ReactNode } from 'react'
import { EyeFill, EyeOutline } from 'antd-mobile-icons'
import { AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { BaseState } from '../base/base_state'
import { PageBar } from '../../navigation/page_bar'
import { AuthFieldBox, LoginHeader, ProtocolRow, dropFocus } from './auth_widgets'
import { routeTables } from '../route_tables'
import { LoginPhonePwdPagePresenter } from './presenters/login_phone_pwd_page_presenter'
import type { LoginPhonePwdPageView } from './views/login_phone_pwd_page_view'

class _LoginPhonePwdPageState
  extends BaseState<object, LoginPhonePwdPagePresenter, LoginPhonePwdPageView>
  implements LoginPhonePwdPageView
{
  private focused: 'account' | 'pwd' | null = null
  private unlisten: (() => void)[] = []

  createPresenter(): LoginPhonePwdPagePresenter {
    const presenter = new LoginPhonePwdPagePresenter()
    presenter.routes = routeTables.get().auth
    return presenter
  }

  getView(): LoginPhonePwdPageView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    const p = this.presenter
    this.unlisten = [
      p.accountController.addListener(() => this.refresh()),
      p.pwdController.addListener(() => this.refresh()),
    ]
    // The sign-in under way closes the page itself; until then neither the back key nor the cross does.
    this.getContext().setWillPop(() => !p.signingIn.busy)
  }

  private leave(): void {
    if (!this.presenter.signingIn.busy) this.getContext().pop(undefined)
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    for (const u of this.unlisten) u()
    this.presenter.dispose()
  }

  private setFocus(field: 'account' | 'pwd', has: boolean): void {
    if (has) this.focused = field
    else if (this.focused === field) this.focused = null
    this.refresh()
  }

  private account(): ReactNode {
    const p = this.presenter
    return (
      <div style={{ marginTop: 36, marginBottom: 12 }}>
        <AuthFieldBox
          glyph={AppIcons.phone}
          focused={this.focused === 'account'}
          filled={p.accountController.text !== ''}
          onFocusChange={(f) => this.setFocus('account', f)}
        >
          <CustomTextField
            controller={p.accountController}
            focusNode={p.accountFocusNode}
            hintText="登录账号/手机号码"
            keyboardType="phone"
            maxLength={11}
            fontSize={16}
          />
        </AuthFieldBox>
      </div>
    )
  }

  private password(): ReactNode {
    const p = this.presenter
    return (
      <div style={{ marginBottom: 12 }}>
        <AuthFieldBox
          glyph={AppIcons.password}
          focused={this.focused === 'pwd'}
          filled={p.pwdController.text !== ''}
          onFocusChange={(f) => this.setFocus('pwd', f)}
          trailing={
            <button
              type="button"
              className="kv-auth-eye"
              aria-label={p.showPwd ? '隐藏密码' : '显示密码'}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => p.toggleShowPwd()}
            >
              {p.showPwd ? <EyeOutline /> : <EyeFill />}
            </button>
          }
        >
          <CustomTextField
            controller={p.pwdController}
            focusNode={p.pwdFocusNode}
            hintText="请输入登录密码"
            obscureText={!p.showPwd}
            fontSize={16}
          />
        </AuthFieldBox>
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-page kv-auth-page">
        <PageBar title="帐号密码登录" isClose onBack={() => this.leave()} />
        <div className="kv-auth-body">
          <div className="kv-auth-content">
            <LoginHeader />
            {this.account()}
            {this.password()}
            <div style={{ marginBottom: 36 }}>
              <ProtocolRow checked={p.isAgreed} onChange={(v) => p.setAgreed(v)} toggleByText={false} />
            </div>
            <div style={{ marginBottom: 16 }}>
              <button
                type="button"
                className={`kv-auth-submit${p.submitLooksActive ? ' kv-active' : ''}`}
                disabled={!p.submitEnabled}
                onClick={() => {
                  dropFocus()
                  void p.login()
                }}
              >
                登录
              </button>
            </div>
            <div className="kv-auth-links">
              <button type="button" className="kv-auth-text-button" onClick={() => p.openSmsLogin()}>
                短信验证码登录/注册
              </button>
              <button type="button" className="kv-auth-text-button" onClick={() => p.openForgotPassword()}>
                忘记密码
              </button>
            </div>
          </div>
        </div>
      </div>
    )
  }
}

export const LoginPhonePwdPage = _LoginPhonePwdPageState
