import {
  test,
  expect,
  requestLog,
  resetStandin,
  scriptAnswers,
  seedStoredPair,
  signInAtStandin,
  skipAgreement,
  standinUrl,
  shot,
  route,
  toast,
} from './support'
import type { Locator, Page } from '@playwright/test'

const mineTab = (page: Page) => route(page, '首页').locator('[data-tab="3"]')

/** Starts the app signed in as the sample user with collections, followed stores and a history. */
async function startSignedIn(page: Page): Promise<void> {
  await seedStoredPair(page, await signInAtStandin())
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '我的' }).click()
  await expect(mineTab(page).locator('[data-head="signed-in"]')).toBeVisible()
}

/** Drags a list up past its end with the mouse and lets go. */
async function pullUpAndRelease(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('no list')
  // Beside the cards, so that no row takes the drag for a swipe.
  const x = box.x + 4
  const y = box.y + box.height * 0.8
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 14)
  await page.mouse.up()
}

const personalLists = [
  { name: 'collected media', entry: '媒体资源收藏', route: '媒体收藏页面', pane: '媒体资源', row: '.kv-pc-card' },
  { name: 'followed stores', entry: '店铺关注', route: '店铺关注页面', pane: '店铺', row: '.kv-store-card' },
  { name: 'browsing history', entry: '浏览记录', route: '浏览记录页面', pane: null, row: '.kv-pc-card' },
]

for (const l of personalLists) {
  test(`${l.name}: a pull-up at the last page puts the rows back and says "没有更多数据了!"`, async ({ page }) => {
    await startSignedIn(page)
    await mineTab(page).getByRole('button', { name: l.entry }).click()
    const layer = route(page, l.route)
    const scope = l.pane === null ? layer : layer.getByRole('tabpanel', { name: l.pane })
    const list = scope.locator('.kv-plist')
    await expect(scope.locator(l.row).first()).toBeVisible()
    await expect(list).toHaveAttribute('data-refresh', /idle|completed/)
    await expect(list).toHaveAttribute('data-refresh', 'idle')
    // At the end of the list (the history is taller than the screen).
    const scroller = list.locator('.kv-plist-scroll')
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = scope.locator(l.row).last()
    /** Where the last row stands in the list's content: its place on the screen plus the scroll. */
    const place = async () => (await last.boundingBox())!.y + (await scroller.evaluate((el) => el.scrollTop))
    const before = await place()

    await pullUpAndRelease(page, list)
    await expect(list).toHaveAttribute('data-load', 'noMore')
    await expect(list.getByText('没有更多数据了!')).toBeInViewport()
    await expect.poll(place).toBeCloseTo(before, 0)
    await expect(list.locator('.kv-plist-track')).toHaveCSS('transform', 'none')
    await shot(page, `settled-${l.route}`)
  })
}

const STORE_LIST = '/kelvra/app/store/getStoreList'
const SEARCH = '/kelvra/app/screen/search'
const REFUSED = { success: false, code: 500, msg: '服务繁忙，请稍后再试', data: null }

const shell = (page: Page) => route(page, '首页')

async function openTab(page: Page, name: string): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await shell(page).getByRole('tab', { name }).click()
}

/** The stand-in's own answer to a path, taken before the test scripts it (the log is cleared again). */
async function ownAnswer(path: string, jsonStr: string): Promise<unknown> {
  const form = new FormData()
  form.append('jsonStr', jsonStr)
  const res = await fetch(`${standinUrl}${path}`, { method: 'POST', body: form })
  const body: unknown = await res.json()
  await resetStandin()
  return body
}

test('the store tab’s first page fails: its message, the failure instead of the empty card, and a tap reloads', async ({
  page,
}) => {
  await scriptAnswers(STORE_LIST, [{ body: REFUSED }])
  await openTab(page, '找店铺')
  const tab = shell(page).locator('[data-tab="2"]')
  await expect(toast(page)).toHaveText(REFUSED.msg)
  await expect(tab.getByText('加载失败！点击重试！')).toBeVisible()
  await expect(tab.locator('[data-empty-list]')).toHaveCount(0)
  await shot(page, 'store-first-page-failed')
  await tab.getByText('加载失败！点击重试！').click()
  await expect(tab.locator('.kv-store-card').first()).toBeVisible()
  await expect(tab.getByText('加载失败！点击重试！')).toHaveCount(0)
})

