import { once } from 'node:events'
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { startStandin } from '../standin/server'

// The app under test is built against one back-end address. Each worker runs
// a stand-in of its own and the browser's requests to that address are routed
// to it, so workers never see each other's scripted answers or logs.
const buildStandinUrl = process.env.E2E_BUILD_STANDIN_URL ?? 'http://127.0.0.1:4174'
const workerPort = Number(process.env.E2E_PORT ?? 4173) + 2000 + Number(process.env.TEST_PARALLEL_INDEX ?? 0)

/** This worker's stand-in, for the test's own requests and control calls. */
export const standinUrl = `http://127.0.0.1:${workerPort}`

export interface ScriptedAnswer {
  status?: number
  body?: unknown
  raw?: string
  delayMs?: number
}

/** Queues answers for the next requests to a back-end path. */
export async function scriptAnswers(path: string, answers: ScriptedAnswer[]): Promise<void> {
  const res = await fetch(`${standinUrl}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, answers }),
  })
  expect(res.ok).toBe(true)
}

export interface LoggedRequest {
  path: string
  query: Record<string, string>
  fields: Record<string, string>
  headers: Record<string, string>
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${standinUrl}/__control/log`)
  return (await res.json()) as LoggedRequest[]
}

export async function resetStandin(): Promise<void> {
  await fetch(`${standinUrl}/__control/reset`, { method: 'POST' })
}

export interface TokenPair {
  token: string
  refreshToken: string
}

/** Signs a test user in at the stand-in (SMS code login) and answers the new token pair. */
export async function signInAtStandin(mobile = '13800138000'): Promise<TokenPair> {
  const res = await fetch(`${standinUrl}/account/app/login?loginFlag=2&userName=${mobile}&code=123456`, {
    method: 'POST',
  })
  const body = (await res.json()) as { success: boolean } & TokenPair
  expect(body.success).toBe(true)
  return body
}

/** The credential store's browser form keeps the token pair under this localStorage key. */
export const STORED_PAIR_KEY = 'capacitor-storage_auth_data'

/** Puts a token pair into the credential store once, before the app's first start, as a restart finds it. */
export async function seedStoredPair(page: Page, pair: TokenPair): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('seeded', '1')
      }
    },
    { key: STORED_PAIR_KEY, value: JSON.stringify({ accessToken: pair.token, refreshToken: pair.refreshToken }) },
  )
}

/** The layer of a route on the navigator's stack (one that is not on its way out). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not(.kv-leaving)`)

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.kv-toast')

// Set E2E_SHOTS to a folder to keep a screenshot of each step for a look by eye.
const shots = process.env.E2E_SHOTS

/** With E2E_SHOTS set, a screenshot of the page once transitions and headers have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return
  await page.waitForTimeout(700)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

/** A finger drags a row from its right part towards the left edge. */
export async function swipeOpen(page: Page, cdp: CDPSession, row: Locator): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  const y = box.y + box.height / 2
  const xs = [0.85, 0.75, 0.65, 0.55, 0.45, 0.35, 0.3].map((f) => box.x + box.width * f)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: xs[0], y }] })
  for (const x of xs.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(25)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(400)
}

/** Marks the first-start agreement as accepted, so a test starts on the tab shell. */
export async function skipAgreement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.first_start', 'false')
  })
}

/** Makes a user's tokens (or everyone's) run out at once, so the next request meets an expired-token answer. */
export async function expireTokens(options: { mobile?: string; refresh?: boolean } = {}): Promise<void> {
  const res = await fetch(`${standinUrl}/__control/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  })
  expect(res.ok).toBe(true)
}

// Every test, in every file, starts on a fresh stand-in: an automatic fixture
// runs for each test (a top-level beforeEach would bind to one file only).
export const test = base.extend<{ freshStandin: void }, { workerStandin: void }>({
  workerStandin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const { server } = startStandin(workerPort, '127.0.0.1', { quiet: true })
      await once(server, 'listening')
      await use()
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    },
    { scope: 'worker', auto: true },
  ],
  freshStandin: [
    async ({ context }, use) => {
      await resetStandin()
      await context.route(`${buildStandinUrl}/**`, (route) =>
        route.continue({ url: standinUrl + route.request().url().slice(buildStandinUrl.length) }),
      )
      await use()
    },
    { auto: true },
  ],
})
export { expect }

/** Whether the picture index's database file is in the app's data (the browser keeps it in IndexedDB). */
export async function indexFileStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('Disc')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(false)
          const get = db
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .get('/DATA/picture_index.sqlite')
          get.onerror = () => resolve(false)
          get.onsuccess = () => resolve(get.result !== undefined)
        }
      }),
  )
}
