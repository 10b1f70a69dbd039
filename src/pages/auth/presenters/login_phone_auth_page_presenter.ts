/**
 * The phone entry page: asks whether the number has an account, checks a
 * known number for a ban, then opens the SMS code page and reads what it
 * closes with.
 */
import type { ReactNode } from 'react'
import { UNUSABLE_TEXT } from '../../../beans/index'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { isChinaPhoneLegal } from '../../../utils/string_extension'
import { FocusNode, TextEditingController } from '../../../widgets/custom_text_field'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { LoginPhoneAuthPageView } from '../views/login_phone_auth_page_view'
import { CHECK_FORBIDDEN_PATH, SUBMITTING_TEXT, USER_EXISTS_PATH, charCount, type LoginCodeResult } from './auth_paths'

export const BAD_PHONE_TEXT = '请输入正确格式的手机号码'

/** The pages this one opens; the page fills them in (tests give their own). */
export interface LoginPhoneAuthRoutes {
  codePage?: (mobile: string, isRegister: boolean) => ReactNode
  pwdLoginPage?: () => ReactNode
}

export class LoginPhoneAuthPagePresenter extends BasePresenter<LoginPhoneAuthPageView, string> {
  phoneController = new TextEditingController()
  phoneFocusNode = new FocusNode()
  isAgreed = false
  routes: LoginPhoneAuthRoutes = {}
  /** One attempt at a time (up to the code page's close), so a second press opens no second code page. */
  private readonly attempting = new InFlight()

  get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /** The button's gold look: ticked and something typed. */
  get submitLooksActive(): boolean {
    return this.isAgreed && this.phoneController.text !== ''
  }

  /** The button works only when ticked and the number has its 11 characters. */
  get submitEnabled(): boolean {
    return this.isAgreed && charCount(this.phoneController.text) === 11
  }

  setAgreed(value: boolean): void {
    this.isAgreed = value
    this.view.refresh()
  }

  getAuthCode(): Promise<void> {
    return this.attempting.run(() => this.attempt())
  }

  private async attempt(): Promise<void> {
    const view = this.view
    const mobile = this.phoneController.text
    view.showLoading({ msg: SUBMITTING_TEXT })
    if (!isChinaPhoneLegal(mobile) && charCount(mobile) !== 11) {
      view.toast(BAD_PHONE_TEXT)
      view.hideLoading()
      return
    }
    const exists = await this.http.postByData(null, USER_EXISTS_PATH, { mobile })
    // Left while the checks were out: no ban check, no code page, so no code is sent.
    if (this.pageLeft) return
    if (!exists.success) {
      view.hideLoading()
      view.toast(exists.msg)
      return
    }
    const flag = exists.data instanceof Map ? exists.data.get('userExists') : undefined
    if (typeof flag !== 'boolean') {
      // An answer that does not say whether the number is known cannot go on.
      view.hideLoading()
      view.toast(UNUSABLE_TEXT)
      return
    }
    if (flag) {
      const ban = await this.http.postByJsonStr(null, CHECK_FORBIDDEN_PATH, new Map([['mobile', mobile]]))
      if (this.pageLeft) return
      if (!ban.success) {
        view.hideLoading()
        view.toast(ban.msg)
        return
      }
    }
    view.hideLoading()
    const codePage = this.routes.codePage
    if (!codePage) return
    const context = view.getContext()
    const result = await RouterUtils.routePage<LoginCodeResult>(context, codePage(mobile, !flag), {
      name: '验证码页面',
    })
    if (result === undefined || result === null) return
    if (result.state) context.pop(undefined)
    else view.toast(result.msg)
  }

  /** "账号密码登录": the password page takes this page's place (its opener's wait ends now). */
  openPwdLogin(): void {
    const page = this.routes.pwdLoginPage
    if (page) void RouterUtils.routePageWithReplace(this.view.getContext(), page(), { name: '帐号密码登录' })
  }

  dispose(): void {
    this.phoneFocusNode.unfocus()
  }
}
