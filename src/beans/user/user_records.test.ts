import { describe, expect, it } from 'vitest'
import { AuthData, LoginUserInfo, MediaUserData, parseJson, RegisterData, stringifyJson, UserInfo } from '../index'

const read = <T>(rec: { fromJson(v: ReturnType<typeof parseJson>): T }, json: string) => rec.fromJson(parseJson(json))

describe('account records', () => {
  it('an empty object is the empty profile: texts "", integers 0 but job 1, flags false', () => {
    const u = read(UserInfo, '{}')
    const values = Object.entries(u)
    expect(values).toHaveLength(71)
    for (const [key, v] of values) {
      const expected = key === 'job' ? 1n : typeof v === 'string' ? '' : typeof v === 'boolean' ? false : 0n
      expect([key, v]).toEqual([key, expected])
    }
    expect([u.id, u.job, u.isRoot, u.isEntry, u.isOpen, u.userName]).toEqual([0n, 1n, false, false, 0n, ''])
  })

  it('a profile with only id and isRoot has every other field absent and writes nulls, isCert last', () => {
    const l = read(LoginUserInfo, '{"id":7,"isRoot":false}')
    expect([l.id, l.isRoot, l.isCert, l.userName, l.job]).toEqual([7n, false, false, undefined, undefined])
    const written = l.toJson()
    const keys = [...written.keys()]
    expect(keys).toEqual([...UserInfo.table.map((f) => f.key), 'isCert'])
    expect([...written.entries()].filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['id', 'isRoot', 'isCert'])
    expect(stringifyJson(l)).toMatch(
      /^\{"id":7,"userName":null,.*"isRoot":false,"rootId":null,"isEntry":null,"isCert":false\}$/,
    )
  })

  it('a profile made in code starts from the UserInfo defaults', () => {
    const l = new LoginUserInfo()
    expect([l.id, l.job, l.userName, l.isRoot, l.isCert]).toEqual([0n, 1n, '', false, false])
    expect(new LoginUserInfo({ id: 3n, isCert: true }).isCert).toBe(true)
  })

  it.each([
    ['the profile without id', LoginUserInfo, '{"isRoot":true}', 'id: required'],
    ['the profile without isRoot', LoginUserInfo, '{"id":1}', 'isRoot: required'],
    [
      'isCert given 1',
      LoginUserInfo,
      '{"id":1,"isRoot":true,"isCert":1}',
      'isCert: true or false expected, got an integer',
    ],
    [
      'isOpen true in the profile',
      LoginUserInfo,
      '{"id":1,"isRoot":true,"isOpen":true}',
      'isOpen: an integer expected, got a flag',
    ],
    ['isOpen true in UserInfo', UserInfo, '{"isOpen":true}', 'isOpen: an integer expected, got a flag'],
    [
      'a seller contact whose mediaUser lacks isRoot',
      MediaUserData,
      '{"mediaUser":{"id":1}}',
      'mediaUser.isRoot: required',
    ],
    ['a seller contact without mediaUser', MediaUserData, '{"readCount":1}', 'mediaUser: required'],
    ['a token that is not a text', AuthData, '{"accessToken":1}', 'accessToken: a text expected, got an integer'],
  ])('%s fails', (_name, rec, json, message) => {
    expect(() => read(rec as typeof UserInfo, json)).toThrow(message)
  })

  it('token pair: null and missing give "", and it writes both keys in order', () => {
    const a = read(AuthData, '{"accessToken":null}')
    expect([a.accessToken, a.refreshToken]).toEqual(['', ''])
    expect(stringifyJson(new AuthData({ refreshToken: 'r', accessToken: 'a' }))).toBe(
      '{"accessToken":"a","refreshToken":"r"}',
    )
  })

  it('the registration request writes exactly five keys, recommendId null and no channel', () => {
    const r = new RegisterData({ mobile: '13800138000', password: 'pw', code: '1234', source: 'dpApp', channel: 'x' })
    expect(stringifyJson(r)).toBe(
      '{"mobile":"13800138000","password":"pw","code":"1234","recommendId":null,"source":"dpApp"}',
    )
  })

  it('the seller contact reads its profile and count', () => {
    const m = read(MediaUserData, '{"mediaUser":{"id":1,"isRoot":true,"company":"某传媒"}}')
    expect([m.mediaUser.company, m.mediaUser.name, m.readCount]).toEqual(['某传媒', undefined, 0n])
  })
})

describe('debug texts never show secrets', () => {
  it('token pair', () => {
    expect(String(new AuthData({ accessToken: 'a1', refreshToken: 'r1' }))).toBe(
      'AuthData{ accessToken: ***, refreshToken: ***}',
    )
  })

  it('registration request', () => {
    const r = new RegisterData({ mobile: '13800138000', password: 'pw', code: '1234', source: 'dpApp' })
    expect(String(r)).toBe(
      'RegisterData{mobile: 13800138000, password: ***, code: ***, recommendId: null, channel: null, source: dpApp}',
    )
  })

  it('profiles: the UserInfo text, then the isCert part', () => {
    const json = '{"id":7,"isRoot":true,"password":"pw","sesskey":"sk","validCode":"vc","isCert":true}'
    const text = String(read(LoginUserInfo, json))
    expect(text).toMatch(/^UserInfo\{id: 7, userName: null, enterpriseNo: null, /)
    expect(text).toMatch(/, isRoot: true, rootId: null, isEntry: null\} LoginUserInfo\{isCert: true\}$/)
    expect(text).toContain('sesskey: ***')
    expect(text).toContain('password: ***')
    expect(text).toContain('validCode: ***')
    expect(text).not.toMatch(/pw|sk,|vc/)
    expect(String(read(UserInfo, json))).toMatch(/^UserInfo\{id: 7, .*password: \*\*\*.*isEntry: false\}$/)
  })

  it('a profile made in code shows the UserInfo text of the same values, then isCert', () => {
    const values = { id: 3n, isRoot: true, content: '简介, isCert: true}', password: 'pw' }
    expect(String(new LoginUserInfo({ ...values, isCert: false }))).toBe(
      `${String(new UserInfo(values))} LoginUserInfo{isCert: false}`,
    )
  })

  it('seller contact', () => {
    const m = read(MediaUserData, '{"mediaUser":{"id":1,"isRoot":false},"readCount":2}')
    expect(String(m)).toMatch(
      /^MediaUserData\{mediaUser: UserInfo\{id: 1, .*\} LoginUserInfo\{isCert: false\}, readCount: 2\}$/,
    )
  })
})
