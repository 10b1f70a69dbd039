/**
 * The app's one navigator (`navigatorKey`) and the React context through
 * which every page, dialog and drawer finds its own place on the stack.
 *
 * Class pages get it as `this.getContext()` (BaseState reads this context);
 * function components call `usePageContext()`. Services without a page use
 * `navigatorKey.currentContext` (the top entry).
 */
import { createContext, useContext } from 'react'
import { AppShell } from '../platform/app_shell'
import { NavigatorState, type PageContext } from './navigator_state'

export const appNavigator = new NavigatorState({ onExit: () => AppShell.exitApp() })

/** The app's global navigator handle. */
export const navigatorKey = {
  get currentState(): NavigatorState {
    return appNavigator
  },
  get currentContext(): PageContext {
    return appNavigator.currentContext
  },
}

/** Outside any entry (the root) the context is the app navigator's root context. */
export const RouteContext = createContext<PageContext>(appNavigator.rootContext)

export function usePageContext(): PageContext {
  return useContext(RouteContext)
}
