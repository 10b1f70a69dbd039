/**
 * "修改手机号码" in three steps: the current number's SMS code ("当前手机号"),
 * the new number's code and the change ("新的手机号"), and the result
 * ("修改结果"), after which the user signs in again.
 */
import type { ReactNode } from 'react'
import { routeTables } from '../route_tables'
import { ChangeStepsState, type ChangeStepsTexts } from './change_steps_state'
import { codeRow, getAccount } from './change_steps_widgets'
import { PhoneChangePagePresenter } from './presenters/phone_change_page_presenter'
import type { PhoneChangePageView } from './views/phone_change_page_view'

export interface PhoneChangePageProps {
  /** The signed-in user's current number. */
  mobile: string
}

class _PhoneChangePageState
  extends ChangeStepsState<PhoneChangePageProps, PhoneChangePagePresenter, PhoneChangePageView>
  implements PhoneChangePageView
{
  protected readonly texts: ChangeStepsTexts = {
    title: '修改手机号码',
    steps: ['当前手机号', '新的手机号', '修改结果'],
    success: '手机号码修改成功',
    failure: '手机号码修改失败',
  }

  createPresenter(): PhoneChangePagePresenter {
    const presenter = new PhoneChangePagePresenter()
    presenter.mobile = this.props.mobile
    presenter.mobileController.text = this.props.mobile
    presenter.loginPage = () => routeTables.get().account.smsLoginPage()
    return presenter
  }

  getView(): PhoneChangePageView {
    return this
  }

  private _buildOldVerify(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-change-panel">
        <div className="kv-change-heading">验证当前手机</div>
        {getAccount(p.mobileController, false)}
        {codeRow(p.codeController, p.btnText, () => void p.tapCodeLink())}
      </div>
    )
  }

  private _buildNewVerify(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-change-panel">
        <div className="kv-change-heading kv-change-heading-new">验证新的手机</div>
        {getAccount(p.newMobileController, true)}
        {codeRow(p.newCodeController, p.btnText, () => void p.tapCodeLink())}
      </div>
    )
  }

  protected stepContent(step: 0 | 1): ReactNode {
    return step === 0 ? this._buildOldVerify() : this._buildNewVerify()
  }
}

export const PhoneChangePage = _PhoneChangePageState
