/**
 * The start-up page: the red screen with the logo and both slogans, shown
 * while the stored sign-in is restored and the dictionaries load, then one
 * more second; after that the tab shell takes its place under "首页" (fade).
 *
 * Each step is awaited in turn; a step that fails is passed over, so the user
 * is never left on this page. The back key does nothing here.
 */
import { Component, type ContextType, type ReactNode } from 'react'
import { RouteContext } from '../navigation/route_context'
import type { BuildContext } from '../navigation/navigator_state'
import { RouterUtils } from '../utils/router_utils'
import { routeTables } from './route_tables'
import { HttpUtils } from '../utils/http_utils'
import { DictUtils } from '../utils/dict_utils'
import { PictureCache } from '../utils/picture_cache'
import logoUrl from '../assets/images/startup/startup_logo.svg'
import './startup_page.css'

export const STARTUP_ROUTE = 'startup'
export const STARTUP_PAUSE_MS = 1000

/** One step of the start-up chain, given the page's context. */
export type StartupStep = (context: BuildContext) => Promise<unknown>

/** The steps, in order: restore the sign-in, then load the dictionaries. */
export const startupSteps: StartupStep[] = [
  (context) => HttpUtils.getInstance().init(context),
  () => DictUtils.getInstance().initData(),
]

/** Runs every step in order; an error in one does not stop the others. */
export async function runStartupSteps(steps: readonly StartupStep[], context: BuildContext): Promise<void> {
  for (const step of steps) {
    try {
      await step(context)
    } catch {
      // The app starts with whatever the step managed to set.
    }
  }
}

export class StartupPageState extends Component {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>

  override componentDidMount(): void {
    this.context.setWillPop(() => false)
    void this._init()
  }

  async _init(): Promise<void> {
    await runStartupSteps(startupSteps, this.context)
    // With pictures stored from an earlier run, the picture index opens during
    // the pause, so the home tab finds them as soon as it asks; on a start with
    // none stored it waits until the home tab is complete (see PictureCache.preload).
    PictureCache.getInstance().preload()
    await this.delayStart()
  }

  /** Starts the one-second wait; its end opens the tab shell. Completes at once. */
  delayStart(): Promise<void> {
    setTimeout(() => this.navigationPage(), STARTUP_PAUSE_MS)
    return Promise.resolve()
  }

  navigationPage(): void {
    void RouterUtils.routePageWithReplace(this.context, routeTables.get().startup.index(), { name: '首页' })
  }

  override render(): ReactNode {
    return (
      <div className="kv-startup">
        <div className="kv-startup-centre">
          <img className="kv-startup-logo" src={logoUrl} alt="Kelvra" width={250} height={186} />
          <div style={{ height: 100 }} />
        </div>
        <div className="kv-startup-slogan">找得到 投得准 看得见</div>
        <div className="kv-startup-subtitle">全球户外广告的查询工具和交易平台</div>
      </div>
    )
  }
}

export const StartupPage = StartupPageState
