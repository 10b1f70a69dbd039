/**
 * The tab shell's presenter: the first-start agreement, the device headers,
 * the bar's tab taps and the double back press that leaves the app.
 */
import { BasePresenter } from '../../base/base_presenter'
import type { IndexView } from '../views/index_view'
import { prefs, type Prefs } from '../../../platform/preferences'
import { AlertUtils } from '../../../utils/alert_utils'
import type { BuildContext } from '../../../navigation/navigator_state'
import { DeviceUtils } from '../../../utils/device_utils'
import { HttpUtils } from '../../../utils/http_utils'
import homeIcon from '../../../assets/images/home/home.svg'
import homeActiveIcon from '../../../assets/images/home/home_active.svg'
import manageIcon from '../../../assets/images/media/manage.svg'
import manageActiveIcon from '../../../assets/images/media/manage_active.svg'
import buyIcon from '../../../assets/images/store/buy.svg'
import buyActiveIcon from '../../../assets/images/store/buyActive.svg'
import mineIcon from '../../../assets/images/mine/mine.svg'
import mineActiveIcon from '../../../assets/images/mine/mine_active.svg'

export const FIRST_START_KEY = 'first_start'
export const BACK_WINDOW_MS = 2000
export const EXIT_HINT = '再次返回将退出应用'

/** What the shell's presenter needs from outside; tests give their own. */
export interface IndexPresenterServices {
  prefs(): Prefs
  /** The first-start agreement dialog: true when the user agrees. */
  askAgreement(context: BuildContext): Promise<boolean>
  /** Gathers the device information and sets the request headers from it. */
  setDeviceHeaders(): Promise<void>
}

export const defaultIndexServices: IndexPresenterServices = {
  prefs,
  askAgreement: (context) => AlertUtils.userProtocolConfirm(context),
  setDeviceHeaders: async () => {
    await DeviceUtils.getInstance().initPlatformState()
    await HttpUtils.getInstance().updateHeaderParam()
  },
}

export class IndexPresenter extends BasePresenter<IndexView, string> {
  /** Time of the last refused back press, ms since the epoch; 0 before any. */
  lastBackTime = 0
  readonly tabIcons = [homeIcon, manageIcon, buyIcon, mineIcon]
  readonly tabActiveIcons = [homeActiveIcon, manageActiveIcon, buyActiveIcon, mineActiveIcon]
  readonly tabLabels = ['首页', '找媒体', '找店铺', '我的']

  constructor(private readonly services: IndexPresenterServices = defaultIndexServices) {
    super()
  }

  init(): void {
    void this.getFirstStart()
  }

  /**
   * Absent "first_start": ask for the agreement; agreeing stores false and
   * then sets the device headers, refusing leaves the app and stores nothing.
   * Any stored value: just the device headers. Answers once that has started.
   */
  async getFirstStart(): Promise<boolean> {
    let stored: string | null
    try {
      stored = await this.services.prefs().get(FIRST_START_KEY)
    } catch {
      stored = null
    }
    if (stored === null) {
      void this.services.askAgreement(this.view.getContext()).then(async (agreed) => {
        if (!agreed) {
          this.view.getContext().navigator.exit()
          return
        }
        try {
          await this.services.prefs().set(FIRST_START_KEY, 'false')
        } catch {
          // Not stored: the next start asks again, nothing worse.
        }
        this.startDeviceHeaders()
      })
    } else {
      this.startDeviceHeaders()
    }
    return true
  }

  private startDeviceHeaders(): void {
    this.services.setDeviceHeaders().catch(() => undefined)
  }

  /** The shell's guard: true lets the back press leave the app. */
  checkBackConfirm(): boolean {
    const now = Date.now()
    if (this.lastBackTime !== 0 && now - this.lastBackTime <= BACK_WINDOW_MS) return true
    this.view.toast(EXIT_HINT)
    this.lastBackTime = now
    return false
  }

  toOtherPage(index: number): void {
    this.view.routeOtherPage(index)
  }
}
