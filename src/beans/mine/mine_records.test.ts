import { describe, expect, it } from 'vitest'
import { CollectInfoParams, CollectMediaData, parseJson, ScreenBrowseList, stringifyJson } from '../index'

describe('personal-centre records', () => {
  it('a history answer with a null map is an empty history', () => {
    const h = ScreenBrowseList.fromJson(parseJson('{"screenBrowseList":null,"total":0,"pageNo":1,"pageSize":10}'))
    expect([h.screenBrowseList.size, h.total, h.pageNo, h.pageSize]).toEqual([0, 0n, 1n, 10n])
  })

  it('groups keep the answer order, numeric-looking headings included, and may be empty', () => {
    const json =
      '{"screenBrowseList":{"b":[{"id":1}],"2024":[],"a":[{"id":2},{"id":3}],"1":[]},"total":3,"pageNo":1,"pageSize":10}'
    const h = ScreenBrowseList.fromJson(parseJson(json))
    expect([...h.screenBrowseList.keys()]).toEqual(['b', '2024', 'a', '1'])
    expect(h.screenBrowseList.get('a')?.map((s) => s.id)).toEqual([2n, 3n])
    expect(h.screenBrowseList.get('2024')).toEqual([])
    expect(stringifyJson(h)).toMatch(
      /^\{"screenBrowseList":\{"b":\[\{"id":1,.*\}\],"2024":\[\],"a":\[.*\],"1":\[\]\},"total":3,"pageNo":1,"pageSize":10\}$/,
    )
  })

  it.each([
    ['a history without pageSize', ScreenBrowseList, '{"total":0,"pageNo":1}', 'pageSize: required'],
    ['collected media without pages', CollectMediaData, '{"screenCollectList":[],"total":0}', 'pages: required'],
    ['collected media without the list', CollectMediaData, '{"total":0,"pages":0}', 'screenCollectList: required'],
  ])('%s fails', (_name, rec, json, message) => {
    expect(() => (rec as typeof CollectMediaData).fromJson(parseJson(json))).toThrow(message)
  })

  it('start values: empty pages and the first page query', () => {
    expect(stringifyJson(new CollectMediaData())).toBe('{"screenCollectList":[],"total":0,"pages":0}')
    expect(stringifyJson(new ScreenBrowseList())).toBe('{"screenBrowseList":{},"total":0,"pageNo":0,"pageSize":0}')
    expect(stringifyJson(new CollectInfoParams())).toBe('{"pageNo":1,"pageSize":10}')
    expect(stringifyJson(new CollectInfoParams({ pageNo: 3n }))).toBe('{"pageNo":3,"pageSize":10}')
  })
})
