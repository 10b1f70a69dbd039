// The app's one API client. Every back-end call goes through here, and none of
// the request routines throws for transport or back-end reasons: every outcome
// is an envelope. Nothing in this file logs URLs, headers, form fields or
// answers: they carry passwords, SMS codes and tokens.
import {
  AuthData,
  JNum,
  LoginUserInfo,
  ResponseCode,
  ResponseData,
  UserInfo,
  parseJson,
  stringifyJson,
  type AnswerData,
  type AnswerType,
  type JObject,
  type Json,
  type JsonOut,
  type RegisterData,
  type SearchType,
} from '../beans/index'
import { Config } from '../config'
import { AfterReloginRefresh, ExitEvent } from '../event/events'
import { EventBusUtils } from '../event/event_bus_utils'
import { GlobalLogState } from '../states/global_log_state'
import { GlobalTokenState } from '../states/global_token_state'
import { connectivity, type Connectivity } from '../platform/connectivity'
import { credentialStore, type CredentialStore } from '../platform/credential_store'
import { deviceInfo, type DeviceInfo } from '../platform/device_info'
import { prefs, type QueuedPrefs } from '../platform/preferences'
import { transport, type FormPart, type Transport, type TransportRequest } from '../platform/transport'
import { DeviceUtils, getDeviceId, getIpAddress, mapText, type DeviceData } from './device_utils'
import { SearchHistory } from './search_history'

/** A form field's value; null and undefined leave the field out. */
export type FormValue = string | number | bigint | boolean | null | undefined
export type FormFields = Record<string, FormValue> | Map<string, FormValue>

/** A local picture to upload: its file name and a way to read it (afresh for every send). */
export interface LocalFile {
  name: string
  read(): Promise<Blob>
}

/** A picture already in memory (a picked or cropped file) as an upload source; the name is the path's last part. */
export function blobFile(path: string, blob: Blob): LocalFile {
  const name = path.split(/[\\/]/).pop() ?? path
  return { name: name === '' ? 'file' : name, read: async () => blob }
}

export interface HttpDeps {
  transport: Transport
  credentials: CredentialStore
  connectivity: Connectivity
  prefs: QueuedPrefs
  device: DeviceInfo
  baseUrl: string
  ipEchoUrl: string
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

/** The key of the token pair in the credential store. */
export const AUTH_DATA_KEY = 'auth_data'
/** The header that carries the access token. */
export const TOKEN_HEADER = 'kelvraToken'
/** How often one request is sent again after expired-token answers before its answer is handed over as it is. */
export const MAX_RESENDS = 3
/** The wait before a refresh once an expired-token answer came in. */
export const REFRESH_DELAY_MS = 1000
/** How long after a refresh that failed on the way an expired-token answer starts no refresh of its own. */
export const REFRESH_PAUSE_MS = 5000

const LOGIN_PATH = '/account/app/login'
const REFRESH_PATH = '/account/app/refreshLogin'
const REGISTER_PATH = '/kelvra/app/user/register'
const PROFILE_PATH = '/kelvra/app/user/getUserInfo'
const UPLOAD_PATH = '/kelvra/app/person/uploadImg'

/** The answer carried by a typed request: `AnswerType` classes give their record, `null` raw JSON. */
type Typed<C> = C extends AnswerType ? AnswerData<C> : Json

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Header values must be Latin-1 for fetch; a device model or version in
 * Chinese would otherwise make every request fail. Such characters, and
 * control characters, are percent-encoded.
 */
export function headerSafe(value: string): string {
  let out = ''
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0
    out += code > 0xff || code < 0x20 || code === 0x7f ? encodeURIComponent(ch) : ch
  }
  return out
}

function fieldText(v: FormValue): string | undefined {
  if (v === null || v === undefined) return undefined
  return typeof v === 'string' ? v : String(v)
}

function formParts(fields: FormFields): FormPart[] {
  const entries = fields instanceof Map ? [...fields] : Object.entries(fields)
  const parts: FormPart[] = []
  for (const [name, value] of entries) {
    const t = fieldText(value)
    if (t !== undefined) parts.push({ name, value: t })
  }
  return parts
}

