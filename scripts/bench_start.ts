// Start-up speed on a slow phone: first paint and time to the home tab, cold
// (empty cache) and warm (reload), at 4× CPU slow-down on a 3G-like network,
// for the app and for the floor (a minimal React + antd-mobile page built the
// same way). Each is the median of a few runs.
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

interface Timing {
  firstPaint: number
  home: number
}

/** One page load: `home` is the moment `homeSelector` is first in the page. */
async function load(browser: Browser, url: string, homeSelector: string, warm: boolean): Promise<Timing> {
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
  }))
  await context.close()
  return timing
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function measure(browser: Browser, url: string, homeSelector: string) {
  const result: Record<'cold' | 'warm', Timing> = {} as never
  for (const kind of ['cold', 'warm'] as const) {
    const runs: Timing[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await load(browser, url, homeSelector, kind === 'warm'))
    result[kind] = { firstPaint: median(runs.map((r) => r.firstPaint)), home: median(runs.map((r) => r.home)) }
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
  const app = await measure(browser, `http://127.0.0.1:${appPort}/`, '[data-route="首页"] .kv-tabbar')
  const floor = await measure(browser, `http://127.0.0.1:${floorPort}/`, '[data-floor-home]')
  const ms = (n: number) => `${Math.round(n)} ms`.padStart(8)
  console.log(`start-up at ${CPU_SLOWDOWN}× CPU slow-down, 3G-like network (median of ${RUNS})`)
  console.log('                 first paint   home tab')
  for (const [name, r] of [
    ['app', app],
    ['floor', floor],
  ] as const) {
    for (const kind of ['cold', 'warm'] as const) {
      console.log(`${`${name} ${kind}`.padEnd(16)} ${ms(r[kind].firstPaint)}   ${ms(r[kind].home)}`)
    }
  }
  for (const kind of ['cold', 'warm'] as const) {
    const ratio = app[kind].firstPaint / floor[kind].firstPaint
    console.log(`${kind}: the app paints first at ${ratio.toFixed(2)} of the floor's time`)
  }
} finally {
  await browser.close()
  await close(...servers)
}
