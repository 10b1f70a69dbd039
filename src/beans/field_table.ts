/**
 * The field-table engine: one table per record gives its reader, writer, constructor defaults and
 * debug text, so every record follows the same reading and writing rules. This file is the engine's
 * entry: record definitions import from it, while the index of records (`index.ts`) passes on only
 * `ReadError`.
 *
 * A table is a list of fields, in the order the reader reads them and the writer writes them:
 *   req(key, kind)            missing or null fails the reading
 *   def(key, kind, dflt?)     missing or null gives the default (kind's zero: "", 0n, false, [], new Map);
 *                             `dflt` is a plain value, never an object
 *   opt(key, kind)            missing or null leaves the field absent (undefined)
 *   drop(key, kind)           read and kind-tested, then discarded (no field, not written)
 * Field options: `init` (constructor start value when it differs from the reader's outcome),
 * `noWrite` (kept and shown, never written). A field whose key names a secret (`isSecretKey`) shows
 * as "***" in the debug text.
 *
 * Kinds: `int` (bigint; lexeme without fraction/exponent, within 64 bits), `real` (number; any
 * number), `text`, `flag` (true/false only), `obj(Rec)` (nested record), `list(Rec)` (array whose
 * every element is an object), `groups(Rec)` (object whose every value is such an array, kept as an
 * ordered `Map<string, Rec[]>`).
 *
 * `record(name, fields, opts?)` makes the record class:
 *   new X(init?)          every field from `init`, else its start value (opt fields: absent)
 *   X.fromJson(json)      reads a JSON object (a `JObject` from `parseJson`/`fromPlain`); throws
 *                         `ReadError` whose `path` says where ("storeList[2].id: integer expected")
 *   x.toJson()            a `JObject` with exactly the written keys in table order, absent as null
 *   x.toString()          "X{k: v, k2: v2}" (absent as "null", lists "[a, b]", nested records by
 *                         their own text, reals as "500.0")
 *   X.table               the field list (for tests and tooling)
 * `fromJson`/`read` are plain functions bound to the class, so `list.map(X.fromJson)` is fine.
 * Options: `readOrder` (keys in reading order when it differs from writing order), `debugParts`
 * (the debug text in named parts: a record that extends another shows the base's fields under the
 * base's name, then its own), `open` (text between "{" and the first pair).
 *
 * The instance type is `InstanceType<typeof X>`; export it under the same name:
 *   export const AuthData = record('AuthData', [def('accessToken', text), def('refreshToken', text)])
 *   export type AuthData = InstanceType<typeof AuthData>
 *
 * Speed devices of the reader, measured as those of `json.ts` are (`npm run bench`: the whole
 * reading of the 100-item answer about 450 µs, of the escaped one about 820; each figure is what
 * the reading costs more without the device):
 *   - the never-run branch of the constructor (`NEVER`), which names 128 fields so that V8 gives
 *     each record room for all its fields at once: +140 µs (+160 µs on the escaped answer);
 *   - the in-step walk (`inKeys`, `inValues`), which takes the values in turn while the answer
 *     lists its keys in table order: +25 µs (+20–60 µs on the escaped answer);
 *   - the four plain kinds tested in place (`Test`) rather than through their `Kind`: +15–40 µs;
 *   - the reading order kept as parallel arrays (`keys`, `needs`, `tests`, `kinds`, `left`,
 *     `fresh`): 0–30 µs against one array of step objects, within the machine's noise, so the first
 *     that may go.
 */
import { JNum, realText, type JObject, type Json } from './json'

// ---------------------------------------------------------------------------------------------
// Failures

/** A reading failed; `path` leads from the object given to the reader to the offending value. */
export class ReadError extends Error {
  readonly segments: (string | number)[]
  readonly reason: string

  constructor(reason: string, segments: (string | number)[] = []) {
    super(reason)
    this.name = 'ReadError'
    this.reason = reason
    this.segments = segments
    this.refresh()
  }

  get path(): string {
    let s = ''
    for (const seg of this.segments) s += typeof seg === 'number' ? `[${seg}]` : s === '' ? seg : `.${seg}`
    return s
  }

  /** Adds an outer step (a key or an index) in front of the path. */
  within(seg: string | number): ReadError {
    this.segments.unshift(seg)
    this.refresh()
    return this
  }

