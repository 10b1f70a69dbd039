import { HttpUtils } from '../../../utils/http_utils'
import { AlertUtils } from '../../../utils/alert_utils'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { CloseAccountView } from '../views/close_account_view'

export const FORBIDDEN_USER_PATH = '/kelvra/app/person/forbiddenUser'
export const FROZEN_PROMPT = '该账户暂被冻结，待人工后台审核通过后进行注销操作'

export class CloseAccountPresenter extends BasePresenter<CloseAccountView> {
  private readonly running = new InFlight()

  /** Files the closing request; a refusal is toasted. Answers whether it was accepted. */
  async closeAccount(): Promise<boolean> {
    const answer = await HttpUtils.getInstance().postByData(null, FORBIDDEN_USER_PATH, {})
    if (!answer.success) this.view.toast(answer.msg)
    return answer.success
  }

  /** "继续注销操作": once accepted, the prompt, then the page closes with true. */
  continueClosing(): Promise<void> {
    return this.running.run(async () => {
      if (!(await this.closeAccount())) return
      const context = this.view.getContext()
      await AlertUtils.prompt(context, FROZEN_PROMPT)
      context.pop(true)
    })
  }
}
