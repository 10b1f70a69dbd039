import type { ReactNode } from 'react'
import { LoginUserInfo } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { ExitEvent } from '../../../event/events'
import { prefs as appPrefs, type Prefs } from '../../../platform/preferences'
import { ChangeNotifier } from '../../../states/change_notifier'
import { GlobalLogState } from '../../../states/global_log_state'
import { AlertUtils } from '../../../utils/alert_utils'
import { CacheUtils } from '../../../utils/cache_utils'
import { HttpUtils } from '../../../utils/http_utils'
import { RouterUtils } from '../../../utils/router_utils'
import { BasePresenter } from '../../base/base_presenter'
import type { MineSettingView } from '../views/mine_setting_view'

export const NOTIFICATION_SWITCH_KEY = 'notification_switch'

/** What the person information page is opened with. */
export interface PersonInfoArgs {
  imgUrl: string
  account: string
  name: string
  sex: string
}

/** What the company information page is opened with. */
export interface CompanyInfoArgs {
  company: string
  job: number
  isCert: boolean
}

/** The pages the settings page opens; one left out makes its row do nothing. */
export interface MineSettingRoutes {
  personInfo?: (args: PersonInfoArgs) => ReactNode
  companyInfo?: (args: CompanyInfoArgs) => ReactNode
  pwdChange?: (mobile: string) => ReactNode
  phoneChange?: (mobile: string) => ReactNode
  protocol?: () => ReactNode
  suggestion?: () => ReactNode
  closeAccount?: () => ReactNode
}

/** Measuring and emptying the picture cache. */
export interface CacheStore {
  total(): Promise<number>
  clear(): Promise<void>
}

export interface MineSettingDeps {
  prefs?: () => Promise<Prefs> | Prefs
  cache?: CacheStore
}

/** A change-notifying number (the cache size in MB). */
export class NumberNotifier extends ChangeNotifier {
  constructor(private current: number) {
    super()
  }
  get value(): number {
    return this.current
  }
  set value(v: number) {
    this.current = v
    this.notifyListeners()
  }
}

/** The size text: the number's shortest form with at least one decimal, then " M". */
export function cacheSizeText(size: number): string {
  return `${Number.isInteger(size) ? size.toFixed(1) : String(size)} M`
}

/** Bytes as MB, rounded to two decimals. */
export function bytesToMb(bytes: number): number {
  return Number((bytes / 1024 / 1024).toFixed(2))
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? String(error) : error.message
  return String(error)
}

export class MineSettingPresenter extends BasePresenter<MineSettingView> {
  readonly cacheSize = new NumberNotifier(0.0)
  notificationSwitch = false
  prefs: Prefs | undefined
  private readonly prefsSource: () => Promise<Prefs> | Prefs
  private readonly cache: CacheStore

  constructor(
    readonly routes: MineSettingRoutes,
    deps: MineSettingDeps = {},
  ) {
    super()
    this.prefsSource = deps.prefs ?? appPrefs
    this.cache = deps.cache ?? CacheUtils
  }

  get user(): LoginUserInfo {
    return GlobalLogState.of(this.view.getContext()).loginUserInfo
  }

  async init(): Promise<void> {
    this.prefs = await this.prefsSource()
    await this.getSwitch()
    this.view.refresh()
    void this.initCache().catch(() => {})
  }

  async getSwitch(): Promise<void> {
    const store = this.prefs ?? (await this.prefsSource())
    const stored = await store.get(NOTIFICATION_SWITCH_KEY)
    this.notificationSwitch = stored === null ? true : stored === 'true'
  }

  async saveSwitch(value: boolean): Promise<void> {
    const store = this.prefs ?? (await this.prefsSource())
    await store.set(NOTIFICATION_SWITCH_KEY, value ? 'true' : 'false')
  }

  /** The push switch set to `value` (the switch itself, or the row's flip). */
  setSwitch(value: boolean): void {
    this.notificationSwitch = value
    this.view.refresh()
    void this.saveSwitch(value).catch(() => {})
  }

