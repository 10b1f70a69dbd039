import { test, expect, requestLog, skipAgreement } from './support'
import type { Page } from '@playwright/test'

const LED = '/zimg/media-led-1'

async function openMediaTab(page: Page) {
  await page.goto('/')
  const shell = page.locator('[data-route="首页"]')
  await shell.getByRole('tab', { name: '找媒体' }).click()
  const shown = page.locator(`[data-picture$="${LED}"][data-state="shown"]`)
  await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(2)
}

const fetches = async (path: string) => (await requestLog()).filter((r) => r.path === path).length

test('a picture shown twice is fetched once from /zimg/, and again not at all after a restart', async ({ page }) => {
  await skipAgreement(page)
  await openMediaTab(page)
  expect(await fetches(LED)).toBe(1)

  await page.reload()
  await openMediaTab(page)
  expect(await fetches(LED)).toBe(1)
})

test('a picture the server does not have shows the error look', async ({ page }) => {
  await skipAgreement(page)
  await page.route(`**${LED}`, (route) => route.fulfill({ status: 404, body: '' }))
  await page.goto('/')
  await page.locator('[data-route="首页"]').getByRole('tab', { name: '找媒体' }).click()
  const failed = page.locator(`[data-picture$="${LED}"][data-state="error"]`)
  await expect.poll(() => failed.count()).toBeGreaterThanOrEqual(2)
  await expect(failed.first().getByRole('img', { name: '图片加载失败' })).toBeVisible()
})
