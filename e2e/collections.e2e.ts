import {
  test,
  expect,
  requestLog,
  seedStoredPair,
  signInAtStandin,
  skipAgreement,
  type LoggedRequest,
  shot,
  route,
  swipeOpen,
} from './support'
import type { Locator, Page } from '@playwright/test'

const BROWSE_LIST = '/kelvra/app/person/getScreenBrowseList'
const DELETE_BROWSE = '/kelvra/app/person/deleteScreenBrowseById'
const EMPTY_BROWSE = '/kelvra/app/person/emptuScreenCollectById'
const COLLECT_LIST = '/kelvra/app/person/getScreenCollectList'
const CANCEL_COLLECT = '/kelvra/app/person/cancelScreenCollectById'
const ATTENTION_LIST = '/kelvra/app/person/getStoreAttentionList'
const CANCEL_ATTENTION = '/kelvra/app/person/cancelStoreCollectById'
const STORE_LIST = '/kelvra/app/store/getStoreList'

const mineTab = (page: Page) => route(page, '首页').locator('[data-tab="3"]')
const dialog = (page: Page) => route(page, '提示').getByRole('dialog')

const sentTo = (log: LoggedRequest[], path: string) => log.filter((r) => r.path === path)

/** Starts the app signed in as 13800138000 (a token pair in the credential store) and shows the mine tab. */
async function startSignedIn(page: Page): Promise<void> {
  const pair = await signInAtStandin()
  await seedStoredPair(page, pair)
  await skipAgreement(page)
  await page.goto('/')
  await route(page, '首页').getByRole('tab', { name: '我的' }).click()
  await expect(mineTab(page).locator('[data-head="signed-in"]')).toBeVisible()
}

/** The list shows its rows and rests (no header, no loading footer). */
async function settled(list: Locator): Promise<void> {
  await expect(list).toHaveAttribute('data-refresh', /idle|completed/)
  await expect(list).not.toHaveAttribute('data-load', 'loading')
}

test('browsing history: groups by day, a row deleted after the question, then everything emptied', async ({
  page,
  context,
}) => {
  await startSignedIn(page)
  await mineTab(page).getByRole('button', { name: '浏览记录' }).click()
  const history = route(page, '浏览记录页面')
  await expect(history.getByRole('heading', { name: '浏览记录' })).toBeVisible()
  const captions = history.locator('.kv-history-caption')
  await expect(captions.first()).toHaveText('今天')
  await expect(captions.nth(1)).toHaveText('昨天')
  await expect(captions).toHaveCount(3)
  await expect(history.getByRole('region', { name: '今天' }).locator('.kv-pc-card')).toHaveCount(2)
  await shot(page, 'history')

  // A card opens the media's detail page, which closes back to the history.
  const firstName = (await history.locator('.kv-pc-card-name').first().textContent()) ?? ''
  await history.locator('.kv-pc-card').first().click()
  const detail = route(page, '屏体媒体明细页面')
  await expect(detail).toBeVisible()
  await expect(detail.getByText(firstName).first()).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).first().click()
  await expect(route(page, '屏体媒体明细页面')).toHaveCount(0)

  // The first caption stays at the top while its rows scroll under it.
  const list = history.locator('.kv-plist-scroll')
  await list.evaluate((el) => (el.scrollTop = 150))
  const listTop = (await list.boundingBox())!.y
  await expect.poll(async () => Math.round((await captions.first().boundingBox())!.y)).toBe(Math.round(listTop))

  const yesterday = history.getByRole('region', { name: '昨天' })
  const row = yesterday.locator('.kv-pc-slide').first()
  const name = (await row.locator('.kv-pc-card-name').textContent()) ?? ''
  const cdp = await context.newCDPSession(page)
  await swipeOpen(page, cdp, row)
  const action = row.getByRole('button', { name: '删除' })
  await expect(action).toBeInViewport()
  await shot(page, 'history-swiped')
  await action.click()
  await expect(dialog(page).getByText('确定要删除该记录吗')).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(route(page, '提示')).toHaveCount(0)
  expect(sentTo(await requestLog(), DELETE_BROWSE)).toHaveLength(0)

  await swipeOpen(page, cdp, row)
  await action.click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(history.getByText(name, { exact: true })).toHaveCount(0)
  const log = await requestLog()
  expect(sentTo(log, DELETE_BROWSE)).toHaveLength(1)
  expect(sentTo(log, BROWSE_LIST)).toHaveLength(2)
  await settled(history.locator('.kv-plist'))

  await history.getByRole('button', { name: '一键清空' }).click()
  await expect(dialog(page).getByText('请确定清空所有记录')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(history.locator('[data-empty-list]')).toBeVisible()
  await expect(captions).toHaveCount(0)
  const after = await requestLog()
  expect(sentTo(after, EMPTY_BROWSE)).toHaveLength(1)
  expect(sentTo(after, BROWSE_LIST)).toHaveLength(2)
  await shot(page, 'history-empty')

  // Back on the mine tab; opened again, the history is empty at the back-end too.
  await history.getByRole('button', { name: '返回' }).click()
  await mineTab(page).getByRole('button', { name: '浏览记录' }).click()
  await expect(route(page, '浏览记录页面').locator('[data-empty-list]')).toBeVisible()
})

