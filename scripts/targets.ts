// Where the app runs is declared once, as the `browserslist` entry of
// package.json. The build compiles for those browsers (JavaScript and CSS),
// the bundle check holds every chunk to the syntax they all run and the CSS
// to what they support, and lint checks the browser APIs against the same
// list (eslint-plugin-compat reads it itself).
import browserslist from 'browserslist'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The browsers of package.json's `browserslist`, one "name version" each ("chrome 73", "ios_saf 15.0-15.1"). */
export function targetBrowsers(): string[] {
  return browserslist(undefined, { path: root })
}

// Browserslist's names for the engines the compilers know.
const ENGINES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  opera: 'opera',
}

/** The oldest version of each engine among `browsers`, by the compilers' names: { chrome: 73, ios: 15 }. */
export function oldestVersions(browsers: readonly string[]): Record<string, number> {
  const oldest: Record<string, number> = {}
  for (const entry of browsers) {
    const [name, versions] = entry.split(' ')
    const engine = ENGINES[name]
    if (!engine) throw new Error(`no compiler target for "${entry}"`)
    // A range ("15.0-15.1") counts from its start.
    const version = Number.parseFloat(versions.split('-')[0])
    if (oldest[engine] === undefined || version < oldest[engine]) oldest[engine] = version
  }
  return oldest
}

// The first version of each engine that runs all syntax of an edition (the
// editions before it included). ES2019's needs Chrome 66 and Safari 11.1.
const SYNTAX: [edition: number, firsts: Record<string, number>][] = [
  // optional chaining and ?? (Chrome 80), `export * as` (Safari 14.1)
  [2020, { chrome: 80, edge: 80, firefox: 80, safari: 14.1, ios: 14.5, opera: 67 }],
  // logical assignment (Chrome 85)
  [2021, { chrome: 85, edge: 85, firefox: 80, safari: 14.1, ios: 14.5, opera: 71 }],
  // class static blocks (Chrome 94, Safari 16.4)
  [2022, { chrome: 94, edge: 94, firefox: 93, safari: 16.4, ios: 16.4, opera: 80 }],
]
const BASE = { edition: 2019, firsts: { chrome: 66, edge: 79, firefox: 62, safari: 11.1, ios: 11.3, opera: 53 } }

/** The newest ECMAScript edition whose syntax every one of `browsers` runs. */
export function syntaxEdition(browsers: readonly string[]): number {
  const oldest = Object.entries(oldestVersions(browsers))
  const runs = (firsts: Record<string, number>) => oldest.every(([engine, version]) => version >= firsts[engine])
  if (!runs(BASE.firsts)) throw new Error(`the syntax check knows no edition older than ES${BASE.edition}`)
  let edition = BASE.edition
  for (const [next, firsts] of SYNTAX) {
    if (!runs(firsts)) break
    edition = next
  }
  return edition
}

/** The build's targets for Vite, its compilers and CSS minifier: the edition, then each engine's oldest version. */
export function buildTargets(browsers: readonly string[] = targetBrowsers()): string[] {
  return [
    `es${syntaxEdition(browsers)}`,
    ...Object.entries(oldestVersions(browsers)).map(([engine, version]) => `${engine}${version}`),
  ]
}
