import {
  test,
  expect,
  skipAgreement,
  requestLog,
  resetStandin,
  scriptAnswers,
  seedStoredPair,
  signInAtStandin,
  standinUrl,
  type LoggedRequest,
  shot,
  route,
} from './support'
import type { Locator, Page } from '@playwright/test'

const SEARCH = '/kelvra/app/screen/search'

const mediaTab = (page: Page) => route(page, '首页').locator('[data-tab="1"]')
const cards = (page: Page) => mediaTab(page).locator('.kv-media-card')
const list = (page: Page) => mediaTab(page).locator('.kv-plist')

/** The media queries sent so far, as the back-end read them. */
async function searches(): Promise<Record<string, unknown>[]> {
  const log: LoggedRequest[] = await requestLog()
  return log.filter((r) => r.path === SEARCH).map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

async function lastSearch(): Promise<Record<string, unknown>> {
  const all = await searches()
  return all[all.length - 1]
}

/** Waits until `count` media queries have been sent and answered on screen. */
async function waitForSearches(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await searches()).length).toBe(count)
  await expect(list(page)).toHaveAttribute('data-refresh', /idle|completed/)
  await expect(list(page)).not.toHaveAttribute('data-load', 'loading')
}

/** How many media the stand-in holds for the fresh query. */
async function standinTotal(): Promise<number> {
  const form = new FormData()
  form.append('jsonStr', JSON.stringify({ sortValue: 'desc', sortField: '', regionType: 1, pageNo: 1, pageSize: 10 }))
  const res = await fetch(`${standinUrl}${SEARCH}`, { method: 'POST', body: form })
  const body = (await res.json()) as { data: { total: number } }
  // Start the test with this look-up out of the request log.
  await resetStandin()
  return body.data.total
}

/**
 * An answer of `count` media in one page, made of the stand-in's own first
 * page repeated, each row named by its position.
 */
async function longAnswer(count: number): Promise<unknown> {
  const form = new FormData()
  form.append('jsonStr', JSON.stringify({ sortValue: 'desc', sortField: '', regionType: 1, pageNo: 1, pageSize: 10 }))
  const res = await fetch(`${standinUrl}${SEARCH}`, { method: 'POST', body: form })
  const body = (await res.json()) as { data: { screenList: Record<string, unknown>[] } }
  await resetStandin()
  const sample = body.data.screenList
  const screenList = Array.from({ length: count }, (_, i) => ({
    ...sample[i % sample.length],
    screenName: `第${i}块屏`,
  }))
  return { ...body, data: { ...body.data, screenList, total: count, totalPages: 1 } }
}

async function openMediaTab(page: Page): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '找媒体' }).click()
  await expect(cards(page).first()).toBeVisible()
  await waitForSearches(page, 1)
}

/** Prices of the cards shown, as numbers. */
async function prices(page: Page): Promise<number[]> {
  const texts = await mediaTab(page).locator('.kv-media-card-amount').allTextContents()
  return texts.map((t) => Number(t.replace(/,/g, '')))
}

/** Scrolls the list to its end by hand, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await list(page).boundingBox()
  if (!box) throw new Error('no list')
  // Wheel exactly to the end: a far larger fling would carry on past the rows
  // that the load appends and, as it should, load the page after them too.
  const rest = await list(page)
    .locator('.kv-plist-scroll')
    .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, rest + 5)
}

/** Drags the list up past its end and keeps holding it. */
async function holdPullUp(page: Page): Promise<void> {
  const box = await list(page).boundingBox()
  if (!box) throw new Error('no list')
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.7
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 14)
}

function windowRoute(page: Page): Locator {
  return route(page, '筛选窗口')
}

test('the first page of the stand-in’s media, sent with the fresh query', async ({ page }) => {
  await openMediaTab(page)
  await page.waitForTimeout(700)
  await shot(page, 'media-first')
  const log = await requestLog()
  expect(log.find((r) => r.path === SEARCH)?.fields.jsonStr).toBe(
    '{"sortValue":"desc","sortField":"","company":null,"keywords":null,"regionType":1,"region":null,' +
      '"sceneryType":null,"screenScenery":null,"screenMedium":null,"screenType":null,"screenTimes":null,' +
      '"screenStyle":null,"screenPeople":null,"screenPrice":null,"screenWeek":null,"isSchedule":null,' +
      '"labelIdStr":null,"categoryEntryId":null,"pageNo":1,"pageSize":10}',
  )
  await expect(cards(page)).toHaveCount(10)
  const first = cards(page).first()
  await expect(first).toContainText('国贸商城中庭LED大屏')
  await expect(first).toContainText('北京市 朝阳区 > 完整地址')
  await expect(first).toContainText('68,000 元/块/周')
  await expect(first).toContainText('浏览次数: 5620')
  await expect(first).not.toContainText('进店>')
  await expect(mediaTab(page).getByText('请输入您要查找的媒体')).toHaveCount(0)
  await expect(mediaTab(page).getByPlaceholder('请输入您要查找的媒体')).toBeVisible()
})

