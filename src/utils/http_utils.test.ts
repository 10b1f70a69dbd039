import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthData, LoginUserInfo, RegisterData, ResponseData } from '../beans/index'
import { AfterReloginRefresh, ExitEvent } from '../event/events'
import { EventBusUtils } from '../event/event_bus_utils'
import { GlobalLogState } from '../states/global_log_state'
import { GlobalTokenState } from '../states/global_token_state'
import { FakeTransport, json200 } from '../platform/fake_transport'
import { MemoryCredentialStore } from '../platform/credential_store'
import { ManualConnectivity } from '../platform/connectivity'
import { MemoryPrefs, QueuedPrefs } from '../platform/preferences'
import type { DeviceInfo } from '../platform/device_info'
import { TransportTimeout } from '../platform/transport'
import { AUTH_DATA_KEY, HttpUtils, MAX_RESENDS, TOKEN_HEADER, blobFile, headerSafe } from './http_utils'

const REFRESH = '/account/app/refreshLogin'
const LOGIN = '/account/app/login'
const PROFILE = '/kelvra/app/user/getUserInfo'
const REGISTER = '/kelvra/app/user/register'
const UPLOAD = '/kelvra/app/person/uploadImg'
const PATH = '/kelvra/app/screen/list'

const OK = json200('{"success":true,"code":100,"msg":"好","data":{"n":1}}')
const EXPIRED = json200('{"success":false,"code":301,"msg":"登录过期","message":"token expired"}')
const PROFILE_OK = json200(
  '{"success":true,"code":100,"msg":"","data":{"user":{"id":42,"isRoot":false,"userName":"u","isCert":true}}}',
)
const PROFILE_FAIL = json200('{"success":false,"code":500,"msg":"失败"}')
const refreshOk = (token: string, refresh: string) =>
  json200(`{"success":true,"code":200,"token":"${token}","refreshToken":"${refresh}"}`)

const fakeDevice: DeviceInfo = {
  platform: () => 'web',
  device: async () => ({}),
  deviceId: async () => 'platform-id',
  app: async () => ({ version: '1.2.3', build: '45' }),
}

let t: FakeTransport
let creds: MemoryCredentialStore
let net: ManualConnectivity
let http: HttpUtils

function pair(access: string, refresh: string) {
  return new AuthData({ accessToken: access, refreshToken: refresh })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'queueMicrotask', 'Date'] })
  t = new FakeTransport()
  creds = new MemoryCredentialStore()
  net = new ManualConnectivity()
  http = HttpUtils._internal({
    transport: t,
    credentials: creds,
    connectivity: net,
    prefs: new QueuedPrefs(new MemoryPrefs()),
    device: fakeDevice,
    baseUrl: 'https://api.test',
    ipEchoUrl: 'https://ip.test/echo',
  })
  HttpUtils.setInstance(http)
  GlobalTokenState.of().setGlobalAuthData(new AuthData())
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
})

afterEach(() => {
  vi.useRealTimers()
})

/** Runs a call to its end while moving the fake clock. */
async function settle<T>(p: Promise<T>, ms = 120_000): Promise<T> {
  let done = false
  let failed = false
  let value: T | undefined
  let error: unknown
  p.then(
    (v) => ((done = true), (value = v)),
    (e) => ((done = failed = true), (error = e)),
  )
  for (let waited = 0; !done && waited <= ms; waited += 100) await vi.advanceTimersByTimeAsync(100)
  if (!done) throw new Error('the call did not complete')
  if (failed) throw error
  return value as T
}

describe('request road outcomes', () => {
  it.each([
    ['a 200 envelope', OK, true, 100n, '好'],
    ['status 201', { status: 201, text: '{"success":true,"code":100,"msg":""}' }, false, -3n, '请求超时，请稍后重试！'],
    ['status 500', { status: 500, text: 'oops' }, false, -3n, '请求超时，请稍后重试！'],
    ['a redirect (status 0)', { status: 0, text: '' }, false, -3n, '请求超时，请稍后重试！'],
    ['a body that is not JSON', json200('<html>'), false, -3n, '请求超时，请稍后重试！'],
    ['an empty body', json200(''), false, -3n, '请求超时，请稍后重试！'],
    ['a JSON array body', json200('[1,2]'), false, -3n, '请求超时，请稍后重试！'],
    ['an envelope missing "msg"', json200('{"success":true,"code":100}'), false, -3n, '请求超时，请稍后重试！'],
    ['a connection error', new TypeError('Failed to fetch'), false, -3n, '请求超时，请稍后重试！'],
    ['a time-out', new TransportTimeout('receive'), false, -3n, '请求超时，请稍后重试！'],
    ['a back-end refusal', json200('{"success":false,"code":500,"msg":"不行"}'), false, 500n, '不行'],
  ])('%s', async (_name, answer, success, code, msg) => {
    t.on(PATH, answer)
    const r = await settle(http.postByData(null, PATH, { a: 'x' }))
    expect([r.success, r.code, r.msg]).toEqual([success, code, msg])
  })

  it('a typed answer whose record cannot be read answers -3', async () => {
    t.on(PROFILE, json200('{"success":true,"code":100,"msg":"","data":{"user":{"id":"7"}}}'))
    const r = await settle(http.post(LoginUserInfo, PROFILE))
    expect(r.code).toBe(-3n)
  })

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ] as const)('connectivity kind %i sends: %s', async (kind, sends) => {
    t.on(PATH, OK)
    if (kind !== 0) net.report(kind)
    const r = await settle(http.post(null, PATH))
    expect(t.sent.length).toBe(sends ? 1 : 0)
    if (!sends) expect([r.success, r.code, r.msg]).toEqual([false, -2n, '当前网络不可用，请检查您的网络！'])
  })

  it('a later wifi report lets requests through again', async () => {
    t.on(PATH, OK)
    net.report(3)
    expect((await settle(http.post(null, PATH))).code).toBe(-2n)
    net.report(2)
    expect((await settle(http.post(null, PATH))).code).toBe(100n)
  })
})

