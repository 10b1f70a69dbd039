import {
  test,
  expect,
  skipAgreement,
  requestLog,
  scriptAnswers,
  seedStoredPair,
  signInAtStandin,
  type LoggedRequest,
  shot,
  route,
  toast,
} from './support'
import type { Locator, Page } from '@playwright/test'

const STORE_LIST = '/kelvra/app/store/getStoreList'
const STORE_SEARCH = '/kelvra/app/store/search'
const CLASSES = '/kelvra/app/store/getStoreCustomMediaList'
const FOLLOW = '/kelvra/app/person/addStoreCollect'
const UNFOLLOW = '/kelvra/app/person/cancelStoreCollectById'

const storeTab = (page: Page) => route(page, '首页').locator('[data-tab="2"]')
const cards = (page: Page) => storeTab(page).locator('.kv-store-card')
const list = (page: Page) => storeTab(page).locator('.kv-plist')
const detail = (page: Page) => route(page, '店铺详情')

async function sent(path: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((r) => r.path === path)
}

async function storeQueries(): Promise<Record<string, unknown>[]> {
  return (await sent(STORE_LIST)).map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

async function mediaQueries(): Promise<Record<string, unknown>[]> {
  return (await sent(STORE_SEARCH)).map((r) => JSON.parse(r.fields.jsonStr) as Record<string, unknown>)
}

/** The queries of the "全部" table: neither a class nor search words. */
async function totalQueries(): Promise<Record<string, unknown>[]> {
  return (await mediaQueries()).filter(
    (q) => q.customMediaId === null && q.sceneryType === null && q.screenName === null,
  )
}

async function signIn(page: Page): Promise<void> {
  await seedStoredPair(page, await signInAtStandin())
}

async function openStoreTab(page: Page): Promise<void> {
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '找店铺' }).click()
  await expect(cards(page).first()).toBeVisible()
  await expect.poll(async () => (await storeQueries()).length).toBe(1)
  await expect(list(page)).toHaveAttribute('data-refresh', /idle|completed/)
}

/** Scrolls a list to its end by hand, which asks for the next page. */
async function scrollToEnd(page: Page, target = list(page)): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('no list')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 20000)
}

async function holdPullUp(page: Page): Promise<void> {
  const box = await list(page).boundingBox()
  if (!box) throw new Error('no list')
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.7
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - i * 14)
}

async function openFirstStore(page: Page): Promise<void> {
  await openStoreTab(page)
  await cards(page).first().locator('.kv-store-card-count').click()
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('.kv-total-item').first()).toBeVisible()
}

test('the store list pages from the stand-in until "没有更多数据了!"', async ({ page }) => {
  await openStoreTab(page)
  await shot(page, 'store-list')
  expect((await sent(STORE_LIST))[0].fields.jsonStr).toBe('{"company":"","pageNo":1,"pageSize":10}')
  await expect(cards(page)).toHaveCount(10)
  const first = cards(page).first()
  await expect(first).toContainText('华晟传媒')
  await expect(first).toContainText('共有：')
  await expect(first).toContainText('个媒体')
  await expect(first).toContainText('收藏店铺')
  await expect(first).toContainText('粉丝数：1286')
  await expect(storeTab(page).getByPlaceholder('请输入您要查找的店铺')).toBeVisible()
  await scrollToEnd(page)
  await expect.poll(async () => (await storeQueries()).length).toBe(2)
  expect((await storeQueries())[1]).toEqual({ company: '', pageNo: 2, pageSize: 10 })
  await expect(cards(page)).toHaveCount(12)
  await expect(list(page)).not.toHaveAttribute('data-load', 'loading')
  await scrollToEnd(page)
  await holdPullUp(page)
  await expect(list(page).getByText('没有更多数据了!')).toBeVisible()
  await shot(page, 'store-list-end')
  await page.mouse.up()
  await page.waitForTimeout(400)
  expect(await storeQueries()).toHaveLength(2)
})

