import { test, expect, skipAgreement } from './support'
import type { Page } from '@playwright/test'

const homePictures = (page: Page) =>
  page.locator('[data-route="首页"] [data-tab="0"] [data-picture*="/zimg/"][data-state="shown"]')

/** Counts the index workers started and the engine fetches made, from now on. */
function watchEngine(page: Page) {
  const seen = { workers: 0, closed: 0, fetches: 0 }
  page.on('worker', (worker) => {
    if (!worker.url().includes('picture_index_worker')) return
    seen.workers++
    worker.on('close', () => seen.closed++)
  })
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) seen.fetches++
  })
  return seen
}

test('an index engine that cannot start is tried once in a run, and the pictures come from the network', async ({
  page,
}) => {
  await skipAgreement(page)
  await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }))
  const first = watchEngine(page)
  await page.goto('/')
  await expect(homePictures(page)).toHaveCount(11)
  // A fresh install starts the engine once the home tab's pictures are shown; it fails and its worker ends.
  await expect.poll(() => first.closed, { timeout: 15_000 }).toBe(1)
  const fetchesAtFailure = first.fetches
  expect(fetchesAtFailure).toBeGreaterThan(0)

  // More pictures, each downloaded and written: none asks for the engine again.
  await page.locator('[data-route="首页"]').getByRole('tab', { name: '找媒体' }).click()
  await expect
    .poll(() => page.locator('[data-route="首页"] [data-tab="1"] [data-picture][data-state="shown"]').count())
    .toBeGreaterThanOrEqual(4)
  await page.waitForTimeout(1_000)
  expect([first.workers, first.fetches]).toEqual([1, fetchesAtFailure])

  // The next run finds the pictures' files: it tries the engine once, then shows every picture from the network.
  const second = watchEngine(page)
  await page.reload()
  await expect(homePictures(page)).toHaveCount(11)
  await expect.poll(() => second.closed, { timeout: 15_000 }).toBe(1)
  await page.waitForTimeout(1_000)
  expect([second.workers, second.fetches]).toEqual([1, fetchesAtFailure])
})
