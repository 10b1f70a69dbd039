import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { EventBusUtils, type Subscription } from '../event/event_bus_utils'
import { ExitEvent } from '../event/events'
import { NavigatorState } from './navigator_state'
import { followSignOuts } from './sign_out_pages'
import { currentToast } from './toast'
import { RouterUtils } from '../utils/router_utils'

let nav: NavigatorState
let following: Subscription

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'queueMicrotask', 'Date'] })
  nav = new NavigatorState()
  following = followSignOuts(nav)
  void nav.push({ kind: 'page', name: '首页', build: () => null })
  void RouterUtils.routePage(nav.currentContext, null, { name: '设置页面', signedIn: true })
  void RouterUtils.routePage(nav.currentContext, null, { name: '公司信息', signedIn: true })
  vi.advanceTimersByTime(200)
})

afterEach(() => {
  following.cancel()
  vi.runAllTimers()
  vi.useRealTimers()
})

it.each([
  ['a refused renewal says its expiry message once', new ExitEvent('登录已过期，请重新登录'), '登录已过期，请重新登录'],
  ["the user's own sign-out says nothing", new ExitEvent(), null],
])('a sign-out closes the signed-in pages back to the shell; %s', (_name, event, said) => {
  EventBusUtils.fire(event)
  vi.runAllTicks()
  expect(nav.aliveEntries.map((e) => e.name)).toEqual(['首页'])
  expect(currentToast()).toBe(said)
})
