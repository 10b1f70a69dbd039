import {
  test,
  expect,
  requestLog,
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

test('an expired-token answer starts a refresh after a second and the request is sent again', async ({ page }) => {
  const pair = await signInAtStandin()
  await scriptAnswers(CONDITION, [{ body: { success: false, code: 301, msg: '登录已过期', message: '登录已过期' } }])
  await skipAgreement(page)
  await seedStoredPair(page, pair)
  await page.goto('/')
  await expect(page.locator('[data-route="首页"]')).toBeVisible()
  // The refresh is not awaited: it and the resend leave together, in either order.
  await expect
    .poll(async () => {
      const seen = paths(await requestLog(), [REFRESH, PROFILE, CONDITION])
      return [...seen.slice(0, 3), ...seen.slice(3).sort()]
    })
    .toEqual([REFRESH, PROFILE, CONDITION, ...[CONDITION, REFRESH].sort()])
  // The stand-in stamps each logged request with its arrival time.
  const sends = (await requestLog()).filter((r) => r.path === CONDITION) as (LoggedRequest & { time: string })[]
  expect(Date.parse(sends[1].time) - Date.parse(sends[0].time)).toBeGreaterThanOrEqual(900)
})
