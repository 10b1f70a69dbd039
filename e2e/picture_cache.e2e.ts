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

test('on a fresh install every home picture is fetched once, and after a reload comes from the cache', async ({
  page,
}) => {
  await skipAgreement(page)
  const zimg: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/zimg/')) zimg.push(request.url())
  })
  const home = page.locator('[data-route="首页"] [data-tab="0"]')
  const homePictures = home.locator('[data-picture*="/zimg/"]')
  const allShown = async () => {
    await expect(home.locator('.kv-home-cell')).toHaveCount(8)
    await expect(home.locator('.kv-home-cell').first()).toContainText('电梯媒体')
    await expect
      .poll(async () => {
        const states = await homePictures.evaluateAll((els) => els.map((el) => el.getAttribute('data-state')))
        return states.length > 0 && states.every((s) => s === 'shown')
      })
      .toBe(true)
    return new Set(await homePictures.evaluateAll((els) => els.map((el) => el.getAttribute('data-picture') ?? '')))
  }

  await page.goto('/')
  const pictures = await allShown()
  // Three banners and eight categories, each fetched exactly once.
  expect(pictures.size).toBe(11)
  expect([...zimg].sort()).toEqual([...pictures].sort())

  zimg.length = 0
  await page.reload()
  expect(await allShown()).toEqual(pictures)
  expect(zimg).toEqual([])
})
