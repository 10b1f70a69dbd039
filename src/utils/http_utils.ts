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

interface Refresh {
  promise: Promise<ResponseData<AuthData>>
  refreshToken: string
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
      let sentToken: string | undefined
      let text: string
      try {
        const form = await route.body()
        const headers = this.headerSnapshot()
        sentToken = this.accessToken()
        const res = await this.deps.transport.send(this.request('POST', this.url(route.path), headers, form))
        if (res.status !== 200) return ResponseData.unusable()
        text = res.text
      } catch (error) {
        return route.failed(error)
      }
      const json = tryParse(text)
      let again: boolean
      try {
        again = resends < MAX_RESENDS && (await this.judgeRefreshLogin(json === undefined ? text : json, sentToken))
      } catch (error) {
        return route.failed(error)
      }
      if (!again) return route.read(json)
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
   * The expired-token rule: answers whether the request is to be sent again.
   * Only a body that is an object with "code" and "message", whose "code" is
   * the integer 301, counts, and only while no refresh has been refused.
   * Throws when the body is not JSON or "code" is there but not an integer.
   * `sentToken` is the access token the request went out with.
   *
   * A request that was sent with an older access token than the current one
   * is sent again at once. Otherwise, after 1 s, the refresh under way is
   * joined (or one is started from the current pair), and the request is sent
   * again once it has answered, so the resend carries the token it left. A
   * refresh refused meanwhile, or a sign-out (no refresh token to send), ends
   * the request with the answer it has.
   */
  async judgeRefreshLogin(body: Json | string, sentToken: string | undefined): Promise<boolean> {
    const json = typeof body === 'string' ? parseJson(body) : body
    if (!(json instanceof Map) || !json.has('code') || !json.has('message')) return false
    const raw = json.get('code')
    const code = intOf(raw)
    if (code === undefined) throw new Error('"code" is not an integer')
    if (code !== ResponseCode.tokenExpired || this.refreshFailed) return false
    const replaced = () => {
      const current = this.accessToken()
      return current !== undefined && current !== sentToken
    }
    if (replaced()) return true
    await sleep(REFRESH_DELAY_MS)
    if (this.refreshFailed) return false
    if (replaced()) return true
    const pair = GlobalTokenState.of().authData
    if (pair.refreshToken === '') return false
    const joined = this.refreshing?.refreshToken === pair.refreshToken
    const refresh = this.refreshLogin(pair)
    if (!joined) EventBusUtils.fire(new AfterReloginRefresh())
    await refresh
    return !this.refreshFailed && GlobalTokenState.of().authData.refreshToken !== ''
  }

  /**
   * Exchanges the refresh token for a new pair. A refresh already under way
   * with the same refresh token is joined rather than sent twice, and an empty
   * refresh token is never sent (the answer is -3, nothing changes).
   */
  refreshLogin(authData: AuthData): Promise<ResponseData<AuthData>> {
    if (authData.refreshToken === '') return Promise.resolve(ResponseData.unusable())
    const current = this.refreshing
    if (current && current.refreshToken === authData.refreshToken) return current.promise
    const entry: Refresh = { refreshToken: authData.refreshToken, promise: Promise.resolve(ResponseData.unusable()) }
    entry.promise = this.sendRefresh(authData.refreshToken).finally(() => {
      if (this.refreshing === entry) this.refreshing = undefined
    })
    this.refreshing = entry
    return entry.promise
  }

  /**
   * POSTs to a token endpoint with its query alone; the answer's object, or
   * undefined when the request failed, the status was not 200 or the body is
   * not a JSON object.
   */
  private async postForObject(path: string, query: Record<string, string>): Promise<JObject | undefined> {
    let json: Json | undefined
    try {
      const res = await this.deps.transport.send(this.request('POST', this.url(path, query), this.headerSnapshot()))
      if (res.status !== 200) return undefined
      json = tryParse(res.text)
    } catch {
      return undefined
    }
    return json instanceof Map ? json : undefined
  }

  private async sendRefresh(refreshToken: string): Promise<ResponseData<AuthData>> {
    const session = this.session
    const json = await this.postForObject(REFRESH_PATH, { refreshToken })
    if (!json) return ResponseData.unusable()
    try {
      const success = flagOf(json, 'success')
      if (!success) {
        if (intOf(json.get('code')) === 400n) {
          // A refusal of a token that has since been replaced (another refresh or a
          // login won the race) says nothing about the current sign-in. A refusal of
          // the current one ends the sign-in here too, so no page goes on as if
          // signed in and no stale pair is kept for the next start.
          if (GlobalTokenState.of().authData.refreshToken === refreshToken) {
            this.refreshFailed = true
            this.signOut()
            EventBusUtils.fire(new ExitEvent())
          }
          return ResponseData.unusable()
        }
        return ResponseData.refused(textOf(json, 'message', true) ?? '')
      }
      const pair = pairOf(json)
      if (!pair) return ResponseData.unusable()
      // Signed out meanwhile: the new pair belongs to nobody.
      if (session !== this.session) return ResponseData.unusable()
      this.signedIn(pair)
      return ResponseData.ok(pair)
    } catch {
      return ResponseData.unusable()
    }
  }

  /** Puts a new pair in place: the state, the credential store, the header, the latch. */
  private signedIn(pair: AuthData): void {
    GlobalTokenState.of().setGlobalAuthData(pair)
    void this.saveAuthData(pair)
    this.setRequestHeader(TOKEN_HEADER, pair.accessToken)
    this.refreshFailed = false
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
    const json = await this.postForObject(LOGIN_PATH, query)
    if (!json) return ResponseData.unusable()
    try {
      if (!flagOf(json, 'success')) {
        const message = textOf(json, 'message', true) ?? ''
        if (intOf(json.get('code')) === ResponseCode.tokenExpired) {
          return new ResponseData<AuthData>({ success: false, code: ResponseCode.tokenExpired, msg: message })
        }
        return ResponseData.refused(message)
      }
      const pair = pairOf(json)
      if (!pair) return ResponseData.unusable()
      this.signedIn(pair)
      return ResponseData.ok(pair)
    } catch {
      return ResponseData.unusable()
    }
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
