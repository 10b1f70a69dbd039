/**
 * The mine tab: a gold band, the settings button, the round avatar over a
 * white card with the user's head (or "登录/注册"), the three entries and a
 * carousel. It rebuilds on every change of the signed-in user.
 */
import type { ReactNode } from 'react'
import { SearchType } from '../../beans/index'
import { GlobalLogState } from '../../states/global_log_state'
import { Listen } from '../../states/use_listen'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { BannerWidget } from '../../widgets/banner_widget'
import { BaseState } from '../base/base_state'
import banner1 from '../../assets/images/mine/banner_1.svg'
import banner2 from '../../assets/images/mine/banner_2.svg'
import banner3 from '../../assets/images/mine/banner_3.svg'
import banner4 from '../../assets/images/mine/banner_4.svg'
import { routeTables } from '../route_tables'
import { accountLine, MinePresenter, nameLine, type MineRoutes } from './presenters/mine_presenter'
import { UserAvatar } from './user_avatar'
import type { MineView } from './views/mine_view'
import './mine_page.css'

/** The carousel's pictures, shipped with the app. */
export const MINE_BANNERS = [banner1, banner2, banner3, banner4]

export interface MinePageProps {
  /** The pages the tab opens (tests give their own). */
  routes?: MineRoutes
}

class _MinePageState extends BaseState<MinePageProps, MinePresenter, MineView> implements MineView {
  createPresenter(): MinePresenter {
    return new MinePresenter(this.props.routes ?? routeTables.get().mine)
  }

  getView(): MineView {
    return this
  }

  override componentDidMount(): void {
    super.componentDidMount()
    if (this.presenter.banners.length === 0) this.presenter.banners.push(...MINE_BANNERS)
    this.refresh()
  }

  private get logState(): GlobalLogState {
    return GlobalLogState.of(this.getContext())
  }

  private head(): ReactNode {
    const user = this.logState.loginUserInfo
    if (user.id !== 0n) {
      return (
        <div className="kv-mine-head" data-head="signed-in">
          <div className="kv-mine-name">{nameLine(user)}</div>
          <div className="kv-mine-account">{accountLine(user)}</div>
        </div>
      )
    }
    return (
      <div className="kv-mine-head" data-head="signed-out">
        <button type="button" className="kv-mine-login" onClick={() => this.presenter.toLoginPage(this.logState)}>
          登录/注册
        </button>
      </div>
    )
  }

  private row(caption: string, glyph: number, onTap: () => void): ReactNode {
    return (
      <button type="button" className="kv-mine-row" onClick={onTap}>
        <AppIcon glyph={glyph} size={25} color="#9E9E9E" />
        <span className="kv-mine-row-caption">{caption}</span>
        <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />
      </button>
    )
  }

  private body(): ReactNode {
    const p = this.presenter
    const state = this.logState
    const width = Math.max(0, window.innerWidth - 24)
    return (
      <div className="kv-mine" data-mine="">
        <div className="kv-mine-band" />
        <button type="button" className="kv-mine-settings" aria-label="设置" onClick={() => void p.openSettings(state)}>
          <AppIcon glyph={AppIcons.settings} size={20} color="#FFFFFF" />
        </button>
        <div className="kv-mine-card">
          {this.head()}
          {this.row('媒体资源收藏', AppIcons.mediaCollect, () => p.openCollections(state, SearchType.media))}
          {this.row('店铺关注', AppIcons.storeFollow, () => p.openCollections(state, SearchType.store))}
          {this.row('浏览记录', AppIcons.browseHistory, () => p.openHistory(state))}
          <div className="kv-mine-banner">
            {p.banners.length > 0 && (
              <BannerWidget
                images={p.banners}
                width={width}
                height={window.innerWidth / 2}
                delay={8000}
                showCounter={false}
              />
            )}
          </div>
        </div>
        <div className="kv-mine-avatar">
          <UserAvatar imgUrl={state.loginUserInfo.imgUrl} />
        </div>
      </div>
    )
  }

  override render(): ReactNode {
    return <Listen to={this.logState}>{() => this.body()}</Listen>
  }
}

export const MinePage = _MinePageState
