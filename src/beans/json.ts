/**
 * Ordered, lossless JSON for everything the back-end sends and everything we store as text.
 *
 * Reading — `parseJson(text): Json`
 *   - objects become `JObject` (= `Map<string, Json>`) in source order; a duplicate key keeps its
 *     first place and takes the last value;
 *   - numbers become `JNum`, which keeps the lexeme as written (`raw`), so `3` and `3.0` differ and
 *     64-bit integers stay exact: `n.isInteger`, `n.toInt64()` (bigint or undefined), `n.toReal()`;
 *     outside the reader they are made by `new JNum(lexeme)` (checked), `JNum.ofInt`, `JNum.ofReal`;
 *   - strings, booleans, null and arrays are the plain JS values;
 *   - malformed text throws `JsonSyntaxError` with `position` (0-based offset), `line` and `column`
 *     (1-based) and a message saying what was expected there.
 *
 * Writing — `stringifyJson(value: JsonOut): string`
 *   - compact (no blanks), keys in Map/insertion order, non-ASCII (Chinese) written as it is;
 *   - accepts `Json` plus the conveniences of `JsonOut`: `bigint` (written as digits), `number`
 *     (written as JS writes it; non-finite throws `JsonWriteError`), `undefined` (null), plain objects
 *     (insertion order; one with an integer-like key such as "1000" throws `JsonWriteError`, since
 *     JavaScript has already moved such keys to the front in numeric order — use a Map there), and
 *     anything with a `toJson()` method (every record), which is called and its result written.
 *
 * Helpers
 *   - `fromPlain(x)`: turns a TS literal (numbers, bigints, plain objects, arrays) into `Json`, for
 *     built-in tables and fixtures that are read with a record reader;
 *   - `realText(n)`: the plain text of a real, whole values with ".0" (500 → "500.0");
 *   - `isObject`, `isNum`, `jget(value, ...path)`, `asArray` for walking untyped answers.
 *
 * Speed devices. Reading the bench's 100-item answer (`npm run bench`, Node 20) takes about 450 µs
 * against JSON.parse's 295, the one full of escaped text about 820 against 460. Each device below
 * was measured by taking it out; the figure is what the whole reading then costs more, so each can
 * go once an engine makes it pointless:
 *   - per-depth key hints (`Parser.hints`, `atKey`): an object's keys are first tried as those of
 *     the last object read at its depth, one comparison each: +150 µs (parseJson alone 0.98× →
 *     1.54× JSON.parse);
 *   - the hashed key cache (`keyCache`), which hands out the engine's own copy of a key
 *     (`internalized`), so the records' Map lookups compare one pointer: +70 µs without the cache,
 *     +55 µs with it but holding plain slices;
 *   - the small-number tables: `SMALL_NUMBERS` (one JNum for each integer 0–1023 read) +20 µs,
 *     `SMALL_INTS` (their bigints, for `toInt64`) +45 µs;
 *   - the number fast path (`Parser.number`): the value is worked out while the lexeme is checked,
 *     short reals by one exact scaling by a power of ten (+10–15 µs without, near the noise), and a
 *     plain integer keeps no lexeme (+20–45 µs when it keeps one);
 *   - `JNum`'s constructor forms: the reader hands over the lexeme it checked with the value it
 *     worked out; made through the checking form instead, +80 µs (parseJson alone +100 µs);
 *   - the reused code-unit buffer for strings with escapes (`unitBuffer`): +340 µs on the escaped
 *     answer with a new buffer per string; the UTF-16 `TextDecoder` that makes strings of over 64
 *     units in one step: +1,000 µs on the escaped answer without it.
 */

/** What the reader gives the `JNum` constructor with a lexeme it has checked itself. */
const CHECKED: unique symbol = Symbol('checked')

