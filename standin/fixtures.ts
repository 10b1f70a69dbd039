import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const cache = new Map<string, unknown>()

/** A fixture file's parsed content, read once. Fixtures are literal JSON. */
export function fixture<T = unknown>(name: string): T {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(join(fixtureDir, name), 'utf8')))
  return structuredClone(cache.get(name)) as T
}

export function ok(data: unknown, msg = '操作成功') {
  return { success: true, code: 100, msg, data }
}

export function fail(msg: string, code = 400) {
  return { success: false, code, msg }
}
