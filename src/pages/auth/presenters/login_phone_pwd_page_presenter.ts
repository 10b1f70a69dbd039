/**
 * The password login page: account (or number) and password, a ban check,
 * the sign-in and the profile. Every attempt past the empty checks closes
 * the page with the last answer.
 */
import type { ReactNode } from 'react'
import { ResponseCode, type AuthData, type ResponseData } from '../../../beans/index'
import { GlobalTokenState } from '../../../states/global_token_state'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { FocusNode, TextEditingController } from '../../../widgets/custom_text_field'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { LoginPhonePwdPageView } from '../views/login_phone_pwd_page_view'
import { CHECK_FORBIDDEN_PATH } from './auth_paths'

export const EMPTY_ACCOUNT_TEXT = '请输入登录账号/手机号码'
export const EMPTY_PASSWORD_TEXT = '请输入登录密码'
export const REQUESTING_LOGIN_TEXT = '请求登录中...'

/** The pages this one opens; the page fills them in (tests give their own). */
export interface LoginPhonePwdRoutes {
  smsLoginPage?: () => ReactNode
  pwdChangePage?: (account: string) => ReactNode
}

export class LoginPhonePwdPagePresenter extends BasePresenter<LoginPhonePwdPageView, string> {
  accountController = new TextEditingController()
  pwdController = new TextEditingController()
  accountFocusNode = new FocusNode()
  pwdFocusNode = new FocusNode()
  showPwd = false
  isAgreed = false
  routes: LoginPhonePwdRoutes = {}
  /** The sign-in under way; the page ignores the back key meanwhile. */
  readonly signingIn = new InFlight()

  get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /** Gold when ticked and both fields hold something. */
  get submitLooksActive(): boolean {
    return this.isAgreed && this.accountController.text !== '' && this.pwdController.text !== ''
  }

  /** Pressable whenever ticked; the empty checks answer the rest. */
  get submitEnabled(): boolean {
    return this.isAgreed
  }

  setAgreed(value: boolean): void {
    this.isAgreed = value
    this.view.refresh()
  }

  toggleShowPwd(): void {
    this.showPwd = !this.showPwd
    this.view.refresh()
  }

  async login(): Promise<void> {
    const view = this.view
    // Both texts go out as typed; only the empty checks trim.
    const account = this.accountController.text
    const password = this.pwdController.text
    if (account.trim() === '') {
      view.toast(EMPTY_ACCOUNT_TEXT)
      return
    }
    if (password.trim() === '') {
      view.toast(EMPTY_PASSWORD_TEXT)
      return
    }
    await this.signingIn.run(() => this.signIn(account, password))
  }

  private async signIn(account: string, password: string): Promise<void> {
    const view = this.view
    view.showLoading({ msg: REQUESTING_LOGIN_TEXT })
    const context = view.getContext()
    const ban = await this.http.postByData(null, CHECK_FORBIDDEN_PATH, { mobile: account })
    if (!ban.success) {
      this.close(ban, true)
      return
    }
    const answer = await this.http.login(context, 1, account, password)
    if (answer.success) {
      await this.afterLoginSuccess()
      this.close(answer, false)
      return
    }
    if (answer.code === ResponseCode.tokenExpired) {
      const refreshed = await this.http.refreshLogin(GlobalTokenState.of(context).authData)
      if (refreshed.success) await this.afterLoginSuccess()
      this.close(refreshed, !refreshed.success)
      return
    }
    this.close(answer, true)
  }

  private close(answer: ResponseData<unknown> | ResponseData<AuthData>, showMsg: boolean): void {
    if (showMsg) this.view.toast(answer.msg)
    this.view.hideLoading()
    this.view.getContext().pop(answer)
  }

  async afterLoginSuccess(): Promise<void> {
    await this.http.getCommonData()
  }

  openSmsLogin(): void {
    const page = this.routes.smsLoginPage
    if (page) void RouterUtils.routePageWithReplace(this.view.getContext(), page(), { name: '短信验证码登录' })
  }

  openForgotPassword(): void {
    const page = this.routes.pwdChangePage
    if (page)
      void RouterUtils.routePage(this.view.getContext(), page(this.accountController.text), { name: '忘记密码' })
  }

  dispose(): void {
    this.accountFocusNode.unfocus()
    this.pwdFocusNode.unfocus()
  }
}
