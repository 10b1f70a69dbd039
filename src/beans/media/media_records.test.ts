import { describe, expect, it } from 'vitest'
import {
  AddressSelectData,
  ConditionSelectData,
  GalleryData,
  MediumType,
  parseJson,
  QueryMediumData,
  RegionInfo,
  ScenerySelectData,
  ScreenDetail,
  ScreenDetailData,
  ScreenDetailExtraData,
  ScreenInfo,
  ScreenList,
  stringifyJson,
} from '../index'

const read = <T>(rec: { fromJson(v: ReturnType<typeof parseJson>): T }, json: string) => rec.fromJson(parseJson(json))

describe('media list records', () => {
  it('an empty item: zeros, empty texts, customerNameStr absent, written as 64 keys', () => {
    const s = read(ScreenInfo, '{}')
    expect([s.id, s.name, s.price, s.isCollect, s.labelList, s.customerNameStr]).toEqual([
      0n,
      '',
      0,
      false,
      [],
      undefined,
    ])
    const written = s.toJson()
    expect(written.size).toBe(64)
    expect([...written.entries()].filter(([, v]) => v === null).map(([k]) => k)).toEqual(['customerNameStr'])
    expect(stringifyJson(s)).toContain('"mapY":"","screenName":"","price":0.0,"tprice":0.0,"countryId":0')
  })

  it('a whole price reads as a real and shows with ".0"', () => {
    const s = read(ScreenInfo, '{"price":12,"makePrice":500,"mapX":"121.47"}')
    expect([s.price, s.mapX]).toEqual([12, '121.47'])
    expect(String(s)).toContain('price: 12.0, tprice: 0.0,')
    expect(String(s)).toContain('makePrice: 500.0,')
    expect(stringifyJson(s)).toContain('"price":12.0')
  })

  it.each([
    ['a price given as a text', ScreenInfo, '{"price":"12"}', 'price: a number expected, got a text'],
    ['mapX a number in a list item', ScreenInfo, '{"mapX":121.47}', 'mapX: a text expected, got a real'],
    ['isCollect an integer', ScreenInfo, '{"isCollect":1}', 'isCollect: true or false expected, got an integer'],
    ['a label without a name', ScreenInfo, '{"labelList":[{"id":3}]}', 'labelList[0].name: required'],
    ['mapX a text in a region row', RegionInfo, '{"mapX":"121.47"}', 'mapX: a number expected, got a text'],
    [
      'an item of the page of the wrong kind',
      ScreenList,
      '{"screenList":[{"id":1},{"view":"x"}]}',
      'screenList[1].view',
    ],
  ])('%s fails', (_name, rec, json, message) => {
    expect(() => read(rec as typeof ScreenInfo, json)).toThrow(message)
  })

  it('a page without "screenList" is an empty page with the totals as sent', () => {
    const page = read(ScreenList, '{"total":5,"hotRegionList":[{"id":1,"mapX":121.47}]}')
    expect([page.screenList, page.total, page.totalPages, page.totalScreenNumber]).toEqual([[], 5n, 0n, 0n])
    expect(page.hotRegionList[0].mapX).toBe(121.47)
    expect(Object.values(new ScreenList())).toEqual([[], [], [], [], [], 0n, 0n, 0n])
  })

  it('an empty region row has 17 absent fields and writes 17 nulls', () => {
    const r = read(RegionInfo, '{}')
    expect(Object.values(r)).toEqual(new Array(17).fill(undefined))
    expect([...r.toJson().values()]).toEqual(new Array(17).fill(null))
  })

  it('medium kinds print with their name', () => {
    expect(String(MediumType.tv)).toBe('MediumType.tv')
    expect(MediumType.values.map((m) => m.index)).toEqual([0, 1, 2, 3])
  })
})

