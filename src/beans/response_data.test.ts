import { describe, expect, it } from 'vitest'
import {
  answerTypes,
  AuthData,
  RegisterData,
  UserInfo,
  LoginUserInfo,
  OFFLINE_TEXT,
  parseJson,
  ReadError,
  ResponseCode,
  ResponseData,
  StorePageData,
  stringifyJson,
  UNUSABLE_TEXT,
  type AnswerType,
} from './index'
import { def, isSecretKey, record, text } from './field_table'

const STORE_PAGE = '{"success":true,"code":200,"msg":"","data":{"storeList":[],"total":0,"pages":0},"extra":[1]}'

function failure(f: () => unknown): ReadError {
  try {
    f()
  } catch (e) {
    if (e instanceof ReadError) return e
    throw e
  }
  throw new Error('the reading did not fail')
}

describe('ResponseData.fromJson', () => {
  it('reads a typed answer with its record reader', () => {
    const r = ResponseData.fromJson(parseJson(STORE_PAGE), StorePageData)
    expect(r.success).toBe(true)
    expect(r.code).toBe(200n)
    expect(r.msg).toBe('')
    expect(r.data).toBeInstanceOf(StorePageData)
    expect(r.data?.storeList).toEqual([])
    expect([r.data?.total, r.data?.pages]).toEqual([0n, 0n])
  })

  it('keeps the raw JSON value of an untyped answer', () => {
    const json = parseJson(STORE_PAGE) as Map<string, unknown>
    const r = ResponseData.fromJson(json as never)
    expect(r.data).toBe(json.get('data'))
  })

  it.each([
    ['null', '{"success":true,"code":200,"msg":"","data":null}', null],
    ['missing', '{"success":true,"code":200,"msg":""}', null],
    ['a list', '{"success":true,"code":200,"msg":"","data":[1]}', '[1]'],
    ['a text', '{"success":true,"code":200,"msg":"","data":"ok"}', '"ok"'],
  ])('untyped "data" %s is accepted unchanged', (_name, text, data) => {
    const r = ResponseData.fromJson(parseJson(text))
    expect(data === null ? r.data : stringifyJson(r.data)).toBe(data)
  })

  const heads: [string, string, string][] = [
    ['msg null', '{"success":true,"code":200,"msg":null}', 'msg: required'],
    ['msg missing', '{"success":true,"code":200}', 'msg: required'],
    ['code real', '{"success":true,"code":200.5,"msg":""}', 'code: an integer expected, got a real'],
    ['code 200.0', '{"success":true,"code":200.0,"msg":""}', 'code: an integer expected, got a real'],
    ['code text', '{"success":true,"code":"200","msg":""}', 'code: an integer expected, got a text'],
    ['success 1', '{"success":1,"code":200,"msg":""}', 'success: true or false expected, got an integer'],
    ['success missing', '{"code":200,"msg":""}', 'success: required'],
    ['msg a number', '{"success":true,"code":200,"msg":0}', 'msg: a text expected, got an integer'],
  ]
  it.each(heads)('fails on %s whatever the type (untyped)', (_name, text, message) => {
    expect(failure(() => ResponseData.fromJson(parseJson(text))).message).toBe(message)
  })
  it.each(heads)('fails on %s whatever the type (typed)', (_name, text, message) => {
    const withData = text.replace('{', '{"data":{"storeList":[],"total":0,"pages":0},')
    expect(failure(() => ResponseData.fromJson(parseJson(withData), StorePageData)).message).toBe(message)
  })

  it('reads "data" before the three head keys', () => {
    const text = '{"success":"yes","data":{"storeList":[{"id":"x"}],"total":0,"pages":0}}'
    expect(failure(() => ResponseData.fromJson(parseJson(text), StorePageData)).path).toBe('data.storeList[0].id')
  })

  it.each([
    ['a list', '{"success":true,"code":200,"msg":"","data":[]}', 'data: an object expected, got a list'],
    ['a text', '{"success":true,"code":200,"msg":"","data":"x"}', 'data: an object expected, got a text'],
    [
      'user a list',
      '{"success":true,"code":200,"msg":"","data":{"user":[]}}',
      'data.user: an object expected, got a list',
    ],
    [
      'user without id',
      '{"success":true,"code":200,"msg":"","data":{"user":{"isRoot":true}}}',
      'data.user.id: required',
    ],
  ])('the profile answer fails when "data" is %s', (_name, text, message) => {
    expect(failure(() => ResponseData.fromJson(parseJson(text), LoginUserInfo)).message).toBe(message)
  })

  it('reads the profile from "user" inside "data"', () => {
    const text = '{"success":true,"code":200,"msg":"","data":{"user":{"id":7,"isRoot":false},"other":1}}'
    const r = ResponseData.fromJson(parseJson(text), LoginUserInfo)
    expect(r.data?.id).toBe(7n)
    expect(r.data?.userName).toBeUndefined()
  })

  describe('a typed answer without its record', () => {
    const cases: [string, AnswerType, string, string][] = [
      ['store page, data null', StorePageData, '"data":null', 'data: required'],
      ['store page, data missing', StorePageData, '"x":0', 'data: required'],
      ['profile, data null', LoginUserInfo, '"data":null', 'data.user: required'],
      ['profile, user null', LoginUserInfo, '"data":{"user":null}', 'data.user: required'],
      ['profile, user missing', LoginUserInfo, '"data":{}', 'data.user: required'],
    ]
    it.each(cases)('%s: a refusal keeps the back-end message', (_name, type, data) => {
      const r = ResponseData.fromJson(parseJson(`{"success":false,"code":500,"msg":"店铺不存在",${data}}`), type)
      expect([r.success, r.code, r.msg, r.data]).toEqual([false, 500n, '店铺不存在', undefined])
    })
    it.each(cases)('%s: a success without it cannot be read', (_name, type, data, message) => {
      const text = `{"success":true,"code":100,"msg":"ok",${data}}`
      expect(failure(() => ResponseData.fromJson(parseJson(text), type)).message).toBe(message)
    })
    it('a present but unreadable record fails even in a refusal', () => {
      const text = '{"success":false,"code":500,"msg":"x","data":{"storeList":[],"total":0}}'
      expect(failure(() => ResponseData.fromJson(parseJson(text), StorePageData)).message).toBe('data.pages: required')
    })
  })

  it.each([['[]'], ['"x"'], ['null'], ['3']])('fails on a body %s that is not an object', (text) => {
    expect(() => ResponseData.fromJson(parseJson(text))).toThrow(ReadError)
  })

  it('registers the thirteen answer types with where each is read from', () => {
    const rows = new Map(answerTypes().map((r) => [r.name, r.place]))
    expect(rows).toEqual(
      new Map([
        ['LoginUserInfo', 'data.user'],
        ['MediaUserData', 'data'],
        ['SceneryTypeList', 'data'],
        ['ScreenSearchCondition', 'data'],
        ['HotSearchList', 'data'],
        ['StorePageData', 'data'],
        ['StoreDetails', 'data'],
        ['ClassifyList', 'data'],
        ['CollectMediaData', 'data'],
        ['ScreenBrowseList', 'data'],
        ['ScreenList', 'data'],
        ['ScreenDetailData', 'data'],
        ['ScreenDetailExtraData', 'data'],
      ]),
    )
  })
})

