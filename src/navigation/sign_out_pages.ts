/**
 * What the app does when a sign-in ends (`ExitEvent`): the pages that only
 * make sense signed in close back to the page below them (the tab shell,
 * whose mine tab then shows the signed-out state), and when the back-end
 * refused to renew the sign-in, its expiry message is said once, whatever
 * number of requests were waiting.
 */
import { EventBusUtils, type Subscription } from '../event/event_bus_utils'
import { ExitEvent } from '../event/events'
import type { NavigatorState } from './navigator_state'
import { appNavigator } from './route_context'
import { showToast } from './toast'

export function followSignOuts(navigator: NavigatorState = appNavigator): Subscription {
  return EventBusUtils.on(ExitEvent, (event) => {
    navigator.closeSignedInPages()
    if (event.message !== '') showToast(event.message)
  })
}