describe('request bodies and headers', () => {
  it('post has no body; postByData writes one text part per valued field', async () => {
    t.on(PATH, OK)
    await settle(http.post(null, PATH))
    await settle(
      http.postByData(null, PATH, {
        name: '中文',
        n: 10,
        id: 12345678901234567n,
        on: true,
        gone: null,
        nothing: undefined,
      }),
    )
    await settle(http.postByData(null, PATH, {}))
    expect(t.sent[0].fields).toBeUndefined()
    expect(t.sent[1].fields).toEqual({ name: '中文', n: '10', id: '12345678901234567', on: 'true' })
    expect(t.sent[2].fields).toEqual({})
  })

  it('postByJsonStr sends the JSON text in "jsonStr" and fails before the offline test on an unwritable object', async () => {
    t.on(PATH, OK)
    await settle(
      http.postByJsonStr(
        null,
        PATH,
        new Map<string, bigint | string>([
          ['b', 2n],
          ['a', '文'],
        ]),
      ),
    )
    expect(t.sent[0].fields).toEqual({ jsonStr: '{"b":2,"a":"文"}' })
    net.report(3)
    // The routine's promise fails (it does not throw at the call), also offline, and nothing is sent.
    let call: Promise<unknown> | undefined
    expect(() => (call = http.postByJsonStr(null, PATH, { x: Number.NaN }))).not.toThrow()
    await expect(call).rejects.toThrow()
    expect(t.sent.length).toBe(1)
  })

  it('requests carry the live header map; non-Latin-1 values are percent-encoded', async () => {
    t.on(PATH, OK)
    http.setRequestHeader(TOKEN_HEADER, 'tok1')
    await settle(http.post(null, PATH))
    http.setRequestHeader('deviceId', '华为 P60')
    await settle(http.post(null, PATH))
    expect(t.sent[0].headers).toEqual({ kelvraToken: 'tok1' })
    expect(t.sent[1].headers).toEqual({ kelvraToken: 'tok1', deviceId: '%E5%8D%8E%E4%B8%BA P60' })
  })

  it.each([
    ['plain', 'plain'],
    ['é ÿ', 'é ÿ'],
    ['型号', '%E5%9E%8B%E5%8F%B7'],
    ['a\nb', 'a%0Ab'],
  ])('headerSafe(%j) = %j', (input, out) => {
    expect(headerSafe(input)).toBe(out)
  })
})

