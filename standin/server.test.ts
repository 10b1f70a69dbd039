import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readJson } from './exact_json'
import { kindMismatch, SCREEN_DETAIL, SCREEN_INFO, STORE_INFO, USER_INFO } from './records'
import { startStandin } from './server'
import { settings } from './settings'

let clock = Date.parse('2025-06-18T09:30:00+08:00')
const standin = startStandin(0, '127.0.0.1', { now: () => clock, quiet: true })
let base = ''

beforeAll(async () => {
  if (!standin.server.listening) await once(standin.server, 'listening')
  base = `http://127.0.0.1:${(standin.server.address() as AddressInfo).port}`
})
afterAll(() => {
  standin.server.closeAllConnections()
  standin.server.close()
})
beforeEach(async () => {
  clock = Date.parse('2025-06-18T09:30:00+08:00')
  await fetch(`${base}/__control/reset`, { method: 'POST' })
})

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** A POST as the app sends it: form fields as a multipart body, an optional query and token. */
async function post(
  path: string,
  fields: Record<string, string> = {},
  options: { query?: string; token?: string } = {},
) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const res = await fetch(`${base}${path}${options.query ? `?${options.query}` : ''}`, {
    method: 'POST',
    body: form,
    headers: options.token ? { kelvraToken: options.token } : {},
  })
  const text = await res.text()
  return { status: res.status, text, body: readJson(text) as Json }
}

const jsonStr = (value: unknown) => ({ jsonStr: JSON.stringify(value) })

async function signIn(mobile = '13800138000') {
  const { body } = await post(
    '/account/app/login',
    {},
    { query: `loginFlag=1&userName=${mobile}&password=${settings.testPassword}` },
  )
  expect(body.success).toBe(true)
  return body as { token: string; refreshToken: string }
}

describe('sign-in', () => {
  it.each([
    ['password', `loginFlag=1&userName=13800138000&password=${settings.testPassword}`, true, '登录成功'],
    ['SMS code', `loginFlag=2&userName=13800138000&code=${settings.smsCode}`, true, '登录成功'],
    ['wrong password', 'loginFlag=1&userName=13800138000&password=nope', false, '账号或密码错误'],
    ['wrong SMS code', 'loginFlag=2&userName=13800138000&code=000000', false, '验证码错误或已过期'],
    [
      'frozen account',
      `loginFlag=1&userName=13700137000&password=${settings.testPassword}`,
      false,
      '该账号已被冻结，请联系客服',
    ],
    ['unknown number', `loginFlag=2&userName=13100000000&code=${settings.smsCode}`, false, '该手机号尚未注册'],
  ])('by %s', async (_name, query, success, message) => {
    const { body } = await post('/account/app/login', {}, { query })
    expect(body.success).toBe(success)
    expect(body.message).toBe(message)
    if (success) {
      expect(typeof body.token).toBe('string')
      expect(typeof body.refreshToken).toBe('string')
    }
  })

  it('answers the profile with every key of its kind and no secret', async () => {
    const { token } = await signIn()
    const { body } = await post('/kelvra/app/user/getUserInfo', {}, { token })
    expect(body).toMatchObject({ success: true, code: 100, msg: '' })
    expect(kindMismatch(body.data.user, USER_INFO)).toBeNull()
    expect(body.data.user).toMatchObject({
      id: 20001,
      mobile: '13800138000',
      password: '',
      isRoot: false,
      isCert: true,
    })
  })

  it('refuses the profile without a token', async () => {
    const { body } = await post('/kelvra/app/user/getUserInfo')
    expect(body).toEqual({ success: false, code: 401, msg: '请先登录', data: null })
  })

  it('registers a new number with the SMS code, and the new account signs in', async () => {
    const record = {
      mobile: '13512345678',
      password: 'Qx8vT2mLp0aZ3nB7',
      code: settings.smsCode,
      recommendId: null,
      source: 'dpApp',
    }
    const { body } = await post('/kelvra/app/user/register', jsonStr(record))
    expect(body.success).toBe(true)
    expect(body.data.user.id).toBeGreaterThanOrEqual(1)
    expect(kindMismatch(body.data.user, USER_INFO)).toBeNull()
    const login = await post(
      '/account/app/login',
      {},
      { query: `loginFlag=1&userName=13512345678&password=${record.password}` },
    )
    expect(login.body.success).toBe(true)
    const again = await post('/kelvra/app/user/register', jsonStr(record))
    expect(again.body).toMatchObject({ success: false, msg: '该手机号已注册，请直接登录' })
  })
})

