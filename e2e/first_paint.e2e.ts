import type { Route } from '@playwright/test'
import { test, expect, indexFileStored, route, scriptAnswers, skipAgreement } from './support'

const DICTIONARIES = '/kelvra/app/store/screen/searchCondition'

test('the red start-up screen paints before any script or stylesheet, and the app takes it over without a visible change', async ({
  page,
}) => {
  await skipAgreement(page)
  // Hold the app's scripts and stylesheets, and keep the start-up page up once it runs by answering the dictionaries late.
  const held: Route[] = []
  let holding = true
  await page.route(/\/assets\/.*\.(js|css)$/, (r) => (holding ? void held.push(r) : r.continue()))
  await scriptAnswers(DICTIONARIES, [{ delayMs: 8000 }])
  await page.goto('/', { waitUntil: 'commit' })

  const screen = page.locator('#root > .kv-startup')
  await expect(screen).toBeVisible()
  await expect(screen).toHaveCSS('background-color', 'rgb(230, 68, 47)')
  await expect(screen.getByText('找得到 投得准 看得见')).toBeVisible()
  await expect(screen.getByText('全球户外广告的查询工具和交易平台')).toBeVisible()
  await expect(screen.locator('img')).toHaveJSProperty('complete', true)
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN')
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#e6442f')
  expect(held.length).toBeGreaterThan(0)
  const before = await page.screenshot()

  holding = false
  for (const r of held) await r.continue()
  await expect(route(page, 'startup').locator('.kv-startup')).toBeVisible()
  await expect(screen).toHaveCount(0)
  expect(await page.screenshot()).toEqual(before)

  await expect(route(page, '首页')).toBeVisible({ timeout: 20_000 })
})

test('the app runs under its content security policy without a violation', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  await skipAgreement(page)
  await page.goto('/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("default-src 'self'")
  // Pictures of any https host (full banner and category addresses), besides the image server.
  expect(policy).toMatch(/img-src [^;]*\bhttps: /)
  await expect(route(page, '首页').locator('[data-picture] img').first()).toBeVisible()
  for (const tab of ['找媒体', '找店铺', '我的', '首页']) {
    await page.locator('.kv-tabbar').getByText(tab, { exact: true }).click()
  }
  await expect(route(page, '首页').locator('.kv-home-grid')).toBeVisible()
  // A fresh picture shows from its downloaded bytes (a Blob URL); the picture
  // index's SQLite engine (WebAssembly) starts in its worker and writes the index.
  await expect(route(page, '首页').locator('img[src^="blob:"]').first()).toBeVisible()
  await expect.poll(() => indexFileStored(page), { timeout: 15_000 }).toBe(true)
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
})
