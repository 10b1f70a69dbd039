// Lighthouse (mobile preset, simulated throttling) on the production build,
// served with gzip, against the stand-in; the system Chromium runs it.
// Prints the performance and accessibility scores and the main timings, and
// what the accessibility audit found. A printout, not a test: the scores move
// a little from run to run.
//
// Each run scores two visits. The first visit starts with the site's storage
// emptied (Lighthouse keeps IndexedDB and localStorage otherwise, and a
// second run would find the first run's pictures in the cache): it shows the
// first-start dialog over the start-up screen. The return visit comes after
// the first start was agreed to and the home tab was shown once, with the
// storage and the browser's cache kept, so the home tab itself is measured.
//
//   npm run lighthouse        (MEASURE_PORT moves the ports, LIGHTHOUSE_RUNS the runs,
//                              LIGHTHOUSE_SAVE=<folder> keeps each run's report and trace)
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse, { type RunnerResult } from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from '@playwright/test'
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
const CLEARED_STORAGE = [
  'cookies',
  'file_systems',
  'indexeddb',
  'local_storage',
  'shader_cache',
  'websql',
  'service_workers',
  'cache_storage',
] as const

/** Agrees to the first start and waits for the home tab, in the browser Lighthouse drives, as a user's first day would. */
async function firstStartDone(url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(url)
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.first_start', 'false'))
    await page.reload()
    await page.locator('[data-route="首页"] .kv-tabbar').waitFor({ timeout: 60_000 })
    // The home tab's pictures are fetched and the picture index stored before the page goes.
    await page.waitForLoadState('networkidle')
    await page.close()
  } finally {
    await browser.close()
  }
}

function report(result: RunnerResult, title: string): void {
  const { categories, audits } = result.lhr
  const ms = (id: string) => `${Math.round(audits[id]?.numericValue ?? NaN)} ms`
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, mobile, simulated throttling: ${title}`)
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
    for (const item of items.slice(0, 6)) if (item.node?.snippet) console.log(`    ${item.node.snippet.slice(0, 110)}`)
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

const url = `http://127.0.0.1:${appPort}/`
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const visit of ['first', 'return'] as const) {
      if (visit === 'return') await firstStartDone(url)
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        ...(visit === 'first' ? { clearStorageTypes: [...CLEARED_STORAGE] } : { disableStorageReset: true }),
      })
      if (!result) throw new Error('Lighthouse gave no result')
      const save = process.env.LIGHTHOUSE_SAVE
      if (save) {
        mkdirSync(save, { recursive: true })
        const name = `run-${run}-${visit}`
        writeFileSync(join(save, `${name}.report.json`), JSON.stringify(result.lhr))
        writeFileSync(join(save, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace))
        writeFileSync(join(save, `${name}.devtoolslog.json`), JSON.stringify(result.artifacts.DevtoolsLog))
      }
      const title =
        visit === 'first' ? 'first visit (the first-start dialog)' : 'return visit (first start done: the home tab)'
      report(result, `${title}${RUNS > 1 ? `, run ${run}` : ''}`)
    }
  }
} finally {
  chrome.kill()
  await close(...servers)
}
