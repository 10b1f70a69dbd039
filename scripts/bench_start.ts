// Start-up speed on a slow phone: first paint and time to the home tab, cold
// (empty cache) and warm (reload), at 4× CPU slow-down on a 3G-like network,
// for the app and for the floor (a minimal React + antd-mobile page built the
// same way). Each is the median of a few runs.
//
// The app's home tab waits for two things the floor has no part in: the
// dictionaries, which the start-up page reads one after another before it
// goes on, and its one-second pause after them. The printout gives the home
// tab's time with and without them, so the rest of the cost is in view.
//
//   npm run bench:start        (MEASURE_PORT moves the ports, BENCH_RUNS the runs)
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { basePort, buildApp, buildFloor, close, serveGzip, standin } from './measure_kit'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
// Lighthouse's mobile figures: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (7.5e5 / 8) * 0.9,
}
const CPU_SLOWDOWN = 4

// The start-up page's pause, and the dictionaries it waits for (the first of each path, in this order).
const STARTUP_PAUSE_MS = 1000
const DICTIONARIES = [
  '/kelvra/app/store/screen/searchCondition',
  '/kelvra/app/store/getHotSearchList',
  '/kelvra/app/store/screen/searchSceneryTypeList',
]

interface Timing {
  firstPaint: number
  home: number
  /** The time the start-up spent on its waits: the dictionaries' round trips and the pause (0 for the floor). */
  waits: number
}

/** One page load: `home` is the moment `homeSelector` is first in the page. */
async function load(
  browser: Browser,
  url: string,
  homeSelector: string,
  warm: boolean,
  dictionaries: readonly string[],
): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 })
  const page = await context.newPage()
  await page.addInitScript((selector) => {
    // The app's first-start question would stand in front of the home tab.
    localStorage.setItem('CapacitorStorage.first_start', 'false')
    // (No named functions in here: the script runs in the page as it is written.)
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return
      ;(window as unknown as { homeAt: number }).homeAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, homeSelector)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (warm) {
    await page.goto(url)
    await page.waitForFunction(() => 'homeAt' in window, null, { timeout: 60_000, polling: 100 })
    await page.waitForTimeout(500)
    await page.reload({ waitUntil: 'commit' })
  } else {
    await page.goto(url, { waitUntil: 'commit' })
  }
  await page.waitForFunction(() => 'homeAt' in window, null, { timeout: 60_000, polling: 100 })
  // A page that is blank until its script has run paints first with that render, a frame later.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, { polling: 100 })
  const timing = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
    home: (window as unknown as { homeAt: number }).homeAt,
    requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    })),
  }))
  await context.close()
  let waits = 0
  if (dictionaries.length > 0) {
    // The dictionaries are read one after another: from the first one's start to the last one's answer.
    const first = dictionaries.map((path) => timing.requests.find((r) => r.path === path))
    if (first.some((r) => r === undefined)) throw new Error(`no request for each of ${dictionaries.join(', ')}`)
    const span = first[first.length - 1]!.end - first[0]!.start
    waits = span + STARTUP_PAUSE_MS
  }
  return { firstPaint: timing.firstPaint, home: timing.home, waits }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function measure(browser: Browser, url: string, homeSelector: string, dictionaries: readonly string[] = []) {
  const result: Record<'cold' | 'warm', Timing & { rest: number }> = {} as never
  for (const kind of ['cold', 'warm'] as const) {
    const runs: Timing[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await load(browser, url, homeSelector, kind === 'warm', dictionaries))
    result[kind] = {
      firstPaint: median(runs.map((r) => r.firstPaint)),
      home: median(runs.map((r) => r.home)),
      waits: median(runs.map((r) => r.waits)),
      rest: median(runs.map((r) => r.home - r.waits)),
    }
  }
  return result
}

const appPort = basePort
const floorPort = basePort + 1
const standinPort = basePort + 2
await buildApp('dist-measure-app', `http://127.0.0.1:${standinPort}`)
await buildFloor('dist-measure-floor')
const servers = [
  await standin(standinPort),
  await serveGzip('dist-measure-app', appPort),
  await serveGzip('dist-measure-floor', floorPort),
]
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const app = await measure(browser, `http://127.0.0.1:${appPort}/`, '[data-route="首页"] .kv-tabbar', DICTIONARIES)
  const floor = await measure(browser, `http://127.0.0.1:${floorPort}/`, '[data-floor-home]')
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(8)
  console.log(`start-up at ${CPU_SLOWDOWN}× CPU slow-down, 3G-like network (median of ${RUNS})`)
  console.log('                 first paint   home tab   less its waits')
  for (const [name, r] of [
    ['app', app],
    ['floor', floor],
  ] as const) {
    for (const kind of ['cold', 'warm'] as const) {
      const rest = name === 'app' ? ms(r[kind].rest) : ''
      console.log(`${`${name} ${kind}`.padEnd(16)} ${ms(r[kind].firstPaint)}   ${ms(r[kind].home)}   ${rest}`)
    }
  }
  for (const kind of ['cold', 'warm'] as const) {
    const ratio = app[kind].firstPaint / floor[kind].firstPaint
    console.log(`${kind}: the app paints first at ${ratio.toFixed(2)} of the floor's time`)
  }
  for (const kind of ['cold', 'warm'] as const) {
    const home = app[kind].home / floor[kind].home
    const rest = app[kind].rest / floor[kind].home
    console.log(
      `${kind}: the home tab shows at ${home.toFixed(1)}× the floor's time; ` +
        `less the time it waits for the dictionaries' round trips and the ${STARTUP_PAUSE_MS / 1000} s pause (${Math.round(app[kind].waits)} ms), at ${rest.toFixed(1)}×`,
    )
  }
} finally {
  await browser.close()
  await close(...servers)
}
