/**
 * `ResponseData<T>`: the envelope {"success", "code", "msg", "data"} of every back-end answer.
 *
 * Reading — `ResponseData.fromJson(json, type?)`
 *   json   the decoded body (`parseJson(text)`), which must be a JSON object;
 *   type   the record class the caller expects in "data" (e.g. `StorePageData`), or nothing for an
 *          untyped answer. Only classes registered with `answerType` (the answers the back-end sends
 *          as records) are accepted by the type checker; they are listed in `answerTypes()`.
 *   - typed: "data" (for `LoginUserInfo`: "user" inside the object "data") is read with the class's
 *     reader first, then "success" (flag), "code" (integer → bigint), "msg" (text), all required;
 *   - untyped: `data` is the raw `Json` value of "data", unchanged (null when missing);
 *   - a typed answer whose "data" (or "user") is null or missing: with "success" false the envelope
 *     keeps the back-end's success/code/msg and has no `data` (so a refusal shows its own message);
 *     with "success" true the reading fails;
 *   - any failure throws `ReadError` (from `field_table.ts`) naming the path, e.g.
 *     "data.storeList[2].id: integer expected, got a text". The API client turns it into `unusable()`.
 *
 * Envelopes the client makes itself (all with `data` absent unless given):
 *   ResponseData.refused(msg)   success false, code -1  (a refresh/login/registration turned down)
 *   ResponseData.offline()      success false, code -2, "当前网络不可用，请检查您的网络！"
 *   ResponseData.unusable()     success false, code -3, "请求超时，请稍后重试！" (no usable answer: the request
 *                               failed or timed out, another status, an unreadable body, a refused refresh)
 *   ResponseData.ok(data)       success true,  code 200, msg ""
 *   new ResponseData({ success, code, msg, data })   any other
 * Codes are bigint: compare with `ResponseCode.success` (100n), `ResponseCode.ok` (200n) and so on.
 *
 * Writing — `toJson()` gives {"success","code","msg","data"} in that order, a record through its own
 * writer, raw JSON unchanged, absent as null; `toString()` gives
 * "ResponseData{success: …, code: …, msg: …, data: …}".
 */
import { JNum, type JObject, type Json } from './json'
import { flag, int, isSecretKey, kindError, ReadError, text } from './field_table'

export const ResponseCode = {
  /** The back-end's "done" for actions such as collect and follow. */
  success: 100n,
  /** The client's own code for a sign-in or refresh that succeeded. */
  ok: 200n,
  /** The back-end's "access token expired". */
  tokenExpired: 301n,
  /** The client's own: the back-end turned a refresh, login or registration down. */
  refused: -1n,
  /** The client's own: no mobile or wifi network, nothing was sent. */
  offline: -2n,
  /** The client's own: no usable answer (failure, time-out, other status, unreadable body). */
  unusable: -3n,
} as const

export const OFFLINE_TEXT = '当前网络不可用，请检查您的网络！'
/** What the user is told of an answer that cannot be used, whatever the cause. */
export const UNUSABLE_TEXT = '请求超时，请稍后重试！'

/** Where a typed answer keeps its record. */
export type AnswerPlace = 'data' | 'data.user'

declare const ANSWER: unique symbol

/** A record class registered as the expected type of an answer. */
export interface AnswerType<T = unknown> {
  readonly name: string
  read(v: Json): T
  readonly [ANSWER]: true
}

/** The record an answer of `C` carries. */
export type AnswerData<C> = C extends AnswerType<infer T> ? T : Json

interface Row {
  readonly name: string
  readonly place: AnswerPlace
  read(v: Json): unknown
}

const registry = new Map<object, Row>()

/**
 * Registers a record class as an answer type and returns it, typed so that `fromJson` accepts it.
 * Used by the record files: `export const StorePageData = answerType(record(...))`.
 */
export function answerType<C extends { readonly name: string; read(v: Json): unknown }>(
  cls: C,
  place: AnswerPlace = 'data',
): C & AnswerType<ReturnType<C['read']>> {
  registry.set(cls, { name: cls.name, place, read: (v) => cls.read(v) })
  return cls as C & AnswerType<ReturnType<C['read']>>
}

/** The registered answer types with where each is read from (for tests and tooling). */
export function answerTypes(): { name: string; place: AnswerPlace }[] {
  return [...registry.values()].map((r) => ({ name: r.name, place: r.place }))
}