test('pulling up appends pages; past the last one each pull-up says so and asks again', async ({ page }) => {
  const total = await standinTotal()
  const pages = Math.ceil(total / 10)
  expect(pages).toBeGreaterThan(2)
  await openMediaTab(page)
  const held = mediaTab(page).locator('.kv-vrows')
  for (let pageNo = 2; pageNo <= pages; pageNo++) {
    await scrollToEnd(page)
    await waitForSearches(page, pageNo)
    expect((await lastSearch()).pageNo).toBe(pageNo)
    // The next scroll starts from the end of the rows this page brought.
    await expect(held).toHaveAttribute('data-rows', String(Math.min(total, pageNo * 10)))
  }
  await scrollToEnd(page)
  await waitForSearches(page, pages + 1)
  await expect(page.getByRole('status')).toHaveText('没有更多数据了...')
  // The list is never marked finished: the footer stays ready.
  await expect(list(page)).toHaveAttribute('data-load', 'idle')
  await expect(held).toHaveAttribute('data-rows', String(total))
  await holdPullUp(page)
  await expect(list(page).getByText('加载更多!')).toBeVisible()
  await expect(list(page).getByText('没有更多数据了!')).toHaveCount(0)
  await shot(page, 'media-past-the-end')
  await page.mouse.up()
  await waitForSearches(page, pages + 2)
  expect((await lastSearch()).pageNo).toBe(pages + 1)
  await expect(held).toHaveAttribute('data-rows', String(total))
})

test('sorting by price, descending then ascending', async ({ page }) => {
  await openMediaTab(page)
  const priceItem = mediaTab(page).getByRole('tab', { name: '媒体价格' })
  await priceItem.click()
  await waitForSearches(page, 2)
  expect(await lastSearch()).toMatchObject({ sortField: 'price', sortValue: 'desc', pageNo: 1 })
  await expect(priceItem).toHaveAttribute('aria-selected', 'true')
  const down = await prices(page)
  expect(down).toEqual([...down].sort((a, b) => b - a))
  expect(down[0]).toBeGreaterThan(down[down.length - 1])

  await page.waitForTimeout(600)
  await priceItem.click()
  await waitForSearches(page, 3)
  expect(await lastSearch()).toMatchObject({ sortField: 'price', sortValue: 'asc' })
  const up = await prices(page)
  expect(up).toEqual([...up].sort((a, b) => a - b))
  expect(up[0]).toBeLessThan(down[down.length - 1])
  await page.waitForTimeout(700)
  await shot(page, 'media-sorted-asc')

  await page.waitForTimeout(600)
  await mediaTab(page).getByRole('tab', { name: '热推媒体' }).click()
  await waitForSearches(page, 4)
  expect(await lastSearch()).toMatchObject({ sortField: '', sortValue: '' })
})

test('a city and a medium kind from the filter windows', async ({ page }) => {
  await openMediaTab(page)
  const bar = mediaTab(page).locator('.kv-media-filters')

  await bar.getByText('所在地区').click()
  await expect(windowRoute(page)).toBeVisible()
  await windowRoute(page).getByText('国内', { exact: true }).click()
  await windowRoute(page).getByText('广东省', { exact: true }).click()
  await windowRoute(page).getByText('广州市', { exact: true }).click()
  await shot(page, 'media-region-window')
  await windowRoute(page).getByText('确定', { exact: true }).click()
  await waitForSearches(page, 2)
  expect(await lastSearch()).toMatchObject({ regionType: 1, region: '440100-2', pageNo: 1 })
  await expect(bar.getByText('广州市')).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  const inCity = await cards(page).count()
  for (const text of await cards(page).allTextContents()) expect(text).toContain('广州市')

  await bar.getByText('投放媒体').click()
  await expect(windowRoute(page)).toBeVisible()
  await shot(page, 'media-medium-window')
  await windowRoute(page).getByText('LED', { exact: true }).click()
  await waitForSearches(page, 3)
  expect(await lastSearch()).toMatchObject({ region: '440100-2', screenMedium: 5 })
  await expect(bar.getByText('LED', { exact: true })).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  expect(await cards(page).count()).toBeLessThan(inCity)
  for (const text of await cards(page).allTextContents()) expect(text).toContain('广州市')
  await page.waitForTimeout(700)
  await shot(page, 'media-filtered')
})

