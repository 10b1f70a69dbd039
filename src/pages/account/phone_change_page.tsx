/**
 * "修改手机号码" in three steps: the current number's SMS code ("当前手机号"),
 * the new number's code and the change ("新的手机号"), and the result
 * ("修改结果"), after which the user signs in again.
 */
import type { ReactNode } from 'react'
import { AppIcons } from '../../widgets/app_icons'
import { StepData } from '../../widgets/step_data'
import { BaseState } from '../base/base_state'
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'
import { _buildChangeResult, _buildNextControl, _buildReLoginControl, buildStepperCustom, codeRow, getAccount } from './change_steps_widgets'
import { RESULT_STEP } from './presenters/change_steps_presenter'
import { PhoneChangePagePresenter } from './presenters/phone_change_page_presenter'
import type { PhoneChangePageView } from './views/phone_change_page_view'

export interface PhoneChangePageProps {
  /** The signed-in user's current number. */
  mobile: string
}

class _PhoneChangePageState
  extends BaseState<PhoneChangePageProps, PhoneChangePagePresenter, PhoneChangePageView>
  implements PhoneChangePageView
{
  stepDatas: StepData[] = []

  createPresenter(): PhoneChangePagePresenter {
    const presenter = new PhoneChangePagePresenter()
    presenter.mobile = this.props.mobile
    presenter.mobileController.text = this.props.mobile
    presenter.loginPage = () => <LoginPhoneAuthPage />
    return presenter
  }

  getView(): PhoneChangePageView {
    return this
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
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

  override render(): ReactNode {
    const p = this.presenter
    this.stepDatas = [
      new StepData(0, AppIcons.stepVerify, '当前手机号', this._buildOldVerify()),
      new StepData(1, AppIcons.stepEdit, '新的手机号', this._buildNewVerify()),
      new StepData(2, AppIcons.stepDone, '修改结果', _buildChangeResult(p.isSuccess, '手机号码修改成功', '手机号码修改失败')),
    ]
    return (
      <div className="kv-page kv-change-page">
        {this.defaultAppBar('修改手机号码')}
        <div className="kv-change-body">
          {buildStepperCustom(
            this.stepDatas,
            p.currentStep,
            (delta) => void p.go(delta),
            (step, onContinue) =>
              step === RESULT_STEP ? _buildReLoginControl(p.isSuccess, onContinue) : _buildNextControl(onContinue),
          )}
        </div>
      </div>
    )
  }
}

export const PhoneChangePage = _PhoneChangePageState
