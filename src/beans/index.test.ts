import { it, expect } from 'vitest'
import * as engine from './field_table'
import { def, int, list, opt, record, req, text } from './field_table'
import * as index from './index'
import { parseJson, stringifyJson, answerType, ResponseData, fromPlain } from './index'

it('passes on the records, the envelope and the JSON module, but not the engine that defines records', () => {
  const passedOn = Object.keys(engine).filter((name) => name in index)
  expect(passedOn).toEqual(['ReadError'])
  expect(Object.keys(index)).toEqual(expect.arrayContaining(['LoginUserInfo', 'ResponseData', 'parseJson']))
})
it('reads, writes and prints a record answer through the index exports', () => {
  const v = parseJson('{"2000":"a","1000":"b","x":[1,2.0,-0,1e5,9223372036854775807],"s":"a\\u4e2d\\n中"}')
  expect(stringifyJson(v)).toBe('{"2000":"a","1000":"b","x":[1,2.0,-0,1e5,9223372036854775807],"s":"a中\\n中"}')
  const Item = record('Item', [req('id', int), def('name', text), opt('note', text)])
  const Page = answerType(record('Page', [def('items', list(Item)), def('total', int)]))
  const r = ResponseData.fromJson(
    parseJson('{"success":true,"code":200,"msg":"","data":{"items":[{"id":1}],"total":3}}'),
    Page,
  )
  expect(r.data?.items[0].id).toBe(1n)
  expect(String(r)).toBe(
    'ResponseData{success: true, code: 200, msg: , data: Page{items: [Item{id: 1, name: , note: null}], total: 3}}',
  )
  expect(stringifyJson(r)).toBe(
    '{"success":true,"code":200,"msg":"","data":{"items":[{"id":1,"name":"","note":null}],"total":3}}',
  )
  expect(() =>
    ResponseData.fromJson(parseJson('{"success":true,"code":200,"msg":"","data":{"items":[{"id":"1"}]}}'), Page),
  ).toThrow('data.items[0].id: an integer expected, got a text')
  expect(() => parseJson('{"a":1,}')).toThrow(/line 1, column 8/)
  const i = new Item({ id: 5n })
  expect(i.name).toBe('')
  expect(Item.fromJson(fromPlain({ id: 2 })).id).toBe(2n)
})