test('a media sort whose page fails leaves no rows of the older order, and says why', async ({ page }) => {
  await openTab(page, '找媒体')
  const tab = shell(page).locator('[data-tab="1"]')
  await expect(tab.locator('.kv-media-card').first()).toBeVisible()
  await expect(tab.locator('.kv-plist')).toHaveAttribute('data-refresh', /idle|completed/)
  await scriptAnswers(SEARCH, [{ body: REFUSED }])
  await tab.getByRole('tab', { name: '媒体价格' }).click()
  await expect(toast(page)).toHaveText(REFUSED.msg)
  await expect(tab.getByRole('tab', { name: '媒体价格' })).toHaveAttribute('aria-selected', 'true')
  await expect(tab.locator('.kv-media-card')).toHaveCount(0)
  await expect(tab.getByText('加载失败！点击重试！')).toBeVisible()
  await expect(tab.locator('[data-empty-list]')).toHaveCount(0)
})

const firstLoads = [
  {
    name: 'the store tab',
    tab: '找店铺',
    index: 2,
    path: STORE_LIST,
    query: '{"company":"","pageNo":1,"pageSize":10}',
    row: '.kv-store-card',
  },
  {
    name: 'the media list',
    tab: '找媒体',
    index: 1,
    path: SEARCH,
    query: '{"sortValue":"desc","sortField":"","regionType":1,"pageNo":1,"pageSize":10}',
    row: '.kv-media-card',
  },
]

for (const l of firstLoads) {
  test(`${l.name}: while the first page is on its way, the loading indicator and not the empty card`, async ({
    page,
  }) => {
    const answer = await ownAnswer(l.path, l.query)
    await scriptAnswers(l.path, [{ body: answer, delayMs: 2500 }])
    await openTab(page, l.tab)
    const tab = shell(page).locator(`[data-tab="${l.index}"]`)
    await expect(tab.locator('.kv-plist')).toHaveAttribute('data-refresh', 'refreshing')
    await expect(tab.getByRole('progressbar')).toBeVisible()
    // Still waiting for the answer: looked at once, not waited for.
    expect(await tab.locator('[data-empty-list]').count()).toBe(0)
    await expect(tab.locator('.kv-plist')).toHaveAttribute('data-refresh', 'refreshing')
    await expect(tab.locator(l.row).first()).toBeVisible()
    expect(await tab.locator('[data-empty-list]').count()).toBe(0)
  })
}

const STORE_SEARCH = '/kelvra/app/store/search'

/** The queries a path was sent, as the back-end read them. */
async function queriesTo(path: string): Promise<Record<string, unknown>[]> {
  return (await requestLog())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

interface FilterList {
  name: string
  /** Opens the list and answers its filter bar and the queries of its first pages so far. */
  open(page: Page): Promise<{ bar: Locator; queries: () => Promise<Record<string, unknown>[]> }>
}

const filterLists: FilterList[] = [
  {
    name: 'the media list',
    open: async (page) => {
      await openTab(page, '找媒体')
      const tab = shell(page).locator('[data-tab="1"]')
      await expect(tab.locator('.kv-media-card').first()).toBeVisible()
      return { bar: tab.locator('.kv-media-filters'), queries: () => queriesTo(SEARCH) }
    },
  },
  {
    name: 'a store’s "全部" table',
    open: async (page) => {
      await openTab(page, '找店铺')
      await shell(page).locator('[data-tab="2"] .kv-store-card-count').first().click()
      const store = route(page, '店铺详情')
      await expect(store.locator('.kv-total-item').first()).toBeVisible()
      const ofTable = (q: Record<string, unknown>) => q.customMediaId === null && q.screenName === null
      return {
        bar: store.locator('.kv-total-filters'),
        queries: async () => (await queriesTo(STORE_SEARCH)).filter(ofTable),
      }
    },
  },
]

for (const l of filterLists) {
  test(`${l.name}: "重置" in the region window, then a tap outside, reloads without the region`, async ({ page }) => {
    const { bar, queries } = await l.open(page)
    await expect.poll(async () => (await queries()).length).toBe(1)
    const window = route(page, '筛选窗口')

    await bar.getByText('所在地区').click()
    await window.getByText('国内', { exact: true }).click()
    await window.getByText('北京市', { exact: true }).first().click()
    await window.getByText('确定', { exact: true }).click()
    await expect.poll(async () => (await queries()).length).toBe(2)
    expect((await queries())[1]).toMatchObject({ regionType: 1, region: '110000-1', pageNo: 1 })
    await expect(bar.getByText('北京市')).toBeVisible()

    await bar.getByText('北京市').click()
    await window.getByText('重置', { exact: true }).click()
    await expect(bar.getByText('所在地区')).toBeVisible()
    // Below the window: the barrier closes it without a choice.
    await page.mouse.click(195, 800)
    await expect(route(page, '筛选窗口')).toHaveCount(0)
    await expect.poll(async () => (await queries()).length).toBe(3)
    expect((await queries())[2]).toMatchObject({ regionType: 1, region: null, pageNo: 1 })
    await expect(bar.getByText('所在地区')).toBeVisible()
  })
}