test('following and unfollowing a store toasts the answer and turns the heart', async ({ page }) => {
  await signIn(page)
  await openStoreTab(page)
  // The sample user follows the first store already; the second not yet.
  await expect(cards(page).first().getByTestId('store-heart')).toHaveAttribute('aria-pressed', 'true')
  const first = cards(page).nth(1)
  const heart = first.getByTestId('store-heart')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.click()
  await expect(page.getByRole('status')).toHaveText('收藏成功')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  await expect(first).toContainText('取消收藏')
  expect((await sent(FOLLOW)).map((r) => r.fields)).toEqual([{ storeIdStr: '1002' }])
  await shot(page, 'store-followed')
  await page.waitForTimeout(2100)
  await heart.click()
  await expect(page.getByRole('status')).toHaveText('已取消收藏')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await expect(first).toContainText('收藏店铺')
  expect((await sent(UNFOLLOW)).map((r) => r.fields)).toEqual([{ storeId: '1002' }])
})

test('a follow by nobody signed in is sent and refused; the heart stays', async ({ page }) => {
  await openStoreTab(page)
  const heart = cards(page).first().getByTestId('store-heart')
  await heart.click()
  await expect(page.getByRole('status')).toHaveText('请先登录')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  expect(await sent(FOLLOW)).toHaveLength(1)
})

test('the search row filters the stores by company; back clears the word', async ({ page }) => {
  await openStoreTab(page)
  await storeTab(page).getByRole('button', { name: '搜索店铺' }).click()
  const search = route(page, '搜索')
  await search.locator('input').fill('华晟')
  await search.locator('input').press('Enter')
  await expect.poll(async () => (await storeQueries()).length).toBe(2)
  expect((await storeQueries())[1]).toEqual({ company: '华晟', pageNo: 1, pageSize: 10 })
  await expect(storeTab(page).getByPlaceholder('华晟')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await storeTab(page).getByRole('button', { name: '搜索店铺' }).click()
  await expect(route(page, '搜索')).toBeVisible()
  await page.goBack()
  await expect.poll(async () => (await storeQueries()).length).toBe(3)
  expect((await storeQueries())[2]).toEqual({ company: '', pageNo: 1, pageSize: 10 })
  await expect(storeTab(page).getByPlaceholder('请输入您要查找的店铺')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
})

test('a store opens on its head, banner and "全部" table', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  await expect(d.locator('.kv-store-head')).toContainText('华晟传媒')
  await expect(d.getByTestId('store-cert')).toContainText('已认证')
  await expect(d.getByTestId('store-cert')).toContainText('粉丝数：1286')
  await shot(page, 'store-detail')
  const first = (await mediaQueries())[0]
  expect(first).toMatchObject({
    sortValue: 'desc',
    sortField: '',
    company: '华晟传媒',
    regionType: 1,
    pageNo: 1,
    pageSize: 10,
  })
  expect(first.screenName).toBeNull()
  await expect(d.locator('.kv-total-item').first()).toContainText('浏览次数：')
  await expect(d.locator('.kv-total-item').first()).toContainText(' 更新')
})

test('"分类" lists the store’s own groups and shows the media of the chosen one', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  await d.getByRole('tab', { name: '分类' }).click()
  const classes = d.locator('.kv-class-type')
  await expect(classes).toHaveText(['核心商圈大屏', '交通枢纽', '海外地标'])
  await expect(classes.first()).toHaveAttribute('aria-selected', 'true')
  expect((await sent('/kelvra/app/store/getStoreCustomMediaList')).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
  await expect.poll(async () => (await mediaQueries()).length).toBe(2)
  expect((await mediaQueries())[1]).toMatchObject({
    company: '华晟传媒',
    customMediaId: 201,
    sceneryType: null,
    sortValue: 'desc',
  })
  await expect(d.locator('.kv-class-item').first()).toBeVisible()
  await shot(page, 'store-classes')
  await classes.nth(1).click()
  await expect(classes.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await mediaQueries()).length).toBe(3)
  expect((await mediaQueries())[2]).toMatchObject({ customMediaId: 202, pageNo: 1 })
  await d.getByRole('tab', { name: '全部' }).click()
  await expect(d.locator('.kv-total-item').first()).toBeVisible()
  expect(await mediaQueries()).toHaveLength(3)
})

/** The class table's searches: those that name a class, and any sent without the store's company. */
async function classQueries(): Promise<Record<string, unknown>[]> {
  return (await mediaQueries()).filter((q) => q.customMediaId !== null || q.sceneryType !== null || q.company === null)
}