describe('session expiry and refresh', () => {
  it('answers 301 with a message once the access token runs out, and a refresh brings a working pair', async () => {
    const first = await signIn()
    clock += settings.accessTtlMs + 1000
    const expired = await post('/kelvra/app/screen/search', jsonStr({ pageNo: 1, pageSize: 10 }), {
      token: first.token,
    })
    expect(expired.body).toMatchObject({ success: false, code: 301, message: '登录已过期，请重新登录' })

    const refreshed = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${first.refreshToken}` })
    expect(refreshed.body).toMatchObject({ success: true, code: 100 })
    expect(refreshed.body.token).not.toBe(first.token)
    expect(refreshed.body.refreshToken).not.toBe(first.refreshToken)
    const profile = await post('/kelvra/app/user/getUserInfo', {}, { token: refreshed.body.token })
    expect(profile.body.data.user.id).toBe(20001)
  })

  it('takes each refresh token once: a second refresh with a used one is refused, the new one works', async () => {
    const first = await signIn()
    const a = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${first.refreshToken}` })
    expect(a.body.success).toBe(true)
    const again = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${first.refreshToken}` })
    expect(again.body).toMatchObject({ success: false, code: 400, message: '登录已失效，请重新登录' })
    const next = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${a.body.refreshToken}` })
    expect(next.body.success).toBe(true)
  })

  it.each([
    ['an unknown refresh token', () => 'rt_unknown'],
    ['no refresh token', () => ''],
  ])('refuses %s with code 400', async (_name, token) => {
    const { body } = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${token()}` })
    expect(body).toMatchObject({ success: false, code: 400 })
    expect(typeof body.message).toBe('string')
  })

  it('refuses an expired refresh token', async () => {
    const first = await signIn()
    clock += settings.refreshTtlMs + 1000
    const { body } = await post('/account/app/refreshLogin', {}, { query: `refreshToken=${first.refreshToken}` })
    expect(body.code).toBe(400)
  })

  it('expires tokens on request of the control route', async () => {
    const { token, refreshToken } = await signIn()
    await fetch(`${base}/__control/expire`, {
      method: 'POST',
      body: JSON.stringify({ mobile: '13800138000', refresh: true }),
    })
    expect((await post('/kelvra/app/user/getUserInfo', {}, { token })).body.code).toBe(301)
    expect((await post('/account/app/refreshLogin', {}, { query: `refreshToken=${refreshToken}` })).body.code).toBe(400)
  })

  it('ignores tokens on the dictionary paths', async () => {
    const { token } = await signIn()
    clock += settings.accessTtlMs + 1000
    expect((await post('/kelvra/app/store/getHotSearchList', {}, { token })).body.success).toBe(true)
  })
})

describe('control route', () => {
  const path = '/kelvra/app/store/screen/searchCondition'

  it('makes a path fail for the next request only', async () => {
    await fetch(`${base}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({
        path,
        answers: [{ status: 500 }, { body: { success: true, code: 100, msg: '', data: {} } }],
      }),
    })
    const failed = await fetch(`${base}${path}`, { method: 'POST' })
    expect(failed.status).toBe(500)
    expect((await post(path)).body.data).toEqual({})
    const normal = await post(path)
    expect(normal.body.data.screenPeopleList.length).toBeGreaterThan(0)
  })

  it('sends a raw body as it is', async () => {
    await fetch(`${base}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path, answers: [{ raw: '{broken' }] }),
    })
    const res = await fetch(`${base}${path}`, { method: 'POST' })
    expect(await res.text()).toBe('{broken')
  })

  it('logs requests with passwords, codes and tokens hidden', async () => {
    const { token } = await signIn()
    await post('/kelvra/app/user/checkMobileCaptcha', { mobile: '13800138000', captcha: '123456' }, { token })
    const log = (await (await fetch(`${base}/__control/log`)).json()) as Json[]
    expect(log[0]).toMatchObject({ path: '/account/app/login', query: { userName: '13800138000', password: '***' } })
    expect(log[1]).toMatchObject({ fields: { mobile: '13800138000', captcha: '***' }, headers: { kelvratoken: '***' } })
    expect(JSON.stringify(log)).not.toContain(settings.testPassword)
    expect(JSON.stringify(log)).not.toContain(token)
  })
})

describe('answers of the app paths', () => {
  it('accepts a form without fields', async () => {
    const res = await fetch(`${base}/kelvra/app/store/getIndexBannerData`, { method: 'POST', body: new FormData() })
    expect(((await res.json()) as Json).data.appAdList.length).toBeGreaterThan(0)
  })

  it('answers the sceneries of one type for "sceneryType"', async () => {
    const { body } = await post('/kelvra/app/store/screen/searchSceneryTypeList', { sceneryType: '50' })
    expect(body.data.screenSceneryList.map((r: Json) => r.name)).toEqual(['社区车库', '社区'])
    const types = await post('/kelvra/app/store/screen/searchSceneryTypeList')
    expect(types.body.data.screenSceneryList.map((r: Json) => r.type)).toEqual([10, 20, 30, 40, 50, 60, 90])
  })

  it('sends search results, details and stores with the kinds their records want', async () => {
    const { token } = await signIn()
    const list = await post('/kelvra/app/screen/search', jsonStr({ regionType: 1, pageNo: 1, pageSize: 10 }), { token })
    expect(list.body.data.screenList).toHaveLength(10)
    for (const item of list.body.data.screenList)
      expect(kindMismatch(item, SCREEN_INFO, new Set(['customerNameStr']))).toBeNull()
    const detail = await post('/kelvra/app/screen/getDetailData', { id: '10002' }, { token })
    expect(kindMismatch(detail.body.data.screen, SCREEN_DETAIL, new Set(SCREEN_DETAIL.map(([key]) => key)))).toBeNull()
    expect(detail.body.data.screen.isCollect).toBe(true)
    const extra = await post('/kelvra/app/screen/getDetailDataExtra', { token: detail.body.data.token }, { token })
    expect(extra.body.data.aroundScreenList.length).toBeGreaterThan(0)
    expect(Number.isInteger(extra.body.data.sameSceneNum)).toBe(true)
    const stores = await post('/kelvra/app/store/getStoreList', jsonStr({ company: '', pageNo: 1, pageSize: 10 }), {
      token,
    })
    expect(stores.body.data).toMatchObject({ total: 12, pages: 2 })
    for (const store of stores.body.data.storeList) expect(kindMismatch(store, STORE_INFO)).toBeNull()
  })

  it('answers 64-bit ids as the fixtures write them, and finds media and categories by them alone', async () => {
    const { token } = await signIn('13900139000')
    const found = await post('/kelvra/app/screen/search', jsonStr({ keywords: '湖滨银泰', pageNo: 1, pageSize: 10 }))
    expect(found.text).toContain('"id":9007199254740993,')
    expect(found.body.data.screenList.map((m: Json) => m.id)).toEqual([9007199254740993n])
    const detail = await post('/kelvra/app/screen/getDetailData', { id: '9007199254740993' }, { token })
    expect(detail.body.data.screen.screenGalleryList[0].screenId).toBe(9007199254740993n)
    expect((await post('/kelvra/app/screen/getDetailData', { id: '9007199254740992' })).body.code).toBe(404)
    await post('/kelvra/app/person/addScreenCollect', { screenIdStr: '9007199254740993' }, { token })
    const collected = await post('/kelvra/app/person/getScreenCollectList', jsonStr({ pageNo: 1, pageSize: 10 }), {
      token,
    })
    expect(collected.text).toContain('"id":9007199254740993,')

    const category = (id: string) =>
      post('/kelvra/app/screen/search', { jsonStr: `{"categoryEntryId":${id},"pageNo":1,"pageSize":10}` })
    expect((await category('9007199254740995')).body.data.total).toBe(4)
    expect((await category('9007199254740996')).body.data.total).toBe(0)
  })

  it('finds a medium’s store first when looked up by its company', async () => {
    const { body } = await post(
      '/kelvra/app/store/getStoreList',
      jsonStr({ company: '南山数字传媒', pageNo: 1, pageSize: 10 }),
    )
    expect(body.data.storeList[0]).toMatchObject({ id: 1008, company: '南山数字传媒' })
  })

  it('keeps collections, follows and the browsing history per user', async () => {
    const { token } = await signIn('13900139000')
    expect((await post('/kelvra/app/person/addScreenCollect', { screenIdStr: '10404' }, { token })).body.code).toBe(100)
    const collected = await post('/kelvra/app/person/getScreenCollectList', jsonStr({ pageNo: 1, pageSize: 10 }), {
      token,
    })
    expect(collected.body.data).toMatchObject({ total: 1, pages: 1 })
    expect(collected.body.data.screenCollectList[0]).toMatchObject({ id: 10404, isCollect: true })
    await post('/kelvra/app/person/cancelScreenCollectById', { collectId: '10404' }, { token })
    expect(
      (await post('/kelvra/app/person/getScreenCollectList', jsonStr({ pageNo: 1, pageSize: 10 }), { token })).body.data
        .total,
    ).toBe(0)

    await post('/kelvra/app/person/addStoreCollect', { storeIdStr: '1005' }, { token })
    const followed = await post('/kelvra/app/person/getStoreAttentionList', jsonStr({ pageNo: 1, pageSize: 10 }), {
      token,
    })
    expect(followed.body.data.storeList).toEqual([expect.objectContaining({ id: 1005, isAttention: true })])

    await post('/kelvra/app/screen/getDetailData', { id: '10501' }, { token })
    clock += 60_000
    await post('/kelvra/app/screen/getDetailData', { id: '10201' }, { token })
    const history = await post('/kelvra/app/person/getScreenBrowseList', jsonStr({ pageNo: 1, pageSize: 10 }), {
      token,
    })
    expect(Object.keys(history.body.data.screenBrowseList)).toEqual(['今天'])
    expect(history.body.data.screenBrowseList['今天'].map((m: Json) => m.id)).toEqual([10201, 10501])
    await post('/kelvra/app/person/emptuScreenCollectById', {}, { token })
    expect(
      (await post('/kelvra/app/person/getScreenBrowseList', jsonStr({ pageNo: 1, pageSize: 10 }), { token })).body.data
        .total,
    ).toBe(0)
  })

  it.each(['2025-06-18T00:10:00+08:00', '2025-06-18T09:30:00+08:00', '2025-06-18T23:59:00+08:00'])(
    'keeps the seeded history under the days the fixture names at %s',
    async (at) => {
      clock = Date.parse(at)
      await fetch(`${base}/__control/reset`, { method: 'POST' })
      const { token } = await signIn()
      const history = await post('/kelvra/app/person/getScreenBrowseList', jsonStr({ pageNo: 1, pageSize: 10 }), {
        token,
      })
      const groups = history.body.data.screenBrowseList as Record<string, Json[]>
      expect(Object.keys(groups)).toEqual(['今天', '昨天', '6月14日'])
      expect(groups['今天'].map((m) => m.id)).toEqual([10201, 10501])
      expect(groups['昨天'].map((m) => m.id)).toEqual([10003, 10104])
    },
  )

  it('changes a password only right after an SMS check of that number', async () => {
    const change = () => post('/kelvra/app/user/updatePassword', { mobile: '13900139000', password: 'abc12345' })
    expect((await change()).body).toMatchObject({ success: false, msg: '请先完成短信验证' })
    await post('/kelvra/app/user/checkMobileCaptcha', { mobile: '13900139000', captcha: settings.smsCode })
    expect((await change()).body.success).toBe(true)
    expect((await change()).body.success).toBe(false)
  })

  it('keeps an uploaded picture and serves it under /zimg/', async () => {
    const { token } = await signIn()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const form = new FormData()
    form.append('file', new Blob([png], { type: 'application/octet-stream' }), 'avatar.png')
    const res = await fetch(`${base}/kelvra/app/person/uploadImg`, {
      method: 'POST',
      body: form,
      headers: { kelvraToken: token },
    })
    const body = (await res.json()) as Json
    expect(body).toMatchObject({ success: true, code: 100 })
    const picture = await fetch(`${base}/zimg/${body.data.imgUrl}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(png)

    const text = new FormData()
    text.append('file', new Blob(['<script>'], { type: 'image/png' }), 'x.png')
    const refused = await fetch(`${base}/kelvra/app/person/uploadImg`, {
      method: 'POST',
      body: text,
      headers: { kelvraToken: token },
    })
    expect(((await refused.json()) as Json).success).toBe(false)
  })

  it.each(['media-led-1', 'logo-01', 'banner-2'])('serves the picture %s', async (ref) => {
    const res = await fetch(`${base}/zimg/${ref}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })

  it.each(['..%2Fserver.ts', 'missing-picture', '%2Fetc%2Fpasswd', '%E0%A4%A'])(
    'refuses the picture reference %s',
    async (ref) => {
      expect((await fetch(`${base}/zimg/${ref}`)).status).toBe(404)
    },
  )
})