/** A JSON number as it was written. */
export class JNum {
  /** True when the lexeme has neither a fraction nor an exponent. */
  readonly isInteger: boolean
  /**
   * The lexeme, where the value alone does not tell it: reals ("3.0" and "3" are the same
   * value), "-0", and integers of more than 15 digits. Plain integers keep only their value.
   */
  private readonly lexeme: string | undefined
  /**
   * The value as a 64-bit real: exact for the plain integers; NaN for an integer whose lexeme is
   * kept (JSON has no NaN), whose real is only worked out when asked for.
   */
  private readonly value: number

  /** A number from its lexeme; throws `JsonWriteError` when `raw` is not a JSON number. */
  constructor(raw: string)
  /** This module's form: a checked lexeme (undefined for a plain integer) and its value as worked out (see `value`). */
  constructor(raw: string | undefined, checked: typeof CHECKED, isInteger: boolean, value: number)
  constructor(raw: string | undefined, checked?: typeof CHECKED, isInteger?: boolean, value?: number) {
    if (checked === CHECKED) {
      this.isInteger = isInteger as boolean
      this.lexeme = raw
      this.value = value as number
      return
    }
    const lexeme = String(raw)
    if (!NUMBER_LEXEME.test(lexeme)) throw new JsonWriteError(`"${lexeme}" is not a JSON number`)
    const integer = INTEGER_LEXEME.test(lexeme)
    const digits = lexeme.startsWith('-') ? lexeme.length - 1 : lexeme.length
    const plain = integer && digits <= 15 && lexeme !== '-0'
    this.isInteger = integer
    this.lexeme = plain ? undefined : lexeme
    this.value = integer && !plain ? NaN : Number(lexeme)
  }

  /** The lexeme exactly as it appeared in the text (or as made by `fromPlain`/`JNum.ofInt`/`JNum.ofReal`). */
  get raw(): string {
    return this.lexeme ?? String(this.value)
  }

  /** The value as a 64-bit signed integer, or undefined when the lexeme is not an integer within 64 bits. */
  toInt64(): bigint | undefined {
    if (!this.isInteger) return undefined
    const lexeme = this.lexeme
    if (lexeme === undefined) {
      const v = this.value
      return v >= 0 && v < SMALL_INTS.length ? SMALL_INTS[v] : BigInt(v)
    }
    const v = BigInt(lexeme)
    return v >= INT64_MIN && v <= INT64_MAX ? v : undefined
  }

  /** The value as a 64-bit real (may be ±Infinity for huge lexemes). */
  toReal(): number {
    return this.isInteger && this.lexeme !== undefined ? Number(this.lexeme) : this.value
  }

  /** An integer number from a bigint. */
  static ofInt(v: bigint): JNum {
    return new JNum(v.toString())
  }

  /** A real number, written in the plain real form (500 → "500.0"). Non-finite values throw. */
  static ofReal(v: number): JNum {
    if (!Number.isFinite(v)) throw new JsonWriteError(`${v} cannot be written as JSON`)
    return new JNum(realText(v), CHECKED, false, v)
  }

  toString(): string {
    return this.raw
  }
}

/** The small integers every answer is full of, made once: as bigints, and as numbers read (a JNum never changes). */
const SMALL_INTS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i))
const SMALL_NUMBERS: readonly JNum[] = Array.from({ length: 1024 }, (_, i) => new JNum(undefined, CHECKED, true, i))

export type JObject = Map<string, Json>
export type Json = null | boolean | string | JNum | Json[] | JObject

/** What the writer accepts: `Json` plus a few conveniences (see the header). */
export type JsonOut =
  | Json
  | undefined
  | bigint
  | number
  | readonly JsonOut[]
  | ReadonlyMap<string, JsonOut>
  | { toJson(): JsonOut }
  | { readonly [key: string]: JsonOut }

export const INT64_MIN = -(2n ** 63n)
export const INT64_MAX = 2n ** 63n - 1n
const INTEGER_LEXEME = /^-?(?:0|[1-9]\d*)$/
const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/

