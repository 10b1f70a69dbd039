// Random texts read by our reader and by the platform's, written back and read again. Each text is
// made together with what it must read as, so number lexemes and 64-bit values are checked too,
// which the platform's reader cannot tell. A failure names the seed and the text's number;
// JSON_FUZZ_SEED runs another seed.
import { describe, expect, it } from 'vitest'
import { INT64_MAX, INT64_MIN, JNum, JsonSyntaxError, parseJson, stringifyJson, type Json } from './json'

const SEED = Number(process.env.JSON_FUZZ_SEED ?? 20250321)
const VALID_TEXTS = 300
const INVALID_TEXTS = 300

/** mulberry32: small, fast and the same on every engine. */
function generator(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]
  const chance = (p: number) => next() < p
  return { int, pick, chance }
}
type Random = ReturnType<typeof generator>

/** What a text must read as: objects as their entries, numbers by lexeme and value. */
type Exact =
  | null
  | boolean
  | string
  | { num: string; real: number; int: bigint | undefined }
  | Exact[]
  | { obj: [string, Exact][] }

function exact(v: Json): Exact {
  if (v instanceof JNum) return { num: v.raw, real: v.toReal(), int: v.toInt64() }
  if (v instanceof Map) return { obj: [...v].map(([k, x]) => [k, exact(x)]) }
  if (Array.isArray(v)) return v.map(exact)
  return v
}

/** The values alone, in the form both readers' results can be brought to. */
function loose(v: unknown): unknown {
  if (v instanceof JNum) return v.toReal()
  if (v instanceof Map) return { obj: [...v].map(([k, x]) => [k, loose(x)]) }
  if (Array.isArray(v)) return v.map(loose)
  if (typeof v === 'object' && v !== null) return { obj: Object.entries(v).map(([k, x]) => [k, loose(x)]) }
  return v
}

interface Made<T = Exact> {
  text: string
  value: T
}

const hex = (unit: number, r: Random) => {
  const h = unit.toString(16).padStart(4, '0')
  return r.chance(0.3) ? h.toUpperCase() : h
}

const SHORT_ESCAPES: readonly Made<string>[] = [
  { text: '\\"', value: '"' },
  { text: '\\\\', value: '\\' },
  { text: '\\/', value: '/' },
  { text: '\\b', value: '\b' },
  { text: '\\f', value: '\f' },
  { text: '\\n', value: '\n' },
  { text: '\\r', value: '\r' },
  { text: '\\t', value: '\t' },
]

/** One piece of a string's text with what it stands for. */
function piece(r: Random): Made<string> {
  switch (r.int(0, 11)) {
    case 0:
      return r.pick(SHORT_ESCAPES)
    case 1: {
      const unit = r.chance(0.5) ? r.int(0, 0x7f) : r.int(0, 0xffff)
      return { text: '\\u' + hex(unit, r), value: String.fromCharCode(unit) }
    }
    case 2:
      return { text: '😀', value: '😀' }
    case 3:
      return { text: '\\ud83d\\ude00', value: '😀' }
    case 4: {
      const half = r.chance(0.5) ? r.int(0xd800, 0xdbff) : r.int(0xdc00, 0xdfff)
      const s = String.fromCharCode(half)
      return r.chance(0.5) ? { text: s, value: s } : { text: '\\u' + hex(half, r), value: s }
    }
    case 5:
      return r.chance(0.5) ? { text: '\ufeff', value: '\ufeff' } : { text: '\\ufeff', value: '\ufeff' }
    case 6: {
      // Anything raw above ASCII but the surrogate halves.
      const unit = r.chance(0.5) ? r.int(0x4e00, 0x9fff) : r.pick([r.int(0x7f, 0xd7ff), r.int(0xe000, 0xffff)])
      const s = String.fromCharCode(unit)
      return { text: s, value: s }
    }
    case 7: {
      // The characters next to the quote and the backslash, which the quick scans test one by one.
      const s = r.pick([' ', '!', '#', '[', ']', '~'])
      return { text: s, value: s }
    }
    default: {
      const s = 'abcdefghijklmnopqrstuvwxyz0123456789 !#$%&()*+,-.:;<=>?@[]^_`{|}~'
      let run = ''
      for (let n = r.int(1, 24); n > 0; n--) run += s[r.int(0, s.length - 1)]
      return { text: run, value: run }
    }
  }
}

/** Decoded lengths that cross the reader's boundaries: the one-step decoding past 64 units, the buffer's sizes. */
const BOUNDARIES: readonly number[] = [64, 1024, 2048, 4096, 65536]

