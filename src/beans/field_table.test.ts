// The reading rules are shared by every record, so each is tested once here, on real records.
import { describe, expect, it } from 'vitest'
import { def, drop, flag, groups, int, list, obj, opt, ReadError, record, req, text } from './field_table'
import {
  CommonInfo,
  CustomClassify,
  LoginUserInfo,
  NoticeInfo,
  parseJson,
  RegionInfo,
  SceneryTypeList,
  ScreenBrowseList,
  ScreenDetail,
  ScreenDetailData,
  ScreenInfo,
  StoreDetails,
  StoreInfo,
  StorePageData,
  type Json,
} from './index'

interface Reader {
  fromJson(v: Json): unknown
}

function failure(rec: Reader, json: string): ReadError {
  try {
    rec.fromJson(parseJson(json))
  } catch (e) {
    if (e instanceof ReadError) return e
    throw e
  }
  throw new Error('the reading did not fail')
}

describe('kind tests', () => {
  it.each<[string, Reader, string, string]>([
    ['integer given 3.0', StoreInfo, '{"id":3.0}', 'id: an integer expected, got a real'],
    ['integer given 1e2', StoreInfo, '{"fans":1e2}', 'fans: an integer expected, got a real'],
    ['integer given a text', StoreInfo, '{"id":"3"}', 'id: an integer expected, got a text'],
    [
      'integer beyond 64 bits',
      StoreInfo,
      '{"id":9223372036854775808}',
      'id: integer out of 64-bit range: 9223372036854775808',
    ],
    ['integer yes/no key given true', CommonInfo, '{"isOpen":true}', 'isOpen: an integer expected, got a flag'],
    ['flag given 1', CommonInfo, '{"hasFlag":1}', 'hasFlag: true or false expected, got an integer'],
    ['text given a number', StoreInfo, '{"company":5}', 'company: a text expected, got an integer'],
    ['real given a text', ScreenInfo, '{"price":"12"}', 'price: a number expected, got a text'],
    [
      'list given an object',
      SceneryTypeList,
      '{"screenSceneryList":{}}',
      'screenSceneryList: a list expected, got an object',
    ],
    [
      'list holding null',
      SceneryTypeList,
      '{"screenSceneryList":[null]}',
      'screenSceneryList[0]: an object expected, got null',
    ],
    [
      'list holding a text',
      SceneryTypeList,
      '{"screenSceneryList":[{},"x"]}',
      'screenSceneryList[1]: an object expected, got a text',
    ],
    ['object given a list', StoreDetails, '{"storeDetailInfo":[]}', 'storeDetailInfo: an object expected, got a list'],
    ['dropped key of the wrong kind', CustomClassify, '{"storeId":"12"}', 'storeId: an integer expected, got a text'],
    ['dropped text given a number', CustomClassify, '{"reason":5}', 'reason: a text expected, got an integer'],
    ['dropped integer given a flag', NoticeInfo, '{"isTop":true}', 'isTop: an integer expected, got a flag'],
    [
      'group value null',
      ScreenBrowseList,
      '{"screenBrowseList":{"a":null},"total":0,"pageNo":1,"pageSize":10}',
      'screenBrowseList.a: a list expected, got null',
    ],
    [
      'group value an object',
      ScreenBrowseList,
      '{"screenBrowseList":{"a":{}},"total":0,"pageNo":1,"pageSize":10}',
      'screenBrowseList.a: a list expected, got an object',
    ],
    ['real key of RegionInfo given a text', RegionInfo, '{"mapX":"121.47"}', 'mapX: a number expected, got a text'],
  ])('%s fails', (_name, rec, json, message) => {
    expect(failure(rec, json).message).toBe(message)
  })

  it('an integer reads into a real key; a defaulted list given null is empty', () => {
    const s = ScreenInfo.fromJson(parseJson('{"price":12,"tprice":12.5,"labelList":null}'))
    expect([s.price, s.tprice, s.labelList]).toEqual([12, 12.5, []])
    expect(RegionInfo.fromJson(parseJson('{"mapX":121.47}')).mapX).toBe(121.47)
  })

  it('a dropped key of the right kind reads, and a missing one too', () => {
    expect(CustomClassify.fromJson(parseJson('{"id":1,"storeId":12,"reason":"r","name":"n"}'))).toEqual(
      new CustomClassify({ id: 1n, name: 'n' }),
    )
    expect(Object.keys(new CustomClassify())).toEqual(['id', 'name'])
  })
})