export class JsonSyntaxError extends Error {
  /** 0-based offset into the text. */
  readonly position: number
  /** 1-based line and column. */
  readonly line: number
  readonly column: number

  constructor(reason: string, text: string, position: number) {
    let line = 1
    let lineStart = 0
    for (let i = 0; i < position && i < text.length; i++) {
      if (text.charCodeAt(i) === 10) {
        line++
        lineStart = i + 1
      }
    }
    const column = position - lineStart + 1
    super(`Invalid JSON: ${reason} at line ${line}, column ${column} (position ${position})`)
    this.name = 'JsonSyntaxError'
    this.position = position
    this.line = line
    this.column = column
  }
}

export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'JsonWriteError'
  }
}

// ---------------------------------------------------------------------------------------------
// Reader

/** Deep enough for any real answer; keeps hostile input from overflowing the stack. */
const MAX_DEPTH = 1000

/** The powers of ten a double holds exactly. */
const POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, i) => 10 ** i)

/** Keys up to this length are cached, in a table of `KEY_SLOTS` places (see `Parser.key`). */
const MAX_CACHED_KEY = 40
const KEY_SLOTS = 1024
const keyCache: string[] = new Array<string>(KEY_SLOTS).fill('')

function sameText(s: string, t: string, start: number, n: number): boolean {
  if (s.length !== n) return false
  for (let i = 0; i < n; i++) if (s.charCodeAt(i) !== t.charCodeAt(start + i)) return false
  return true
}

/**
 * The engine's own copy of a text, the one it keeps for property names and literals, so that
 * comparing it with a record's key literal is one look. Naming a property of an object makes it;
 * `__proto__` is an ordinary key on an object without prototype.
 */
function internalized(s: string): string {
  const holder: Record<string, number> = Object.create(null)
  holder[s] = 0
  for (const k in holder) return k
  return s
}

const enum C {
  Tab = 9,
  Lf = 10,
  Cr = 13,
  Space = 32,
  Bang = 33,
  Quote = 34,
  Plus = 43,
  Comma = 44,
  Minus = 45,
  Dot = 46,
  Zero = 48,
  Nine = 57,
  Colon = 58,
  UpperE = 69,
  LBracket = 91,
  Backslash = 92,
  RBracket = 93,
  LowerE = 101,
  LBrace = 123,
  RBrace = 125,
}

/** The value of a hex digit's character code, or -1 (which, shifted and or-ed with the others, stays negative). */
function hexDigit(c: number): number {
  if (c >= 48 && c <= 57) return c - 48
  const lower = c | 32
  if (lower >= 97 && lower <= 102) return lower - 87
  return -1
}

/** A buffer of code units for decoding strings, reused up to a size; longer strings get their own. */
const SHARED_UNITS = 1 << 16
let unitBuffer = new Uint16Array(1024)

function codeUnits(atLeast: number): Uint16Array {
  if (atLeast > SHARED_UNITS) return new Uint16Array(atLeast)
  if (unitBuffer.length < atLeast) unitBuffer = new Uint16Array(Math.min(SHARED_UNITS, atLeast * 2))
  return unitBuffer
}

/** A buffer twice the size of a full one, holding what it held. */
function moreUnits(full: Uint16Array): Uint16Array {
  const more = new Uint16Array(full.length * 2)
  more.set(full)
  if (more.length <= SHARED_UNITS) unitBuffer = more
  return more
}

// Uint16Array holds code units in the machine's byte order.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1
// A U+FEFF at the start is a character of the string, not a byte-order mark to drop.
const utf16 =
  typeof TextDecoder === 'function'
    ? new TextDecoder(LITTLE_ENDIAN ? 'utf-16le' : 'utf-16be', { ignoreBOM: true })
    : null

/**
 * The first `n` code units as a string. The UTF-16 decoder is the quick way
 * for long strings, but it would replace lone surrogate halves, which must
 * stay as they are; strings with any surrogate are built from the units directly.
 */
