import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, type PageContext, type RouteSpec } from './navigator_state'
import { RouterUtils, AnimationType } from '../utils/router_utils'

const page = (name: string, extra: Partial<RouteSpec> = {}): RouteSpec => ({
  kind: 'page',
  name,
  build: () => null,
  ...extra,
})

function contextOf(nav: NavigatorState, name: string): PageContext {
  const entry = nav.aliveEntries.find((e) => e.name === name)
  if (!entry) throw new Error(`no route ${name}`)
  return entry.context
}

const names = (nav: NavigatorState) => nav.entries.map((e) => e.name)

describe('navigator', () => {
  let exits: number
  let nav: NavigatorState

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'queueMicrotask', 'Date'] })
    exits = 0
    nav = new NavigatorState({ onExit: () => exits++ })
    void nav.push(page('首页'))
    vi.advanceTimersByTime(200)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('answers the value a page closes with, and undefined for the back key', async () => {
    const withValue = RouterUtils.routePage<string>(contextOf(nav, '首页'), null, { name: '搜索' })
    vi.advanceTimersByTime(200)
    contextOf(nav, '搜索').pop('LED')
    await expect(withValue).resolves.toBe('LED')

    vi.advanceTimersByTime(200)
    const byBack = RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '设置页面' })
    vi.advanceTimersByTime(200)
    await nav.handleBack()
    await expect(byBack).resolves.toBeUndefined()
  })

  it('keeps the closing page for its 200 ms transition, then drops it', () => {
    void RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '登录页面' }, { type: AnimationType.slideInUp })
    expect(nav.top?.type).toBe('slideInUp')
    vi.advanceTimersByTime(200)
    expect(nav.top?.phase).toBe('open')
    contextOf(nav, '登录页面').pop()
    expect(names(nav)).toEqual(['首页', '登录页面'])
    expect(nav.top?.name).toBe('首页')
    vi.advanceTimersByTime(199)
    expect(names(nav)).toEqual(['首页', '登录页面'])
    vi.advanceTimersByTime(1)
    expect(names(nav)).toEqual(['首页'])
  })

  it('a page closes its own route, not the dialog above it', async () => {
    const opened = RouterUtils.routePage<number>(contextOf(nav, '首页'), null, { name: '详情' })
    vi.advanceTimersByTime(200)
    const dialog = nav.push<boolean>({ kind: 'dialog', name: '提示', build: () => null, backValue: false })
    contextOf(nav, '详情').pop(7)
    await expect(opened).resolves.toBe(7)
    expect(nav.top?.name).toBe('提示')
    await nav.handleBack()
    await expect(dialog).resolves.toBe(false)
  })

  it('closing twice keeps the first value', async () => {
    const opened = RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '详情' })
    const ctx = contextOf(nav, '详情')
    expect(ctx.pop('first')).toBe(true)
    expect(ctx.pop('second')).toBe(false)
    await expect(opened).resolves.toBe('first')
  })

  it('replace ends the replaced route at once and back never returns to it', async () => {
    const startNav = new NavigatorState({ onExit: () => exits++ })
    const startup = startNav.push(page('startup'))
    vi.advanceTimersByTime(200)
    const shell = RouterUtils.routePageWithReplace(contextOf(startNav, 'startup'), null, { name: '首页' })
    await expect(startup).resolves.toBeUndefined()
    expect(startNav.aliveEntries.map((e) => e.name)).toEqual(['首页'])
    expect(startNav.top?.type).toBe('fade')
    vi.advanceTimersByTime(200)
    expect(names(startNav)).toEqual(['首页'])
    await startNav.handleBack()
    expect(exits).toBe(1)
    expect(startNav.exited).toBe(true)
    await expect(shell).resolves.toBeUndefined()
  })

  it('a page closed and then replaced: the page below it is the one replaced', async () => {
    const below = RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '设置页面' })
    vi.advanceTimersByTime(200)
    void RouterUtils.routePage(contextOf(nav, '设置页面'), null, { name: '忘记密码' })
    vi.advanceTimersByTime(200)
    const change = contextOf(nav, '忘记密码')
    change.pop()
    void RouterUtils.routePageWithReplace(change, null, { name: '账号密码登录' })
    await expect(below).resolves.toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(names(nav)).toEqual(['首页', '账号密码登录'])
  })

  it.each<[string, (nav: NavigatorState) => void, string[]]>([
    ['closed during its own opening', (nav) => void contextOf(nav, '帐号密码登录').pop(), ['首页']],
    [
      'replaced during its own opening',
      (nav) => void RouterUtils.routePageWithReplace(contextOf(nav, '帐号密码登录'), null, { name: '短信验证码登录' }),
      ['首页', '短信验证码登录'],
    ],
  ])('a page that replaced another and is then %s leaves nothing of the page it replaced', (_label, next, left) => {
    void RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '登录页面' })
    vi.advanceTimersByTime(200)
    void RouterUtils.routePageWithReplace(contextOf(nav, '登录页面'), null, { name: '帐号密码登录' })
    vi.advanceTimersByTime(100)
    next(nav)
    vi.advanceTimersByTime(400)
    expect(names(nav)).toEqual(left)
  })

  it.each<[string, 'dialog' | 'drawer', unknown]>([
    ['a confirm answers false', 'dialog', false],
    ['a drawer closes without a value', 'drawer', undefined],
  ])('back on the top entry: %s', async (_label, kind, expected) => {
    const shown = nav.push({ kind, name: 'x', build: () => null, backValue: kind === 'dialog' ? false : undefined })
    await nav.handleBack()
    await expect(shown).resolves.toBe(expected)
    expect(nav.top?.name).toBe('首页')
    expect(exits).toBe(0)
  })

  it.each([
    ['a signed-in page and what lies above it', ['设置页面*', '公司信息*', '选择职务'], ['首页']],
    ['from the lowest signed-in page up, over pages open to anyone', ['媒体收藏页面*', '屏体媒体明细页面'], ['首页']],
    [
      'nothing when no signed-in page is open',
      ['屏体媒体明细页面', '店铺明细页面'],
      ['首页', '屏体媒体明细页面', '店铺明细页面'],
    ],
    ['only the pages above one open to anyone', ['屏体媒体明细页面', '浏览记录页面*'], ['首页', '屏体媒体明细页面']],
  ])('closing the signed-in pages closes %s', async (_name, stack, left) => {
    const answers: Promise<unknown>[] = []
    for (const label of stack) {
      const name = label.replace('*', '')
      const settings = { name, signedIn: label.endsWith('*') }
      if (name === '选择职务') {
        answers.push(nav.push({ kind: 'dialog', name, build: () => null, backValue: false }))
      } else answers.push(RouterUtils.routePage(nav.currentContext, null, settings))
      vi.advanceTimersByTime(200)
    }
    nav.closeSignedInPages()
    expect(nav.aliveEntries.map((e) => e.name)).toEqual(left)
    vi.advanceTimersByTime(200)
    expect(names(nav)).toEqual(left)
    const closed = stack.length - (left.length - 1)
    const values = await Promise.all(answers.slice(stack.length - closed))
    expect(values).toEqual(stack.slice(stack.length - closed).map((l) => (l === '选择职务' ? false : undefined)))
  })

  it('the bottom page asks its guard; refused stays, allowed leaves the app', async () => {
    let allow = false
    contextOf(nav, '首页').setWillPop(() => allow)
    await nav.handleBack()
    expect(nav.exited).toBe(false)
    allow = true
    await nav.handleBack()
    expect(nav.exited).toBe(true)
    expect(exits).toBe(1)
  })

  it('a guard that refuses keeps an upper page open (the start-up page does this)', async () => {
    const opened = RouterUtils.routePage(contextOf(nav, '首页'), null, { name: 'startup' })
    contextOf(nav, 'startup').setWillPop(() => false)
    await nav.handleBack()
    expect(nav.top?.name).toBe('startup')
    let settled = false
    void opened.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
  })

  it.each([
    ['closing', (ctx: PageContext) => ctx.pop()],
    ['gone', (ctx: PageContext) => (ctx.pop(), vi.advanceTimersByTime(200))],
    ['replaced', (ctx: PageContext) => void RouterUtils.routePageWithReplace(ctx, null, { name: '帐号密码登录' })],
  ])('a page that is %s opens nothing: its late answer finds no page or dialog to open', async (_, leave) => {
    void RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '登录页面' })
    vi.advanceTimersByTime(200)
    const login = contextOf(nav, '登录页面')
    leave(login)
    const before = names(nav)
    const opened = [
      RouterUtils.routePage(login, null, { name: '验证码页面' }),
      login.push({ kind: 'dialog', name: '提示', build: () => null }),
    ]
    await expect(Promise.all(opened)).resolves.toEqual([undefined, undefined])
    expect(names(nav)).toEqual(before)
    expect(names(nav)).not.toContain('验证码页面')
  })

  it('a page still fading in opens pages above it', () => {
    void RouterUtils.routePage(contextOf(nav, '首页'), null, { name: '登录页面' })
    void RouterUtils.routePage(contextOf(nav, '登录页面'), null, { name: '验证码页面' })
    expect(nav.top?.name).toBe('验证码页面')
  })

  it('after leaving, pushes answer undefined and nothing is shown', async () => {
    nav.exit()
    await expect(RouterUtils.routePage(nav.rootContext, null, { name: 'late' })).resolves.toBeUndefined()
    expect(nav.entries).toHaveLength(0)
  })
})