describe('the expired-token rule', () => {
  it('waits 1 s, refreshes with the current refresh token, fires the event and resends the same fields', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('old', 'r1'))
    http.setRequestHeader(TOKEN_HEADER, 'old')
    t.on(PATH, EXPIRED, OK)
    t.on(REFRESH, refreshOk('new', 'r2'))
    const events: unknown[] = []
    const sub = EventBusUtils.on(AfterReloginRefresh, (e) => events.push(e))
    const p = http.postByData(null, PATH, { page: 1 })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.to(REFRESH).length).toBe(0)
    const r = await settle(p)
    vi.runAllTicks()
    sub.cancel()
    expect(r.code).toBe(100n)
    expect(t.to(REFRESH)[0].query).toEqual({ refreshToken: 'r1' })
    expect(t.to(PATH).map((s) => s.fields)).toEqual([{ page: '1' }, { page: '1' }])
    expect(events.length).toBe(1)
    expect(GlobalTokenState.of().authData.accessToken).toBe('new')
    expect(creds.values.get(AUTH_DATA_KEY)).toBe('{"accessToken":"new","refreshToken":"r2"}')
    expect(http.headerSnapshot()[TOKEN_HEADER]).toBe('new')
  })

  it.each([
    ['code 301 without "message" goes to the reader', '{"success":false,"code":301,"msg":"m"}', 301n, 0],
    ['code "301" as text with "message" fails', '{"success":false,"code":"301","msg":"m","message":"x"}', -3n, 0],
    ['code 301.0 with "message" fails', '{"success":false,"code":301.0,"msg":"m","message":"x"}', -3n, 0],
    ['another integer code with "message" is read', '{"success":false,"code":302,"msg":"m","message":"x"}', 302n, 0],
  ])('%s', async (_name, body, code, refreshes) => {
    t.on(PATH, json200(body))
    t.on(REFRESH, refreshOk('a', 'b'))
    const r = await settle(http.post(null, PATH))
    expect(r.code).toBe(code)
    expect(t.to(REFRESH).length).toBe(refreshes)
    expect(t.to(PATH).length).toBe(1)
  })

  it('after a refresh refused with 400, a 301 reaches the caller and no refresh starts; a login clears it', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    t.on(REFRESH, json200('{"success":false,"code":400,"message":"refresh expired"}'))
    const refused = await settle(http.refreshLogin(pair('a', 'r1')))
    expect(refused.code).toBe(-3n)
    expect(http.refreshFailed).toBe(true)
    t.on(PATH, EXPIRED)
    const r = await settle(http.post(null, PATH))
    expect([r.success, r.code, r.msg]).toEqual([false, 301n, '登录过期'])
    expect(t.to(REFRESH).length).toBe(1)
    t.on(LOGIN, refreshOk('x', 'y'))
    await settle(http.login(undefined, 1, 'u', 'p'))
    expect(http.refreshFailed).toBe(false)
  })

  it('a 400 for a refresh token that has been replaced meanwhile does not set the latch', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    let release!: () => void
    t.on(
      REFRESH,
      () =>
        new Promise((resolve) => (release = () => resolve(json200('{"success":false,"code":400,"message":"used"}')))),
    )
    const p = http.refreshLogin(pair('a', 'r1'))
    await vi.advanceTimersByTimeAsync(0)
    GlobalTokenState.of().setGlobalAuthData(pair('b', 'r2'))
    release()
    await settle(p)
    expect(http.refreshFailed).toBe(false)
    expect(GlobalTokenState.of().authData.refreshToken).toBe('r2')
  })

  it('resends at most 3 times, then hands the last answer over as it is', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    t.on(PATH, EXPIRED)
    t.on(REFRESH, json200('{"success":false,"code":500,"message":"busy"}'))
    const r = await settle(http.post(null, PATH))
    expect(t.to(PATH).length).toBe(1 + MAX_RESENDS)
    expect([r.success, r.code, r.msg]).toEqual([false, 301n, '登录过期'])
    expect(http.refreshFailed).toBe(false)
  })

  it('several requests meeting 301 together share one refresh', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    let release!: () => void
    t.on(REFRESH, () => new Promise((resolve) => (release = () => resolve(refreshOk('b', 'r2')))))
    let answered = 0
    t.on(PATH, () => (http.headerSnapshot()[TOKEN_HEADER] === 'b' ? OK : (answered++, EXPIRED)))
    const events: unknown[] = []
    const sub = EventBusUtils.on(AfterReloginRefresh, (e) => events.push(e))
    const calls = [http.post(null, PATH), http.post(null, PATH), http.post(null, PATH)]
    await vi.advanceTimersByTimeAsync(1000)
    vi.runAllTicks()
    expect(t.to(REFRESH).length).toBe(1)
    release()
    const results = await settle(Promise.all(calls))
    vi.runAllTicks()
    sub.cancel()
    expect(results.map((r) => r.code)).toEqual([100n, 100n, 100n])
    // No refresh token is ever sent twice; each refresh that starts is announced once.
    const tokens = t.to(REFRESH).map((s) => s.query.refreshToken)
    expect(tokens[0]).toBe('r1')
    expect(new Set(tokens).size).toBe(tokens.length)
    expect(events.length).toBe(tokens.length)
    expect(answered).toBeGreaterThanOrEqual(3)
  })
})

/**
 * A back-end that rotates its tokens as a real one does: each refresh token
 * works once, `expire()` makes every access token answer 301, and a refresh
 * brings a new working pair. A refresh can be held to let several requests
 * meet it while it is under way.
 */
class RotatingBackend {
  generation = 0
  private valid = new Set<string>(['a0'])
  private refreshToken = 'r0'
  private held: (() => void)[] = []
  hold = false