  private refresh(): void {
    const p = this.path
    this.message = p === '' ? this.reason : `${p}: ${this.reason}`
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds

export interface Kind<T> {
  readonly name: string
  /** Reads a non-null JSON value; throws `ReadError` on a value of another kind. */
  read(v: Json): T
  write(x: T): Json
  text(x: T): string
  /** The default of a defaulted key and the constructor's start value; fresh on every call. */
  zero(): T
}

function kindName(v: Json | undefined): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'string') return 'a text'
  if (typeof v === 'boolean') return 'a flag'
  if (v instanceof JNum) return v.isInteger ? 'an integer' : 'a real'
  if (Array.isArray(v)) return 'a list'
  return 'an object'
}

/** The failure of a value of another kind than `expected` ("an integer", "a list"...). */
export function kindError(expected: string, v: Json): ReadError {
  return new ReadError(`${expected} expected, got ${kindName(v)}`)
}

function wrongKind(expected: string, v: Json): never {
  throw kindError(expected, v)
}

export const int: Kind<bigint> = {
  name: 'integer',
  read(v) {
    if (v instanceof JNum) {
      const x = v.toInt64()
      if (x !== undefined) return x
      if (v.isInteger) throw new ReadError(`integer out of 64-bit range: ${v.raw}`)
    }
    return wrongKind('an integer', v)
  },
  write: (x) => JNum.ofInt(x),
  text: (x) => x.toString(),
  zero: () => 0n,
}

export const real: Kind<number> = {
  name: 'real',
  read(v) {
    if (v instanceof JNum) return v.toReal()
    return wrongKind('a number', v)
  },
  write: (x) => JNum.ofReal(x),
  text: (x) => realText(x),
  zero: () => 0,
}

export const text: Kind<string> = {
  name: 'text',
  read(v) {
    if (typeof v === 'string') return v
    return wrongKind('a text', v)
  },
  write: (x) => x,
  text: (x) => x,
  zero: () => '',
}

export const flag: Kind<boolean> = {
  name: 'flag',
  read(v) {
    if (typeof v === 'boolean') return v
    return wrongKind('true or false', v)
  },
  write: (x) => x,
  text: (x) => (x ? 'true' : 'false'),
  zero: () => false,
}

/** What a nested kind needs of a record class. */
export interface Readable<T> {
  readonly name: string
  read(v: Json): T
  make(): T
}

interface Writable {
  toJson(): Json
  toString(): string
}

export function obj<T extends Writable>(rec: Readable<T>): Kind<T> {
  return {
    name: rec.name,
    read: (v) => rec.read(v),
    write: (x) => x.toJson(),
    text: (x) => x.toString(),
    zero: () => rec.make(),
  }
}

function readList<T>(rec: Readable<T>, v: Json): T[] {
  if (!Array.isArray(v)) return wrongKind('a list', v)
  const out: T[] = []
  let i = 0
  try {
    for (; i < v.length; i++) out.push(rec.read(v[i]))
  } catch (e) {
    throw e instanceof ReadError ? e.within(i) : e
  }
  return out
}

function listText<T extends Writable>(xs: readonly T[]): string {
  return '[' + xs.map((x) => x.toString()).join(', ') + ']'
}

export function list<T extends Writable>(rec: Readable<T>): Kind<T[]> {
  return {
    name: `list of ${rec.name}`,
    read: (v) => readList(rec, v),
    write: (xs) => xs.map((x) => x.toJson()),
    text: listText,
    zero: () => [],
  }
}

export function groups<T extends Writable>(rec: Readable<T>): Kind<Map<string, T[]>> {
  return {
    name: `groups of ${rec.name}`,
    read(v) {
      if (!(v instanceof Map)) return wrongKind('an object', v)
      const out = new Map<string, T[]>()
      for (const [k, x] of v) {
        try {
          out.set(k, readList(rec, x))
        } catch (e) {
          throw e instanceof ReadError ? e.within(k) : e
        }
      }
      return out
    },
    write(m) {
      const out: JObject = new Map()
      for (const [k, xs] of m)
        out.set(
          k,
          xs.map((x) => x.toJson()),
        )
      return out
    },
    text(m) {
      const parts: string[] = []
      for (const [k, xs] of m) parts.push(`${k}: ${listText(xs)}`)
      return '{' + parts.join(', ') + '}'
    },
    zero: () => new Map(),
  }
}

// ---------------------------------------------------------------------------------------------
// Fields

/** The names a verification code goes by, and the session key (compared without case and separators). */
const SECRET_NAMES: ReadonlySet<string> = new Set(['code', 'validcode', 'smscode', 'captcha', 'sesskey'])

/**
 * Whether a key's value is a secret, shown as "***" in debug texts (the records' own fields, and
 * any untyped JSON an envelope carries): passwords and tokens by the end of their names, whatever
 * the case or separators ("newPassword", "access_token"), and a verification code by the names it
 * goes by. Other names ending in "code" (a region code) are no secret.
 */