function unitsToString(units: Uint16Array, n: number, surrogates: boolean): string {
  if (n > 64 && !surrogates && utf16) return utf16.decode(units.subarray(0, n))
  let out = ''
  for (let i = 0; i < n; i += 4096) out += String.fromCharCode(...units.subarray(i, Math.min(n, i + 4096)))
  return out
}

const NO_KEYS: readonly string[] = []

// eslint-disable-next-line no-control-regex -- a key with these is never written as it reads
const NOT_PLAIN_KEY = /["\\\u0000-\u001f]/

/** The keys of `map`, when each one is written in the text exactly as it reads; else undefined. */
function plainKeys(map: JObject): readonly string[] | undefined {
  const keys = [...map.keys()]
  for (const k of keys) if (NOT_PLAIN_KEY.test(k)) return undefined
  return keys
}

class Parser {
  private pos = 0
  private depth = 0
  /** Per depth, the keys of the last object read there (see `object`). */
  private readonly hints: (readonly string[] | undefined)[] = []

  constructor(private readonly text: string) {}

  parse(): Json {
    const v = this.value(this.blank())
    this.blank()
    if (this.pos < this.text.length) this.fail('unexpected text after the end of the value')
    return v
  }

  private fail(reason: string, at = this.pos): never {
    throw new JsonSyntaxError(reason, this.text, at)
  }

  private unexpected(what: string): never {
    if (this.pos >= this.text.length) this.fail(`unexpected end of text, expected ${what}`)
    const ch = this.text[this.pos]
    const shown = ch < ' ' ? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}` : ch
    this.fail(`unexpected character '${shown}', expected ${what}`)
  }

  /** Steps over blanks; the code of the character it stops at (NaN at the end of the text). */
  private blank(): number {
    const t = this.text
    let p = this.pos
    let c = t.charCodeAt(p)
    while (c <= C.Space && (c === C.Space || c === C.Lf || c === C.Cr || c === C.Tab)) c = t.charCodeAt(++p)
    this.pos = p
    return c
  }

  /** The code of the character after the one at the position, blanks skipped; steps onto it. */
  private next(): number {
    const c = this.text.charCodeAt(++this.pos)
    // Compact text has no blanks: one look decides.
    return c > C.Space ? c : this.blank()
  }

  /** The value starting at the position, whose first character has the code `c`. */
  private value(c: number): Json {
    switch (c) {
      case C.LBrace:
        return this.object()
      case C.LBracket:
        return this.array()
      case C.Quote:
        return this.string()
      case 116: // t
        return this.word('true', true)
      case 102: // f
        return this.word('false', false)
      case 110: // n
        return this.word('null', null)
      default:
        if (c === C.Minus || (c >= C.Zero && c <= C.Nine)) return this.number()
        return this.unexpected('a value')
    }
  }

  private word<T extends Json>(word: string, v: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length
      return v
    }
    // Point at the first character that differs.
    let p = this.pos
    let i = 0
    while (i < word.length && this.text.charCodeAt(p) === word.charCodeAt(i)) {
      p++
      i++
    }
    this.pos = p
    return this.unexpected(`'${word}'`)
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('nesting too deep')
  }

  private object(): JObject {
    this.enter()
    const map: JObject = new Map()
    let c = this.next()
    if (c === C.RBrace) {
      this.pos++
      this.depth--
      return map
    }
    // The objects of a list mostly have the same keys in the same order: the keys of the last
    // object read at this depth are tried first, each by one comparison with the text.
    const hint = this.hints[this.depth] ?? NO_KEYS
    let onHint = true
    let n = 0
    for (;;) {
      if (c !== C.Quote) this.unexpected('a key in double quotes')
      let key: string
      if (onHint && n < hint.length && this.atKey(hint[n])) key = hint[n]
      else {
        onHint = false
        key = this.key()
      }
      n++
      c = this.text.charCodeAt(this.pos)
      if (c !== C.Colon && (c = this.blank()) !== C.Colon) this.unexpected("':'")
      // Map.set keeps a repeated key at its first place and takes the last value.
      map.set(key, this.value(this.next()))
      c = this.text.charCodeAt(this.pos)
      if (c <= C.Space) c = this.blank()
      if (c === C.Comma) c = this.next()
      else if (c === C.RBrace) {
        this.pos++
        this.depth--
        if (!onHint || n !== hint.length) this.hints[this.depth + 1] = plainKeys(map)
        return map
      } else this.unexpected("',' or '}'")
    }
  }

  /** Whether the text at the opening quote is the key `k` (one without escapes); if so, steps over it. */
  private atKey(k: string): boolean {
    const t = this.text
    const start = this.pos + 1
    const end = start + k.length
    if (t.charCodeAt(end) !== C.Quote || t.slice(start, end) !== k) return false
    this.pos = end + 1
    return true
  }

  private array(): Json[] {
    this.enter()
    const list: Json[] = []
    let c = this.next()
    if (c === C.RBracket) {
      this.pos++
      this.depth--
      return list
    }
    for (;;) {
      list.push(this.value(c))
      c = this.text.charCodeAt(this.pos)
      if (c <= C.Space) c = this.blank()
      if (c === C.Comma) c = this.next()
      else if (c === C.RBracket) {
        this.pos++
        this.depth--
        return list
      } else this.unexpected("',' or ']'")
    }
  }

  private string(): string {
    const t = this.text
    const start = ++this.pos // after the opening quote
    let p = start
    // Fast path: no escapes and no control characters. The end of the text reads as NaN and
    // leaves the loop like an escape does.
    for (;;) {
      const c = t.charCodeAt(p)
      if (c > C.Quote && c !== C.Backslash) p++
      else if (c === C.Quote) {
        this.pos = p + 1
        return t.slice(start, p)
      } else if (c === C.Space || c === C.Bang) p++
      else break
    }
    return this.escapedString(start, p)
  }

  /**
   * A key: read as a string, but the same few keys come again in every item of a list, so a
   * short one is taken from a cache of keys already met instead of being made again. The cached
   * key is the one copy the engine keeps of that text, which makes looking it up in a Map quick.
   */
  private key(): string {
    const t = this.text
    const start = ++this.pos
    let p = start
    let h = 0
    for (;;) {
      const c = t.charCodeAt(p)
      if (c > C.Quote && c !== C.Backslash) {
        h = (Math.imul(h, 31) + c) | 0
        p++
      } else if (c === C.Quote) break
      else if (c === C.Space || c === C.Bang) {
        h = (Math.imul(h, 31) + c) | 0
        p++
      } else return this.escapedString(start, p)
    }
    this.pos = p + 1
    const n = p - start
    if (n > MAX_CACHED_KEY) return t.slice(start, p)
    // Two places per hash: two keys of one list item that share a hash do not keep replacing each other.
    h ^= h >>> 16
    h = Math.imul(h, 0x45d9f3b)
    h ^= h >>> 16
    const slot = (h ^ n) & (KEY_SLOTS - 2)
    const first = keyCache[slot]
    if (sameText(first, t, start, n)) return first
    const second = keyCache[slot + 1]
    if (sameText(second, t, start, n)) return second
    const key = internalized(t.slice(start, p))
    keyCache[slot + 1] = first
    keyCache[slot] = key
    return key
  }

  /**
   * The rest of a string from `p`, its first escape or control character:
   * decoded into UTF-16 code units in one pass, then made into one string at
   * the end (appending piece by piece is many times slower on escape-heavy
   * text). Faults are reported where the character-by-character reading
   * would meet them.
   */
  private escapedString(start: number, p: number): string {
    const t = this.text
    const len = t.length
    let units = codeUnits(p - start + 256)
    let n = 0
    let surrogates = false
    for (let i = start; i < p; i++) {
      const c = t.charCodeAt(i)
      if ((c & 0xf800) === 0xd800) surrogates = true
      units[n++] = c
    }
    for (;;) {
      if (n === units.length) units = moreUnits(units)
      if (p >= len) this.fail('unterminated string', start - 1)
      const c = t.charCodeAt(p)
      if (c === C.Quote) {
        this.pos = p + 1
        return unitsToString(units, n, surrogates)
      }
      if (c !== C.Backslash) {
        if (c < 32) this.fail('control character in string', p)
        if (c >= 0xd800 && c <= 0xdfff) surrogates = true
        units[n++] = c
        p++
        continue
      }
      const e = t.charCodeAt(p + 1)
      switch (e) {
        case C.Quote:
          units[n++] = C.Quote
          break
        case C.Backslash:
          units[n++] = C.Backslash
          break
        case 47: // /
          units[n++] = 47
          break
        case 98: // b
          units[n++] = 8
          break
        case 102: // f
          units[n++] = 12
          break
        case 110: // n
          units[n++] = C.Lf
          break
        case 114: // r
          units[n++] = C.Cr
          break
        case 116: // t
          units[n++] = C.Tab
          break
        case 117: {
          // u: exactly four hex digits
          const h = (hexDigit(t.charCodeAt(p + 2)) << 12) | (hexDigit(t.charCodeAt(p + 3)) << 8)
          const l = (hexDigit(t.charCodeAt(p + 4)) << 4) | hexDigit(t.charCodeAt(p + 5))
          const unit = h | l
          if (unit < 0) this.fail('invalid \\u escape', p)
          if (unit >= 0xd800 && unit <= 0xdfff) surrogates = true
          units[n++] = unit
          p += 4
          break
        }
        default:
          if (p + 1 >= len) this.fail('unterminated string', start - 1)
          this.fail('invalid escape', p)
      }
      p += 2
    }
  }

  /**
   * A number: the lexeme is checked and its value worked out in the same pass. An integer of up to
   * 15 digits is exact as a double and needs no copy of its lexeme; a real whose digits fit in 15
   * and whose power of ten is within 22 is one exact division or multiplication of two exact
   * doubles, so correctly rounded; anything else is left to `Number`.
   */
  private number(): JNum {
    const t = this.text
    const start = this.pos
    let p = start
    const negative = t.charCodeAt(p) === C.Minus
    if (negative) p++
    let c = t.charCodeAt(p)
    let digits = 0
    let m = 0
    if (c === C.Zero) {
      c = t.charCodeAt(++p)
      if (c >= C.Zero && c <= C.Nine) this.fail('leading zero in number', p)
    } else if (c >= C.Zero && c <= C.Nine) {
      do {
        m = m * 10 + (c - C.Zero)
        digits++
        c = t.charCodeAt(++p)
      } while (c >= C.Zero && c <= C.Nine)
    } else {
      this.pos = p
      this.unexpected('a digit')
    }
    if (c !== C.Dot && c !== C.LowerE && c !== C.UpperE) {
      this.pos = p
      if (!negative && m < SMALL_NUMBERS.length) return SMALL_NUMBERS[m]
      if (digits <= 15 && !(negative && m === 0)) return new JNum(undefined, CHECKED, true, negative ? -m : m)
      return new JNum(t.slice(start, p), CHECKED, true, NaN)
    }
    let scale = 0
    if (c === C.Dot) {
      c = t.charCodeAt(++p)
      if (!(c >= C.Zero && c <= C.Nine)) {
        this.pos = p
        this.unexpected('a digit after the decimal point')
      }
      do {
        m = m * 10 + (c - C.Zero)
        digits++
        scale--
        c = t.charCodeAt(++p)
      } while (c >= C.Zero && c <= C.Nine)
    }
    if (c === C.LowerE || c === C.UpperE) {
      c = t.charCodeAt(++p)
      let sign = 1
      if (c === C.Plus || c === C.Minus) {
        if (c === C.Minus) sign = -1
        c = t.charCodeAt(++p)
      }
      if (!(c >= C.Zero && c <= C.Nine)) {
        this.pos = p
        this.unexpected('a digit in the exponent')
      }
      let e = 0
      do {
        if (e < 100000) e = e * 10 + (c - C.Zero)
        c = t.charCodeAt(++p)
      } while (c >= C.Zero && c <= C.Nine)
      scale += sign * e
    }
    this.pos = p
    const lexeme = t.slice(start, p)
    let value: number
    if (digits <= 15 && scale >= -22 && scale <= 22) {
      value = scale < 0 ? m / POWERS_OF_TEN[-scale] : m * POWERS_OF_TEN[scale]
      if (negative) value = -value
    } else value = Number(lexeme)
    return new JNum(lexeme, CHECKED, false, value)
  }
}

/** Reads JSON text. Throws `JsonSyntaxError` (with the position) on malformed text. */
export function parseJson(text: string): Json {
  return new Parser(text).parse()
}

// ---------------------------------------------------------------------------------------------
// Writer

// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/

function quote(s: string): string {
  if (!NEEDS_ESCAPE.test(s)) return '"' + s + '"'
  let out = '"'
  let from = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    let rep: string | undefined
    if (c === 34) rep = '\\"'
    else if (c === 92) rep = '\\\\'
    else if (c < 32) {
      rep =
        c === 10
          ? '\\n'
          : c === 13
            ? '\\r'
            : c === 9
              ? '\\t'
              : c === 8
                ? '\\b'
                : c === 12
                  ? '\\f'
                  : '\\u' + c.toString(16).padStart(4, '0')
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // A proper pair stays as it is; a lone half is escaped so the output stays valid UTF-8.
      const next = s.charCodeAt(i + 1)
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++
        continue
      }
      rep = '\\u' + c.toString(16)
    }
    if (rep !== undefined) {
      out += s.slice(from, i) + rep
      from = i + 1
    }
  }
  return out + s.slice(from) + '"'
}

/**
 * Whether JavaScript lists `key` before an object's other keys, in numeric
 * order, whatever order the object was written in: the array indices 0 to 2^32 - 2.
 */
function isArrayIndex(key: string): boolean {
  const c = key.charCodeAt(0)
  if (!(c >= 48 && c <= 57)) return false
  return /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 4294967295
}

function outOfOrder(key: string): JsonWriteError {
  return new JsonWriteError(`integer-like key "${key}" of a plain object is out of its order: use a Map`)
}

function write(v: JsonOut, out: string[], depth: number): void {
  if (depth > MAX_DEPTH) throw new JsonWriteError('value nested too deeply (or cyclic)')
  if (v === null || v === undefined) {
    out.push('null')
    return
  }
  switch (typeof v) {
    case 'string':
      out.push(quote(v))
      return
    case 'boolean':
      out.push(v ? 'true' : 'false')
      return
    case 'bigint':
      out.push(v.toString())
      return
    case 'number':
      if (!Number.isFinite(v)) throw new JsonWriteError(`${v} cannot be written as JSON`)
      out.push(String(v))
      return
    case 'object':
      break
    default:
      throw new JsonWriteError(`a ${typeof v} cannot be written as JSON`)
  }
  if (v instanceof JNum) {
    out.push(v.raw)
    return
  }
  if (Array.isArray(v)) {
    out.push('[')
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',')
      write(v[i] as JsonOut, out, depth + 1)
    }
    out.push(']')
    return
  }
  if (v instanceof Map) {
    out.push('{')
    let first = true
    for (const [k, x] of v as ReadonlyMap<unknown, JsonOut>) {
      if (typeof k !== 'string') throw new JsonWriteError('object keys must be texts')
      if (!first) out.push(',')
      first = false
      out.push(quote(k), ':')
      write(x, out, depth + 1)
    }
    out.push('}')
    return
  }
  const withToJson = v as { toJson?: unknown }
  if (typeof withToJson.toJson === 'function') {
    write((withToJson.toJson as () => JsonOut).call(v), out, depth + 1)
    return
  }
  const proto = Object.getPrototypeOf(v)
  if (proto !== Object.prototype && proto !== null) {
    throw new JsonWriteError(`a ${proto?.constructor?.name ?? 'value'} cannot be written as JSON`)
  }
  out.push('{')
  let first = true
  for (const k of Object.keys(v)) {
    if (isArrayIndex(k)) throw outOfOrder(k)
    if (!first) out.push(',')
    first = false
    out.push(quote(k), ':')
    write((v as Record<string, JsonOut>)[k], out, depth + 1)
  }
  out.push('}')
}

/** Compact JSON text of `value`. Throws `JsonWriteError` for what JSON cannot hold (NaN, Infinity, functions...). */
export function stringifyJson(value: JsonOut): string {
  const out: string[] = []
  write(value, out, 0)
  return out.join('')
}

// ---------------------------------------------------------------------------------------------
// Helpers

/**
 * The plain text of a real: whole values keep ".0" ("500.0"), others as JS prints them ("12.5",
 * "1e+21"). Matches how the back-end's other clients print reals.
 */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0'
  const s = String(n)
  return /^-?\d+$/.test(s) ? s + '.0' : s
}

/**
 * A TS literal as `Json`: numbers become `JNum` (whole numbers as integers), objects become Maps.
 * Refuses, like the writer, what a plain value can no longer tell: the order of a plain object
 * with integer-like keys, and a whole number past 2^53, which may have been rounded (ids are
 * bigints). Throws `JsonWriteError`.
 */
export function fromPlain(x: unknown): Json {
  if (x === null || x === undefined) return null
  switch (typeof x) {
    case 'string':
    case 'boolean':
      return x
    case 'bigint':
      return JNum.ofInt(x)
    case 'number': {
      if (!Number.isFinite(x)) throw new JsonWriteError(`${x} cannot be held as JSON`)
      // The lexeme decides: 3 is an integer, 2.5 and 1e+21 are reals.
      const lexeme = String(x)
      if (!Number.isSafeInteger(x) && INTEGER_LEXEME.test(lexeme))
        throw new JsonWriteError(`${lexeme} is past 2^53 and may have been rounded: give it as a bigint`)
      return new JNum(lexeme)
    }
    case 'object':
      break
    default:
      throw new JsonWriteError(`a ${typeof x} cannot be held as JSON`)
  }
  if (x instanceof JNum) return x
  if (Array.isArray(x)) return x.map(fromPlain)
  const map: JObject = new Map()
  if (x instanceof Map) {
    for (const [k, v] of x) map.set(String(k), fromPlain(v))
    return map
  }
  for (const k of Object.keys(x)) {
    if (isArrayIndex(k)) throw outOfOrder(k)
    map.set(k, fromPlain((x as Record<string, unknown>)[k]))
  }
  return map
}

export function isObject(v: Json | undefined): v is JObject {
  return v instanceof Map
}

export function isNum(v: Json | undefined): v is JNum {
  return v instanceof JNum
}

/** Walks into objects (by key) and arrays (by index); undefined where the path does not exist. */
export function jget(v: Json | undefined, ...path: (string | number)[]): Json | undefined {
  let cur: Json | undefined = v
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(cur)) return undefined
      cur = cur[step]
    } else {
      if (!(cur instanceof Map)) return undefined
      cur = cur.get(step)
    }
  }
  return cur
}

/** The value when it is an array, else undefined. */
export function asArray(v: Json | undefined): Json[] | undefined {
  return Array.isArray(v) ? v : undefined
}
