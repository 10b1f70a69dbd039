// Scrolls the media list through 200 cards on a phone-sized Chromium whose CPU is slowed down four
// times, and prints the frame times seen meanwhile (the gaps between animation frames): once with a
// finger swiping the list up again and again (touch events, one step a frame), once with a smooth
// scroll gesture of the browser's own. The last column is the share of frames longer than 20 ms.
//   npm run bench:scroll
// Settings, by environment variable:
//   BENCH_PORT    port of the app's build (default 4390); its stand-in takes the next one
//   CPU_SLOWDOWN  the CPU slow-down (default 4)
//   CARDS         cards in the answer (default 200)
//   DSF           device pixel ratio (default 1: this machine draws in software, and at a phone's 3
//                 even a page of plain boxes misses frames here; a phone draws on its GPU)
//   PICTURES      "none" gives the cards no pictures, to time the list alone
//   MODE          "smooth" or "finger" times that way of scrolling only (default both)
import { once } from 'node:events'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build, preview } from 'vite'
import { findChromium } from '../e2e/chromium'
import { startStandin } from '../standin/server'

const SEARCH = '/kelvra/app/screen/search'
const CARD_EXTENT = 130
/** How far the finger moves between two touch events, one frame apart. */
const FINGER_STEP = 30
const FRAME_MS = 16
/** Speed of the smooth scroll, in CSS pixels a second (the finger's, too). */
const SCROLL_SPEED = 1900

const appPort = Number(process.env.BENCH_PORT ?? 4390)
const standinPort = appPort + 1
const slowdown = Number(process.env.CPU_SLOWDOWN ?? 4)
const cardCount = Number(process.env.CARDS ?? 200)
const pixelRatio = Number(process.env.DSF ?? 1)
const withPictures = process.env.PICTURES !== 'none'
const standinUrl = `http://127.0.0.1:${standinPort}`
const outDir = `dist-bench-${appPort}`

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  return sorted[i]
}

/**
 * Ten photo-like JPEG pictures at the stand-in, as the image server holds
 * them (its own sample pictures are drawings, which the browser draws on the
 * page's own thread); answers their ids.
 */
async function uploadPhotos(page: Page): Promise<string[]> {
  const login = await fetch(`${standinUrl}/account/app/login?loginFlag=2&userName=13800138000&code=123456`, {
    method: 'POST',
  })
  const { token } = (await login.json()) as { token: string }
  const ids: string[] = []
  for (let i = 0; i < 10; i++) {
    // A text, not a function: the script runner would wrap a function's inner names in a helper the page lacks.
    const base64 = await page.evaluate(`(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 390
      canvas.height = 348
      const g = canvas.getContext('2d')
      const sky = g.createLinearGradient(0, 0, 0, 348)
      sky.addColorStop(0, 'hsl(${i * 36}, 60%, 70%)')
      sky.addColorStop(1, 'hsl(${i * 36 + 40}, 50%, 35%)')
      g.fillStyle = sky
      g.fillRect(0, 0, 390, 348)
      for (let k = 0; k < 40; k++) {
        g.fillStyle = 'hsla(' + ((k * 47 + ${i * 13}) % 360) + ', 55%, 50%, 0.6)'
        g.fillRect((k * 97) % 390, (k * 53) % 348, 20 + (k % 7) * 9, 30 + (k % 5) * 12)
      }
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1]
    })()`)
    const form = new FormData()
    form.append('file', new Blob([Buffer.from(String(base64), 'base64')], { type: 'image/jpeg' }), `photo${i}.jpg`)
    const res = await fetch(`${standinUrl}/kelvra/app/person/uploadImg`, {
      method: 'POST',
      headers: { kelvraToken: token },
      body: form,
    })
    const body = (await res.json()) as { data: { imgUrl: string } }
    ids.push(body.data.imgUrl)
  }
  return ids
}

/** One page of `count` media: the stand-in's own first page repeated, with the given pictures. */
async function longAnswer(count: number, pictures: string[]): Promise<unknown> {
  const form = new FormData()
  form.append('jsonStr', JSON.stringify({ sortValue: 'desc', sortField: '', regionType: 1, pageNo: 1, pageSize: 10 }))
  const res = await fetch(`${standinUrl}${SEARCH}`, { method: 'POST', body: form })
  const body = (await res.json()) as { data: { screenList: Record<string, unknown>[] } }
  const sample = body.data.screenList
  const screenList = Array.from({ length: count }, (_, i) => ({
    ...sample[i % sample.length],
    screenName: `第${i}块屏`,
    imgUrl: pictures.length > 0 ? pictures[i % pictures.length] : '',
  }))
  return { ...body, data: { ...body.data, screenList, total: count, totalPages: 1 } }
}

