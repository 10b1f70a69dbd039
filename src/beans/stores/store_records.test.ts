import { describe, expect, it } from 'vitest'
import {
  ClassifyList,
  parseJson,
  QueryCompanyMedium,
  StoreDetails,
  StoreInfo,
  StoreInfoParams,
  StorePageData,
  stringifyJson,
} from '../index'

describe('store records', () => {
  it('an empty store item holds zeros, false and empty texts', () => {
    expect(stringifyJson(StoreInfo.fromJson(parseJson('{}')))).toBe(
      '{"id":0,"screenNumber":0,"company":"","totalNumber":0,"isAttention":false,"fans":0,"imgUrl":""}',
    )
  })

  it('a store page reads its list and counts, and fails without "pages"', () => {
    const page = StorePageData.fromJson(parseJson('{"storeList":[{"id":2},{"id":1}],"total":2,"pages":1}'))
    expect([page.storeList.map((s) => s.id), page.total, page.pages]).toEqual([[2n, 1n], 2n, 1n])
    expect(() => StorePageData.fromJson(parseJson('{"storeList":[],"total":0}'))).toThrow('pages: required')
    expect(new StorePageData({ storeList: [new StoreInfo({ id: 1n })], total: 1n, pages: 1n }).storeList).toHaveLength(
      1,
    )
  })

  it('store details keep four fields and test the dropped ones', () => {
    const d = StoreDetails.fromJson(
      parseJson(
        '{"storeDetailInfo":{"id":3,"screenNumber":9,"company":"c","fans":2,"bannerImage":"a,b","imgUrl":"x"}}',
      ),
    )
    expect(d.isCert).toBe(false)
    expect(d.storeDetailInfo).toEqual({ id: 3n, company: 'c', isAttention: false, bannerImage: 'a,b' })
    expect(() => StoreDetails.fromJson(parseJson('{"storeDetailInfo":{"fans":"many"}}'))).toThrow(
      'storeDetailInfo.fans: an integer expected, got a text',
    )
  })

  it('media groups: an empty object gives two empty lists', () => {
    expect(Object.values(ClassifyList.fromJson(parseJson('{}')))).toEqual([[], []])
    const c = ClassifyList.fromJson(
      parseJson(
        '{"screenSceneryList":[{"name":"商圈","type":3}],"customMediaList":[{"id":5,"name":"自定义","isCut":0}]}',
      ),
    )
    expect([c.screenSceneryList[0].type, c.customMediaList[0].id, c.customMediaList[0].name]).toEqual([
      3n,
      5n,
      '自定义',
    ])
  })

  it('a fresh store-media query writes its start values and 14 nulls in order', () => {
    expect(stringifyJson(new QueryCompanyMedium())).toBe(
      '{"sortValue":"desc","sortField":"","company":null,"regionType":1,"region":null,"sceneryType":null,' +
        '"screenScenery":null,"screenMedium":null,"screenType":null,"screenTimes":null,"screenStyle":null,' +
        '"screenPeople":null,"screenPrice":null,"screenWeek":null,"isSchedule":null,"pageNo":1,"pageSize":10,' +
        '"customMediaId":null,"screenName":null}',
    )
  })

  it('the store-media query writes what the pages set: integer isSchedule, search words', () => {
    const q = new QueryCompanyMedium({
      company: '某公司',
      isSchedule: 0n,
      screenName: '',
      customMediaId: 9007199254740993n,
    })
    const w = q.toJson()
    expect(stringifyJson([w.get('company'), w.get('isSchedule'), w.get('screenName'), w.get('customMediaId')])).toBe(
      '["某公司",0,"",9007199254740993]',
    )
  })

  it.each([
    [{ company: '', pageNo: 1n, pageSize: 10n }, '{"company":"","pageNo":1,"pageSize":10}'],
    [{ pageNo: 2n, pageSize: 10n }, '{"company":null,"pageNo":2,"pageSize":10}'],
  ])('the store query %o writes %s', (init, text) => {
    expect(stringifyJson(new StoreInfoParams(init))).toBe(text)
  })
})
