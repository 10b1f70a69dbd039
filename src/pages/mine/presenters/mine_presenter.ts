import type { ReactNode } from 'react'
import { SearchType, type LoginUserInfo } from '../../../beans/index'
import type { GlobalLogState } from '../../../states/global_log_state'
import { RouterUtils } from '../../../utils/router_utils'
import { BasePresenter } from '../../base/base_presenter'
import type { MineView } from '../views/mine_view'

/**
 * The pages the mine tab opens. A page that is not part of the app yet is
 * left out, and the tap that would open it does nothing.
 */
export interface MineRoutes {
  login?: () => ReactNode
  settings?: () => ReactNode
  collections?: (type: SearchType) => ReactNode
  history?: () => ReactNode
}

export const LOGIN_ROUTE = '验证登录'
export const SETTINGS_ROUTE = '设置页面'
export const MEDIA_COLLECT_ROUTE = '媒体收藏页面'
export const STORE_COLLECT_ROUTE = '店铺关注页面'
export const HISTORY_ROUTE = '浏览记录页面'

/**
 * The head's name line: the name directly followed by the sex; without a
 * name the masked mobile number and " 用户"; with neither "-". A number of
 * fewer than 11 characters keeps what it has of the first three and last four.
 */
export function nameLine(user: LoginUserInfo): string {
  const name = user.name ?? ''
  if (name !== '') return `${name}${user.sex ?? ''}`
  const mobile = user.mobile ?? ''
  if (mobile === '') return '-'
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)} 用户`
}

/** The head's account line. */
export function accountLine(user: LoginUserInfo): string {
  return `用户账号：${user.enterpriseNo ?? ''}`
}

export class MinePresenter extends BasePresenter<MineView> {
  /** The carousel's pictures (the page puts the app's own in when it starts). */
  readonly banners: string[] = []

  constructor(readonly routes: MineRoutes) {
    super()
  }

  /**
   * The login gate: false for a signed-in user (the caller goes on to its
   * target); otherwise opens the phone entry page, rebuilds the tab when that
   * closes, and answers true at once.
   */
  toLoginPage(state: GlobalLogState): boolean {
    if (state.loginUserInfo.id !== 0n) return false
    const login = this.routes.login
    if (login) {
      void RouterUtils.routePage(this.view.getContext(), login(), { name: LOGIN_ROUTE }).then(() => this.view.refresh())
    }
    return true
  }

  /** The settings button: the gate, then the settings page; the tab rebuilds when it closes. */
  async openSettings(state: GlobalLogState): Promise<void> {
    if (this.toLoginPage(state)) return
    const settings = this.routes.settings
    if (!settings) return
    await RouterUtils.routePage(this.view.getContext(), settings(), { name: SETTINGS_ROUTE, signedIn: true })
    this.view.refresh()
  }

  /** "媒体资源收藏" (media) and "店铺关注" (store). */
  openCollections(state: GlobalLogState, type: SearchType): void {
    if (this.toLoginPage(state)) return
    const collections = this.routes.collections
    if (!collections) return
    const name = type === SearchType.media ? MEDIA_COLLECT_ROUTE : STORE_COLLECT_ROUTE
    void RouterUtils.routePage(this.view.getContext(), collections(type), { name, signedIn: true })
  }

  /** "浏览记录". */
  openHistory(state: GlobalLogState): void {
    if (this.toLoginPage(state)) return
    const history = this.routes.history
    if (!history) return
    void RouterUtils.routePage(this.view.getContext(), history(), { name: HISTORY_ROUTE, signedIn: true })
  }
}
