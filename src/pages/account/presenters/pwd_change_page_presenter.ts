/** "修改密码": the number's SMS code, then the new password, then the result. */
import { TextEditingController } from '../../../widgets/custom_text_field'
import type { PwdChangePageView } from '../views/pwd_change_page_view'
import { ChangeStepsPresenter, EMPTY_CODE_TEXT } from './change_steps_presenter'

export const UPDATE_PASSWORD_PATH = '/kelvra/app/user/updatePassword'
export const EMPTY_PASSWORD_TEXT = '请输入新的密码'

export class PwdChangePagePresenter extends ChangeStepsPresenter<PwdChangePageView> {
  accountController = new TextEditingController()
  pwdController = new TextEditingController()
  codeController = new TextEditingController()

  protected readonly captchaType = 1
  protected readonly loginRouteName = '账号密码登录'

  protected codeLinkMobile(): string {
    return this.accountController.text
  }

  updatePassword(mobile: string, password: string): Promise<boolean> {
    return this.postAccepted(UPDATE_PASSWORD_PATH, { mobile, password })
  }

  protected async runStep(step: number, delta: number): Promise<void> {
    if (step === 0) {
      const code = this.codeController.text
      if (!this.filled(code, EMPTY_CODE_TEXT)) return
      if (await this.checkMobileCaptcha(this.accountController.text, code)) this.advance(delta)
      return
    }
    const password = this.pwdController.text
    if (!this.filled(password, EMPTY_PASSWORD_TEXT)) return
    if (await this.updatePassword(this.accountController.text, password)) {
      this.isSuccess = true
      this.advance(delta)
    }
  }
}