test("collections: collected media removed after the question; a card's store row opens its store", async ({
  page,
  context,
}) => {
  await startSignedIn(page)
  await mineTab(page).getByRole('button', { name: '媒体资源收藏' }).click()
  const collections = route(page, '媒体收藏页面')
  await expect(collections.getByRole('tab', { name: '媒体资源' })).toHaveAttribute('aria-selected', 'true')
  const mediaPane = collections.getByRole('tabpanel', { name: '媒体资源' })
  const cards = mediaPane.locator('.kv-pc-card')
  await expect(cards).toHaveCount(3)
  expect(sentTo(await requestLog(), ATTENTION_LIST)).toHaveLength(0)
  await shot(page, 'collections-media')

  const first = mediaPane.locator('.kv-pc-slide').first()
  const name = (await first.locator('.kv-pc-card-name').textContent()) ?? ''
  const cdp = await context.newCDPSession(page)
  await swipeOpen(page, cdp, first)
  await first.getByRole('button', { name: '取消收藏' }).click()
  await expect(dialog(page).getByText('确定要取消该收藏吗')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(2)
  await expect(mediaPane.getByText(name, { exact: true })).toHaveCount(0)
  const log = await requestLog()
  expect(sentTo(log, CANCEL_COLLECT)).toHaveLength(1)
  expect(sentTo(log, COLLECT_LIST).map((r) => r.fields.jsonStr)).toEqual([
    '{"pageNo":1,"pageSize":10}',
    '{"pageNo":1,"pageSize":10}',
  ])
  await settled(mediaPane.locator('.kv-plist'))

  // The followed stores load when their caption is first tapped.
  await collections.getByRole('tab', { name: '店铺' }).click()
  const storePane = collections.getByRole('tabpanel', { name: '店铺' })
  await expect(storePane.locator('.kv-store-card')).toHaveCount(2)
  await collections.getByRole('tab', { name: '媒体资源' }).click()
  await expect(cards).toHaveCount(2)
  expect(sentTo(await requestLog(), COLLECT_LIST)).toHaveLength(2)

  await cards.first().getByText('进店>').click()
  await expect(route(page, '店铺明细页面')).toBeVisible()
  const lookUp = sentTo(await requestLog(), STORE_LIST)
  expect(lookUp).toHaveLength(1)
  expect(JSON.parse(lookUp[0].fields.jsonStr)).toMatchObject({ pageNo: 1, pageSize: 10 })
})

test('followed stores: opened on "店铺", a store unfollowed after the question is gone after the reload', async ({
  page,
  context,
}) => {
  await startSignedIn(page)
  await mineTab(page).getByRole('button', { name: '店铺关注' }).click()
  const collections = route(page, '店铺关注页面')
  await expect(collections.getByRole('tab', { name: '店铺' })).toHaveAttribute('aria-selected', 'true')
  const storePane = collections.getByRole('tabpanel', { name: '店铺' })
  const stores = storePane.locator('.kv-store-card')
  await expect(stores).toHaveCount(2)
  expect(sentTo(await requestLog(), COLLECT_LIST)).toHaveLength(0)
  await shot(page, 'collections-stores')

  const first = storePane.locator('.kv-pc-slide').first()
  const company = (await first.locator('.kv-store-card-company').textContent()) ?? ''
  const cdp = await context.newCDPSession(page)
  await swipeOpen(page, cdp, first)
  await first.getByRole('button', { name: '取消关注' }).click()
  await expect(dialog(page).getByText('确定要取消该关注吗')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(stores).toHaveCount(1)
  await expect(storePane.getByText(company, { exact: true })).toHaveCount(0)
  const log = await requestLog()
  expect(sentTo(log, CANCEL_ATTENTION)).toHaveLength(1)
  expect(sentTo(log, ATTENTION_LIST)).toHaveLength(2)
})
