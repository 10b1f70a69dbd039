/** "修改手机号码": the current number's SMS code, then the new number's with the change, then the result. */
import { GlobalLogState } from '../../../states/global_log_state'
import { TextEditingController } from '../../../widgets/custom_text_field'
import type { PhoneChangePageView } from '../views/phone_change_page_view'
import { ChangeStepsPresenter, EMPTY_CODE_TEXT } from './change_steps_presenter'

export const UPDATE_MOBILE_PATH = '/kelvra/app/user/updateMobile'
export const EMPTY_NEW_MOBILE_TEXT = '请输入新手机号码'

export class PhoneChangePagePresenter extends ChangeStepsPresenter<PhoneChangePageView> {
  /** The number the page was opened with; the first code is checked against it. */
  mobile = ''
  mobileController = new TextEditingController()
  newMobileController = new TextEditingController()
  codeController = new TextEditingController()
  newCodeController = new TextEditingController()

  protected readonly captchaType = 3
  protected readonly loginRouteName = '验证码登录'

  protected codeLinkMobile(): string {
    return this.currentStep === 0 ? this.mobileController.text : this.newMobileController.text
  }

  updateMobile(mobile: string): Promise<boolean> {
    return this.postAccepted(UPDATE_MOBILE_PATH, { mobile })
  }

  protected async runStep(step: number, delta: number): Promise<void> {
    if (step === 0) {
      const code = this.codeController.text
      if (!this.filled(code, EMPTY_CODE_TEXT)) return
      if (await this.checkMobileCaptcha(this.mobile, code)) {
        this.codeController.clear()
        this.advance(delta)
      }
      return
    }
    const newMobile = this.newMobileController.text
    if (!this.filled(newMobile, EMPTY_NEW_MOBILE_TEXT)) return
    const newCode = this.newCodeController.text
    if (!this.filled(newCode, EMPTY_CODE_TEXT)) return
    if (!(await this.checkMobileCaptcha(newMobile, newCode))) return
    if (!(await this.updateMobile(newMobile))) return
    // Written into the held profile in place: nobody is told, pages read it at their next build.
    GlobalLogState.of(this.view.getContext()).loginUserInfo.mobile = newMobile
    this.isSuccess = true
    this.advance(delta)
  }
}
