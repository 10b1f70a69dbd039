import {
  test,
  expect,
  expireTokens,
  requestLog,
  route,
  scriptAnswers,
  seedStoredPair,
  signInAtStandin,
  skipAgreement,
  STORED_PAIR_KEY,
  type LoggedRequest,
} from './support'

const REFRESH = '/account/app/refreshLogin'
const PROFILE = '/kelvra/app/user/getUserInfo'
const CONDITION = '/kelvra/app/store/screen/searchCondition'
const SEARCH = '/kelvra/app/screen/search'

const paths = (log: LoggedRequest[], wanted: string[]) => log.map((r) => r.path).filter((p) => wanted.includes(p))

test('with nothing stored the start sends no refresh and no profile request', async ({ page }) => {
  await skipAgreement(page)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  expect(paths(await requestLog(), [REFRESH, PROFILE])).toEqual([])
})

test('a stored sign-in survives restarts in the credential store only', async ({ page }) => {
  const pair = await signInAtStandin()
  await skipAgreement(page)
  await seedStoredPair(page, pair)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  await expect.poll(async () => paths(await requestLog(), [REFRESH, PROFILE])).toEqual([REFRESH, PROFILE])
  const profile = (await requestLog()).find((r) => r.path === PROFILE)
  expect(profile?.headers.kelvratoken).toBeDefined()

  const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_PAIR_KEY)
  const refreshed = JSON.parse(stored ?? '{}') as { accessToken: string; refreshToken: string }
  expect(refreshed.refreshToken).not.toBe(pair.refreshToken)
  expect(refreshed.accessToken).not.toBe('')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.auth_data'))).toBeNull()

  // The next start refreshes with the pair the last one stored.
  await page.reload()
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  await expect
    .poll(async () => paths(await requestLog(), [REFRESH, PROFILE]))
    .toEqual([REFRESH, PROFILE, REFRESH, PROFILE])
  const again = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), STORED_PAIR_KEY)) ?? '{}') as {
    refreshToken: string
  }
  expect(again.refreshToken).not.toBe(refreshed.refreshToken)
})

test('an expired-token answer: after a second one refresh, then the request again', async ({ page }) => {
  const pair = await signInAtStandin()
  await scriptAnswers(CONDITION, [{ body: { success: false, code: 301, msg: '登录已过期', message: '登录已过期' } }])
  // The start's refresh answers at once, the one after the expired-token answer a second late.
  await scriptAnswers(REFRESH, [{}, { delayMs: 1000 }])
  await skipAgreement(page)
  await seedStoredPair(page, pair)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  await expect
    .poll(async () => paths(await requestLog(), [REFRESH, PROFILE, CONDITION]))
    .toEqual([REFRESH, PROFILE, CONDITION, REFRESH, CONDITION])
  // The stand-in stamps each logged request with its arrival time.
  const log = (await requestLog()) as (LoggedRequest & { time: string })[]
  const sends = log.filter((r) => r.path === CONDITION)
  const refresh = log.filter((r) => r.path === REFRESH)[1]
  expect(Date.parse(refresh.time) - Date.parse(sends[0].time)).toBeGreaterThanOrEqual(900)
  // The resend waits for the refresh's answer.
  expect(Date.parse(sends[1].time) - Date.parse(refresh.time)).toBeGreaterThanOrEqual(900)
})

test('an expired sign-in costs one refresh; a refused refresh signs out everywhere', async ({ page }) => {
  await skipAgreement(page)
  await seedStoredPair(page, await signInAtStandin())
  await page.goto('/')
  const shell = route(page, '首页')
  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.locator('[data-tab="3"] [data-head="signed-in"]')).toBeVisible()
  const pairAt = () => page.evaluate((key) => localStorage.getItem(key), STORED_PAIR_KEY)
  const storedBefore = await pairAt()

  // Each refresh token works once at the stand-in: the resend must carry the refreshed token.
  await expireTokens()
  const seen = (await requestLog()).length
  await shell.getByRole('tab', { name: '找媒体' }).click()
  await expect(shell.locator('[data-tab="1"] .kv-media-card').first()).toBeVisible()
  expect(paths((await requestLog()).slice(seen), [SEARCH, REFRESH])).toEqual([SEARCH, REFRESH, SEARCH])
  expect(await pairAt()).not.toBe(storedBefore)

  // The back-end ends the sign-in: the refused refresh signs out here too.
  await expireTokens({ refresh: true })
  await shell.getByRole('tab', { name: '找店铺' }).click()
  await expect.poll(pairAt).toBeNull()
  await shell.getByRole('tab', { name: '我的' }).click()
  await expect(shell.locator('[data-tab="3"] [data-head="signed-out"]')).toBeVisible()
})