describe('envelopes the client makes', () => {
  it.each([
    ['refused', ResponseData.refused('密码错误'), false, -1n, '密码错误'],
    ['offline', ResponseData.offline(), false, -2n, OFFLINE_TEXT],
    ['unusable', ResponseData.unusable(), false, -3n, UNUSABLE_TEXT],
    ['ok', ResponseData.ok('x'), true, 200n, ''],
  ])('%s', (_name, r, success, code, msg) => {
    expect([r.success, r.code, r.msg]).toEqual([success, code, msg])
  })

  it('uses the fixed texts and codes', () => {
    expect(OFFLINE_TEXT).toBe('当前网络不可用，请检查您的网络！')
    expect(UNUSABLE_TEXT).toBe('请求超时，请稍后重试！')
    expect([ResponseCode.success, ResponseCode.unusable]).toEqual([100n, -3n])
    expect(ResponseData.unusable().data).toBeUndefined()
  })
})

describe('writing and debug text', () => {
  it('writes the four keys in order, a record through its writer', () => {
    const typed = ResponseData.fromJson(parseJson(STORE_PAGE), StorePageData)
    expect(stringifyJson(typed)).toBe(
      '{"success":true,"code":200,"msg":"","data":{"storeList":[],"total":0,"pages":0}}',
    )
    const raw = ResponseData.fromJson(parseJson('{"msg":"好","code":100,"success":true,"data":{"b":1.50,"a":[null]}}'))
    expect(stringifyJson(raw)).toBe('{"success":true,"code":100,"msg":"好","data":{"b":1.50,"a":[null]}}')
    expect(stringifyJson(ResponseData.offline())).toBe(
      '{"success":false,"code":-2,"msg":"当前网络不可用，请检查您的网络！","data":null}',
    )
  })

  it('prints the envelope with its data', () => {
    expect(String(ResponseData.fromJson(parseJson(STORE_PAGE), StorePageData))).toBe(
      'ResponseData{success: true, code: 200, msg: , data: StorePageData{storeList: [], total: 0, pages: 0}}',
    )
    expect(String(ResponseData.fromJson(parseJson('{"success":false,"code":-1,"msg":"x","data":{"a":[1,"b"]}}')))).toBe(
      'ResponseData{success: false, code: -1, msg: x, data: {a: [1, b]}}',
    )
    expect(String(ResponseData.unusable())).toBe(
      'ResponseData{success: false, code: -3, msg: 请求超时，请稍后重试！, data: null}',
    )
  })

  // Passwords and tokens by the end of their names, whatever the case; a verification code by the
  // names it goes by, while other names ending in "code" are no secret.
  const SECRET_NAMES: readonly (readonly [string, boolean])[] = [
    ['password', true],
    ['newPassword', true],
    ['Password', true],
    ['OLD_PASSWORD', true],
    ['token', true],
    ['accessToken', true],
    ['access_token', true],
    ['kelvraToken', true],
    ['code', true],
    ['Code', true],
    ['validCode', true],
    ['smsCode', true],
    ['sms_code', true],
    ['captcha', true],
    ['sesskey', true],
    ['regionCode', false],
    ['secondCode', false],
    ['postcode', false],
    ['codes', false],
    ['tokenType', false],
    ['passwordHint', false],
    ['mobile', false],
  ]

  it.each(SECRET_NAMES)('shows %s masked (%s) in untyped data and in a record', (key, masked) => {
    const shown = masked ? '***' : 'v1'
    const answer = parseJson(`{"success":true,"code":100,"msg":"","data":{"${key}":"v1"}}`)
    expect(String(ResponseData.fromJson(answer))).toBe(
      `ResponseData{success: true, code: 100, msg: , data: {${key}: ${shown}}}`,
    )
    const Rec = record('Rec', [def(key, text)])
    expect(String(Rec.fromJson(parseJson(`{"${key}":"v1"}`)))).toBe(`Rec{${key}: ${shown}}`)
  })

  it("masks the secrets of untyped data at any depth with the records' secret keys", () => {
    const registered = parseJson(
      '{"success":true,"code":100,"msg":"","data":{"user":{"id":9,"password":"pw","sesskey":"s","validCode":"1234",' +
        '"mobile":"13800138000","sn":null},"token":"t","refreshToken":"r","list":[{"accessToken":"a","code":"6789"}]}}',
    )
    expect(String(ResponseData.fromJson(registered))).toBe(
      'ResponseData{success: true, code: 100, msg: , data: {user: {id: 9, password: ***, sesskey: ***, validCode: ***, ' +
        'mobile: 13800138000, sn: null}, token: ***, refreshToken: ***, list: [{accessToken: ***, code: ***}]}}',
    )
    for (const record of [AuthData, RegisterData, UserInfo]) {
      const text = String(new record())
      for (const { key } of record.table) if (isSecretKey(key)) expect(text).toContain(`${key}: ***`)
    }
  })
})
