/**
 * "账户设置": the user's head, the rows of the account pages, the cache size
 * with its clearing, the push switch, the agreements, feedback and account
 * closing, then "退出登录". It rebuilds on every change of the signed-in user.
 */
import type { MouseEvent, ReactNode } from 'react'
import { GlobalLogState } from '../../states/global_log_state'
import { Listen } from '../../states/use_listen'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CupertinoSwitchWidget } from '../../widgets/cupertino_switch_widget'
import { BaseState } from '../base/base_state'
import { routeTables } from '../route_tables'
import {
  cacheSizeText,
  MineSettingPresenter,
  type MineSettingDeps,
  type MineSettingRoutes,
} from './presenters/mine_setting_presenter'
import { UserAvatar } from './user_avatar'
import type { MineSettingView } from './views/mine_setting_view'
import './mine_setting_page.css'

export interface MineSettingPageProps {
  routes?: MineSettingRoutes
  deps?: MineSettingDeps
}

class _MineSettingPageState
  extends BaseState<MineSettingPageProps, MineSettingPresenter, MineSettingView>
  implements MineSettingView
{
  createPresenter(): MineSettingPresenter {
    return new MineSettingPresenter(this.props.routes ?? routeTables.get().mine, this.props.deps)
  }

  getView(): MineSettingView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    void this.presenter.init().catch(() => {})
  }

  private head(): ReactNode {
    const user = this.presenter.user
    return (
      <button
        type="button"
        className="kv-setting-head"
        data-row="个人信息"
        onClick={() => void this.presenter.openPersonInfo()}
      >
        {/* The avatar itself takes the tap and does nothing. */}
        <span onClick={(e: MouseEvent) => e.stopPropagation()}>
          <UserAvatar imgUrl={user.imgUrl} />
        </span>
        <span className="kv-setting-head-text">
          <span className="kv-setting-name">{`${user.name || ' - '}${user.sex ?? ''}`}</span>
          <span className="kv-setting-account">{`用户账号：${user.enterpriseNo ?? ''}`}</span>
        </span>
        <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />
      </button>
    )
  }

  private row(caption: string, glyph: number, size: number, onTap: () => void, trailing?: ReactNode): ReactNode {
    return (
      <div role="button" tabIndex={0} className="kv-setting-row" data-row={caption} onClick={onTap}>
        <span className="kv-setting-icon">
          <AppIcon glyph={glyph} size={size} color="#666666" />
        </span>
        <span className="kv-setting-caption">{caption}</span>
        {trailing ?? <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />}
      </div>
    )
  }

  private body(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-page">
        {this.defaultAppBar('账户设置')}
        <div className="kv-page-body">
          {this.head()}
          {this.row('公司信息', AppIcons.companyInfo, 22, () => void p.openCompanyInfo())}
          {this.row('修改登录密码', AppIcons.pwdChange, 22, () => p.openPwdChange())}
          {this.row('修改手机号码', AppIcons.phoneChange, 22, () => p.openPhoneChange())}
          {this.row(
            '清理缓存',
            AppIcons.clearCache,
            25,
            () => void p.deleteCache(),
            <>
              <Listen to={p.cacheSize}>
                {() => (
                  <span className="kv-setting-size" data-cache-size="">
                    {cacheSizeText(p.cacheSize.value)}
                  </span>
                )}
              </Listen>
              <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />
            </>,
          )}
          {this.row(
            '消息推送',
            AppIcons.pushSwitch,
            25,
            () => p.setSwitch(!p.notificationSwitch),
            // The switch handles its own flips; the row's tap is for the rest of the row.
            <span onClick={(e: MouseEvent) => e.stopPropagation()}>
              <CupertinoSwitchWidget value={p.notificationSwitch} onChanged={(v) => p.setSwitch(v)} />
            </span>,
          )}
          {this.row('隐私协议', AppIcons.privacy, 25, () => p.openProtocol())}
          {this.row('意见反馈', AppIcons.feedback, 25, () => p.openSuggestion())}
          {this.row('注销账户', AppIcons.closeAccount, 25, () => void p.openCloseAccount())}
          <button type="button" className="kv-setting-exit" onClick={() => void p.signOut()}>
            退出登录
          </button>
        </div>
      </div>
    )
  }

  override render(): ReactNode {
    return <Listen to={GlobalLogState.of(this.getContext())}>{() => this.body()}</Listen>
  }
}

export const MineSettingPage = _MineSettingPageState
