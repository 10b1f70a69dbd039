import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LoginUserInfo, SearchType } from '../../../beans/index'
import { GlobalLogState } from '../../../states/global_log_state'
import { FakeView } from '../../medias/test_kit'
import {
  HISTORY_ROUTE,
  LOGIN_ROUTE,
  MEDIA_COLLECT_ROUTE,
  MinePresenter,
  SETTINGS_ROUTE,
  STORE_COLLECT_ROUTE,
  accountLine,
  nameLine,
  type MineRoutes,
} from './mine_presenter'

/** Lets pending promises run (real timers). */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

describe('the head lines', () => {
  it.each([
    { user: { name: '张伟', sex: '先生' }, line: '张伟先生' },
    { user: { name: '李娜', sex: '女士' }, line: '李娜女士' },
    { user: { name: '王', sex: undefined }, line: '王' },
    { user: { name: '', mobile: '13800138000' }, line: '138****8000 用户' },
    { user: { mobile: '13912345678' }, line: '139****5678 用户' },
    { user: { mobile: '1381234' }, line: '138**** 用户' },
    { user: { name: '', mobile: '' }, line: '-' },
    { user: {}, line: '-' },
  ])('$line', ({ user, line }) => {
    expect(nameLine(new LoginUserInfo({ id: 1n, ...user }))).toBe(line)
  })

  it('the account line shows the account number, nothing after the colon without one', () => {
    expect(accountLine(new LoginUserInfo({ id: 1n, enterpriseNo: 'KV1' }))).toBe('用户账号：KV1')
    expect(accountLine(new LoginUserInfo({ id: 1n, enterpriseNo: undefined }))).toBe('用户账号：')
  })
})

describe('the login gate and the entries', () => {
  let view: FakeView
  let p: MinePresenter
  let built: string[]
  const state = () => GlobalLogState.of()

  beforeEach(() => {
    built = []
    const routes: MineRoutes = {
      login: () => (built.push('login'), null),
      settings: () => (built.push('settings'), null),
      collections: (type) => (built.push(`collections:${type.name}`), null),
      history: () => (built.push('history'), null),
    }
    view = new FakeView()
    p = new MinePresenter(routes)
    p.view = view
  })
  afterEach(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo()))

  it.each([
    ['settings', () => p.openSettings(state())],
    ['media collections', () => p.openCollections(state(), SearchType.media)],
    ['followed stores', () => p.openCollections(state(), SearchType.store)],
    ['history', () => p.openHistory(state())],
  ])('signed out, %s opens the phone entry page instead, and the tab rebuilds when it closes', async (_name, tap) => {
    void tap()
    expect(view.topRoute?.name).toBe(LOGIN_ROUTE)
    expect(built).toEqual(['login'])
    // A successful sign-in does not go on to the tapped target.
    state().setLoginUserInfo(new LoginUserInfo({ id: 9n, name: '张伟' }))
    const before = view.refreshes
    view.closeTop(true)
    await flush()
    expect(view.refreshes).toBe(before + 1)
    expect(built).toEqual(['login'])
    expect(view.topRoute).toBeNull()
  })

  it('the gate answers true at once for a signed-out user and false for a signed-in one', () => {
    expect(p.toLoginPage(state())).toBe(true)
    view.closeTop()
    state().setLoginUserInfo(new LoginUserInfo({ id: 3n }))
    expect(p.toLoginPage(state())).toBe(false)
    expect(built).toEqual(['login'])
  })

  it.each([
    [SearchType.media, MEDIA_COLLECT_ROUTE],
    [SearchType.store, STORE_COLLECT_ROUTE],
  ])('signed in, the collections open with their kind and route name', (type, name) => {
    state().setLoginUserInfo(new LoginUserInfo({ id: 3n }))
    p.openCollections(state(), type)
    expect(view.topRoute?.name).toBe(name)
    expect(built).toEqual([`collections:${type.name}`])
  })

  it('signed in, the history opens under its route name', () => {
    state().setLoginUserInfo(new LoginUserInfo({ id: 3n }))
    p.openHistory(state())
    expect(view.topRoute?.name).toBe(HISTORY_ROUTE)
  })

  it('signed in, the settings page opens, and the tab rebuilds whatever it closes with', async () => {
    state().setLoginUserInfo(new LoginUserInfo({ id: 3n }))
    const done = p.openSettings(state())
    expect(view.topRoute?.name).toBe(SETTINGS_ROUTE)
    const before = view.refreshes
    view.closeTop(true)
    await done
    expect(view.refreshes).toBe(before + 1)
  })

  it('a page that is not part of the app yet leaves its tap doing nothing', () => {
    const bare = new MinePresenter({})
    bare.view = view
    state().setLoginUserInfo(new LoginUserInfo({ id: 3n }))
    bare.openHistory(state())
    bare.openCollections(state(), SearchType.media)
    expect(view.topRoute).toBeNull()
  })
})
