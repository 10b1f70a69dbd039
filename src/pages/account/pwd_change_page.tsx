/**
 * "修改密码" in three steps: the number's SMS code ("手机验证"), the new
 * password ("新的密码") and the result ("执行结果"), after which the user
 * signs in again with the new password.
 */
import type { ReactNode } from 'react'
import { AppIcons } from '../../widgets/app_icons'
import { StepData } from '../../widgets/step_data'
import { BaseState } from '../base/base_state'
import { LoginPhonePwdPage } from '../auth/login_phone_pwd_page'
import {
  _buildChangeResult,
  _buildNextControl,
  _buildReLoginControl,
  buildStepperCustom,
  codeRow,
  getAccount,
  passwordRow,
} from './change_steps_widgets'
import { RESULT_STEP } from './presenters/change_steps_presenter'
import { PwdChangePagePresenter } from './presenters/pwd_change_page_presenter'
import type { PwdChangePageView } from './views/pwd_change_page_view'

export interface PwdChangePageProps {
  /** The number to verify; may be empty. */
  account: string
}

class _PwdChangePage extends BaseState<PwdChangePageProps, PwdChangePagePresenter, PwdChangePageView> implements PwdChangePageView {
  stepDatas: StepData[] = []

  createPresenter(): PwdChangePagePresenter {
    const presenter = new PwdChangePagePresenter()
    presenter.accountController.text = this.props.account
    presenter.loginPage = () => <LoginPhonePwdPage />
    return presenter
  }

  getView(): PwdChangePageView {
    return this
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
  }

  private _buildCodeAuth(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-change-panel">
        <div className="kv-change-heading">为确认您的身份，需要验证手机号</div>
        {getAccount(p.accountController, true)}
        {codeRow(p.codeController, p.btnText, () => void p.tapCodeLink())}
      </div>
    )
  }

  private _buildNewPwd(): ReactNode {
    return (
      <div className="kv-change-panel">
        <div className="kv-change-heading">请重新设置您的登录密码</div>
        {passwordRow(this.presenter.pwdController)}
      </div>
    )
  }

  override render(): ReactNode {
    const p = this.presenter
    this.stepDatas = [
      new StepData(0, AppIcons.stepVerify, '手机验证', this._buildCodeAuth()),
      new StepData(1, AppIcons.stepEdit, '新的密码', this._buildNewPwd()),
      new StepData(2, AppIcons.stepDone, '执行结果', _buildChangeResult(p.isSuccess, '密码修改成功', '密码修改失败')),
    ]
    return (
      <div className="kv-page kv-change-page">
        {this.defaultAppBar('修改密码')}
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

export const PwdChangePage = _PwdChangePage