  constructor(transport: FakeTransport) {
    transport.always(REFRESH, (req) => {
      const answer = () => {
        if (req.query.refreshToken !== this.refreshToken)
          return json200('{"success":false,"code":400,"message":"登录已失效"}')
        this.generation++
        this.refreshToken = `r${this.generation}`
        this.valid.add(`a${this.generation}`)
        return refreshOk(`a${this.generation}`, this.refreshToken)
      }
      if (!this.hold) return answer()
      return new Promise((resolve) => this.held.push(() => resolve(answer())))
    })
    const guarded = (ok: ReturnType<typeof json200>) => (req: { headers: Record<string, string> }) =>
      this.valid.has(req.headers[TOKEN_HEADER] ?? '') ? ok : EXPIRED
    transport.always(PATH, guarded(OK))
    transport.always(UPLOAD, guarded(json200('{"success":true,"code":100,"data":{"imgUrl":"z"}}')))
  }

  /** Signs the client in with the first pair, as a restored sign-in leaves it. */
  signIn(client: HttpUtils): void {
    GlobalTokenState.of().setGlobalAuthData(pair('a0', 'r0'))
    client.setRequestHeader(TOKEN_HEADER, 'a0')
    creds.values.set(AUTH_DATA_KEY, '{"accessToken":"a0","refreshToken":"r0"}')
  }

  /** Every access token handed out so far stops working. */
  expire(): void {
    this.valid.clear()
  }

  /** The refresh token stops working too (the sign-in has ended at the back-end). */
  revoke(): void {
    this.expire()
    this.refreshToken = 'revoked'
  }

  release(): void {
    for (const go of this.held.splice(0)) go()
  }
}

describe('one refresh per expiry', () => {
  let backend: RotatingBackend
  beforeEach(() => {
    backend = new RotatingBackend(t)
    backend.signIn(http)
  })

  const tokensTo = (path: string) => t.to(path).map((s) => s.headers[TOKEN_HEADER])

  it.each([
    ['postByData', PATH, () => http.postByData(null, PATH, { page: 1 })],
    ['post', PATH, () => http.post(null, PATH)],
    ['uploadFile', UPLOAD, () => http.uploadFile({ name: 'p.jpg', read: async () => new Blob(['x']) })],
  ] as const)('%s: the resend waits for the refresh and carries the new token', async (_name, path, call) => {
    backend.expire()
    const r = await settle(call())
    expect(r.success).toBe(true)
    expect(t.to(REFRESH).map((s) => s.query.refreshToken)).toEqual(['r0'])
    expect(tokensTo(path)).toEqual(['a0', 'a1'])
    expect(creds.values.get(AUTH_DATA_KEY)).toBe('{"accessToken":"a1","refreshToken":"r1"}')
  })

  it('requests meeting 301 together cause one refresh and all resend with its token', async () => {
    backend.expire()
    backend.hold = true
    const calls = [http.post(null, PATH), http.postByData(null, PATH, { n: 2 }), http.post(null, PATH)]
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.to(REFRESH).length).toBe(1)
    // Nothing is sent again while the refresh is out.
    expect(t.to(PATH).length).toBe(3)
    backend.release()
    const results = await settle(Promise.all(calls))
    expect(results.map((r) => r.code)).toEqual([100n, 100n, 100n])
    expect(t.to(REFRESH).length).toBe(1)
    expect(tokensTo(PATH)).toEqual(['a0', 'a0', 'a0', 'a1', 'a1', 'a1'])
  })

  it('a 301 to a request sent with an older token is resent at once with the current one', async () => {
    let answerOld!: () => void
    t.on(PATH, () => new Promise((resolve) => (answerOld = () => resolve(EXPIRED))))
    const late = http.post(null, PATH)
    await vi.advanceTimersByTimeAsync(0)
    // Meanwhile another refresh has replaced the pair.
    await settle(http.refreshLogin(pair('a0', 'r0')))
    answerOld()
    await vi.advanceTimersByTimeAsync(0)
    expect(tokensTo(PATH)).toEqual(['a0', 'a1'])
    expect((await settle(late)).code).toBe(100n)
    expect(t.to(REFRESH).length).toBe(1)
  })

  it('with nobody signed in, a 301 after the wait ends with its envelope and sends no refresh', async () => {
    backend.expire()
    http.signOut()
    const r = await settle(http.post(null, PATH))
    expect([r.success, r.code, r.msg]).toEqual([false, 301n, '登录过期'])
    expect(t.to(REFRESH).length).toBe(0)
    expect(t.to(PATH).length).toBe(1)
  })

  it.each([
    [
      'during the wait',
      async () => {
        await vi.advanceTimersByTimeAsync(500)
        http.signOut()
      },
      [],
    ],
    [
      'while the refresh is out',
      async () => {
        backend.hold = true
        await vi.advanceTimersByTimeAsync(1000)
        http.signOut()
        backend.release()
      },
      ['r0'],
    ],
    [
      'by a refused refresh during the wait',
      async () => {
        await vi.advanceTimersByTimeAsync(500)
        backend.revoke()
        void http.refreshLogin(pair('a0', 'r0'))
      },
      ['r0'],
    ],
  ])('a session ended %s: the request ends without an expiry message and is not sent again', async (_n, end, sent) => {
    backend.expire()
    const p = http.post(null, PATH)
    await end()
    const r = await settle(p)
    expect([r.success, r.code, r.msg]).toEqual([false, 301n, ''])
    expect(t.to(REFRESH).map((s) => s.query.refreshToken)).toEqual(sent)
    expect(t.to(PATH).length).toBe(1)
  })

  it('an expired-token answer arriving after a sign-out ends at once, without a message or a refresh', async () => {
    let answer!: () => void
    t.on(PATH, () => new Promise((resolve) => (answer = () => resolve(EXPIRED))))
    const p = http.post(null, PATH)
    await vi.advanceTimersByTimeAsync(0)
    http.signOut()
    answer()
    let r: ResponseData | undefined
    void p.then((v) => (r = v))
    await vi.advanceTimersByTimeAsync(0)
    expect([r?.success, r?.code, r?.msg]).toEqual([false, 301n, ''])
    expect(t.to(REFRESH).length).toBe(0)
  })

  it('a refused refresh signs out everywhere and says the expiry once; the requests waiting on it end quietly', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n }))
    t.on(PROFILE, PROFILE_FAIL)
    const chain = http.getCommonData()
    await vi.advanceTimersByTimeAsync(0)
    const exits: ExitEvent[] = []
    const sub = EventBusUtils.on(ExitEvent, (e) => exits.push(e))
    backend.revoke()
    const results = await settle(Promise.all([http.post(null, PATH), http.postByData(null, PATH, { n: 1 })]))
    vi.runAllTicks()
    sub.cancel()
    expect(results.map((r) => [r.success, r.code, r.msg])).toEqual([
      [false, 301n, ''],
      [false, 301n, ''],
    ])
    expect(exits.map((e) => e.message)).toEqual(['登录过期'])
    expect(t.to(REFRESH).length).toBe(1)
    expect(http.refreshFailed).toBe(true)
    expect(GlobalTokenState.of().authData.refreshToken).toBe('')
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
    expect(creds.values.has(AUTH_DATA_KEY)).toBe(false)
    expect(http.hasHeader(TOKEN_HEADER)).toBe(false)
    await settle(chain)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(t.to(PROFILE).length).toBe(1)
  })
})