/** Drags a list down from its top with the mouse and lets go, far enough to reload it. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('no list')
  // Beside the empty-list picture, which the browser would start dragging by itself.
  const x = box.x + 5
  const y = box.y + 20
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 16)
  await page.mouse.up()
}

test('"分类" of a store without classes: a pull-down asks for the classes again and searches nothing', async ({
  page,
}) => {
  const none = { success: true, code: 100, msg: '', data: { screenSceneryList: [], customMediaList: [] } }
  await scriptAnswers(CLASSES, [{ body: none }, { body: none }])
  await openFirstStore(page)
  const d = detail(page)
  await d.getByRole('tab', { name: '分类' }).click()
  const table = d.locator('[data-table="分类"]')
  await expect(table.locator('[data-empty-list]')).toBeVisible()
  await expect(table.locator('.kv-class-type')).toHaveCount(0)
  await pullDown(page, table.locator('.kv-plist'))
  // Whatever the pull-down sent: a class list, or a search.
  await expect.poll(async () => (await sent(CLASSES)).length + (await classQueries()).length).toBe(2)
  expect(await classQueries()).toEqual([])
  expect(await sent(CLASSES)).toHaveLength(2)
  await expect(table.locator('.kv-plist')).toHaveAttribute('data-refresh', 'idle')
  await expect(table.locator('[data-empty-list]')).toBeVisible()
})

test('"分类" whose class list fails: its message, the failure text, and a tap asks for the classes again', async ({
  page,
}) => {
  const refused = { success: false, code: 500, msg: '服务繁忙，请稍后再试', data: null }
  await scriptAnswers(CLASSES, [{ body: refused }])
  await openFirstStore(page)
  const d = detail(page)
  await d.getByRole('tab', { name: '分类' }).click()
  const table = d.locator('[data-table="分类"]')
  await expect(toast(page)).toHaveText(refused.msg)
  const failure = table.getByText('加载失败！点击重试！')
  await expect(failure).toBeVisible()
  await expect(table.locator('[data-empty-list]')).toHaveCount(0)
  await shot(page, 'store-classes-failed')
  expect(await classQueries()).toEqual([])

  await failure.click()
  await expect(table.locator('.kv-class-type')).toHaveText(['核心商圈大屏', '交通枢纽', '海外地标'])
  await expect(table.locator('.kv-class-item').first()).toBeVisible()
  expect(await sent(CLASSES)).toHaveLength(2)
  expect(await classQueries()).toEqual([
    expect.objectContaining({ company: '华晟传媒', customMediaId: 201, pageNo: 1 }),
  ])
  await expect(failure).toHaveCount(0)
})

test('a "分类" card shows the space between its price and the unit', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  await d.getByRole('tab', { name: '分类' }).click()
  const price = d.locator('.kv-class-item-price').first()
  await expect(price).toBeVisible()
  await expect(price).toHaveText(/^[\d,]+ \S/)
  // The drawn gap between the last digit and the unit's first character, measured on screen.
  const gap = await price.evaluate((el) => {
    const chars: { node: Text; offset: number; char: string }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text
      for (let i = 0; i < text.data.length; i++) chars.push({ node: text, offset: i, char: text.data[i] })
    }
    const space = chars.findIndex((c) => c.char === ' ')
    const rect = (c: { node: Text; offset: number }) => {
      const range = document.createRange()
      range.setStart(c.node, c.offset)
      range.setEnd(c.node, c.offset + 1)
      return range.getBoundingClientRect()
    }
    return rect(chars[space + 1]).left - rect(chars[space - 1]).right
  })
  expect(gap).toBeGreaterThan(2)
})

test('sorting the "全部" table and filtering it with the drawer', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  await d.getByRole('tab', { name: '媒体价格' }).click()
  await expect.poll(async () => (await totalQueries()).length).toBe(2)
  expect((await totalQueries())[1]).toMatchObject({ sortField: 'price', sortValue: 'desc' })
  await d.getByRole('button', { name: '筛选' }).click()
  const drawer = route(page, '筛选')
  await expect(drawer).toBeVisible()
  await drawer.locator('[data-group="档期情况"]').getByRole('button', { name: '有' }).click()
  await drawer.locator('[data-group="广告类型"]').getByRole('button', { name: '视频' }).click()
  await expect(drawer.locator('[data-group="档期情况"]').getByRole('button', { name: '有' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await shot(page, 'store-drawer')
  await drawer.getByRole('button', { name: '提交' }).click()
  await expect(route(page, '筛选')).toHaveCount(0)
  await expect.poll(async () => (await totalQueries()).length).toBe(3)
  expect((await totalQueries())[2]).toMatchObject({
    sortField: 'price',
    company: '华晟传媒',
    isSchedule: 1,
    screenType: 2,
    screenPeople: null,
    pageNo: 1,
  })
  // A new drawer starts at "不限" whatever the record holds.
  await d.getByRole('button', { name: '筛选' }).click()
  await expect(
    route(page, '筛选').locator('[data-group="档期情况"]').getByRole('button', { name: '不限' }),
  ).toHaveAttribute('aria-pressed', 'true')
  await route(page, '筛选').getByRole('button', { name: '重置' }).click()
  await expect(route(page, '提示')).toContainText('确定重置所有数据吗？')
  await route(page, '提示').getByRole('button', { name: '确定' }).click()
  await expect(route(page, '筛选')).toBeVisible()
  await route(page, '筛选').getByRole('button', { name: '提交' }).click()
  await expect.poll(async () => (await totalQueries()).length).toBe(4)
  expect((await totalQueries())[3]).toMatchObject({ isSchedule: null, screenType: null, sortField: 'price' })
})

test('searching inside the store shows its results in place of the store view', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  const field = d.getByPlaceholder('搜索本店铺媒体')
  await field.click()
  await expect(d.locator('.kv-store-detail')).toHaveAttribute('data-show-store', 'false')
  await expect(d.locator('.kv-store-results [data-empty-list]')).toBeVisible()
  await expect(d.locator('.kv-store-head')).toBeHidden()
  await expect(d.locator('.kv-total-table')).toBeHidden()
  await expect(d.getByTestId('store-follow')).toBeHidden()
  await shot(page, 'store-search-empty')
  await field.fill('LED')
  await d.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await mediaQueries()).filter((q) => q.screenName === 'LED').length).toBeGreaterThan(0)
  expect((await mediaQueries()).filter((q) => q.screenName !== null)[0]).toMatchObject({
    company: '华晟传媒',
    screenName: 'LED',
    pageNo: 1,
    sortValue: 'desc',
    customMediaId: null,
  })
  const results = d.locator('.kv-store-results .kv-total-item')
  await expect(results.first()).toBeVisible()
  for (const name of await results.locator('.kv-total-item-name').allTextContents()) expect(name).toContain('LED')
  await shot(page, 'store-search-results')
  // The back key leaves the results as the back arrow does; the words stay for the next search.
  await page.goBack()
  await expect(d.locator('.kv-store-detail')).toHaveAttribute('data-show-store', 'true')
  await expect(field).toHaveValue('LED')
  await field.click()
  await expect(results.first()).toBeVisible()
  await d.getByRole('button', { name: '返回' }).click()
  await expect(d.locator('.kv-store-detail')).toHaveAttribute('data-show-store', 'true')
  await expect(d.locator('.kv-store-head')).toBeVisible()
  await d.getByRole('button', { name: '返回' }).click()
  await expect(detail(page)).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('in-store search: the keyboard’s Enter searches, a result opens its medium, and back leaves one level at a time', async ({
  page,
}) => {
  await openFirstStore(page)
  const d = detail(page)
  const field = d.getByPlaceholder('搜索本店铺媒体')
  await field.click()
  await field.fill('LED')
  await field.press('Enter')
  await expect.poll(async () => (await mediaQueries()).filter((q) => q.screenName === 'LED').length).toBeGreaterThan(0)
  const results = d.locator('.kv-store-results .kv-total-item')
  await expect(results.first()).toBeVisible()
  const name = (await results.first().locator('.kv-total-item-name').textContent()) ?? ''
  await results.first().locator('.kv-total-item-lines').click()
  const media = route(page, '媒体明细页面')
  await expect(media).toBeVisible()
  await expect(media.locator('.kv-detail-name')).toHaveText(name)
  // Back: first the medium, then the results, then the store itself.
  await page.goBack()
  await expect(media).toHaveCount(0)
  await expect(d.locator('.kv-store-detail')).toHaveAttribute('data-show-store', 'false')
  await expect(results.first()).toBeVisible()
  await page.goBack()
  await expect(d.locator('.kv-store-detail')).toHaveAttribute('data-show-store', 'true')
  await page.goBack()
  await expect(detail(page)).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('following from the store page, after scrolling its head away', async ({ page }) => {
  await signIn(page)
  await openStoreTab(page)
  await cards(page).nth(1).locator('.kv-store-card-count').click()
  const d = detail(page)
  await expect(d.locator('.kv-total-item').first()).toBeVisible()
  await scrollToEnd(page, d.locator('.kv-store-head'))
  const follow = d.getByTestId('store-follow')
  await expect(follow).toBeInViewport()
  await expect(follow).toHaveText('收藏')
  await shot(page, 'store-detail-collapsed')
  await follow.click()
  await expect(page.getByRole('status')).toHaveText('收藏成功')
  await expect(follow).toHaveText('取消收藏')
  expect((await sent(FOLLOW)).map((r) => r.fields)).toEqual([{ storeIdStr: '1002' }])
  await d.getByRole('button', { name: '联系业务员' }).click()
  await expect(route(page, '业务员详情')).toContainText('联系人：')
})

test('the home button closes the store and shows the home tab', async ({ page }) => {
  await openFirstStore(page)
  await detail(page).getByRole('button', { name: '首页' }).click()
  await expect(detail(page)).toHaveCount(0)
  await expect(route(page, '首页').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('nobody signed in: "收藏" and "联系业务员" open the login page and send nothing', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  await scrollToEnd(page, d.locator('.kv-store-head'))
  await d.getByTestId('store-follow').click()
  await expect(route(page, '登录页面')).toBeVisible()
  await shot(page, 'store-login-gate')
  await page.goBack()
  await expect(route(page, '登录页面')).toHaveCount(0)
  await d.getByRole('button', { name: '联系业务员' }).click()
  await expect(route(page, '登录页面')).toBeVisible()
  expect(await sent(FOLLOW)).toHaveLength(0)
  expect(await sent('/kelvra/app/store/gainMediaUserByScreenId')).toHaveLength(0)
})

test('signed out, a followed store: signing in through the store page’s gate shows the user’s follow there and in the list', async ({
  page,
}) => {
  // The sample user follows the first store; signed out, neither the list nor the store page can tell.
  await openFirstStore(page)
  await expect(cards(page).first().getByTestId('store-heart')).toHaveAttribute('aria-pressed', 'false')
  const d = detail(page)
  await scrollToEnd(page, d.locator('.kv-store-head'))
  const follow = d.getByTestId('store-follow')
  await expect(follow).toHaveText('收藏')
  await follow.click()
  const login = route(page, '登录页面')
  await login.getByPlaceholder('请输入手机号码').fill('13800138000')
  await login.getByLabel('同意用户注册协议和隐私政策').click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  const codePage = route(page, '验证码页面')
  await expect(codePage.getByRole('button', { name: /重新发送/ })).toBeVisible()
  await codePage.locator('.adm-passcode-input').click()
  await page.keyboard.type('123456')
  await expect(page.locator('[data-route="登录页面"]')).toHaveCount(0)
  await expect(follow).toHaveText('取消收藏')
  expect(await sent(FOLLOW)).toHaveLength(0)
  await shot(page, 'store-after-sign-in')

  await page.goBack()
  await expect(detail(page)).toHaveCount(0)
  await expect(cards(page).first().getByTestId('store-heart')).toHaveAttribute('aria-pressed', 'true')
  await expect(cards(page).first()).toContainText('取消收藏')

  // The store page's tap now unfollows; no second follow goes out.
  await cards(page).first().locator('.kv-store-card-count').click()
  await scrollToEnd(page, detail(page).locator('.kv-store-head'))
  await expect(detail(page).getByTestId('store-follow')).toHaveText('取消收藏')
  await detail(page).getByTestId('store-follow').click()
  await expect(page.getByRole('status')).toHaveText('已取消收藏')
  expect((await sent(UNFOLLOW)).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
  expect(await sent(FOLLOW)).toHaveLength(0)
})

test('media cards open the media detail page from both tables', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  const name = await d.locator('.kv-total-item-name').first().textContent()
  await d.locator('.kv-total-item-lines').first().click()
  await expect(route(page, '媒体明细页面')).toBeVisible()
  await expect(route(page, '媒体明细页面')).toContainText(name ?? '')
  await page.goBack()
  await expect(route(page, '媒体明细页面')).toHaveCount(0)
  await d.getByRole('tab', { name: '分类' }).click()
  await d.locator('.kv-class-item-lines').first().click()
  await expect(route(page, '屏体媒体明细页面')).toBeVisible()
})

test('the page scrolls its head away before the list scrolls; a filter window opens under the scrolled head', async ({
  page,
}) => {
  await openFirstStore(page)
  const d = detail(page)
  const outer = d.locator('.kv-store-outer')
  const inner = d.locator('.kv-total-list .kv-plist-scroll')
  const box = await d.locator('.kv-total-list').boundingBox()
  if (!box) throw new Error('no list')
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.wheel(0, 100)
  await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
  expect(await inner.evaluate((el) => el.scrollTop)).toBe(0)
  const filters = d.locator('.kv-total-filters')
  await filters.getByText('所在地区').click()
  await expect(route(page, '筛选窗口')).toBeVisible()
  const head = Math.round(390 / 2 + 80)
  expect(Math.round(await outer.evaluate((el) => el.scrollTop))).toBeGreaterThanOrEqual(head - 1)
  await route(page, '筛选窗口').getByText('国内', { exact: true }).click()
  await route(page, '筛选窗口').getByText('北京市', { exact: true }).first().click()
  await shot(page, 'store-region-window')
  await route(page, '筛选窗口').getByText('确定', { exact: true }).click()
  await expect.poll(async () => (await totalQueries()).length).toBe(2)
  expect((await totalQueries())[1]).toMatchObject({ regionType: 1, company: '华晟传媒', pageNo: 1 })
  expect((await totalQueries())[1].region).toBe('110000-1')
  await filters.getByText('投放媒体').click()
  await route(page, '筛选窗口').getByText('LED', { exact: true }).click()
  await expect.poll(async () => (await totalQueries()).length).toBe(3)
  expect((await totalQueries())[2]).toMatchObject({ screenMedium: 5 })
  await expect(filters.getByText('LED', { exact: true })).toBeVisible()
})

test('a swipe in from the right edge opens the drawer on the page’s own record', async ({ page }) => {
  await openFirstStore(page)
  const d = detail(page)
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 386, 500)
  for (let x = 380; x >= 300; x -= 20) await touch('touchMove', x, 502)
  await touch('touchEnd', 300, 502)
  await expect(route(page, '筛选')).toBeVisible()
  await route(page, '筛选').locator('[data-group="投放周期"]').getByRole('button', { name: '月' }).click()
  await route(page, '筛选').getByRole('button', { name: '提交' }).click()
  // The table copies the drawer's fields from the page's spare record.
  await expect.poll(async () => (await totalQueries()).length).toBe(2)
  expect((await totalQueries())[1]).toMatchObject({ screenWeek: 4, company: '华晟传媒' })
  await expect(d).toBeVisible()
})

test('a store search from the home tab shows the store tab filtered by the word', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  const home = route(page, '首页').locator('[data-tab="0"]')
  await home.locator('.kv-home-kind').click()
  await home.getByRole('option', { name: '店铺名称' }).click()
  await home.getByRole('button', { name: '搜索按钮' }).click()
  await route(page, '搜索').locator('input').fill('华晟')
  await route(page, '搜索').locator('input').press('Enter')
  await expect(route(page, '首页').getByRole('tab', { name: '找店铺' })).toHaveAttribute('aria-selected', 'true')
  await expect(storeTab(page).getByPlaceholder('华晟')).toBeVisible()
  await expect.poll(async () => (await storeQueries()).map((q) => q.company)).toContain('华晟')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('华晟传媒')
  // Tapping the tab again ends the company search.
  await route(page, '首页').getByRole('tab', { name: '找店铺' }).click()
  await expect(storeTab(page).getByPlaceholder('请输入您要查找的店铺')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
})
