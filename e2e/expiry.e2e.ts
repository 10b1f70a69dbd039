import {
  test,
  expect,
  expireTokens,
  requestLog,
  route,
  scriptAnswers,
  seedStoredPair,
  shot,
  signInAtStandin,
  skipAgreement,
  STORED_PAIR_KEY,
  toast,
  type ScriptedAnswer,
} from './support'
import type { Page } from '@playwright/test'

// An expired sign-in met by the user: refreshes that fail on the way, sign-outs
// while a refresh is out, and a refresh the back-end refuses with pages open.

const REFRESH = '/account/app/refreshLogin'
const SEARCH = '/kelvra/app/screen/search'
const UPDATE_USER = '/kelvra/app/person/updateUser'
const EXPIRY_TEXT = '登录已过期，请重新登录'
const UNUSABLE_TEXT = '请求超时，请稍后重试！'

const shell = (page: Page) => route(page, '首页')
const mineTab = (page: Page) => shell(page).locator('[data-tab="3"]')
const mediaTab = (page: Page) => shell(page).locator('[data-tab="1"]')
const storedPair = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORED_PAIR_KEY)

/** Keeps the text of every toast shown, in order, for `toastsSeen`. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const toasts = node.matches('.kv-toast') ? [node] : [...node.querySelectorAll('.kv-toast')]
          for (const t of toasts) seen.push(t.textContent ?? '')
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)

/** Counts the refreshes the page sends (also those the test stops before they reach the stand-in). */
function countRefreshes(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === REFRESH) count++
  })
  return () => count
}

async function startSignedIn(page: Page): Promise<void> {
  await recordToasts(page)
  await skipAgreement(page)
  await seedStoredPair(page, await signInAtStandin())
  await page.goto('/')
  await shell(page).getByRole('tab', { name: '我的' }).click()
  await expect(mineTab(page).locator('[data-head="signed-in"]')).toBeVisible()
}

const failures: [string, (page: Page) => Promise<void>][] = [
  ['answers HTTP 500', () => scriptAnswers(REFRESH, Array<ScriptedAnswer>(8).fill({ status: 500, raw: 'oops' }))],
  [
    'answers an HTML page',
    () => scriptAnswers(REFRESH, Array<ScriptedAnswer>(8).fill({ raw: '<html><body>502 Bad Gateway</body></html>' })),
  ],
  [
    'is reset',
    async (page) => {
      await page.route(`**${REFRESH}?*`, (r) => r.abort('connectionreset'))
    },
  ],
]

for (const [name, fail] of failures) {
  test(`a refresh that ${name} ends the request at once and keeps the sign-in`, async ({ page }) => {
    await startSignedIn(page)
    const refreshes = countRefreshes(page)
    const pairBefore = await storedPair(page)
    await expireTokens()
    await fail(page)
    const seen = (await requestLog()).length

    await shell(page).getByRole('tab', { name: '找媒体' }).click()
    await expect(toast(page)).toHaveText(UNUSABLE_TEXT)
    await expect(mediaTab(page).locator('[data-list-failed]')).toBeVisible()
    // One refresh, and the search is not sent again with the expired token.
    expect(refreshes()).toBe(1)
    expect((await requestLog()).slice(seen).filter((r) => r.path === SEARCH)).toHaveLength(1)
    expect(await toastsSeen(page)).not.toContain(EXPIRY_TEXT)
    expect(await storedPair(page)).toBe(pairBefore)
    await shell(page).getByRole('tab', { name: '我的' }).click()
    await expect(mineTab(page).locator('[data-head="signed-in"]')).toBeVisible()
  })
}