describe('a refresh that fails on the way', () => {
  const failures = [
    ['answers HTTP 500', { status: 500, text: 'oops' }],
    ['answers an HTML page', json200('<html><body>502</body></html>')],
    ['answers success without tokens', json200('{"success":true}')],
    ['is reset', new TypeError('Failed to fetch')],
    ['times out', new TransportTimeout('receive')],
  ] as const

  beforeEach(() => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    http.setRequestHeader(TOKEN_HEADER, 'a')
    creds.values.set(AUTH_DATA_KEY, '{"accessToken":"a","refreshToken":"r1"}')
    t.always(PATH, (req) => (req.headers[TOKEN_HEADER] === 'b' ? OK : EXPIRED))
  })

  it.each(failures)('that %s ends every waiting request at once with -3 and keeps the sign-in', async (_n, failure) => {
    t.on(REFRESH, failure)
    const exits: unknown[] = []
    const sub = EventBusUtils.on(ExitEvent, (e) => exits.push(e))
    const results: ResponseData[] = []
    for (const call of [http.post(null, PATH), http.postByData(null, PATH, { n: 1 }), http.post(null, PATH)])
      void call.then((r) => results.push(r))
    // The 1 s wait, the refresh's answer: nothing more.
    await vi.advanceTimersByTimeAsync(1000)
    vi.runAllTicks()
    sub.cancel()
    expect(results.map((r) => [r.success, r.code, r.msg])).toEqual(
      Array(3).fill([false, -3n, '请求超时，请稍后重试！']),
    )
    expect(t.to(REFRESH).length).toBe(1)
    expect(t.to(PATH).length).toBe(3)
    expect(exits).toEqual([])
    expect(http.refreshFailed).toBe(false)
    expect(GlobalTokenState.of().authData.refreshToken).toBe('r1')
    expect(http.headerSnapshot()[TOKEN_HEADER]).toBe('a')
    expect(creds.values.get(AUTH_DATA_KEY)).toBe('{"accessToken":"a","refreshToken":"r1"}')
  })

  it.each([
    [4_999, 'ends with -3, sending no refresh', [false, -3n, '请求超时，请稍后重试！'], 1],
    [5_000, 'refreshes again, which may succeed', [true, 100n, '好'], 2],
  ])('a 301 met %i ms after the failure %s', async (after, _outcome, outcome, refreshes) => {
    t.on(REFRESH, { status: 502, text: '' }, refreshOk('b', 'r2'))
    expect((await settle(http.post(null, PATH))).code).toBe(-3n)
    await vi.advanceTimersByTimeAsync(after)
    const p = http.post(null, PATH)
    // Within the pause the answer comes without the 1 s wait.
    await vi.advanceTimersByTimeAsync(0)
    const r = await settle(p)
    expect([r.success, r.code, r.msg]).toEqual(outcome)
    expect(t.to(REFRESH).length).toBe(refreshes)
  })

  it('a start with the refresh route down waits for one refresh and the first profile retry only', async () => {
    t.on(REFRESH, { status: 500, text: '' })
    t.on(PROFILE, EXPIRED)
    const start = Date.now()
    await settle(http.init())
    expect(Date.now() - start).toBeLessThanOrEqual(3_100)
    // The first retry goes out as the start goes on; within the pause it asks for no refresh.
    expect(t.to(PROFILE).length).toBe(2)
    expect(t.to(REFRESH).length).toBe(1)
  })
})

