// Ids past 2^53, as the back-end's own ids run: a JavaScript number cannot hold them
// (9007199254740993 as a number is 9007199254740992), so each request about such a medium or
// category must carry the id exactly as the answer gave it.
import { test, expect, requestLog, route, seedStoredPair, signInAtStandin, skipAgreement, swipeOpen } from './support'
import type { Page } from '@playwright/test'

const MEDIUM_ID = '9007199254740993'
const MEDIUM = '湖滨银泰in77 LED大屏'
const NEIGHBOUR_ID = '10402'
const NEIGHBOUR = '滨江物联网街写字楼电梯LCD屏'
const CATEGORY_ID = '9007199254740995'

/** The form field that names the medium, for each request about one. */
const MEDIUM_FIELD: Record<string, string> = {
  '/kelvra/app/screen/getDetailData': 'id',
  '/kelvra/app/screen/updateView': 'id',
  '/kelvra/app/screen/gainMediaUserByScreenId': 'id',
  '/kelvra/app/person/addScreenCollect': 'screenIdStr',
  '/kelvra/app/person/cancelScreenCollectById': 'collectId',
  '/kelvra/app/person/deleteScreenBrowseById': 'screenId',
}

/** The ids sent to one path, in order. */
async function idsSentTo(path: string): Promise<string[]> {
  return (await requestLog()).filter((r) => r.path === path).map((r) => r.fields[MEDIUM_FIELD[path]])
}

const shell = (page: Page) => route(page, '首页')
const detail = (page: Page) => route(page, '屏体媒体明细页面')
const dialog = (page: Page) => route(page, '提示').getByRole('dialog')

async function openedDetail(page: Page, name: string): Promise<void> {
  await expect(detail(page).locator('.kv-detail-name')).toHaveText(name)
}

test('a medium with a 64-bit id: every request about it, from every page, sends that id exactly', async ({
  page,
  context,
}) => {
  await seedStoredPair(page, await signInAtStandin())
  await skipAgreement(page)
  await page.goto('/')
  await shell(page).getByRole('tab', { name: '找媒体' }).click()
  const card = shell(page).locator('[data-tab="1"] .kv-media-card', { hasText: MEDIUM })
  await expect(card).toHaveAttribute('data-media-id', MEDIUM_ID)
  await card.click()
  await openedDetail(page, MEDIUM)
  await expect.poll(() => idsSentTo('/kelvra/app/screen/getDetailData')).toEqual([MEDIUM_ID])
  await expect.poll(() => idsSentTo('/kelvra/app/screen/updateView')).toEqual([MEDIUM_ID])

  // The detail page's own requests: collect, the seller's contact.
  const d = detail(page)
  await d.getByRole('button', { name: '收藏' }).click()
  await expect(d.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await d.getByRole('button', { name: '联系业务员' }).click()
  await expect(route(page, '联系方式')).toBeVisible()
  await route(page, '联系方式').getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => idsSentTo('/kelvra/app/person/addScreenCollect')).toEqual([MEDIUM_ID])
  await expect.poll(() => idsSentTo('/kelvra/app/screen/gainMediaUserByScreenId')).toEqual([MEDIUM_ID])

  // Opened from a neighbour's nearby list, the neighbour opened from its own.
  const nearby = (id: string) => detail(page).locator(`.kv-detail-around-card[data-media-id="${id}"]`)
  const toNearby = () =>
    detail(page)
      .locator('.kv-detail-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toNearby()
  await nearby(NEIGHBOUR_ID).click()
  await openedDetail(page, NEIGHBOUR)
  await toNearby()
  await nearby(MEDIUM_ID).click()
  await openedDetail(page, MEDIUM)
  await expect.poll(() => idsSentTo('/kelvra/app/screen/getDetailData')).toEqual([MEDIUM_ID, NEIGHBOUR_ID, MEDIUM_ID])
  await detail(page).getByRole('button', { name: '返回' }).click()

  // From the browsing history: opened, then deleted.
  await shell(page).getByRole('tab', { name: '我的' }).click()
  await shell(page).locator('[data-tab="3"]').getByRole('button', { name: '浏览记录' }).click()
  const history = route(page, '浏览记录页面')
  const seen = history.locator(`.kv-pc-slide:has(.kv-pc-card[data-media-id="${MEDIUM_ID}"])`)
  await seen.locator('.kv-pc-card').click()
  await openedDetail(page, MEDIUM)
  await detail(page).getByRole('button', { name: '返回' }).click()
  await expect(detail(page)).toHaveCount(0)
  const cdp = await context.newCDPSession(page)
  await swipeOpen(page, cdp, seen)
  await seen.getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(seen).toHaveCount(0)
  await expect.poll(() => idsSentTo('/kelvra/app/person/deleteScreenBrowseById')).toEqual([MEDIUM_ID])
  await history.getByRole('button', { name: '返回' }).click()

  // From the collections: the collect made above, taken back.
  await shell(page).locator('[data-tab="3"]').getByRole('button', { name: '媒体资源收藏' }).click()
  const collected = route(page, '媒体收藏页面').locator(`.kv-pc-slide:has(.kv-pc-card[data-media-id="${MEDIUM_ID}"])`)
  await swipeOpen(page, cdp, collected)
  await collected.getByRole('button', { name: '取消收藏' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(collected).toHaveCount(0)
  await expect.poll(() => idsSentTo('/kelvra/app/person/cancelScreenCollectById')).toEqual([MEDIUM_ID])

  // Nothing about a medium went out with any other id.
  const log = await requestLog()
  const ids = log.filter((r) => r.path in MEDIUM_FIELD).map((r) => r.fields[MEDIUM_FIELD[r.path]])
  expect(ids.filter((id) => id !== MEDIUM_ID && id !== NEIGHBOUR_ID)).toEqual([])
})

test('a home category with a 64-bit id sends it as "categoryEntryId" and finds its media', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  const home = shell(page).locator('[data-tab="0"]')
  // The built-in cells carry the same names; tap only once the stand-in's own are shown.
  const cell = home.locator('.kv-home-cell', { hasText: '公共场所' })
  await expect(cell.locator('[data-picture*="/zimg/category-public"]')).toHaveCount(1)
  await cell.click()
  const media = shell(page).locator('[data-tab="1"]')
  await expect(media.locator('.kv-media-filters')).toContainText('公共场所')
  await expect
    .poll(async () =>
      (await requestLog())
        .filter((r) => r.path === '/kelvra/app/screen/search')
        .map((r) => /"categoryEntryId":(\d+|null)/.exec(r.fields.jsonStr)?.[1]),
    )
    .toContain(CATEGORY_ID)
  // The stand-in finds the category by its exact id: a rounded one would find nothing.
  await expect(media.locator('.kv-media-card').first()).toBeVisible()
})