describe('missing, null, required, optional', () => {
  it('null reads exactly like a missing key', () => {
    const nulls =
      '{"id":null,"screenNumber":null,"company":null,"totalNumber":null,"isAttention":null,"fans":null,"imgUrl":null}'
    expect(StoreInfo.fromJson(parseJson(nulls))).toEqual(StoreInfo.fromJson(parseJson('{}')))
    expect(RegionInfo.fromJson(parseJson('{"name":null}')).name).toBeUndefined()
  })

  it.each<[string, Reader, string, string]>([
    ['required list missing', StorePageData, '{"total":0,"pages":0}', 'storeList: required'],
    ['required integer null', StorePageData, '{"storeList":[],"total":0,"pages":null}', 'pages: required'],
    ['required object missing', StoreDetails, '{"isCert":true}', 'storeDetailInfo: required'],
  ])('%s fails', (_name, rec, json, message) => {
    expect(failure(rec, json).message).toBe(message)
  })

  it('keys it does not list are ignored', () => {
    expect(StoreInfo.fromJson(parseJson('{"id":1,"unknown":{"deep":[1]}}'))).toEqual(new StoreInfo({ id: 1n }))
  })

  it('input that is not an object fails at the top', () => {
    expect(failure(StoreInfo, '[]').message).toBe('an object expected, got a list')
  })
})

describe('failure order and paths', () => {
  it.each<[string, Reader, string, string]>([
    ['the profile reads isCert first', LoginUserInfo, '{"id":"x","isCert":1}', 'isCert'],
    ['then the 71 keys in order', LoginUserInfo, '{"isRoot":1,"job":"x"}', 'id'],
    ['the detail reads makePrice last', ScreenDetail, '{"makePrice":"x","sameSceneNum":"y"}', 'sameSceneNum'],
    [
      'the store page reads the list before total',
      StorePageData,
      '{"total":"x","storeList":[{"id":"y"}]}',
      'storeList[0].id',
    ],
    [
      'groups in the object order',
      ScreenBrowseList,
      '{"total":"x","screenBrowseList":{"b":[{"id":"y"}],"a":5}}',
      'screenBrowseList.b[0].id',
    ],
    [
      'nested paths',
      ScreenDetailData,
      '{"screen":{"screenGalleryList":[{"id":1,"screenId":2,"imgUrl":"a"},{"id":2,"screenId":2}]},"token":"t"}',
      'screen.screenGalleryList[1].imgUrl',
    ],
  ])('%s', (_name, rec, json, path) => {
    expect(failure(rec, json).path).toBe(path)
  })

  it('makePrice is still read: a wrong kind there fails when all else reads', () => {
    expect(failure(ScreenDetail, '{"makePrice":"x"}').message).toBe('makePrice: a number expected, got a text')
  })
})

describe('records made by the engine', () => {
  const Item = record('Item', [req('id', int), def('name', text, '?'), opt('note', text)])
  const Page = record('Page', [def('items', list(Item))])

  it('fresh defaults are never shared between records', () => {
    const a = new Page()
    const b = Page.fromJson(parseJson('{}'))
    a.items.push(new Item())
    expect(b.items).toEqual([])
    expect(new Page().items).toEqual([])
  })

  it('an explicit undefined on a defaulted field means "not given"', () => {
    expect(new Item({ name: undefined }).name).toBe('?')
    expect(new Item({ note: 'n' }).note).toBe('n')
  })

  it('fromJson works unbound', () => {
    const rows = [parseJson('{"id":1}'), parseJson('{"id":2}')].map(Item.fromJson)
    expect(rows.map((r) => r.id)).toEqual([1n, 2n])
  })

  it.each([
    ['a list', () => def('items', list(Item), [new Item()])],
    ['a record', () => def('item', obj(Item), new Item())],
    ['a map', () => def('groups', groups(Item), new Map())],
  ])('refuses %s as a default, which every record would share', (_, define) => {
    expect(define).toThrow('one object for every record')
  })

  it.each([
    ['a text', () => def('name', text, '?'), '?'],
    ['an integer', () => def('size', int, 10n), 10n],
  ])('takes %s as a default', (_, define, value) => {
    const Rec = record('Rec', [define()])
    expect([new Rec(), Rec.fromJson(parseJson('{}'))].map((r) => Object.values(r))).toEqual([[value], [value]])
  })

  it('refuses a table naming a key twice or a read order that misses a key', () => {
    expect(() => record('Bad', [def('a', int), def('a', text)])).toThrow('appears twice')
    expect(() => record('Bad', [def('a', int), def('b', int)], { readOrder: ['a'] })).toThrow('every key')
  })
})