  async initCache(): Promise<void> {
    const bytes = await this.cache.total()
    this.cacheSize.value = bytesToMb(bytes)
  }

  async deleteCache(): Promise<void> {
    if (await AlertUtils.confirm(this.view.getContext(), '确定清除缓存？', '确定')) await this.handleClearCache()
  }

  async handleClearCache(): Promise<void> {
    if (this.cacheSize.value <= 0) {
      this.view.toast('没有缓存可清理')
      return
    }
    try {
      await this.cache.clear()
      await this.initCache()
    } catch (error) {
      this.view.toast(failureText(error))
      return
    }
    this.view.toast('缓存清除成功')
  }

  /** The local sign-out: tokens, profile, stored pair and token header go; then the media list hears `ExitEvent`. */
  exitAccount(): void {
    HttpUtils.getInstance().signOut()
    EventBusUtils.fire(new ExitEvent())
  }

  /** "退出登录": after the confirmation, sign out and close the page. */
  async signOut(): Promise<void> {
    const context = this.view.getContext()
    if (!(await AlertUtils.confirm(context, '您确定要退出账号吗？', '退出'))) return
    this.exitAccount()
    context.pop(undefined)
  }

  async openPersonInfo(): Promise<void> {
    const page = this.routes.personInfo
    if (!page) return
    const u = this.user
    const result = await RouterUtils.routePage<ReadonlyMap<string, string>>(
      this.view.getContext(),
      page({ imgUrl: u.imgUrl ?? '', account: u.enterpriseNo ?? '', name: u.name ?? '', sex: u.sex ?? '先生' }),
      { name: '公司信息', signedIn: true },
    )
    if (!(result instanceof Map)) return
    // In place: the mine tab shows it when this page closes and it rebuilds.
    const held = this.user
    held.imgUrl = result.get('imgUrl')
    held.name = result.get('name')
    held.sex = result.get('sex')
    this.view.refresh()
  }

  async openCompanyInfo(): Promise<void> {
    const page = this.routes.companyInfo
    if (!page) return
    const u = this.user
    const result = await RouterUtils.routePage<ReadonlyMap<string, string | bigint>>(
      this.view.getContext(),
      page({ company: u.company ?? '', job: Number(u.job ?? 0n), isCert: u.isCert }),
      { name: '公司信息', signedIn: true },
    )
    if (!(result instanceof Map)) return
    const held = this.user
    const company = result.get('company')
    const job = result.get('job')
    held.company = typeof company === 'string' ? company : undefined
    held.job = typeof job === 'bigint' ? job : undefined
    this.view.refresh()
  }

  openPwdChange(): void {
    const page = this.routes.pwdChange
    if (page)
      void RouterUtils.routePage(this.view.getContext(), page(this.user.mobile ?? ''), {
        name: '忘记密码',
        signedIn: true,
      })
  }

  openPhoneChange(): void {
    const page = this.routes.phoneChange
    if (page)
      void RouterUtils.routePage(this.view.getContext(), page(this.user.mobile ?? ''), {
        name: '修改手机号码',
        signedIn: true,
      })
  }

  openProtocol(): void {
    const page = this.routes.protocol
    if (page) void RouterUtils.routePage(this.view.getContext(), page(), { name: '隐私协议' })
  }

  openSuggestion(): void {
    const page = this.routes.suggestion
    if (page) void RouterUtils.routePage(this.view.getContext(), page(), { name: '意见反馈', signedIn: true })
  }

  /** "注销账户": a closed account signs out here and this page closes with true. */
  async openCloseAccount(): Promise<void> {
    const page = this.routes.closeAccount
    if (!page) return
    const context = this.view.getContext()
    const closed = await RouterUtils.routePage<boolean>(context, page(), { name: '注销账户', signedIn: true })
    if (closed !== true) return
    this.exitAccount()
    context.pop(true)
  }
}