describe('refreshLogin', () => {
  it.each([
    ['success without "token"', '{"success":true}', -3n],
    ['"success" not a flag', '{"success":"true","token":"a","refreshToken":"b"}', -3n],
    ['refused with another code', '{"success":false,"code":500,"message":"稍后"}', -1n],
    ['refused without "message"', '{"success":false,"code":500}', -3n],
  ])('%s answers %s and changes nothing', async (_name, body, code) => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    http.setRequestHeader(TOKEN_HEADER, 'a')
    t.on(REFRESH, json200(body))
    const r = await settle(http.refreshLogin(pair('a', 'r1')))
    expect(r.code).toBe(code)
    expect(GlobalTokenState.of().authData.accessToken).toBe('a')
    expect(http.headerSnapshot()[TOKEN_HEADER]).toBe('a')
    expect(creds.values.size).toBe(0)
    expect(http.refreshFailed).toBe(false)
  })

  it('ignores the connectivity kind', async () => {
    net.report(3)
    t.on(REFRESH, refreshOk('n', 'm'))
    const r = await settle(http.refreshLogin(pair('a', 'r1')))
    expect(r.code).toBe(200n)
    expect(r.data?.refreshToken).toBe('m')
  })
})

describe('the stored pair', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty text', '', undefined],
    ['not JSON', 'abc', undefined],
    ['a JSON array', '[1]', undefined],
    ['only the access token', '{"accessToken":"a"}', ['a', '']],
    ['both tokens', '{"accessToken":"a","refreshToken":"b"}', ['a', 'b']],
    ['a token of the wrong kind', '{"accessToken":5}', undefined],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) creds.values.set(AUTH_DATA_KEY, stored)
    const got = await http.getAuthData()
    expect(got === undefined ? undefined : [got.accessToken, got.refreshToken]).toEqual(expected)
  })

  it('a failing store write is swallowed', async () => {
    creds.set = () => Promise.reject(new Error('keychain locked'))
    await expect(http.saveAuthData(pair('a', 'b'))).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
  })
})

