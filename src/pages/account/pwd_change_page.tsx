/**
 * "修改密码" in three steps: the number's SMS code ("手机验证"), the new
 * password ("新的密码") and the result ("执行结果"), after which the user
 * signs in again with the new password.
 */
import type { ReactNode } from 'react'
import { routeTables } from '../route_tables'
import { ChangeStepsState, type ChangeStepsTexts } from './change_steps_state'
import { codeRow, getAccount, passwordRow } from './change_steps_widgets'
import { PwdChangePagePresenter } from './presenters/pwd_change_page_presenter'
import type { PwdChangePageView } from './views/pwd_change_page_view'

export interface PwdChangePageProps {
  /** The number to verify; may be empty. */
  account: string
}

class _PwdChangePage
  extends ChangeStepsState<PwdChangePageProps, PwdChangePagePresenter, PwdChangePageView>
  implements PwdChangePageView
{
  protected readonly texts: ChangeStepsTexts = {
    title: '修改密码',
    steps: ['手机验证', '新的密码', '执行结果'],
    success: '密码修改成功',
    failure: '密码修改失败',
  }

  createPresenter(): PwdChangePagePresenter {
    const presenter = new PwdChangePagePresenter()
    presenter.accountController.text = this.props.account
    presenter.loginPage = () => routeTables.get().account.pwdLoginPage()
    return presenter
  }

  getView(): PwdChangePageView {
    return this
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

  protected stepContent(step: 0 | 1): ReactNode {
    return step === 0 ? this._buildCodeAuth() : this._buildNewPwd()
  }
}

export const PwdChangePage = _PwdChangePage