export function isSecretKey(key: string): boolean {
  const name = key.replace(/[_-]/g, '').toLowerCase()
  return SECRET_NAMES.has(name) || name.endsWith('password') || name.endsWith('token')
}

export type Mode = 'req' | 'def' | 'opt' | 'drop'

export interface Field<K extends string = string, T = unknown, M extends Mode = Mode> {
  readonly key: K
  readonly kind: Kind<T>
  readonly mode: M
  /** Reader default of a `def` field. */
  readonly dflt?: () => T
  /** Constructor start value when not given (else `dflt`, else absent for `opt`, else the kind's zero). */
  readonly init?: () => T
  readonly noWrite?: boolean
}

export interface FieldOpts<T> {
  init?: () => T
  noWrite?: boolean
}

export function req<K extends string, T>(key: K, kind: Kind<T>, o: FieldOpts<T> = {}): Field<K, T, 'req'> {
  return { key, kind, mode: 'req', ...o }
}

/**
 * A defaulted key; `dflt` is a plain value (a text, number, bigint or flag). Lists, maps and
 * records default to a fresh empty one each; an object given as `dflt` would be one object for
 * every record, so one record's change would show in all of them, and is refused.
 */
export function def<K extends string, T>(key: K, kind: Kind<T>, dflt?: T, o: FieldOpts<T> = {}): Field<K, T, 'def'> {
  if ((typeof dflt === 'object' && dflt !== null) || typeof dflt === 'function')
    throw new Error(`${key}: an object default would be one object for every record; leave it to the kind`)
  const d = dflt === undefined ? kind.zero : () => dflt
  return { key, kind, mode: 'def', dflt: d, ...o }
}

export function opt<K extends string, T>(key: K, kind: Kind<T>, o: FieldOpts<T> = {}): Field<K, T, 'opt'> {
  return { key, kind, mode: 'opt', ...o }
}

export function drop<K extends string, T>(key: K, kind: Kind<T>): Field<K, T, 'drop'> {
  return { key, kind, mode: 'drop' }
}

type ValueOf<F> = F extends Field<string, infer T, infer M> ? ('opt' extends M ? T | undefined : T) : never

/** The fields a table gives its record (dropped keys excluded). */
export type ValuesOf<L extends readonly Field[]> = {
  -readonly [F in L[number] as F['mode'] extends 'drop' ? never : F['key']]: ValueOf<F>
}

// ---------------------------------------------------------------------------------------------
// Records

export interface RecordOpts<V> {
  /** Keys in reading order, when it differs from the table (writing) order. */
  readOrder?: readonly string[]
  /** Text right after "{" of the debug text (AuthData has a blank there). */
  open?: string
  /**
   * The debug text as parts "Name{k: v, …}" joined by a space, each showing its keys in the order
   * given; every field belongs to exactly one part. By default one part under the record's name
   * with every field in table order.
   */
  debugParts?: readonly DebugPart<V>[]
}

export interface DebugPart<V> {
  readonly name: string
  readonly keys: readonly (keyof V & string)[]
}

export interface RecordMethods {
  toJson(): JObject
  toString(): string
}

export interface RecordClass<V> {
  new (init?: Partial<V>): V & RecordMethods
  readonly name: string
  readonly table: readonly Field[]
  /** Reads a JSON object; throws `ReadError`. */
  fromJson(v: Json): V & RecordMethods
  /** Same as `fromJson` (the nested-record hook). */
  read(v: Json): V & RecordMethods
  /** Same as `new X()`. */
  make(): V & RecordMethods
}

/** What the reader does with a missing or null key, and whether it keeps what it read. */
const enum Need {
  Required,
  Defaulted,
  Optional,
  Dropped,
}

/** The test of a present value: the four plain kinds are tested in place, the rest by their own reader. */
const enum Test {
  Int,
  Real,
  Text,
  Flag,
  Other,
}

function testOf(kind: Kind<unknown>): Test {
  if (kind === (int as Kind<unknown>)) return Test.Int
  if (kind === (real as Kind<unknown>)) return Test.Real
  if (kind === (text as Kind<unknown>)) return Test.Text
  if (kind === (flag as Kind<unknown>)) return Test.Flag
  return Test.Other
}