function readHead<T>(obj: JObject, key: string, kind: { read(v: Json): T }): T {
  const raw = obj.get(key)
  if (raw === undefined || raw === null) throw new ReadError('required').within(key)
  try {
    return kind.read(raw)
  } catch (e) {
    throw e instanceof ReadError ? e.within(key) : e
  }
}

function within<T>(seg: string, f: () => T): T {
  try {
    return f()
  } catch (e) {
    throw e instanceof ReadError ? e.within(seg) : e
  }
}

/** Debug text of a raw JSON value, in the same plain form as the records' texts, secrets masked as theirs are. */
function plainText(v: Json | undefined): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'boolean') return v ? 'true' : 'false'
  if (v instanceof JNum) return v.raw
  if (Array.isArray(v)) return '[' + v.map(plainText).join(', ') + ']'
  const parts: string[] = []
  for (const [k, x] of v) parts.push(`${k}: ${x !== null && isSecretKey(k) ? '***' : plainText(x)}`)
  return '{' + parts.join(', ') + '}'
}

function hasToJson(x: unknown): x is { toJson(): Json } {
  return typeof x === 'object' && x !== null && typeof (x as { toJson?: unknown }).toJson === 'function'
}

export interface ResponseInit<T> {
  success: boolean
  code: bigint
  msg: string
  data?: T
}

export class ResponseData<T = Json> {
  success: boolean
  code: bigint
  msg: string
  data: T | undefined

  constructor(init: ResponseInit<T>) {
    this.success = init.success
    this.code = init.code
    this.msg = init.msg
    this.data = init.data
  }

  static refused<T = Json>(msg: string): ResponseData<T> {
    return new ResponseData<T>({ success: false, code: ResponseCode.refused, msg })
  }

  static offline<T = Json>(): ResponseData<T> {
    return new ResponseData<T>({ success: false, code: ResponseCode.offline, msg: OFFLINE_TEXT })
  }

  static unusable<T = Json>(): ResponseData<T> {
    return new ResponseData<T>({ success: false, code: ResponseCode.unusable, msg: UNUSABLE_TEXT })
  }

  static ok<T>(data: T): ResponseData<T> {
    return new ResponseData<T>({ success: true, code: ResponseCode.ok, msg: '', data })
  }

  /** Reads an untyped answer: `data` is the raw JSON value. */
  static fromJson(json: Json): ResponseData<Json>
  /** Reads an answer carrying the record `type`. */
  static fromJson<C extends AnswerType>(json: Json, type: C): ResponseData<AnswerData<C>>
  static fromJson(json: Json, type?: AnswerType): ResponseData<unknown> {
    if (!(json instanceof Map)) throw kindError('an object', json)
    const row = type === undefined ? undefined : registry.get(type)
    let data: unknown
    let missing = false
    if (row === undefined) {
      const raw = json.get('data')
      data = raw === undefined ? null : raw
    } else {
      const raw = json.get('data')
      if (raw === undefined || raw === null) missing = true
      else if (row.place === 'data') data = within('data', () => row.read(raw))
      else {
        if (!(raw instanceof Map)) throw kindError('an object', raw).within('data')
        const user = raw.get('user')
        if (user === undefined || user === null) missing = true
        else data = within('data', () => within('user', () => row.read(user)))
      }
    }
    const success = readHead(json, 'success', flag)
    const code = readHead(json, 'code', int)
    const msg = readHead(json, 'msg', text)
    if (missing) {
      // A refusal without data keeps the back-end's own message; a "success" without its record is unusable.
      if (success) {
        const e = new ReadError('required')
        throw row?.place === 'data.user' ? e.within('user').within('data') : e.within('data')
      }
      return new ResponseData({ success, code, msg })
    }
    return new ResponseData({ success, code, msg, data })
  }

  toJson(): JObject {
    const out: JObject = new Map()
    out.set('success', this.success)
    out.set('code', JNum.ofInt(this.code))
    out.set('msg', this.msg)
    const d = this.data as unknown
    out.set('data', d === undefined ? null : hasToJson(d) ? d.toJson() : (d as Json))
    return out
  }

  toString(): string {
    const d = this.data as unknown
    const shown = d === undefined || d === null ? 'null' : hasToJson(d) ? String(d) : plainText(d as Json)
    return `ResponseData{success: ${this.success}, code: ${this.code}, msg: ${this.msg}, data: ${shown}}`
  }
}
