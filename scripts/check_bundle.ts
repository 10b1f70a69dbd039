// Reports the gzipped JavaScript the first screen needs and all JavaScript of
// a production build in dist/, and fails past the budgets, when a chunk holds
// syntax newer than the target browsers all run (ES2019 for Chrome 73: older
// Android WebViews would show nothing), or when the CSS uses what they lack.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { syntaxAfter } from './es_syntax'
import { syntaxEdition, targetBrowsers } from './targets'
import { unsupportedCss } from './css_support'

const FIRST_SCREEN_BUDGET = 180 * 1024
const TOTAL_BUDGET = 350 * 1024

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}

const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run \`npm run build\` first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

// The entry and everything it imports statically load before the first screen.
const firstScreen = new Set<string>()
const visit = (key: string) => {
  const chunk = manifest[key]
  if (!chunk || firstScreen.has(chunk.file)) return
  firstScreen.add(chunk.file)
  chunk.imports?.forEach(visit)
}
Object.entries(manifest)
  .filter(([, chunk]) => chunk.isEntry)
  .forEach(([key]) => visit(key))

const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`)
const firstBytes = [...firstScreen].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)
const totalBytes = allJs.reduce((sum, f) => sum + gz(f), 0)
const wasmFirst = [...firstScreen].some((f) => f.endsWith('.wasm'))

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
console.log(`first screen JavaScript: ${kib(firstBytes)} gzipped (budget ${kib(FIRST_SCREEN_BUDGET)})`)
console.log(`all JavaScript:          ${kib(totalBytes)} gzipped (budget ${kib(TOTAL_BUDGET)})`)

let failed = false
if (firstBytes > FIRST_SCREEN_BUDGET) failed = true
if (totalBytes > TOTAL_BUDGET) failed = true
if (wasmFirst) {
  console.error('the SQLite wasm is on the first screen’s way')
  failed = true
}
const browsers = targetBrowsers()
const edition = syntaxEdition(browsers)
for (const file of allJs) {
  const found = syntaxAfter(readFileSync(join(dist, file), 'utf8'), edition)
  if (found.length > 0) {
    console.error(`${file} is not ES${edition}: ${found.slice(0, 5).join('; ')}${found.length > 5 ? ' …' : ''}`)
    failed = true
  }
}
const cssFiles = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'))
for (const file of cssFiles) {
  for (const finding of await unsupportedCss(readFileSync(join(dist, 'assets', file), 'utf8'), browsers)) {
    console.error(`assets/${file}: ${finding}`)
    failed = true
  }
}
if (failed) {
  console.error('bundle check failed')
  process.exit(1)
}
