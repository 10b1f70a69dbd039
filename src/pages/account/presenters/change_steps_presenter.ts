/**
 * What the password change and the phone number change have in common: the
 * SMS code link with its 60 s countdown (started once a send has completed),
 * the step counter with its one-request-at-a-time guard, and the sign-out at
 * the end, after which a login page takes the place of the page below.
 */
import type { ReactNode } from 'react'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { BaseView } from '../../base/base_view'

export const GET_CODE_TEXT = '获取验证码'
export const EMPTY_CODE_TEXT = '请输入验证码'
export const codeLinkText = (s: number) => `重新获取(${s}s)`

export const SEND_CAPTCHA_PATH = '/kelvra/app/user/sendMobileCaptcha'
export const CHECK_CAPTCHA_PATH = '/kelvra/app/user/checkMobileCaptcha'

/** The last step, the result panel. */
export const RESULT_STEP = 2
/** How long the overlay stays over the sign-out. */
export const SIGN_OUT_WAIT_MS = 1000

export abstract class ChangeStepsPresenter<V extends BaseView> extends BasePresenter<V, string> {
  countdown = 60
  btnText = GET_CODE_TEXT
  timer: ReturnType<typeof setInterval> | undefined = undefined
  currentStep = 0
  isSuccess = false
  /** The login page that replaces the page below after the sign-out; the page fills it in. */
  loginPage: (() => ReactNode) | undefined = undefined

  /** "type" of the code requests. */
  protected abstract readonly captchaType: number
  /** Route name of the login page opened at the end. */
  protected abstract readonly loginRouteName: string
  /** The number the code link sends a code to now. */
  protected abstract codeLinkMobile(): string
  /** The checks and requests of steps 0 and 1. */
  protected abstract runStep(step: number, delta: number): Promise<void>

  private readonly sendingCode = new InFlight()
  private readonly stepping = new InFlight()
  /** Set once the sign-out of the last step has begun; the page is on its way out then. */
  private leaving = false
  private disposed = false

  get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  async sendMobileCaptcha(mobile: string): Promise<void> {
    const answer = await this.http.postByData(null, SEND_CAPTCHA_PATH, { mobile, type: this.captchaType })
    if (answer.msg !== '') this.view.toast(answer.msg)
  }

  checkMobileCaptcha(mobile: string, captcha: string): Promise<boolean> {
    return this.postAccepted(CHECK_CAPTCHA_PATH, { mobile, captcha })
  }

  /** Posts the form fields; true when the back-end took them, otherwise its message is shown. */
  protected async postAccepted(path: string, fields: Record<string, string>): Promise<boolean> {
    const answer = await this.http.postByData(null, path, fields)
    if (answer.success) return true
    this.view.toast(answer.msg)
    return false
  }

  /** True when a field holds text; otherwise `emptyText` is shown and nothing is sent. */
  protected filled(text: string, emptyText: string): boolean {
    if (text !== '') return true
    this.view.toast(emptyText)
    return false
  }

  /** Signs out here (overlay for a second), without telling the other pages by event. */
  async exitAccount(): Promise<void> {
    this.view.showLoading()
    this.http.signOut()
    await new Promise<void>((resolve) => setTimeout(resolve, SIGN_OUT_WAIT_MS))
    this.view.hideLoading()
  }

  /** The code link: only while it reads "获取验证码" and no send is under way. */
  tapCodeLink(): Promise<void> {
    if (this.btnText !== GET_CODE_TEXT || this.disposed) return Promise.resolve()
    return this.sendingCode.run(() => this.sendCode())
  }

  private async sendCode(): Promise<void> {
    await this.sendMobileCaptcha(this.codeLinkMobile())
    if (this.disposed) return
    this.btnText = codeLinkText(this.countdown)
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = setInterval(() => this.codeRefresh(), 1000)
    this.view.refresh()
  }

  codeRefresh(): void {
    if (this.countdown > 0) {
      this.countdown--
      this.btnText = codeLinkText(this.countdown)
    } else {
      this.resetCountdown()
    }
    this.view.refresh()
  }

  private resetCountdown(): void {
    this.btnText = GET_CODE_TEXT
    this.countdown = 60
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** The control button ("下一步", "重新登录", "重新验证"). */
  async go(delta: number): Promise<void> {
    this.resetCountdown()
    this.view.refresh()
    // One step's requests advance it once: presses while they run are not counted.
    if (this.leaving) return
    await this.stepping.run(async () => {
      if (this.currentStep === RESULT_STEP) await this.finish()
      else if (this.currentStep >= 0 && this.currentStep < RESULT_STEP) await this.runStep(this.currentStep, delta)
    })
  }

  protected advance(delta: number): void {
    this.currentStep = Math.min(RESULT_STEP, Math.max(0, this.currentStep + delta))
    this.view.refresh()
  }

  private async finish(): Promise<void> {
    if (!this.isSuccess) {
      this.currentStep = 0
      this.view.refresh()
      return
    }
    this.leaving = true
    await this.exitAccount()
    const context = this.view.getContext()
    context.pop(undefined)
    const page = this.loginPage
    // With this page closing, the replacement takes the page below.
    if (page) void RouterUtils.routePageWithReplace(context, page(), { name: this.loginRouteName })
  }

  dispose(): void {
    this.disposed = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