function stringBody(r: Random, length: number): Made<string> {
  let text = ''
  let value = ''
  const add = (p: Made<string>) => {
    text += p.text
    value += p.value
  }
  if (r.chance(0.2)) add(r.chance(0.5) ? { text: '\ufeff', value: '\ufeff' } : { text: '\\ufeff', value: '\ufeff' })
  if (r.chance(0.3)) {
    // A long raw run first, so that the first escape comes late.
    const raw = 'x'.repeat(Math.max(0, length - r.int(0, 8)))
    text += raw
    value += raw
  }
  while (value.length < length) add(piece(r))
  return { text, value }
}

function stringLength(r: Random): number {
  if (r.chance(0.6)) return r.int(0, 12)
  if (r.chance(0.5)) return r.int(56, 72)
  const edge = r.pick(BOUNDARIES.slice(1, -1))
  return edge + r.int(-300, 8)
}

const blank = (r: Random) => (r.chance(0.8) ? '' : r.pick([' ', '\n', '\t', '\r\n', '  \t ']))

const EDGE_NUMBERS: readonly string[] = [
  '0',
  '-0',
  '1023',
  '1024',
  '-1',
  '999999999999999',
  '1000000000000000',
  '-999999999999999',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '18446744073709551616',
  '0.0',
  '-0.0',
  '3.0',
  '1e22',
  '1e23',
  '1E-22',
  '5e-324',
  '1.7976931348623157e308',
  '1e400',
  '-1e-400',
]

function digits(r: Random, n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(r.int(0, 9))
  return s
}

function numberLexeme(r: Random): string {
  if (r.chance(0.4)) return r.pick(EDGE_NUMBERS)
  let s = r.chance(0.25) ? '-' : ''
  s += r.chance(0.15) ? '0' : String(r.int(1, 9)) + digits(r, r.int(0, 19))
  if (r.chance(0.4)) s += '.' + digits(r, r.int(1, 20))
  if (r.chance(0.3)) s += r.pick(['e', 'E']) + r.pick(['', '+', '-']) + String(r.int(0, 400))
  return s
}

function number(r: Random): Made {
  const lexeme = numberLexeme(r)
  const whole = /^-?(?:0|[1-9]\d*)$/.test(lexeme) ? BigInt(lexeme) : undefined
  return {
    text: lexeme,
    value: {
      num: lexeme,
      real: Number(lexeme),
      int: whole !== undefined && whole >= INT64_MIN && whole <= INT64_MAX ? whole : undefined,
    },
  }
}

function string(r: Random, length = stringLength(r)): Made<string> {
  const body = stringBody(r, length)
  return { text: `"${body.text}"`, value: body.value }
}

function key(r: Random): Made<string> {
  const k = string(r, r.pick([r.int(0, 10), r.int(0, 10), r.int(38, 44), r.int(60, 70)]))
  // The platform's reader moves array-index keys to the front; ours keeps every order.
  return /^(?:0|[1-9]\d*)$/.test(k.value) ? { text: '"k' + k.text.slice(1), value: 'k' + k.value } : k
}

function object(r: Random, depth: number, keys: readonly Made<string>[]): Made {
  if (keys.length === 0) return { text: '{' + blank(r) + '}', value: { obj: [] } }
  const entries = new Map<string, Exact>()
  const parts: string[] = []
  for (const k of keys) {
    const v = value(r, depth + 1)
    parts.push(blank(r) + k.text + blank(r) + ':' + blank(r) + v.text + blank(r))
    entries.set(k.value, v.value)
  }
  return { text: '{' + parts.join(',') + '}', value: { obj: [...entries] } }
}

function keysOf(r: Random, n: number): Made<string>[] {
  const keys: Made<string>[] = []
  for (let i = 0; i < n; i++) keys.push(i > 0 && r.chance(0.05) ? r.pick(keys) : key(r))
  return keys
}

/** A list of objects with mostly the same keys in the same order, as answers hold them. */
function similarObjects(r: Random, depth: number): Made {
  const keys = keysOf(r, r.int(1, 6))
  const items: Made[] = []
  for (let n = r.int(2, 6); n > 0; n--) {
    const own = [...keys]
    if (r.chance(0.2)) own.splice(r.int(0, own.length - 1), 1)
    if (r.chance(0.2)) own.splice(r.int(0, own.length), 0, key(r))
    if (r.chance(0.2) && own.length > 1) own.push(...own.splice(0, 1))
    items.push(object(r, depth + 1, own))
  }
  return {
    text: '[' + items.map((x) => blank(r) + x.text + blank(r)).join(',') + ']',
    value: items.map((x) => x.value),
  }
}

