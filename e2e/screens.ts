/*
 * Lists the app's screens, each with a function that drives the running app there and returns the
 * layer holding it. A caller runs `start` first, which puts the app on the tab shell, signed out
 * where the entry sets `signedOut`; the entry's `open` then taps its way on from the shell. Pages
 * above the shell end in `opened` or `settled`, so their layer has finished its transition, while
 * tab screens return the tab's panel once its content shows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, route, scriptAnswers, seedStoredPair, signInAtStandin, skipAgreement } from './support'

/**
 * The app's screens for the tests that look over every one of them (touch
 * targets, accessibility): how to reach each from a fresh start, signed in or
 * not, and the layer of the navigator that holds it once it is on show.
 */
export interface Screen {
  name: string
  /** Starts signed out (the sign-in pages); every other screen starts signed in. */
  signedOut?: boolean
  open: (page: Page) => Promise<Locator>
}

export const shell = (page: Page) => route(page, '首页')
export const tab = (page: Page, i: number) => shell(page).locator(`[data-tab="${i}"]`)

/** Starts the app on the tab shell, signed in unless `signedOut`. */
export async function start(page: Page, signedOut = false): Promise<void> {
  // The pair has to be in place before `goto`: the app then starts signed in, and the paths below
  // need not go through the login pages.
  if (!signedOut) await seedStoredPair(page, await signInAtStandin())
  await skipAgreement(page)
  await page.goto('/')
}

/** Taps a tab of the shell and waits for `ready` inside it. */
export async function openTab(page: Page, name: string, i: number, ready: string): Promise<Locator> {
  // `name` is the tab's caption and `i` its panel's `data-tab` number; the two must agree, as 找媒体
  // with 1 or 我的 with 3. A mismatch would tap one tab and wait on another's panel until the time
  // limit.
  await shell(page).getByRole('tab', { name }).click()
  await expect(tab(page, i).locator(ready).first()).toBeVisible()
  return tab(page, i)
}

/** Waits until `layer` stands still in its place (its transition done). */
export async function settled(layer: Locator): Promise<Locator> {
  // Polled because a layer may still be moving or fading: one at left 393 with opacity 0.4 gives
  // [393, 0, '0.4'] and is read again. Rounding lets a rest position such as 0.3 px count as 0.
  // Opacity is compared as a string, the form computed styles have.
  await expect
    .poll(() =>
      layer.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return [Math.round(r.left), Math.round(r.top), getComputedStyle(el).opacity]
      }),
    )
    .toEqual([0, 0, '1'])
  return layer
}

async function opened(page: Page, name: string, ready: Locator): Promise<Locator> {
  await expect(ready).toBeVisible()
  return settled(route(page, name))
}

/**
 * Needs a signed-in start: signed out, the same 设置 button leads to a login page, and the wait for
 * the settings rows would fail.
 */
async function settings(page: Page): Promise<Locator> {
  const mine = await openTab(page, '我的', 3, '.kv-mine-row')
  await mine.getByRole('button', { name: '设置' }).click()
  const layer = route(page, '设置页面')
  await expect(layer.locator('.kv-setting-row').first()).toBeVisible()
  return settled(layer)
}

/** A page opened from a row of the settings page. */
const fromSettings = (row: string, name: string, heading: string): Screen => ({
  name: `settings: ${row}`,
  // `row` is the `data-row` tapped, `name` the route it opens and `heading` the title waited for.
  // The rows 个人信息 and 公司信息 both open the route 公司信息, so the heading is what tells the two apart.
  open: async (page) => {
    await (await settings(page)).locator(`[data-row="${row}"]`).click()
    return opened(page, name, route(page, name).getByRole('heading', { name: heading }))
  },
})

/** The phone entry page, opened signed out from the mine tab's "登录/注册". */
async function phoneEntry(page: Page): Promise<Locator> {
  const mine = await openTab(page, '我的', 3, '.kv-mine-row')
  await mine.getByRole('button', { name: '登录/注册' }).click()
  return opened(page, '验证登录', route(page, '验证登录').getByRole('heading', { name: '短信验证码登录/注册' }))
}

async function mediaList(page: Page): Promise<Locator> {
  return openTab(page, '找媒体', 1, '.kv-media-card')
}

async function storeDetail(page: Page): Promise<Locator> {
  const stores = await openTab(page, '找店铺', 2, '.kv-store-card')
  await stores.locator('.kv-store-card').first().click()
  return opened(page, '店铺详情', route(page, '店铺详情').locator('.kv-total-sort-item').first())
}

const filterWindow = (caption: string): Screen => ({
  name: `media filter window ${caption}`,
  open: async (page) => {
    const media = await mediaList(page)
    await media.locator('.kv-media-filters').getByText(caption).click()
    // The captions all open one route, so the wait is for the window layer itself, not for the
    // contents of a particular filter.
    return opened(page, '筛选窗口', route(page, '筛选窗口'))
  },
})

const personalList = (caption: string, name: string, ready: string): Screen => ({
  name: `personal centre: ${caption}`,
  // `caption` is the button's text and `name` the route: 店铺关注 opens 店铺关注页面. The wait is for a
  // first `ready` item, so the signed-in account must have at least one entry in that list.
  open: async (page) => {
    const mine = await openTab(page, '我的', 3, '.kv-mine-row')
    await mine.getByRole('button', { name: caption }).click()
    return opened(page, name, route(page, name).locator(ready).first())
  },
})

