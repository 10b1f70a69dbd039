/**
 * The SMS code page: sends a code by itself one second after opening, runs
 * the 60 s countdown of its send button, and signs in (or registers) with
 * the six-digit code. The page closes with a `LoginCodeResult`.
 */
import { RegisterData, ResponseCode, type AuthData, type ResponseData } from '../../../beans/index'
import { GlobalTokenState } from '../../../states/global_token_state'
import { HttpUtils } from '../../../utils/http_utils'
import { isChinaPhoneLegal } from '../../../utils/string_extension'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { LoginPhoneCodePageView } from '../views/login_phone_code_page_view'
import {
  CHECK_FORBIDDEN_PATH,
  GET_CODE_TEXT,
  SEND_CAPTCHA_PATH,
  SUBMITTING_TEXT,
  type LoginCodeResult,
} from './auth_paths'
import { generateInitialPassword } from './initial_password'

export const BAD_MOBILE_TEXT = '您输入的手机号码格式不正确！'
export const LOGGING_IN_TEXT = '正在登录中...'
export const REGISTERED_TEXT = '注册成功'
/** The send-time caption; the ticks have a space before the bracket. */
export const sendTimeText = (s: number) => `重新获取(${s}s)`
export const tickText = (s: number) => `重新发送 (${s}s)`

const REGISTER_SOURCE = 'dpApp'
/** Code type of "sendMobileCaptcha": 2 registers a new number, 3 signs in. */
const TYPE_REGISTER = 2
const TYPE_LOGIN = 3

export class LoginPhoneCodePagePresenter extends BasePresenter<LoginPhoneCodePageView, string> {
  mobile = ''
  isRegister = false
  btnText = GET_CODE_TEXT
  countdown = 60
  isCounting = false
  timer: ReturnType<typeof setInterval> | undefined = undefined
  /** The one-shot delay of the first send. */
  private firstSend: ReturnType<typeof setTimeout> | undefined = undefined
  /** The sign-in or registration of a completed code; the page ignores the back key meanwhile. */
  readonly signingIn = new InFlight()
  private disposed = false
  /** Where the registration's password comes from (tests give a fixed one). */
  passwordSource: () => string = () => generateInitialPassword()

  get http(): HttpUtils {
    return HttpUtils.getInstance()
  }

  /**
   * The send button takes taps while no countdown runs. The countdown runs
   * from the moment a send starts (its first tick comes a second later), so
   * a tap while a send is out or in that first second does nothing: one tap
   * sends one code, and an earlier code stays valid.
   */
  get canSend(): boolean {
    return this.timer === undefined
  }

  init(): void {
    this.firstSend = setTimeout(() => {
      this.firstSend = undefined
      void this.getCode()
    }, 1000)
  }

  /**
   * A send, by the button or by the first-second timer. A tap before that
   * timer fires takes its place: the automatic send is not made then.
   */
  async getCode(): Promise<void> {
    if (this.firstSend !== undefined) clearTimeout(this.firstSend)
    this.firstSend = undefined
    if (!this.canSend) return
    await this.sendCode()
  }

  private async sendCode(): Promise<void> {
    if (this.disposed) return
    const view = this.view
    view.showLoading({ msg: SUBMITTING_TEXT })
    if (!isChinaPhoneLegal(this.mobile)) {
      view.toast(BAD_MOBILE_TEXT)
      view.hideLoading()
      return
    }
    this.countdown = 60
    this.btnText = sendTimeText(this.countdown)
    this.timer = setInterval(() => this.codeRefresh(), 1000)
    view.refresh()
    const answer = await this.http.postByData(null, SEND_CAPTCHA_PATH, {
      mobile: this.mobile,
      type: this.isRegister ? TYPE_REGISTER : TYPE_LOGIN,
    })
    if (answer.msg !== '') view.toast(answer.msg)
    view.hideLoading()
  }

  codeRefresh(): void {
    if (this.countdown > 0) {
      this.countdown--
      this.isCounting = true
      this.btnText = tickText(this.countdown)
    } else {
      this.btnText = GET_CODE_TEXT
      this.countdown = 60
      this.isCounting = false
      if (this.timer !== undefined) clearInterval(this.timer)
      this.timer = undefined
    }
    this.view.refresh()
  }

  /** The sixth character was entered: sign in or register, then close with the outcome. */
  codeCompleted(code: string): Promise<void> {
    return this.signingIn.run(async () => {
      const view = this.view
      view.showLoading({ msg: LOGGING_IN_TEXT })
      const result = this.isRegister ? await this.register(code) : await this.login(code)
      view.hideLoading()
      view.getContext().pop(result)
    })
  }

  async login(code: string): Promise<LoginCodeResult> {
    const ban = await this.http.postByData(null, CHECK_FORBIDDEN_PATH, { mobile: this.mobile })
    if (!ban.success) return failure(ban.msg)
    const answer = await this.http.login(this.view.getContext(), 2, this.mobile, code)
    if (answer.success) {
      await this.afterLoginSuccess()
      return success()
    }
    if (answer.code === ResponseCode.tokenExpired) {
      const refreshed = await this.refresh()
      if (!refreshed.success) return failure(refreshed.msg)
      await this.afterLoginSuccess()
      return success()
    }
    return failure(answer.msg)
  }

  async register(code: string): Promise<LoginCodeResult> {
    // Used for this request and the sign-in after it only; never kept or shown.
    const data = new RegisterData({
      mobile: this.mobile,
      password: this.passwordSource(),
      code,
      source: REGISTER_SOURCE,
    })
    const answer = await this.http.register(this.view.getContext(), data)
    if (answer.success) {
      await this.afterLoginSuccess()
      this.view.toast(REGISTERED_TEXT)
      return success()
    }
    if (answer.code === ResponseCode.tokenExpired) {
      const refreshed = await this.refresh()
      if (!refreshed.success) return failure(refreshed.msg)
      this.view.toast(REGISTERED_TEXT)
      await this.afterLoginSuccess()
      return success()
    }
    return failure(answer.msg)
  }

  private refresh(): Promise<ResponseData<AuthData>> {
    return this.http.refreshLogin(GlobalTokenState.of(this.view.getContext()).authData)
  }

  async afterLoginSuccess(): Promise<void> {
    await this.http.getCommonData()
  }

  /** The page closed: no first send and no countdown after that. */
  dispose(): void {
    this.disposed = true
    if (this.firstSend !== undefined) clearTimeout(this.firstSend)
    this.firstSend = undefined
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}

function success(): LoginCodeResult {
  return { state: true, msg: '' }
}

function failure(msg: string): LoginCodeResult {
  return { state: false, msg }
}
