import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readJson } from './exact_json'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const cache = new Map<string, unknown>()

/** A fresh copy of a fixture file's content (read from disk once). Fixtures are literal JSON, read with exact integers. */
export function fixture<T = unknown>(name: string): T {
  if (!cache.has(name)) cache.set(name, readJson(readFileSync(join(fixtureDir, name), 'utf8')))
  return structuredClone(cache.get(name)) as T
}