/** The parts of a record's debug text with their fields, checked to show every kept field once. */
function debugParts(
  name: string,
  kept: readonly Field[],
  parts: readonly { readonly name: string; readonly keys: readonly string[] }[] | undefined,
): { name: string; fields: Field[] }[] {
  if (!parts) return [{ name, fields: [...kept] }]
  const byKey = new Map(kept.map((f) => [f.key, f]))
  const placed = new Set<string>()
  const out = parts.map((part) => ({
    name: part.name,
    fields: part.keys.map((k) => {
      const f = byKey.get(k)
      if (!f) throw new Error(`${name}: debug text names unknown key ${k}`)
      if (placed.has(k)) throw new Error(`${name}: debug text shows ${k} twice`)
      placed.add(k)
      return f
    }),
  }))
  const missing = kept.filter((f) => !placed.has(f.key)).map((f) => f.key)
  if (missing.length > 0) throw new Error(`${name}: debug text must not leave out ${missing.join(', ')}`)
  return out
}

/** What the constructor is given by the reader, which sets the fields itself. */
const TO_BE_READ = Symbol('to be read')
/** Never given: see the constructor. */
const NEVER = Symbol('never')

const NOTHING_GIVEN: Record<string, unknown> = Object.freeze({})

export function record<const L extends readonly Field[]>(
  name: string,
  fields: L,
  opts: RecordOpts<ValuesOf<L>> = {},
): RecordClass<ValuesOf<L>> {
  type V = ValuesOf<L>
  const all = fields as readonly Field[]
  const seen = new Set<string>()
  for (const f of all) {
    if (seen.has(f.key)) throw new Error(`${name}: key ${f.key} appears twice`)
    seen.add(f.key)
  }
  const kept = all.filter((f) => f.mode !== 'drop')
  const written = kept.filter((f) => !f.noWrite)
  let order = all
  if (opts.readOrder) {
    const byKey = new Map(all.map((f) => [f.key, f]))
    order = opts.readOrder.map((k) => {
      const f = byKey.get(k)
      if (!f) throw new Error(`${name}: read order names unknown key ${k}`)
      return f
    })
    if (order.length !== all.length) throw new Error(`${name}: read order must name every key once`)
  }
  const open = opts.open ?? ''
  const shown = debugParts(name, kept, opts.debugParts)

  // The reading order as parallel lists, worked out once, which the reader walks by index.
  const count = order.length
  const keys = order.map((f) => f.key)
  const needs = order.map((f) =>
    f.mode === 'req'
      ? Need.Required
      : f.mode === 'def'
        ? Need.Defaulted
        : f.mode === 'opt'
          ? Need.Optional
          : Need.Dropped,
  )
  const tests = order.map((f) => testOf(f.kind))
  const kinds = order.map((f) => f.kind)
  // What a missing or null key leaves: the default of a text, number or flag is one plain value
  // for every record; a list, map or record default is made fresh for each (`fresh`).
  const plainDefault = (f: Field) => f.mode === 'def' && testOf(f.kind) !== Test.Other
  const left = order.map((f) => (plainDefault(f) ? (f.dflt as () => unknown)() : undefined))
  const fresh = order.map((f) => (f.mode === 'def' && !plainDefault(f) ? f.dflt : undefined))
  // Fields are always set in table order, so that every record of a class has one layout. When
  // the reading order differs, the values are gathered first: `slots` is where each one goes.
  const keptKeys = kept.map((f) => f.key)
  const readKept = order.filter((f) => f.mode !== 'drop').map((f) => f.key)
  const inTableOrder = readKept.every((k, i) => k === keptKeys[i])
  const slots = order.map((f) => keptKeys.indexOf(f.key))

  // Written as a plain class so instances show the record's name in a debugger.
  class Rec {
    [key: string]: unknown

    constructor(init?: Partial<V> | typeof TO_BE_READ | typeof NEVER) {
      if (init === TO_BE_READ) return
      if (init === NEVER) {
        // Never runs. V8 gives each object of a class as much room for fields as the constructor
        // sets by name, and gives back what a class does not use once it has seen a few of its
        // objects. Records set their fields by key, which it cannot count: without this, a record
        // of 64 fields has its field storage grown and copied some twenty times while it is read.
        // prettier-ignore
        this.f0 = this.f1 = this.f2 = this.f3 = this.f4 = this.f5 = this.f6 = this.f7 =
        this.f8 = this.f9 = this.f10 = this.f11 = this.f12 = this.f13 = this.f14 = this.f15 =
        this.f16 = this.f17 = this.f18 = this.f19 = this.f20 = this.f21 = this.f22 = this.f23 =
        this.f24 = this.f25 = this.f26 = this.f27 = this.f28 = this.f29 = this.f30 = this.f31 =
        this.f32 = this.f33 = this.f34 = this.f35 = this.f36 = this.f37 = this.f38 = this.f39 =
        this.f40 = this.f41 = this.f42 = this.f43 = this.f44 = this.f45 = this.f46 = this.f47 =
        this.f48 = this.f49 = this.f50 = this.f51 = this.f52 = this.f53 = this.f54 = this.f55 =
        this.f56 = this.f57 = this.f58 = this.f59 = this.f60 = this.f61 = this.f62 = this.f63 =
        this.f64 = this.f65 = this.f66 = this.f67 = this.f68 = this.f69 = this.f70 = this.f71 =
        this.f72 = this.f73 = this.f74 = this.f75 = this.f76 = this.f77 = this.f78 = this.f79 =
        this.f80 = this.f81 = this.f82 = this.f83 = this.f84 = this.f85 = this.f86 = this.f87 =
        this.f88 = this.f89 = this.f90 = this.f91 = this.f92 = this.f93 = this.f94 = this.f95 =
        this.f96 = this.f97 = this.f98 = this.f99 = this.f100 = this.f101 = this.f102 = this.f103 =
        this.f104 = this.f105 = this.f106 = this.f107 = this.f108 = this.f109 = this.f110 = this.f111 =
        this.f112 = this.f113 = this.f114 = this.f115 = this.f116 = this.f117 = this.f118 = this.f119 =
        this.f120 = this.f121 = this.f122 = this.f123 = this.f124 = this.f125 = this.f126 = this.f127 =
          undefined
      }
      const src = (init ?? NOTHING_GIVEN) as Record<string, unknown>
      for (const f of kept) {
        const given = src[f.key]
        if (given !== undefined) this[f.key] = given
        else if (f.init) this[f.key] = f.init()
        else if (f.mode === 'opt') this[f.key] = undefined
        else if (f.dflt) this[f.key] = f.dflt()
        else this[f.key] = f.kind.zero()
      }
    }

    static readonly table = all

    toJson(): JObject {
      const out: JObject = new Map()
      for (const f of written) {
        const x = this[f.key]
        out.set(f.key, x === undefined || x === null ? null : f.kind.write(x as never))
      }
      return out
    }

    toString(): string {
      const texts: string[] = []
      for (const part of shown) {
        const pairs: string[] = []
        for (const f of part.fields) {
          const x = this[f.key]
          const value = x === undefined || x === null ? 'null' : isSecretKey(f.key) ? '***' : f.kind.text(x as never)
          pairs.push(`${f.key}: ${value}`)
        }
        texts.push(`${part.name}{${open}${pairs.join(', ')}}`)
      }
      return texts.join(' ')
    }
  }
  Object.defineProperty(Rec, 'name', { value: name })

  const read = (v: Json): V & RecordMethods => {
    if (!(v instanceof Map)) return wrongKind('an object', v)
    const r = new Rec(TO_BE_READ)
    const values: unknown[] | undefined = inTableOrder ? undefined : new Array(kept.length)
    // Answers mostly list the keys in the table's order: while they do, the values are taken in
    // turn; from the first key out of place on, each one is looked up.
    const inKeys = v.keys()
    const inValues = v.values()
    let inStep = true
    let i = 0
    try {
      for (; i < count; i++) {
        const key = keys[i]
        let raw: Json | undefined
        if (inStep && inKeys.next().value === key) raw = inValues.next().value
        else {
          inStep = false
          raw = v.get(key)
        }
        let x: unknown
        if (raw === undefined || raw === null) {
          if (needs[i] === Need.Required) throw new ReadError('required')
          const make = fresh[i]
          x = make === undefined ? left[i] : make()
        } else {
          switch (tests[i]) {
            case Test.Int:
              x = int.read(raw)
              break
            case Test.Real:
              x = real.read(raw)
              break
            case Test.Text:
              x = text.read(raw)
              break
            case Test.Flag:
              x = flag.read(raw)
              break
            default:
              x = kinds[i].read(raw)
          }
        }
        if (needs[i] === Need.Dropped) continue
        if (values === undefined) r[key] = x
        else values[slots[i]] = x
      }
    } catch (e) {
      // The path is only made when something fails: each level adds its own step on the way out.
      throw e instanceof ReadError ? e.within(keys[i]) : e
    }
    if (values !== undefined) for (let j = 0; j < keptKeys.length; j++) r[keptKeys[j]] = values[j]
    return r as unknown as V & RecordMethods
  }

  const cls = Rec as unknown as RecordClass<V>
  Object.defineProperties(cls, {
    fromJson: { value: read },
    read: { value: read },
    make: { value: () => new Rec() },
  })
  return cls
}
