// Lighthouse (mobile preset, simulated throttling) on the production build,
// served with gzip, against the stand-in; the system Chromium runs it.
// Prints the performance and accessibility scores and the main timings, and
// what the accessibility audit found. A printout, not a test: the scores move
// a little from run to run.
//
//   npm run lighthouse        (MEASURE_PORT moves the ports, LIGHTHOUSE_RUNS the runs)
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { findChromium } from '../e2e/chromium'
import { basePort, buildApp, close, serveGzip, standin } from './measure_kit'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 1)
const appPort = basePort
const standinPort = basePort + 2

await buildApp('dist-measure-app', `http://127.0.0.1:${standinPort}`)
const servers = [await standin(standinPort), await serveGzip('dist-measure-app', appPort)]
const chrome = await launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
})
try {
  for (let run = 1; run <= RUNS; run++) {
    const result = await lighthouse(`http://127.0.0.1:${appPort}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    const ms = (id: string) => `${Math.round(audits[id]?.numericValue ?? NaN)} ms`
    console.log(
      `Lighthouse ${result.lhr.lighthouseVersion}, mobile, simulated throttling${RUNS > 1 ? ` (run ${run})` : ''}`,
    )
    console.log(`  performance    ${categories.performance?.score?.toFixed(2)}`)
    console.log(`  accessibility  ${categories.accessibility?.score?.toFixed(2)}`)
    console.log(`  first contentful paint  ${ms('first-contentful-paint')}`)
    console.log(`  largest contentful paint ${ms('largest-contentful-paint')}`)
    console.log(`  total blocking time     ${ms('total-blocking-time')}`)
    console.log(`  speed index             ${ms('speed-index')}`)
    console.log(`  cumulative layout shift ${(audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`)
    const failed = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
    for (const audit of failed) {
      console.log(`  accessibility: ${audit.id} — ${audit.title}`)
      const items = (audit.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? []
      for (const item of items.slice(0, 6))
        if (item.node?.snippet) console.log(`    ${item.node.snippet.slice(0, 110)}`)
    }
    // LIGHTHOUSE_DETAILS=1 adds what holds the largest paint back: its element and phases, the long tasks, the requests.
    if (process.env.LIGHTHOUSE_DETAILS) {
      for (const id of ['largest-contentful-paint-element', 'long-tasks']) {
        console.log(id, JSON.stringify(audits[id]?.details).slice(0, 2000))
      }
      const requests = (audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items
      for (const r of requests ?? []) {
        const at = (key: string) => Math.round(Number(r[key]))
        console.log(`  ${at('networkRequestTime')}–${at('networkEndTime')} ms ${String(r.url).slice(-60)}`)
      }
    }
  }
} finally {
  chrome.kill()
  await close(...servers)
}