export const screens: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await expect(shell(page).locator('.kv-home-grid')).toBeVisible()
      return tab(page, 0)
    },
  },
  { name: 'media list', open: mediaList },
  filterWindow('所在地区'),
  filterWindow('媒体场景'),
  filterWindow('投放媒体'),
  {
    name: 'media filter drawer',
    open: async (page) => {
      const media = await mediaList(page)
      // The media page hands its record to the shell one second after it starts.
      await page.waitForTimeout(1100)
      await media.getByRole('button', { name: '筛选' }).click()
      return opened(page, '筛选', route(page, '筛选').getByText('档期情况'))
    },
  },
  {
    name: 'media list whose next page failed',
    open: async (page) => {
      const media = await mediaList(page)
      // Scripted after the first cards are on show, so the 500 meets the request for the next page
      // and not the first load, which would leave no list to scroll.
      await scriptAnswers('/kelvra/app/screen/search', [{ status: 500 }])
      // Wheeled by hand to the end of the list, which asks for the next page.
      const list = media.locator('.kv-plist-scroll').first()
      const box = (await list.boundingBox())!
      // The distance left to the bottom: 3000 of content in a 700 high view, not yet scrolled,
      // leaves 2300. The wheel then turns 2305, slightly past the end, so a fraction of a pixel
      // cannot stop it short.
      const rest = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
      // Wheel events go to whatever lies under the pointer, so it is first put at the middle of
      // the list.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, rest + 5)
      await expect(media.locator('.kv-plist').first()).toHaveAttribute('data-load', 'failed')
      // Once the wheel no longer counts as the user's, the footer is brought into view without a new load.
      await page.waitForTimeout(1100)
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(media.getByText('加载失败！点击重试！')).toBeInViewport()
      return media
    },
  },
  {
    name: 'search page with its history',
    open: async (page) => {
      const media = await mediaList(page)
      await media.getByRole('button', { name: '搜索媒体' }).click()
      await route(page, '搜索').locator('input').fill('LED')
      await route(page, '搜索').locator('input').press('Enter')
      // The search closes its page by itself. Waiting for that keeps the next tap from meeting the
      // old layer; the chip waited for after it is the history this search left.
      await expect(route(page, '搜索')).toHaveCount(0)
      await media.getByRole('button', { name: '搜索媒体' }).click()
      return opened(page, '搜索', route(page, '搜索').locator('.kv-chip').first())
    },
  },
  {
    name: 'media detail',
    open: async (page) => {
      const media = await mediaList(page)
      await media.locator('.kv-media-card').first().click()
      const detail = route(page, '屏体媒体明细页面')
      await expect(detail.locator('.kv-detail-name')).not.toHaveText('')
      return opened(page, '屏体媒体明细页面', detail.locator('[data-part="same-scene"]'))
    },
  },
  { name: 'store list', open: (page) => openTab(page, '找店铺', 2, '.kv-store-card') },
  { name: 'store detail: 全部', open: storeDetail },
  {
    name: 'store detail: 分类',
    open: async (page) => {
      const detail = await storeDetail(page)
      await detail.getByRole('tab', { name: '分类' }).click()
      await expect(detail.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true')
      await expect(detail.locator('.kv-class-item').first()).toBeVisible()
      return detail
    },
  },
  { name: 'mine', open: (page) => openTab(page, '我的', 3, '.kv-mine-row') },
  { name: 'settings', open: settings },
  fromSettings('个人信息', '公司信息', '个人信息'),
  fromSettings('公司信息', '公司信息', '公司信息'),
  fromSettings('修改登录密码', '忘记密码', '修改密码'),
  fromSettings('修改手机号码', '修改手机号码', '修改手机号码'),
  {
    name: 'settings: 隐私协议',
    open: async (page) => {
      await (await settings(page)).locator('[data-row="隐私协议"]').click()
      return opened(page, '隐私协议', route(page, '隐私协议').getByRole('tab', { name: '用户协议' }))
    },
  },
  fromSettings('意见反馈', '意见反馈', '意见反馈'),
  fromSettings('注销账户', '注销账户', 'Kelvra账户注销须知'),
  personalList('媒体资源收藏', '媒体收藏页面', '.kv-pc-card'),
  personalList('店铺关注', '店铺关注页面', '.kv-store-card'),
  personalList('浏览记录', '浏览记录页面', '.kv-pc-card'),
  { name: 'sign-in: phone entry', signedOut: true, open: phoneEntry },
  {
    name: 'sign-in: SMS code',
    signedOut: true,
    open: async (page) => {
      const login = await phoneEntry(page)
      await login.getByPlaceholder('请输入手机号码').fill('13800138000')
      await login.getByLabel('同意用户注册协议和隐私政策').click()
      await login.getByRole('button', { name: '获取验证码' }).click()
      // The caption takes the form 重新发送 once a code has been sent, so this also waits for the
      // page's own first send.
      return opened(page, '验证码页面', route(page, '验证码页面').getByRole('button', { name: /重新发送/ }))
    },
  },
  {
    name: 'sign-in: password',
    signedOut: true,
    open: async (page) => {
      const login = await phoneEntry(page)
      await login.getByRole('button', { name: '账号密码登录' }).click()
      return opened(page, '帐号密码登录', route(page, '帐号密码登录').getByRole('heading', { name: '帐号密码登录' }))
    },
  },
  {
    name: 'sign-in: agreement text',
    signedOut: true,
    open: async (page) => {
      const login = await phoneEntry(page)
      await login.getByRole('link', { name: '《隐私政策》' }).click()
      return opened(page, '隐私政策', route(page, '隐私政策').getByRole('heading', { name: 'Kelvra隐私政策' }))
    },
  },
]