describe('sign-in services', () => {
  it('init with nothing stored sends nothing', async () => {
    await settle(http.init())
    expect(t.sent.length).toBe(0)
  })

  it('init refreshes first, then loads the profile with the refreshed token', async () => {
    creds.values.set(AUTH_DATA_KEY, '{"accessToken":"old","refreshToken":"r1"}')
    t.on(REFRESH, refreshOk('new', 'r2'))
    t.on(PROFILE, PROFILE_OK)
    await settle(http.init())
    expect(t.sent.map((s) => s.path)).toEqual([REFRESH, PROFILE])
    expect(t.sent[0].headers[TOKEN_HEADER]).toBe('old')
    expect(t.sent[1].headers[TOKEN_HEADER]).toBe('new')
    expect(GlobalLogState.of().loginUserInfo.id).toBe(42n)
  })

  it("init signs out and loads no profile when the stored pair's refresh is refused", async () => {
    creds.values.set(AUTH_DATA_KEY, '{"accessToken":"old","refreshToken":"r1"}')
    t.on(REFRESH, json200('{"success":false,"code":400,"message":"expired"}'))
    t.on(PROFILE, PROFILE_OK)
    await settle(http.init())
    expect(t.sent.map((s) => s.path)).toEqual([REFRESH])
    expect(http.refreshFailed).toBe(true)
    expect(creds.values.has(AUTH_DATA_KEY)).toBe(false)
    expect(GlobalTokenState.of().authData.accessToken).toBe('')
    expect(http.hasHeader(TOKEN_HEADER)).toBe(false)
  })

  it('init with a stored pair lacking its refresh token sends no refresh', async () => {
    creds.values.set(AUTH_DATA_KEY, '{"accessToken":"old"}')
    t.on(PROFILE, PROFILE_OK)
    await settle(http.init())
    expect(t.sent.map((s) => s.path)).toEqual([PROFILE])
    expect(t.sent[0].headers[TOKEN_HEADER]).toBe('old')
  })

  it.each([
    [2, { loginFlag: '2', userName: '13800138000', code: '123456' }],
    [1, { loginFlag: '1', userName: '13800138000', password: '123456' }],
  ])('login with flag %i sends the query %o', async (flag, query) => {
    t.on(LOGIN, refreshOk('a', 'b'))
    await settle(http.login(undefined, flag, '13800138000', '123456'))
    expect(t.sent[0].query).toEqual(query)
    expect(t.sent[0].fields).toBeUndefined()
  })

  it.each([
    ['refused with 301', '{"success":false,"code":301,"message":"m"}', false, 301n, 'm'],
    ['refused with 500', '{"success":false,"code":500,"message":"密码错误"}', false, -1n, '密码错误'],
    ['refused without "message"', '{"success":false,"code":500}', false, -3n, '请求超时，请稍后重试！'],
    ['success without tokens', '{"success":true}', false, -3n, '请求超时，请稍后重试！'],
    ['success with tokens', '{"success":true,"token":"a","refreshToken":"b"}', true, 200n, ''],
  ])('login %s', async (_name, body, success, code, msg) => {
    t.on(LOGIN, json200(body))
    const r = await settle(http.login(undefined, 1, 'u', 'p'))
    expect([r.success, r.code, r.msg]).toEqual([success, code, msg])
    expect(GlobalTokenState.of().authData.accessToken).toBe(success ? 'a' : '')
    expect(http.hasHeader(TOKEN_HEADER)).toBe(success)
    expect(creds.values.has(AUTH_DATA_KEY)).toBe(success)
    expect(t.to(PROFILE).length).toBe(0)
  })

  it('login offline answers -2 and sends nothing', async () => {
    net.report(3)
    const r = await settle(http.login(undefined, 1, 'u', 'p'))
    expect(r.code).toBe(-2n)
    expect(t.sent.length).toBe(0)
  })

  const registration = () => new RegisterData({ mobile: '13800138000', password: 'pw', code: '1234', source: 'dpApp' })

  it.each([
    ['an id of 0', '{"success":true,"code":100,"msg":"","data":{"user":{"id":0}}}', -3n],
    ['no "user"', '{"success":true,"code":100,"msg":"","data":{}}', -3n],
    ['a refusal', '{"success":false,"code":500,"msg":"手机号已注册"}', -1n],
  ])('register answered with %s yields %s and tries no login', async (_name, body, code) => {
    t.on(REGISTER, json200(body))
    const r = await settle(http.register(undefined, registration()))
    expect(r.code).toBe(code)
    expect(t.to(LOGIN).length).toBe(0)
  })

  it('register passes a client failure on as -1 with its text', async () => {
    t.on(REGISTER, { status: 502, text: '' })
    const r = await settle(http.register(undefined, registration()))
    expect([r.code, r.msg]).toEqual([-1n, '请求超时，请稍后重试！'])
  })

  it('register with a new id signs in with the mobile and password', async () => {
    t.on(REGISTER, json200('{"success":true,"code":100,"msg":"","data":{"user":{"id":9}}}'))
    t.on(LOGIN, refreshOk('a', 'b'))
    const r = await settle(http.register(undefined, registration()))
    expect(r.code).toBe(200n)
    expect(t.to(REGISTER)[0].fields?.jsonStr).toContain('"mobile":"13800138000"')
    expect(t.to(LOGIN)[0].query).toEqual({ loginFlag: '1', userName: '13800138000', password: 'pw' })
  })
})

