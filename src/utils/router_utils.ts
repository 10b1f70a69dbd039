/**
 * Every page change of the app.
 *
 * ```ts
 * // open a page above the caller's page and await what it closes with
 * const picked = await RouterUtils.routePage<string>(this.view.getContext(), <SearchPage type={t} />, { name: '搜索' })
 * // open with another transition
 * RouterUtils.routePage(ctx, <LoginPhoneAuthPage />, { name: '登录页面' }, { type: AnimationType.slideInUp })
 * // put a page in place of the caller's page (always a fade)
 * RouterUtils.routePageWithReplace(ctx, <IndexPage />, { name: '首页' })
 * // a page closes itself (with or without a value)
 * this.getContext().pop(value)
 * ```
 *
 * Route names are labels (the page's `data-route`); nothing looks a route up
 * by its name. Each change lasts 200 ms both ways. The opener of a replaced
 * page gets `undefined` at once.
 */
import type { ReactNode } from 'react'
import { AnimationType, TRANSITION_MS } from '../navigation/animate_utils'
import type { BuildContext, RouteSettings, RouteSpec } from '../navigation/navigator_state'

export { AnimationType } from '../navigation/animate_utils'
export type { RouteSettings } from '../navigation/navigator_state'

export class RouterUtils {
  static routePage<T = unknown>(
    context: BuildContext,
    page: ReactNode,
    settings: RouteSettings,
    options: { type?: AnimationType } = {},
  ): Promise<T | undefined> {
    const route = RouterUtils.buildPageRouter(page, TRANSITION_MS, options.type ?? AnimationType.fade, settings)
    return context.push<T>(route)
  }

  static routePageWithReplace<T = unknown>(
    context: BuildContext,
    page: ReactNode,
    settings: RouteSettings,
  ): Promise<T | undefined> {
    const route = RouterUtils.buildPageRouter(page, TRANSITION_MS, AnimationType.fade, settings)
    return context.navigator.replace<T>(context, route)
  }

  /** A page route showing `page` itself, with `durationMs` both ways and the transition of `type`. */
  static buildPageRouter(page: ReactNode, durationMs: number, type: AnimationType, settings: RouteSettings): RouteSpec {
    return { kind: 'page', name: settings.name, signedIn: settings.signedIn, build: () => page, type, durationMs }
  }
}