test('with the refresh route down the start-up page waits for one refresh, not for a chain of them', async ({
  page,
}) => {
  await recordToasts(page)
  await skipAgreement(page)
  await seedStoredPair(page, await signInAtStandin())
  await expireTokens()
  await scriptAnswers(REFRESH, Array<ScriptedAnswer>(30).fill({ status: 500, raw: '' }))
  const refreshes = countRefreshes(page)
  const started = Date.now()
  await page.goto('/')
  await expect(shell(page)).toBeVisible({ timeout: 25_000 })
  const took = Date.now() - started
  expect(refreshes()).toBe(1)
  // The profile's first answer and its first retry wait (3 s), the dictionaries and the 1 s pause.
  expect(took).toBeLessThan(8_000)
  expect(await toastsSeen(page)).not.toContain(EXPIRY_TEXT)
})

test('signing out while a slow refresh is out: the waiting request ends without an expiry message', async ({
  page,
}) => {
  await startSignedIn(page)
  await expireTokens()
  await scriptAnswers(REFRESH, [{ delayMs: 2_500 }])
  await shell(page).getByRole('tab', { name: '找媒体' }).click()
  await expect.poll(async () => (await requestLog()).filter((r) => r.path === REFRESH).length).toBe(2)

  await shell(page).getByRole('tab', { name: '我的' }).click()
  await mineTab(page).getByRole('button', { name: '设置' }).click()
  await route(page, '设置页面').getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).click()
  await expect(mineTab(page).locator('[data-head="signed-out"]')).toBeVisible()

  await expect(mediaTab(page).locator('[data-list-failed]')).toBeAttached({ timeout: 10_000 })
  await expect(toast(page)).toHaveCount(0)
  expect((await toastsSeen(page)).filter((t) => t.includes('登录'))).toEqual([])
  expect((await requestLog()).filter((r) => r.path === SEARCH)).toHaveLength(1)
})

test('a refused refresh on the company page closes the signed-in pages and says so once', async ({ page }) => {
  await startSignedIn(page)
  await mineTab(page).getByRole('button', { name: '设置' }).click()
  await route(page, '设置页面').locator('[data-row="公司信息"]').click()
  const company = route(page, '公司信息')
  await expect(company.getByRole('heading', { name: '公司信息' })).toBeVisible()

  // The back-end ends the sign-in: the refresh after the expired-token answer is refused.
  await expireTokens({ refresh: true })
  await company.getByRole('button', { name: '保存' }).click()
  await expect(route(page, '公司信息')).toHaveCount(0)
  await expect(route(page, '设置页面')).toHaveCount(0)
  await expect(mineTab(page).locator('[data-head="signed-out"]')).toBeVisible()
  await expect(toast(page)).toHaveText(EXPIRY_TEXT)
  await shot(page, 'refused-refresh-signed-out')
  await expect(toast(page)).toHaveCount(0, { timeout: 5_000 })
  expect((await toastsSeen(page)).filter((t) => t === EXPIRY_TEXT)).toHaveLength(1)
  expect(await storedPair(page)).toBeNull()

  // The mine tab's entries test the sign-in at the tap: the login page, nothing sent.
  const sent = (await requestLog()).length
  await mineTab(page).getByRole('button', { name: '媒体资源收藏' }).click()
  await expect(route(page, '验证登录')).toBeVisible()
  await expect(route(page, '媒体收藏页面')).toHaveCount(0)
  expect((await requestLog()).slice(sent).map((r) => r.path)).toEqual([])
  expect((await requestLog()).filter((r) => r.path === UPDATE_USER)).toHaveLength(1)
})

test('a refused refresh on the collections page closes it, with its swipe rows, back to the tab shell', async ({
  page,
}) => {
  await startSignedIn(page)
  await mineTab(page).getByRole('button', { name: '媒体资源收藏' }).click()
  const collections = route(page, '媒体收藏页面')
  await expect(collections.locator('.kv-pc-card').first()).toBeVisible()

  await expireTokens({ refresh: true })
  // The store tab of the page asks for its list: expired, and the refresh is refused.
  await collections.getByRole('tab', { name: '店铺' }).click()
  await expect(route(page, '媒体收藏页面')).toHaveCount(0)
  await expect(mineTab(page).locator('[data-head="signed-out"]')).toBeVisible()
  await expect(page.locator('.kv-pc-card')).toHaveCount(0)
})