function tryParse(text: string): Json | undefined {
  try {
    return parseJson(text)
  } catch {
    return undefined
  }
}

/** A text member; throws when present with another kind or (if required) missing. */
function textOf(body: JObject, key: string, required: boolean): string | undefined {
  const v = body.get(key)
  if (v === undefined || v === null) {
    if (required) throw new Error(`"${key}" missing`)
    return undefined
  }
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`)
  return v
}

function flagOf(body: JObject, key: string): boolean {
  const v = body.get(key)
  if (typeof v !== 'boolean') throw new Error(`"${key}" is not a flag`)
  return v
}

/** The pair a token answer carries; undefined when either token is missing, throws when one is not a text. */
function pairOf(body: JObject): AuthData | undefined {
  const token = textOf(body, 'token', false)
  const refreshToken = textOf(body, 'refreshToken', false)
  if (token === undefined || refreshToken === undefined) return undefined
  return new AuthData({ accessToken: token, refreshToken })
}

function intOf(v: Json | undefined): bigint | undefined {
  return v instanceof JNum ? v.toInt64() : undefined
}

/** The text an expired-token answer would show its caller: its "msg", else its "message". */
function expiryText(body: JObject): string {
  for (const key of ['msg', 'message']) {
    const v = body.get(key)
    if (typeof v === 'string') return v
  }
  return ''
}

/** What the road does with an answer once the expired-token rule has judged it. */
export type Verdict =
  /** Send the request again. */
  | 'resend'
  /** Hand the answer to the caller as it stands. */
  | 'read'
  /** The refresh it needed failed on the way: the client's -3 envelope. */
  | 'unusable'
  /** The session it was sent in has ended: an envelope with nothing to tell (an empty message). */
  | 'ended'

/** Who a request went out as: the access token it carried and the session it belonged to. */
export interface SentAs {
  token: string | undefined
  session: number
}

/**
 * How a refresh ended, for the requests waiting on it: a new pair, a refusal
 * that ended the sign-in, a failure on the way (no status 200, an unreadable
 * answer, a time-out, a lost connection), or anything else (a refusal of a
 * token already replaced, a refusal with a message, a sign-out meanwhile).
 */
type RefreshEnd = 'renewed' | 'refused' | 'failed' | 'other'

interface RefreshResult {
  answer: ResponseData<AuthData>
  end: RefreshEnd
}

interface Refresh {
  refreshToken: string
  result: Promise<RefreshResult>
}

/** A token answer (login, refresh), read by its top-level keys. */
type TokenAnswer =
  | { kind: 'pair'; pair: AuthData }
  /** "success" false; "message" is undefined when missing or not a text. */
  | { kind: 'refused'; code: bigint | undefined; message: string | undefined }
  | { kind: 'unusable' }

/** The answer to a request of a session that has ended: nothing for the page to say. */
function sessionEnded<T>(): ResponseData<T> {
  return new ResponseData<T>({ success: false, code: ResponseCode.tokenExpired, msg: '' })
}

/** How one routine's request is built and its answer read, for the shared road. */
interface Route<T> {
  path: string
  /** The form for one send, built afresh each time (no body when undefined). */
  body(): Promise<FormPart[] | undefined>
  /** Reads a status-200 answer: its decoded JSON, undefined when it is not JSON. */
  read(json: Json | undefined): ResponseData<T>
  /** What a failure to build, send or judge the request yields (an envelope, or a rethrow). */
  failed(error: unknown): ResponseData<T>
}

/** The upload answer: "success", "code", then "data.imgUrl" or "message"; throws when one is missing. */
function readUpload(json: Json | undefined): ResponseData<string> {
  if (!(json instanceof Map)) throw new Error('the upload answer is not an object')
  const success = flagOf(json, 'success')
  const code = intOf(json.get('code'))
  if (code === undefined) throw new Error('"code" missing or not an integer')
  if (success) {
    const data = json.get('data')
    const imgUrl = data instanceof Map ? textOf(data, 'imgUrl', true) : undefined
    if (imgUrl === undefined) throw new Error('"data.imgUrl" missing')
    return new ResponseData<string>({ success: true, code, msg: '', data: imgUrl })
  }
  return new ResponseData<string>({ success: false, code, msg: textOf(json, 'message', true) ?? '' })
}

export class HttpUtils {
  private static instance: HttpUtils | undefined

  /** Count of profile-load retries in the current chain (0 to 7). */
  retryCount = 0
  /** Last connectivity kind reported: 0 none yet (counts as online), 1 mobile, 2 wifi, 3 other. */
  netType = 0
  /** Set when the back-end refused a refresh; while set, expired-token answers reach the caller. */
  refreshFailed = false

  private monitoring = false
  private readonly headers = new Map<string, string | DeviceData>()
  private readonly deps: HttpDeps
  private refreshing: Refresh | undefined
  /** Until when (Date.now) an expired-token answer starts no refresh, after one failed on the way. */
  private refreshPausedUntil = 0
  /** Grows on every sign-out, so late answers of the signed-out session change nothing. */
  private session = 0
  private readonly pendingRetries = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>()
  readonly history: SearchHistory

  private constructor(deps: HttpDeps) {
    this.deps = deps
    this.history = new SearchHistory(deps.prefs)
    this.startNetWorkMonitor()
  }

  static getInstance(): HttpUtils {
    if (!HttpUtils.instance) HttpUtils.instance = HttpUtils._internal()
    return HttpUtils.instance
  }

  /** A new client over the given services (the platform's own by default). */
  static _internal(deps: Partial<HttpDeps> = {}): HttpUtils {
    return new HttpUtils({
      transport: deps.transport ?? transport(),
      credentials: deps.credentials ?? credentialStore(),
      connectivity: deps.connectivity ?? connectivity(),
      prefs: deps.prefs ?? prefs(),
      device: deps.device ?? deviceInfo(),
      baseUrl: deps.baseUrl ?? Config.apiBaseUrl,
      ipEchoUrl: deps.ipEchoUrl ?? Config.ipEchoUrl,
      connectTimeoutMs: deps.connectTimeoutMs ?? Config.connectTimeoutMs,
      receiveTimeoutMs: deps.receiveTimeoutMs ?? Config.receiveTimeoutMs,
    })
  }

  /** Makes `client` the one `getInstance` answers (tests). */
  static setInstance(client: HttpUtils | undefined): void {
    HttpUtils.instance = client
  }

  startNetWorkMonitor(): void {
    if (this.monitoring) return
    this.monitoring = true
    this.deps.connectivity.listen((kind) => {
      this.netType = kind
    })
  }

  // ------------------------------------------------------------------------------------------
  // Headers

  setRequestHeader(name: string, value: string | DeviceData): void {
    this.headers.set(name, value)
  }

  /** The header map's content at this moment, as it goes on the wire. */
  headerSnapshot(): Record<string, string> {
    const out: Record<string, string> = {}
    for (const [k, v] of this.headers) out[k] = headerSafe(typeof v === 'string' ? v : mapText(v))
    return out
  }

  /** Whether a header is set (for tests and diagnostics; its value is never shown). */
  hasHeader(name: string): boolean {
    return this.headers.has(name)
  }

  // ------------------------------------------------------------------------------------------
  // The request road

  private request(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    form?: FormPart[],
  ): TransportRequest {
    return {
      method,
      url,
      headers,
      form,
      connectTimeoutMs: this.deps.connectTimeoutMs,
      receiveTimeoutMs: this.deps.receiveTimeoutMs,
    }
  }

  private url(path: string, query?: Record<string, string>): string {
    const q = query ? new URLSearchParams(query).toString() : ''
    return `${this.deps.baseUrl}${path}${q === '' ? '' : `?${q}`}`
  }

  /** POST with no body. */
  post<C extends AnswerType | null>(type: C, path: string): Promise<ResponseData<Typed<C>>> {
    return this.road(this.envelopeRoute(type, path, () => undefined))
  }

  /** POST of the fields as a multipart form (an empty form is an empty multipart body). */
  postByData<C extends AnswerType | null>(
    type: C,
    path: string,
    fields: FormFields = {},
  ): Promise<ResponseData<Typed<C>>> {
    return this.road(this.envelopeRoute(type, path, () => formParts(fields)))
  }

  /**
   * POST of a multipart form with the one field "jsonStr" holding the object's
   * JSON text. Its promise fails (the object is written before anything else,
   * also offline) only when the object cannot be written as JSON.
   */
  async postByJsonStr<C extends AnswerType | null>(
    type: C,
    path: string,
    value: JsonOut,
  ): Promise<ResponseData<Typed<C>>> {
    const first = stringifyJson(value)
    let written: string | undefined = first
    // Every send writes the object afresh, so a resend carries its current content.
    const body = () => {
      const text = written ?? stringifyJson(value)
      written = undefined
      return [{ name: 'jsonStr', value: text }]
    }
    return this.road(this.envelopeRoute(type, path, body))
  }

  /** The request routines' route: every failure is the -3 envelope, every 200 body goes to the envelope reader. */
  private envelopeRoute<C extends AnswerType | null>(
    type: C,
    path: string,
    body: () => FormPart[] | undefined,
  ): Route<Typed<C>> {
    return {
      path,
      body: async () => body(),
      read: (json) => this.read(type, json),
      failed: () => ResponseData.unusable(),
    }
  }

  /**
   * The one road every back-end call except the token requests takes: the
   * offline test, the send with the header map of that moment, the status
   * test, and the expired-token rule with its resends (three at most, after
   * which the last answer is read as it is).
   */
  private async road<T>(route: Route<T>): Promise<ResponseData<T>> {
    for (let resends = 0; ; resends++) {
      if (this.netType === 3) return ResponseData.offline()
      let sent: SentAs
      let text: string
      try {
        const form = await route.body()
        const headers = this.headerSnapshot()
        sent = { token: this.accessToken(), session: this.session }
        const res = await this.deps.transport.send(this.request('POST', this.url(route.path), headers, form))
        if (res.status !== 200) return ResponseData.unusable()
        text = res.text
      } catch (error) {
        return route.failed(error)
      }
      const json = tryParse(text)
      let verdict: Verdict
      try {
        verdict = resends < MAX_RESENDS ? await this.judgeRefreshLogin(json === undefined ? text : json, sent) : 'read'
      } catch (error) {
        return route.failed(error)
      }
      if (verdict === 'resend') continue
      if (verdict === 'unusable') return ResponseData.unusable()
      if (verdict === 'ended') return sessionEnded()
      return route.read(json)
    }
  }

  private read<C extends AnswerType | null>(type: C, json: Json | undefined): ResponseData<Typed<C>> {
    if (!(json instanceof Map)) return ResponseData.unusable()
    try {
      const answer = type === null ? ResponseData.fromJson(json) : ResponseData.fromJson(json, type)
      return answer as ResponseData<Typed<C>>
    } catch {
      return ResponseData.unusable()
    }
  }

  /** The access token requests carry now, if any. */
  private accessToken(): string | undefined {
    const token = this.headers.get(TOKEN_HEADER)
    return typeof token === 'string' && token !== '' ? token : undefined
  }

  /**
   * The expired-token rule: what the road does with a status-200 answer. Only
   * a body that is an object with "code" and "message", whose "code" is the
   * integer 301, counts as expired; everything else is read as it stands.
   * Throws when the body is not JSON or "code" is there but not an integer.
   *
   * An expired-token answer to a request of a session that has ended since
   * (a sign-out, a refused refresh) ends it with nothing to tell: the user is
   * not told of an expiry after leaving. While a refused refresh holds, the
   * answer is read as it stands. A request sent with an older access token
   * than the current one is sent again at once. Within the pause after a
   * refresh that failed on the way, the request ends as unusable at once.
   * Otherwise, after 1 s (and the same tests again), the refresh under way is
   * joined, or one is started from the current pair, and the request is sent
   * again with the token it leaves; when that refresh fails on the way, the
   * request ends as unusable. With no refresh token (nobody signed in) the
   * answer is read as it stands.
   */
  async judgeRefreshLogin(body: Json | string, sent: SentAs): Promise<Verdict> {
    const json = typeof body === 'string' ? parseJson(body) : body
    if (!(json instanceof Map) || !json.has('code') || !json.has('message')) return 'read'
    const code = intOf(json.get('code'))
    if (code === undefined) throw new Error('"code" is not an integer')
    if (code !== ResponseCode.tokenExpired) return 'read'
    const early = this.verdictWithoutRefresh(sent)
    if (early) return early
    await sleep(REFRESH_DELAY_MS)
    const late = this.verdictWithoutRefresh(sent)
    if (late) return late
    const pair = GlobalTokenState.of().authData
    if (pair.refreshToken === '') return 'read'
    const { refresh, started } = this.refreshFor(pair, expiryText(json))
    if (started) EventBusUtils.fire(new AfterReloginRefresh())
    const { end } = await refresh.result
    if (this.session !== sent.session) return 'ended'
    return end === 'failed' ? 'unusable' : 'resend'
  }

  /** The verdict on an expired-token answer that needs no refresh of its own, if the state of the moment gives one. */
  private verdictWithoutRefresh(sent: SentAs): Verdict | undefined {
    if (this.session !== sent.session) return 'ended'
    if (this.refreshFailed) return 'read'
    const current = this.accessToken()
    if (current !== undefined && current !== sent.token) return 'resend'
    if (Date.now() < this.refreshPausedUntil) return 'unusable'
    return undefined
  }

  /**
   * Exchanges the refresh token for a new pair. A refresh already under way
   * with the same refresh token is joined rather than sent twice, and an empty
   * refresh token is never sent (the answer is -3, nothing changes).
   */
  async refreshLogin(authData: AuthData): Promise<ResponseData<AuthData>> {
    if (authData.refreshToken === '') return ResponseData.unusable()
    return (await this.refreshFor(authData).refresh.result).answer
  }

  /**
   * The refresh under way for the pair's refresh token, or a new one;
   * `started` tells which. `expiryText` is what the user is told should the
   * refresh be refused (the expired-token answer that asked for it).
   */
  private refreshFor(pair: AuthData, expiryText = ''): { refresh: Refresh; started: boolean } {
    const current = this.refreshing
    if (current && current.refreshToken === pair.refreshToken) return { refresh: current, started: false }
    const refresh: Refresh = {
      refreshToken: pair.refreshToken,
      result: this.sendRefresh(pair.refreshToken, expiryText).finally(() => {
        if (this.refreshing === refresh) this.refreshing = undefined
      }),
    }
    this.refreshing = refresh
    return { refresh, started: true }
  }

  /**
   * POSTs to a token endpoint (login, refresh) with its query alone and reads
   * the answer by its top-level keys: "success" (a flag), then "token" and
   * "refreshToken" (texts, both needed for a pair) or, on a refusal, "code"
   * and "message". A failed request, another status than 200, a body that is
   * not an object or a key of the wrong kind makes it unusable.
   */
  private async askForTokens(path: string, query: Record<string, string>): Promise<TokenAnswer> {
    let json: Json | undefined
    try {
      const res = await this.deps.transport.send(this.request('POST', this.url(path, query), this.headerSnapshot()))
      if (res.status !== 200) return { kind: 'unusable' }
      json = tryParse(res.text)
    } catch {
      return { kind: 'unusable' }
    }
    if (!(json instanceof Map)) return { kind: 'unusable' }
    try {
      if (!flagOf(json, 'success')) {
        const message = json.get('message')
        return {
          kind: 'refused',
          code: intOf(json.get('code')),
          message: typeof message === 'string' ? message : undefined,
        }
      }
      const pair = pairOf(json)
      return pair ? { kind: 'pair', pair } : { kind: 'unusable' }
    } catch {
      return { kind: 'unusable' }
    }
  }

  private async sendRefresh(refreshToken: string, expiryText: string): Promise<RefreshResult> {
    const session = this.session
    const answer = await this.askForTokens(REFRESH_PATH, { refreshToken })
    if (answer.kind === 'pair') {
      // Signed out meanwhile: the new pair belongs to nobody.
      if (session !== this.session) return { answer: ResponseData.unusable(), end: 'other' }
      this.signedIn(answer.pair)
      return { answer: ResponseData.ok(answer.pair), end: 'renewed' }
    }
    if (answer.kind === 'refused' && answer.code === 400n) {
      // A refusal of a token that has since been replaced (another refresh or a
      // login won the race) says nothing about the current sign-in. A refusal of
      // the current one ends the sign-in here too, so no page goes on as if
      // signed in and no stale pair is kept for the next start.
      if (GlobalTokenState.of().authData.refreshToken !== refreshToken)
        return { answer: ResponseData.unusable(), end: 'other' }
      this.refreshFailed = true
      this.signOut()
      EventBusUtils.fire(new ExitEvent(expiryText))
      return { answer: ResponseData.unusable(), end: 'refused' }
    }
    if (answer.kind === 'refused' && answer.message !== undefined)
      return { answer: ResponseData.refused(answer.message), end: 'other' }
    // No answer the back-end meant: the sign-in may well hold. The stored pair
    // stays, and for a while no expired-token answer asks for another refresh,
    // which would fail the same way.
    this.refreshPausedUntil = Date.now() + REFRESH_PAUSE_MS
    return { answer: ResponseData.unusable(), end: 'failed' }
  }

  /** Puts a new pair in place: the state, the credential store, the header, the latch. */
  private signedIn(pair: AuthData): void {
    GlobalTokenState.of().setGlobalAuthData(pair)
    void this.saveAuthData(pair)
    this.setRequestHeader(TOKEN_HEADER, pair.accessToken)
    this.refreshFailed = false
    this.refreshPausedUntil = 0
  }

  // ------------------------------------------------------------------------------------------
  // The stored pair

  /** Starts storing the pair; the write is not awaited and its failure not reported. */
  saveAuthData(pair: AuthData): Promise<void> {
    this.deps.credentials.set(AUTH_DATA_KEY, stringifyJson(pair)).catch(() => {})
    return Promise.resolve()
  }

  /** The stored pair, or undefined when nothing readable is stored. */
  async getAuthData(): Promise<AuthData | undefined> {
    const text = await this.deps.credentials.get(AUTH_DATA_KEY)
    if (text === null || text === '') return undefined
    const json = tryParse(text)
    if (!(json instanceof Map)) return undefined
    try {
      return AuthData.fromJson(json)
    } catch {
      return undefined
    }
  }

  /** Starts removing the stored pair; the removal is not awaited. */
  cleanAuthData(): Promise<void> {
    this.deps.credentials.remove(AUTH_DATA_KEY).catch(() => {})
    return Promise.resolve()
  }

  /**
   * Signs out locally: blanks both sign-in states, removes the stored pair and
   * the token header, and stops a pending profile retry, so no later request
   * acts as the user who left and no late answer signs them back in.
   */
  signOut(): void {
    this.session++
    for (const pending of this.pendingRetries) {
      clearTimeout(pending.timer)
      pending.resolve()
    }
    this.pendingRetries.clear()
    this.retryCount = 0
    this.headers.delete(TOKEN_HEADER)
    GlobalTokenState.of().setGlobalAuthData(new AuthData())
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    void this.cleanAuthData()
  }

  // ------------------------------------------------------------------------------------------
  // Sign-in and profile

  /** Restores a stored sign-in at start: state and header, a refresh, then the profile. */
  async init(_context?: unknown): Promise<void> {
    const pair = await this.getAuthData()
    if (!pair) return
    GlobalTokenState.of().setGlobalAuthData(pair)
    this.setRequestHeader(TOKEN_HEADER, pair.accessToken)
    const session = this.session
    await this.refreshLogin(pair)
    // A refused refresh has signed out: there is no profile to load.
    if (session !== this.session) return
    await this.getCommonData()
  }

  /** Signs in by password (flag 1) or SMS code (flag 2). Does not load the profile. */
  async login(_context: unknown, loginFlag: number, userName: string, secret: string): Promise<ResponseData<AuthData>> {
    if (this.netType === 3) return ResponseData.offline()
    const query: Record<string, string> = { loginFlag: String(loginFlag), userName }
    if (loginFlag === 2) query.code = secret
    else query.password = secret
    const answer = await this.askForTokens(LOGIN_PATH, query)
    if (answer.kind === 'pair') {
      this.signedIn(answer.pair)
      return ResponseData.ok(answer.pair)
    }
    if (answer.kind === 'unusable' || answer.message === undefined) return ResponseData.unusable()
    if (answer.code === ResponseCode.tokenExpired)
      return new ResponseData<AuthData>({ success: false, code: ResponseCode.tokenExpired, msg: answer.message })
    return ResponseData.refused(answer.message)
  }

  /** Creates an account and, when the back-end gives it an id, signs in with it. */
  async register(context: unknown, data: RegisterData): Promise<ResponseData<AuthData>> {
    if (this.netType === 3) return ResponseData.offline()
    const answer = await this.postByJsonStr(null, REGISTER_PATH, data)
    if (!answer.success) return ResponseData.refused(answer.msg)
    const user = answer.data instanceof Map ? answer.data.get('user') : undefined
    if (!(user instanceof Map)) return ResponseData.unusable()
    let id: bigint
    try {
      id = UserInfo.fromJson(user).id
    } catch {
      return ResponseData.unusable()
    }
    if (id < 1n) return ResponseData.unusable()
    return this.login(context, 1, data.mobile, data.password)
  }

  /**
   * Loads the signed-in user's profile into `GlobalLogState`. A failure is
   * retried after 3, 6, … 21 s, seven times at most; the caller waits for the
   * first attempt and, when it fails, for the first wait.
   */
  async getCommonData(): Promise<void> {
    const session = this.session
    const answer = await this.post(LoginUserInfo, PROFILE_PATH)
    if (session !== this.session) return
    if (answer.success) {
      if (answer.data === undefined) return
      this.retryCount = 0
      GlobalLogState.of().setLoginUserInfo(answer.data)
      return
    }
    if (this.retryCount > 6) {
      this.retryCount = 0
      return
    }
    await new Promise<void>((resolve) => {
      const pending = {
        resolve,
        timer: setTimeout(
          () => {
            this.pendingRetries.delete(pending)
            this.getCommonData().catch(() => {})
            // Raised after the new call has started and before it judges its answer.
            this.retryCount++
            resolve()
          },
          (this.retryCount + 1) * 3000,
        ),
      }
      this.pendingRetries.add(pending)
    })
  }

  /**
   * Uploads a picture as the multipart part "file" and answers its reference.
   * Unlike the request routines it fails its future when the file cannot be
   * read, on a connection error or time-out, or when the answer lacks a key.
   */
  uploadFile(file: LocalFile): Promise<ResponseData<string>> {
    return this.road<string>({
      path: UPLOAD_PATH,
      // Read afresh for every send.
      body: async () => [
        { name: 'file', file: await file.read(), fileName: file.name, contentType: 'application/octet-stream' },
      ],
      read: readUpload,
      failed: (error) => {
        throw error
      },
    })
  }

  // ------------------------------------------------------------------------------------------
  // Device headers

  /** The stored device id, else the platform's, else a new UUID; stored on first use. */
  getDeviceId(): Promise<string> {
    return getDeviceId(this.deps.prefs, this.deps.device)
  }

  /** The public IPv4 address from the echo page (a plain GET without the client's headers), or "". */
  getIpAddress(): Promise<string> {
    return getIpAddress(this.deps.transport, this.request('GET', this.deps.ipEchoUrl, {}))
  }

  /** The device map (the object itself) with "sys_ip" put in. */
  async getRequestHeaders(): Promise<DeviceData> {
    const map = DeviceUtils.getInstance().deviceData
    const ip = await this.getIpAddress()
    map.set('sys_ip', ip)
    return map
  }

  /** Sets "deviceId", then "reqCommon" (the live map, written out at each send). */
  async updateHeaderParam(): Promise<void> {
    this.setRequestHeader('deviceId', await this.getDeviceId())
    this.setRequestHeader('reqCommon', await this.getRequestHeaders())
  }

  // ------------------------------------------------------------------------------------------
  // Search history

  saveHistory(id: number | bigint, word: string, kind: SearchType): Promise<void> {
    return this.history.save(id, word, kind)
  }

  getHistories(kind: SearchType): Promise<Map<string, string>> {
    return this.history.load(kind)
  }

  cleanHistory(id: number | bigint, kind: SearchType): Promise<void> {
    return this.history.clean(id, kind)
  }
}