describe('debug text in parts', () => {
  const Base = record('Base', [def('id', int), def('password', text), opt('note', text)])
  const baseKeys = Base.table.map((f) => f.key)
  const Derived = record('Derived', [...Base.table, def('extra', flag)], {
    debugParts: [
      { name: 'Base', keys: baseKeys },
      { name: 'Derived', keys: ['extra'] },
    ],
  })

  it.each([
    [
      'made in code',
      new Derived({ id: 3n, password: 'pw', extra: true }),
      new Base({ id: 3n, password: 'pw' }),
      'Base{id: 3, password: ***, note: null} Derived{extra: true}',
    ],
    [
      'read, with a text that looks like a later pair',
      Derived.fromJson(parseJson('{"id":4,"note":"a, extra: true}","extra":false}')),
      Base.fromJson(parseJson('{"id":4,"note":"a, extra: true}"}')),
      'Base{id: 4, password: ***, note: a, extra: true}} Derived{extra: false}',
    ],
  ])('%s: each part under its own name, the base part as the base shows itself', (_name, r, base, expected) => {
    expect(String(r)).toBe(expected)
    expect(String(r)).toBe(`${String(base)} Derived{extra: ${String(r.extra)}}`)
  })

  it('keeps the opening text of every part', () => {
    const Pair = record('Pair', [def('a', int), def('b', int)], {
      open: ' ',
      debugParts: [
        { name: 'A', keys: ['a'] },
        { name: 'B', keys: ['b'] },
      ],
    })
    expect(String(new Pair({ a: 1n, b: 2n }))).toBe('A{ a: 1} B{ b: 2}')
  })

  it.each([
    ['a key no field has', [{ name: 'A', keys: ['a', 'b', 'c'] }], 'unknown key c'],
    ['a dropped key', [{ name: 'A', keys: ['a', 'b', 'gone'] }], 'unknown key gone'],
    [
      'a key twice',
      [
        { name: 'A', keys: ['a', 'b'] },
        { name: 'B', keys: ['b'] },
      ],
      'b twice',
    ],
    ['a key left out', [{ name: 'A', keys: ['a'] }], 'leave out b'],
  ])('refuses parts naming %s', (_name, parts, message) => {
    // Parts typed from the table refuse most of these already; the engine checks them all when it makes the class.
    const debugParts = parts as never
    expect(() => record('Bad', [def('a', int), def('b', int), drop('gone', int)], { debugParts })).toThrow(message)
  })
})

describe('keys in any order', () => {
  const Item = record('Item', [req('id', int), def('name', text, '?'), opt('note', text), drop('old', int)])
  const Late = record('Late', [def('a', int), def('b', text), def('c', int)], { readOrder: ['c', 'a', 'b'] })
  const full: [string, unknown][] = [
    ['id', 1n],
    ['name', 'n'],
    ['note', 'x'],
  ]

  it.each<[string, Reader, string, [string, unknown][]]>([
    ['in table order', Item, '{"id":1,"name":"n","note":"x","old":2}', full],
    ['in another order', Item, '{"note":"x","old":2,"name":"n","id":1}', full],
    ['in order, then out of it', Item, '{"id":1,"note":"x","name":"n"}', full],
    ['among unknown keys', Item, '{"extra":[1],"id":1,"more":{},"name":"n","note":"x"}', full],
    ['with a key repeated', Item, '{"id":1,"name":"m","note":"x","name":"n"}', full],
    [
      'with keys missing',
      Item,
      '{"id":1,"note":"x"}',
      [
        ['id', 1n],
        ['name', '?'],
        ['note', 'x'],
      ],
    ],
    [
      'read in an order of its own',
      Late,
      '{"b":"x","c":3,"a":1}',
      [
        ['a', 1n],
        ['b', 'x'],
        ['c', 3n],
      ],
    ],
  ])('%s make the same record, its fields in table order', (_name, rec, json, fields) => {
    expect(Object.entries(rec.fromJson(parseJson(json)) as object)).toEqual(fields)
  })

  it('a record made or read holds its fields in table order', () => {
    expect([Object.keys(new Late()), Object.keys(Late.fromJson(parseJson('{"c":1}')))]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ])
  })
})