describe('media detail records', () => {
  it('an empty detail: 36 defaults and 86 absent fields, written as 122 keys with 86 nulls', () => {
    const d = read(ScreenDetail, '{}')
    expect([d.id, d.price, d.isCollect, d.imgUrl, d.screenGalleryList, d.name, d.tprice, d.makePrice]).toEqual([
      0n,
      0,
      false,
      '',
      [],
      undefined,
      undefined,
      undefined,
    ])
    const written = [...d.toJson().values()]
    expect(written).toHaveLength(122)
    expect(written.filter((v) => v === null)).toHaveLength(86)
    expect(String(d)).toMatch(
      /^ScreenDetail\{id: 0, supplier: null, building: null, name: null, imgUrl: , imgPrev: null, price: 0\.0,/,
    )
    expect(String(d)).toMatch(/, collect: null, sameSceneNum: 0\}$/)
  })

  it('"tprice": 300 reads as 300.0, null leaves it absent; "price": null reads 0.0', () => {
    expect(read(ScreenDetail, '{"tprice":300}').tprice).toBe(300)
    const d = read(ScreenDetail, '{"tprice":null,"price":null,"isSchedule":1}')
    expect([d.tprice, d.price, d.isSchedule]).toEqual([undefined, 0, 1n])
  })

  it('the detail answer holds an empty record when "screen" is {}', () => {
    const data = read(ScreenDetailData, '{"screen":{},"token":"tk"}')
    expect(data.screen).toEqual(new ScreenDetail())
    expect(data.token).toBe('tk')
    expect(() => read(ScreenDetailData, '{"screen":{}}')).toThrow('token: required')
    expect(() => read(ScreenDetailData, '{"screen":null,"token":"t"}')).toThrow('screen: required')
  })

  it('the extra answer: a null list is empty, its three other keys are required', () => {
    const extra = read(
      ScreenDetailExtraData,
      '{"aroundScreenList":null,"totalScreenNumber":0,"sameSceneNum":0,"screenScenery":""}',
    )
    expect(Object.values(extra)).toEqual([[], 0n, 0n, ''])
    expect(() => read(ScreenDetailExtraData, '{"totalScreenNumber":0,"sameSceneNum":0,"screenScenery":null}')).toThrow(
      'screenScenery: required',
    )
    const empty = new ScreenDetailExtraData({
      aroundScreenList: [],
      totalScreenNumber: 0n,
      sameSceneNum: 0n,
      screenScenery: '',
    })
    expect(stringifyJson(empty)).toBe(
      '{"aroundScreenList":[],"totalScreenNumber":0,"sameSceneNum":0,"screenScenery":""}',
    )
  })

  it('a gallery picture needs id, screenId and imgUrl; the rest may be absent', () => {
    const g = read(GalleryData, '{"id":1,"screenId":2,"imgUrl":"a"}')
    expect([g.name, g.imgPrev, g.sort, g.isOpen]).toEqual([undefined, undefined, undefined, undefined])
    expect(stringifyJson(g)).toBe(
      '{"id":1,"name":null,"screenId":2,"imgUrl":"a","imgPrev":null,"sort":null,"isOpen":null}',
    )
    expect(() => read(GalleryData, '{"id":1,"imgUrl":"a"}')).toThrow('screenId: required')
  })
})

describe('media query and filter choices', () => {
  it('a fresh query writes its start values and 15 nulls, in order', () => {
    expect(stringifyJson(new QueryMediumData())).toBe(
      '{"sortValue":"desc","sortField":"","company":null,"keywords":null,"regionType":1,"region":null,' +
        '"sceneryType":null,"screenScenery":null,"screenMedium":null,"screenType":null,"screenTimes":null,' +
        '"screenStyle":null,"screenPeople":null,"screenPrice":null,"screenWeek":null,"isSchedule":null,' +
        '"labelIdStr":null,"categoryEntryId":null,"pageNo":1,"pageSize":10}',
    )
  })

  it('writes the filters as the pages set them', () => {
    const q = new QueryMediumData({ keywords: '大屏', isSchedule: 0n, screenPeople: '1000-5000', region: '310000-1' })
    q.pageNo += 1n
    const w = q.toJson()
    expect(
      stringifyJson(['keywords', 'isSchedule', 'screenPeople', 'region', 'pageNo'].map((k) => w.get(k) ?? null)),
    ).toBe('["大屏",0,"1000-5000","310000-1",2]')
    expect(String(q)).toMatch(
      /^QueryMediumData\{sortValue: desc, sortField: , company: null, keywords: 大屏, regionType: 1,/,
    )
  })

  it('the region choice: an empty object gives the prompts, "" codes and level 0, and writes them back', () => {
    const a = read(AddressSelectData, '{}')
    expect(stringifyJson(a)).toBe(
      '{"country":"请选择地区","countryCode":"","province":"请选择省份","provinceCode":"","city":"请选择城市",' +
        '"cityCode":"","area":"请选择区域","areaCode":"","secondCode":0}',
    )
    expect(() => read(AddressSelectData, '{"countryCode":1}')).toThrow('countryCode: a text expected')
    expect(() => read(AddressSelectData, '{"secondCode":"1"}')).toThrow('secondCode: an integer expected')
  })

  it('the scenery choice keeps what it was given and prompts for the rest', () => {
    const s = read(ScenerySelectData, '{"sceneryType":"A","sceneryTypeCode":"1"}')
    expect(Object.values(s)).toEqual(['A', '1', '请选择第二级分类', ''])
    expect(read(ScenerySelectData, stringifyJson(s))).toEqual(s)
  })

  it('a fresh filter bar shows the three captions', () => {
    const c = new ConditionSelectData()
    expect([c.regionCaption, c.sceneryCaption, c.mediumCaption]).toEqual(['所在地区', '媒体场景', '投放媒体'])
    expect(new ConditionSelectData({ regionCaption: '上海市' }).sceneryCaption).toBe('媒体场景')
  })
})