type Mode = 'finger swipes' | 'smooth scroll'

/** Opens the media list on the long answer, scrolls it to its end the given way, and answers the frame gaps. */
async function run(browser: Browser, answer: unknown, mode: Mode): Promise<{ gaps: number[]; seconds: number }> {
  await fetch(`${standinUrl}/__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: SEARCH, answers: [{ body: answer }] }),
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: pixelRatio,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_start', 'false'))
    await page.goto(`http://127.0.0.1:${appPort}/`)
    const shell = page.locator('[data-route="首页"]:not(.kv-leaving)')
    await shell.getByRole('tab', { name: '找媒体' }).click()
    const list = shell.locator('[data-tab="1"] .kv-plist')
    await list.locator('.kv-media-card').first().waitFor()
    // Every card has its room in the list (drawn or not).
    await page.waitForFunction(
      (n) => (document.querySelector('[data-tab="1"] .kv-plist-scroll')?.scrollHeight ?? 0) >= n,
      cardCount * CARD_EXTENT,
    )
    // Let the first pictures arrive before timing.
    await page.waitForTimeout(1500)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.evaluate(`(() => {
      window.frameGaps = []
      window.framesOn = true
      let last = performance.now()
      function frame(now) {
        window.frameGaps.push(now - last)
        last = now
        if (window.framesOn) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })()`)
    const box = await list.boundingBox()
    if (!box) throw new Error('the media list is not on the screen')
    // Found once: a locator would run its selector in the page at every check, between the frames timed.
    const scroller = await list.locator('.kv-plist-scroll').elementHandle()
    if (!scroller) throw new Error('the media list has no scroll box')
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    const atEnd = async () => (await scroller.evaluate((el) => el.scrollTop)) >= end - 1
    const x = box.x + box.width / 2
    const top = box.y + box.height * 0.2
    const bottom = box.y + box.height * 0.85
    const started = Date.now()
    for (let swipes = 0; swipes < 400 && !(await atEnd()); swipes++) {
      if (mode === 'smooth scroll') {
        await cdp.send('Input.synthesizeScrollGesture', {
          x,
          y: bottom,
          yDistance: -(bottom - top),
          speed: SCROLL_SPEED,
          gestureSourceType: 'mouse',
        })
        continue
      }
      let y = bottom
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      while (y > top) {
        y = Math.max(top, y - FINGER_STEP)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
        await new Promise((resolve) => setTimeout(resolve, FRAME_MS))
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    const seconds = (Date.now() - started) / 1000
    const gaps = (await page.evaluate(`(() => {
      window.framesOn = false
      return window.frameGaps.slice(1)
    })()`)) as number[]
    if (!(await atEnd())) throw new Error('the list did not reach its end')
    return { gaps, seconds }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  process.env.VITE_API_BASE_URL = standinUrl
  process.env.VITE_IMAGE_BASE_URL = standinUrl
  process.env.VITE_IP_ECHO_URL = `${standinUrl}/ip`
  await build({ logLevel: 'warn', build: { outDir } })
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true } })
  const { server: standin } = startStandin(standinPort, '127.0.0.1', { quiet: true })
  await once(standin, 'listening')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const blank = await browser.newPage()
    const answer = await longAnswer(cardCount, withPictures ? await uploadPhotos(blank) : [])
    await blank.close()
    const fmt = (n: number) => `${n.toFixed(1)} ms`.padStart(9)
    console.log(
      `media list, ${cardCount} cards ${withPictures ? 'with' : 'without'} pictures, ` +
        `CPU slowed down ${slowdown}x, device pixel ratio ${pixelRatio}`,
    )
    console.log('                   frames      p50      p90      p99      max  > 20 ms')
    const modes = (['finger swipes', 'smooth scroll'] as const).filter(
      (mode) => process.env.MODE === undefined || mode.startsWith(process.env.MODE),
    )
    for (const mode of modes) {
      const { gaps, seconds } = await run(browser, answer, mode)
      const sorted = [...gaps].sort((a, b) => a - b)
      console.log(
        `${mode.padEnd(15)} ${String(gaps.length).padStart(9)}` +
          [50, 90, 99].map((p) => fmt(percentile(sorted, p))).join('') +
          fmt(sorted[sorted.length - 1] ?? NaN) +
          `${((100 * gaps.filter((g) => g > 20).length) / Math.max(1, gaps.length)).toFixed(1)} %`.padStart(9) +
          `   (${seconds.toFixed(1)} s)`,
      )
    }
  } finally {
    await browser.close()
    standin.closeAllConnections()
    standin.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
