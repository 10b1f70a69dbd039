import { describe, expect, it } from 'vitest'
import { BannerInfo, CategoryInfo, NoticeInfo, parseJson, SearchType, SortCondition } from '../index'

describe('home records', () => {
  it('keep only the fields the home page shows', () => {
    expect(CategoryInfo.fromJson(parseJson('{}'))).toEqual(new CategoryInfo({ name: '', imgUrl: '', categoryId: 0n }))
    const c = CategoryInfo.fromJson(
      parseJson('{"id":1,"name":"LED","imgUrl":"abc","type":2,"sort":1,"categoryId":7,"isCut":0,"relateIdStr":"1,2"}'),
    )
    expect(c).toEqual(new CategoryInfo({ name: 'LED', imgUrl: 'abc', categoryId: 7n }))
    expect(Object.keys(NoticeInfo.fromJson(parseJson('{"id":1,"name":"n","isTop":1}')))).toEqual(['name'])
  })

  it.each([
    ['a banner whose type is a text', BannerInfo, '{"imgUrl":"a","type":"x"}', 'type: an integer expected, got a text'],
    ['a notice whose isTop is true', NoticeInfo, '{"name":"n","isTop":true}', 'isTop: an integer expected, got a flag'],
    ['a category whose categoryType is a number', CategoryInfo, '{"categoryType":1}', 'categoryType: a text expected'],
  ])('%s fails', (_name, rec, json, message) => {
    expect(() => (rec as typeof BannerInfo).fromJson(parseJson(json))).toThrow(message)
  })

  it('a banner without "type" reads', () => {
    expect(BannerInfo.fromJson(parseJson('{"imgUrl":"a"}')).imgUrl).toBe('a')
  })

  it('the search-kind choice keeps exactly one entry chosen', () => {
    const entries = SortCondition.defaults()
    expect(entries.map((e) => [e.title, e.value, e.type])).toEqual([
      ['媒体名称', true, SearchType.media],
      ['店铺名称', false, SearchType.store],
    ])
    SortCondition.choose(entries, entries[1])
    expect(entries.filter((e) => e.value)).toEqual([entries[1]])
    expect(String(SearchType.media)).toBe('SearchType.media')
    expect(`${SearchType.store}`).toBe('SearchType.store')
  })
})