function value(r: Random, depth: number): Made {
  const kind = depth >= 6 ? r.int(3, 7) : r.int(0, 7)
  switch (kind) {
    case 0:
      return object(r, depth, keysOf(r, r.int(0, 5)))
    case 1: {
      const items: Made[] = []
      for (let n = r.int(0, 5); n > 0; n--) items.push(value(r, depth + 1))
      const text = items.length === 0 ? blank(r) : items.map((x) => blank(r) + x.text + blank(r)).join(',')
      return { text: '[' + text + ']', value: items.map((x) => x.value) }
    }
    case 2:
      return similarObjects(r, depth)
    case 3:
    case 4:
      return string(r)
    case 5:
    case 6:
      return number(r)
    default:
      return r.pick([
        { text: 'true', value: true },
        { text: 'false', value: false },
        { text: 'null', value: null },
      ])
  }
}

/** A text of the valid kind; every few texts holds one string at a boundary of the reader. */
function validText(r: Random, i: number): Made {
  const edge = BOUNDARIES[i % BOUNDARIES.length]
  const long = string(r, edge + r.int(-2, 2))
  const v = value(r, 0)
  const k = key(r)
  const entries = new Map<string, Exact>([[k.value, v.value]])
  entries.set('long', long.value)
  return {
    text: blank(r) + `{${k.text}:${v.text},"long":${long.text}}` + blank(r),
    value: { obj: [...entries] },
  }
}

const NOISE: readonly string[] = [
  '"',
  '\\',
  '{',
  '}',
  '[',
  ']',
  ',',
  ':',
  '-',
  '+',
  '.',
  'e',
  '0',
  '7',
  'x',
  'u',
  't',
  'n',
  "'",
  '\u0001',
  '\n',
  ' ',
  '\ud800',
  '\ufeff',
]

function mutated(r: Random, text: string): string {
  const at = r.int(0, text.length - 1)
  switch (r.int(0, 3)) {
    case 0:
      return text.slice(0, at) + text.slice(at + 1)
    case 1:
      return text.slice(0, at) + r.pick(NOISE) + text.slice(at)
    case 2:
      return text.slice(0, at) + r.pick(NOISE) + text.slice(at + 1)
    default:
      return text.slice(0, at)
  }
}

// A lone half of a surrogate pair: with the u flag a proper pair is one code point and does not match.
const LONE_HALF = /[\ud800-\udfff]/u

describe(`random texts (seed ${SEED})`, () => {
  it('read as the platform reads them, keep every number as written, and write back to the same', () => {
    const r = generator(SEED)
    for (let i = 0; i < VALID_TEXTS; i++) {
      const { text, value } = validText(r, i)
      const where = `text #${i} of seed ${SEED}`
      const read = parseJson(text)
      expect(exact(read), where).toEqual(value)
      expect(loose(read), where).toEqual(loose(JSON.parse(text)))
      const written = stringifyJson(read)
      expect(LONE_HALF.test(written), `${where}: written with a lone surrogate half`).toBe(false)
      expect(exact(parseJson(written)), `${where} written back`).toEqual(value)
      expect(loose(JSON.parse(written)), `${where} written back`).toEqual(loose(read))
      expect(stringifyJson(parseJson(written)), `${where} written twice`).toBe(written)
    }
  })

  it('fail with our syntax error where the platform fails, and read what it reads', () => {
    const r = generator(SEED + 1)
    let invalid = 0
    for (let i = 0; invalid < INVALID_TEXTS; i++) {
      let text = validText(r, 0).text
      for (let n = r.int(1, 3); n > 0; n--) text = mutated(r, text)
      const where = `mutation #${i} of seed ${SEED}: ${JSON.stringify(text.slice(0, 200))}`
      let platform: unknown
      try {
        platform = JSON.parse(text)
      } catch {
        invalid++
        let error: unknown
        try {
          parseJson(text)
        } catch (e) {
          error = e
        }
        expect(error, where).toBeInstanceOf(JsonSyntaxError)
        const position = (error as JsonSyntaxError).position
        expect(position >= 0 && position <= text.length, `${where}: position ${position}`).toBe(true)
        continue
      }
      expect(loose(parseJson(text)), where).toEqual(loose(platform))
    }
  })
})