test('the filter drawer: schedule and price band, submitted', async ({ page }) => {
  await openMediaTab(page)
  // The record is handed to the shell one second after the tab starts.
  await page.waitForTimeout(1100)
  await mediaTab(page).getByRole('button', { name: '筛选' }).click()
  const drawer = route(page, '筛选')
  await expect(drawer.getByText('档期情况')).toBeVisible()
  for (const title of ['档期情况', '广告类型', '轮播次数', '屏幕形式', '覆盖人群', '投放价格', '投放周期']) {
    await expect(drawer.locator(`[data-group="${title}"]`).getByRole('button', { name: '不限' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  }
  await drawer.locator('[data-group="档期情况"]').getByRole('button', { name: '有', exact: true }).click()
  await drawer.locator('[data-group="投放价格"]').getByRole('button', { name: '1万以下' }).click()
  await expect(drawer.locator('[data-group="投放价格"]').getByRole('button', { name: '1万以下' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await shot(page, 'media-drawer')
  // "重置" asks first; "取消" keeps the choices.
  const priceChip = drawer.locator('[data-group="投放价格"]').getByRole('button', { name: '1万以下' })
  await drawer.getByRole('button', { name: '重置' }).click()
  const confirm = route(page, '提示')
  await expect(confirm.getByText('确定重置所有数据吗？')).toBeVisible()
  await shot(page, 'media-drawer-reset')
  await confirm.getByText('取消').click()
  await expect(priceChip).toHaveAttribute('aria-pressed', 'true')
  await drawer.getByRole('button', { name: '重置' }).click()
  await route(page, '提示').getByText('确定', { exact: true }).click()
  await expect(priceChip).toHaveAttribute('aria-pressed', 'false')
  await drawer.locator('[data-group="档期情况"]').getByRole('button', { name: '有', exact: true }).click()
  await priceChip.click()
  await drawer.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('[data-route="筛选"]')).toHaveCount(0)
  await waitForSearches(page, 2)
  expect(await lastSearch()).toMatchObject({
    isSchedule: 1,
    screenPrice: '0-1',
    screenType: null,
    screenTimes: null,
    screenStyle: null,
    screenPeople: null,
    screenWeek: null,
    pageNo: 1,
  })
  const shown = await prices(page)
  expect(shown.length).toBeGreaterThan(0)
  for (const price of shown) expect(price).toBeLessThanOrEqual(10000)
})

test('a tab reset hands its fresh record to the shell: a later home search carries no cleared drawer filter', async ({
  page,
}) => {
  await openMediaTab(page)
  await page.waitForTimeout(1100)
  await mediaTab(page).getByRole('button', { name: '筛选' }).click()
  const drawer = route(page, '筛选')
  await drawer.locator('[data-group="档期情况"]').getByRole('button', { name: '有', exact: true }).click()
  await drawer.getByRole('button', { name: '提交' }).click()
  await waitForSearches(page, 2)
  expect(await lastSearch()).toMatchObject({ isSchedule: 1 })

  const shell = route(page, '首页')
  await shell.getByRole('tab', { name: '找媒体' }).click()
  await waitForSearches(page, 3)
  expect(await lastSearch()).toMatchObject({ isSchedule: null, keywords: null, pageNo: 1 })

  await shell.getByRole('tab', { name: '首页' }).click()
  await shell.locator('[data-tab="0"] [data-part="search-entry"]').click()
  await route(page, '搜索').locator('input').fill('LED')
  await route(page, '搜索').locator('input').press('Enter')
  await expect(shell.getByRole('tab', { name: '找媒体' })).toHaveAttribute('aria-selected', 'true')
  await waitForSearches(page, 4)
  expect(await lastSearch()).toMatchObject({ keywords: 'LED', isSchedule: null, pageNo: 1 })
})

test('searching "LED" from the search row, then finding it in the history', async ({ page }) => {
  await openMediaTab(page)
  await mediaTab(page).getByRole('button', { name: '搜索媒体' }).click()
  const search = route(page, '搜索')
  await expect(search.getByText('搜索历史')).toBeVisible()
  await expect(search.getByText('热搜媒体')).toBeVisible()
  await shot(page, 'search-empty')
  const input = search.locator('input')
  await expect(input).toBeFocused()
  await input.fill('LED')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.locator('[data-route="搜索"]')).toHaveCount(0)
  await waitForSearches(page, 2)
  expect(await lastSearch()).toMatchObject({ keywords: 'LED', pageNo: 1 })
  await expect(mediaTab(page).locator('.kv-media-search input')).toHaveValue('LED')
  // Only media matching the word: fewer than the 41 of the whole list, the LED screens among them.
  await expect(cards(page).first()).toBeVisible()
  await expect(mediaTab(page).locator('.kv-media-card-name', { hasText: '国贸商城中庭LED大屏' })).toBeVisible()
  await expect(mediaTab(page).locator('.kv-media-card-name', { hasText: '灯箱' })).toHaveCount(0)

  await mediaTab(page).getByRole('button', { name: '搜索媒体' }).click()
  await expect(route(page, '搜索').locator('[data-part="history"]').getByRole('button', { name: 'LED' })).toBeVisible()
  await expect(route(page, '搜索').locator('input')).toHaveAttribute('placeholder', 'LED')
  await shot(page, 'search-history')
  // Backing out without a word removes the keyword.
  await route(page, '搜索').getByRole('button', { name: '返回' }).click()
  await waitForSearches(page, 3)
  expect((await lastSearch()).keywords).toBeNull()
})

test('signed in: the full address and the store row, whose tap opens the company’s store', async ({ page }) => {
  await seedStoredPair(page, await signInAtStandin())
  await openMediaTab(page)
  const first = cards(page).first()
  await expect(first).toContainText('北京市 朝阳区 北京市朝阳区建国门外大街1号')
  await expect(first).toContainText('华晟传媒')
  await shot(page, 'media-signed-in')
  await first.getByText('进店>').click()
  await expect
    .poll(async () =>
      (await requestLog()).filter((r) => r.path === '/kelvra/app/store/getStoreList').map((r) => r.fields.jsonStr),
    )
    .toEqual(['{"company":"华晟传媒","pageNo":1,"pageSize":10}'])
  const store = route(page, '店铺明细页面')
  await expect(store).toBeVisible()
  await expect(store.locator('.kv-store-head')).toContainText('华晟传媒')
  // The store row's tap is not the card's: no second media query, no login page.
  expect(await searches()).toHaveLength(1)
  await expect(page.locator('[data-route="登录页面"]')).toHaveCount(0)
  await page.goBack()
  await expect(store).toHaveCount(0)
  await expect(first).toBeVisible()
})

test('a second tap on "进店>" while the store lookup is out opens no second store page', async ({ page }) => {
  await seedStoredPair(page, await signInAtStandin())
  await openMediaTab(page)
  await scriptAnswers('/kelvra/app/store/getStoreList', [{ delayMs: 600 }, { delayMs: 600 }])
  const enter = cards(page).first().getByText('进店>')
  await enter.click()
  await enter.click()
  const store = route(page, '店铺明细页面')
  await expect(store.last()).toBeVisible()
  // Long enough for a second lookup to have answered.
  await page.waitForTimeout(900)
  await expect(store).toHaveCount(1)
  expect((await requestLog()).filter((r) => r.path === '/kelvra/app/store/getStoreList')).toHaveLength(1)
  await page.goBack()
  await expect(store).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('a keyword that finds nothing shows the empty-list card, which still pulls down', async ({ page }) => {
  await openMediaTab(page)
  await mediaTab(page).getByRole('button', { name: '搜索媒体' }).click()
  await route(page, '搜索').locator('input').fill('没有这种媒体')
  await route(page, '搜索').locator('input').press('Enter')
  await waitForSearches(page, 2)
  await expect(cards(page)).toHaveCount(0)
  await expect(mediaTab(page).locator('[data-empty-list]')).toBeVisible()
  await shot(page, 'media-empty')
  await page.waitForTimeout(700)
  const box = await list(page).boundingBox()
  if (!box) throw new Error('no list')
  // Beside the card's picture, which the browser would start dragging by itself.
  const x = box.x + 30
  await page.mouse.move(x, box.y + 250)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 250 + i * 20)
  await page.mouse.up()
  await waitForSearches(page, 3)
  expect(await lastSearch()).toMatchObject({ keywords: '没有这种媒体', pageNo: 1 })
})

test('editing the search history: one chip, then everything', async ({ page }) => {
  await skipAgreement(page)
  await page.addInitScript(() => {
    if (sessionStorage.getItem('history') === null) {
      localStorage.setItem(
        'CapacitorStorage.media_history',
        '{"1700000000000":"灯箱","1700000001000":"LCD","1700000002000":"LED"}',
      )
      localStorage.setItem('CapacitorStorage.store_history', '{"1700000000000":"华晟"}')
      sessionStorage.setItem('history', '1')
    }
  })
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '找媒体' }).click()
  await mediaTab(page).getByRole('button', { name: '搜索媒体' }).click()
  const search = route(page, '搜索')
  const chips = search.locator('[data-part="history"] .kv-chip')
  await expect(chips).toHaveText(['LED', 'LCD', '灯箱'])
  await expect(search.locator('input')).toHaveAttribute('placeholder', 'LED')
  await search.getByRole('button', { name: '编辑搜索历史' }).click()
  await expect(search.getByRole('button', { name: '全部删除' })).toBeVisible()
  await shot(page, 'search-edit')
  await chips.filter({ hasText: 'LCD' }).click()
  await expect(chips).toHaveText(['LED', '灯箱'])
  await expect(search.getByRole('button', { name: '完成' })).toBeVisible()
  await search.getByRole('button', { name: '全部删除' }).click()
  await expect(chips).toHaveCount(0)
  await expect(search.getByRole('button', { name: '编辑搜索历史' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.media_history'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.store_history'))).toBe(
    '{"1700000000000":"华晟"}',
  )
})

test('a thousand media in one answer: a tab tap answers at once, and only the cards near the screen are drawn', async ({
  page,
}) => {
  await scriptAnswers(SEARCH, [{ body: await longAnswer(1000) }])
  await openMediaTab(page)
  const rows = mediaTab(page).locator('.kv-vrows')
  await expect(rows).toHaveAttribute('data-rows', '1000')
  await expect(cards(page).first()).toContainText('第0块屏')
  expect(await cards(page).count()).toBeLessThan(50)

  // Half-way down, the cards there are drawn, and still only a few screenfuls of them.
  const scroller = list(page).locator('.kv-plist-scroll')
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(
    mediaTab(page)
      .locator('.kv-media-card-name', { hasText: /^第50\d块屏$/ })
      .first(),
  ).toBeInViewport()
  expect(await cards(page).count()).toBeLessThan(50)

  const homeTab = route(page, '首页').getByRole('tab', { name: '首页' })
  const before = Date.now()
  await homeTab.click()
  await expect(homeTab).toHaveAttribute('aria-selected', 'true')
  await expect(route(page, '首页').locator('[data-tab="0"] .kv-home-cell').first()).toBeVisible()
  expect(Date.now() - before).toBeLessThan(1000)
})

test('the list keeps its place across a media detail page', async ({ page }) => {
  const answer = await longAnswer(300)
  // The first page, and the same page again when the detail page closes.
  await scriptAnswers(SEARCH, [{ body: answer }, { body: answer }])
  await seedStoredPair(page, await signInAtStandin())
  await openMediaTab(page)
  const scroller = list(page).locator('.kv-plist-scroll')
  // The refresh header folds away after the first load, and the browser keeps the cards where they
  // are meanwhile by moving the scroll position: the place is taken once it has folded.
  await expect
    .poll(() =>
      list(page)
        .locator('.kv-plist-head')
        .evaluate((el) => el.getBoundingClientRect().height),
    )
    .toBe(0)
  await scroller.evaluate((el) => (el.scrollTop = 150 * 130))
  const card = mediaTab(page).locator('.kv-media-card', { hasText: '第152块屏' })
  await expect(card).toBeInViewport()
  await card.click()
  const detail = route(page, '屏体媒体明细页面')
  await expect(detail).toBeVisible()
  // Where the list stood when the detail page covered it.
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  const top = (await card.boundingBox())!.y
  expect(scrolled).toBeGreaterThan(140 * 130)
  await detail.getByRole('button', { name: '返回' }).first().click()
  await expect(route(page, '屏体媒体明细页面')).toHaveCount(0)
  await waitForSearches(page, 2)
  await expect(card).toBeInViewport()
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled)
  expect(Math.round((await card.boundingBox())!.y)).toBe(Math.round(top))
})