describe('profile load retries', () => {
  it('a load that keeps failing sends 8 requests with waits of 3 to 21 s and ends at 0', async () => {
    const times: number[] = []
    t.on(PROFILE, () => (times.push(Date.now()), PROFILE_FAIL))
    const start = Date.now()
    const first = http.getCommonData()
    let firstDone = false
    void first.then(() => (firstDone = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(firstDone).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(firstDone).toBe(true)
    await vi.advanceTimersByTimeAsync(200_000)
    const gaps = times.map((x, i) => x - (i === 0 ? start : times[i - 1]))
    expect(gaps).toEqual([0, 3000, 6000, 9000, 12000, 15000, 18000, 21000])
    expect(http.retryCount).toBe(0)
  })

  it('a success ends the chain and fills the state', async () => {
    t.on(PROFILE, PROFILE_FAIL, PROFILE_OK)
    await settle(http.getCommonData())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.to(PROFILE).length).toBe(2)
    expect(http.retryCount).toBe(0)
    expect(GlobalLogState.of().loginUserInfo.id).toBe(42n)
  })
})

describe('sign-out', () => {
  it('blanks the states, removes the stored pair and the token header', async () => {
    t.on(LOGIN, refreshOk('a', 'b'))
    await settle(http.login(undefined, 1, 'u', 'p'))
    await vi.advanceTimersByTimeAsync(0)
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n }))
    http.signOut()
    await vi.advanceTimersByTimeAsync(0)
    expect(http.hasHeader(TOKEN_HEADER)).toBe(false)
    expect(GlobalTokenState.of().authData.accessToken).toBe('')
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)
    expect(creds.values.has(AUTH_DATA_KEY)).toBe(false)
    t.on(PATH, OK)
    await settle(http.post(null, PATH))
    expect(t.to(PATH)[0].headers[TOKEN_HEADER]).toBeUndefined()
  })

  it('a profile answer arriving after sign-out does not sign the user back in, and retries stop', async () => {
    let release!: () => void
    let calls = 0
    t.on(PROFILE, () =>
      calls++ === 0 ? new Promise((resolve) => (release = () => resolve(PROFILE_OK))) : PROFILE_FAIL,
    )
    const p = http.getCommonData()
    await vi.advanceTimersByTimeAsync(0)
    http.signOut()
    release()
    await settle(p)
    expect(GlobalLogState.of().loginUserInfo.id).toBe(0n)

    const chain = http.getCommonData()
    await vi.advanceTimersByTimeAsync(0)
    http.signOut()
    await settle(chain)
    await vi.advanceTimersByTimeAsync(100_000)
    expect(t.to(PROFILE).length).toBe(2)
  })

  it('a refresh answering after sign-out does not put its tokens back', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    let release!: () => void
    t.on(REFRESH, () => new Promise((resolve) => (release = () => resolve(refreshOk('n', 'm')))))
    const p = http.refreshLogin(pair('a', 'r1'))
    await vi.advanceTimersByTimeAsync(0)
    http.signOut()
    release()
    await settle(p)
    expect(GlobalTokenState.of().authData.accessToken).toBe('')
    expect(http.hasHeader(TOKEN_HEADER)).toBe(false)
    expect(creds.values.has(AUTH_DATA_KEY)).toBe(false)
  })
})

describe('uploadFile', () => {
  const picture = { name: 'avatar.png', read: async () => new Blob([new Uint8Array(10)]) }

  it('answers the picture reference', async () => {
    t.on(UPLOAD, json200('{"success":true,"code":100,"data":{"imgUrl":"abc"}}'))
    const r = await settle(http.uploadFile(picture))
    expect([r.success, r.code, r.msg, r.data]).toEqual([true, 100n, '', 'abc'])
    expect(t.sent[0].files).toEqual([
      { name: 'file', fileName: 'avatar.png', contentType: 'application/octet-stream', size: 10 },
    ])
  })

  it.each([['a refusal', '{"success":false,"code":500,"message":"太大"}', [false, 500n, '太大']]])(
    '%s',
    async (_name, body, expected) => {
      t.on(UPLOAD, json200(body))
      const r = await settle(http.uploadFile(picture))
      expect([r.success, r.code, r.msg]).toEqual(expected)
    },
  )

  it('a status other than 200 answers -3', async () => {
    t.on(UPLOAD, { status: 413, text: '' })
    expect((await settle(http.uploadFile(picture))).code).toBe(-3n)
  })

  it.each([
    ['the file cannot be read', { name: 'x.png', read: () => Promise.reject(new Error('ENOENT')) }, undefined],
    ['the connection fails', picture, new TypeError('Failed to fetch')],
    ['"code" is missing', picture, json200('{"success":true,"data":{"imgUrl":"a"}}')],
    ['"message" is missing on a refusal', picture, json200('{"success":false,"code":500}')],
  ])('fails its future when %s', async (_name, file, answer) => {
    if (answer) t.on(UPLOAD, answer)
    await expect(settle(http.uploadFile(file))).rejects.toThrow()
    if (!answer) expect(t.sent.length).toBe(0)
  })

  it('after a 301 sends the file again, read afresh', async () => {
    GlobalTokenState.of().setGlobalAuthData(pair('a', 'r1'))
    let reads = 0
    const counted = { name: 'p.jpg', read: async () => (reads++, new Blob([new Uint8Array(3)])) }
    t.on(UPLOAD, EXPIRED, json200('{"success":true,"code":100,"data":{"imgUrl":"z"}}'))
    t.on(REFRESH, refreshOk('b', 'r2'))
    const r = await settle(http.uploadFile(counted))
    expect(r.data).toBe('z')
    expect(reads).toBe(2)
  })
})

describe('client-made envelopes are ResponseData', () => {
  it('offline answers are fresh objects', async () => {
    net.report(3)
    const a = await http.post(null, PATH)
    const b = await http.post(null, PATH)
    expect(a).toBeInstanceOf(ResponseData)
    expect(a).not.toBe(b)
  })
})

describe('blobFile', () => {
  it.each([
    ['/data/cache/crop_1.jpg', 'crop_1.jpg'],
    ['C:\\pics\\a.png', 'a.png'],
    ['plain.png', 'plain.png'],
    ['dir/', 'file'],
  ])('%s is sent as %s', async (path, name) => {
    const f = blobFile(path, new Blob(['x']))
    expect(f.name).toBe(name)
    expect((await f.read()).size).toBe(1)
  })
})
