// Checks every record table against the counts and modes the record descriptions state in words,
// and the two rules every record shares: a fresh record equals one read from {}, and what a record
// writes reads back to the same record.
import { describe, expect, it } from 'vitest'
import * as B from './index'
import type { Field, RecordMethods } from './field_table'
import type { Json } from './index'

interface Table {
  readonly name: string
  readonly table: readonly Field[]
  fromJson(v: Json): RecordMethods
  make(): RecordMethods
}

const census: [Table, number, number, number, number, number][] = [
  // record, keys, required, defaulted, optional, dropped
  [B.AuthData, 2, 0, 2, 0, 0],
  [B.RegisterData, 6, 0, 4, 2, 0],
  [B.UserInfo, 71, 0, 71, 0, 0],
  [B.LoginUserInfo, 72, 2, 1, 69, 0],
  [B.MediaUserData, 2, 1, 1, 0, 0],
  [B.CommonInfo, 25, 0, 25, 0, 0],
  [B.SceneryTypeList, 1, 0, 1, 0, 0],
  [B.ScreenSearchCondition, 7, 0, 7, 0, 0],
  [B.HotSearchList, 2, 0, 2, 0, 0],
  [B.JobInfo, 2, 2, 0, 0, 0],
  [B.SceneryType, 2, 2, 0, 0, 0],
  [B.StorePageData, 3, 3, 0, 0, 0],
  [B.StoreInfo, 7, 0, 7, 0, 0],
  [B.StoreDetails, 2, 1, 1, 0, 0],
  [B.StoreDetailInfo, 7, 0, 4, 0, 3],
  [B.ClassifyList, 2, 0, 2, 0, 0],
  [B.SceneryClassify, 2, 0, 2, 0, 0],
  [B.CustomClassify, 8, 0, 2, 0, 6],
  [B.StoreInfoParams, 3, 0, 2, 1, 0],
  [B.QueryCompanyMedium, 19, 0, 5, 14, 0],
  [B.CategoryInfo, 11, 0, 3, 0, 8],
  [B.NoticeInfo, 10, 0, 1, 0, 9],
  [B.BannerInfo, 5, 0, 1, 0, 4],
  [B.CollectMediaData, 3, 3, 0, 0, 0],
  [B.ScreenBrowseList, 4, 3, 1, 0, 0],
  [B.CollectInfoParams, 2, 0, 2, 0, 0],
  [B.ScreenInfo, 64, 0, 63, 1, 0],
  [B.ScreenLabel, 2, 2, 0, 0, 0],
  [B.ScreenList, 8, 0, 8, 0, 0],
  [B.RegionInfo, 17, 0, 0, 17, 0],
  [B.ScreenDetail, 122, 0, 36, 86, 0],
  [B.GalleryData, 7, 3, 0, 4, 0],
  [B.ScreenDetailData, 2, 2, 0, 0, 0],
  [B.ScreenDetailExtraData, 4, 3, 1, 0, 0],
  [B.QueryMediumData, 20, 0, 5, 15, 0],
  [B.ScenerySelectData, 4, 0, 4, 0, 0],
  [B.AddressSelectData, 9, 0, 9, 0, 0],
]

describe('tables', () => {
  it.each(census)('%s has its keys and modes', (rec, keys, req, def, opt, drop) => {
    const count = (m: string) => rec.table.filter((f) => f.mode === m).length
    expect([rec.table.length, count('req'), count('def'), count('opt'), count('drop')]).toEqual([
      keys,
      req,
      def,
      opt,
      drop,
    ])
  })

  it.each<[Table, string, string]>([
    [B.UserInfo, 'job', '1'],
    [B.CommonInfo, 'isOpen', '1'],
    [B.QueryMediumData, 'sortValue', 'desc'],
    [B.AddressSelectData, 'country', '请选择地区'],
  ])('%s defaults "%s" to %s', (rec, key, value) => {
    const written = rec.make().toJson().get(key)
    expect(String(written)).toBe(value)
  })

  it('the detail writes makePrice 88th', () => {
    expect([...B.ScreenDetail.make().toJson().keys()].indexOf('makePrice')).toBe(87)
  })
})

const noRequired = census.map((c) => c[0]).filter((r) => r.table.every((f) => f.mode !== 'req'))

describe('a record made without arguments equals one read from {}', () => {
  it.each(noRequired)('%s', (rec) => {
    expect(rec.fromJson(B.parseJson('{}'))).toEqual(rec.make())
  })
})

const fixtures: [Table, string][] = [
  [B.UserInfo, '{"id":9007199254740993,"userName":"张三","job":2,"isRoot":true,"password":"p","isOpen":1}'],
  [B.LoginUserInfo, '{"isCert":true,"id":7,"isRoot":false,"name":"李四","job":3}'],
  [B.MediaUserData, '{"mediaUser":{"id":1,"isRoot":true,"mobile":"13800138000"},"readCount":5}'],
  [B.CommonInfo, '{"id":-1,"name":"不限","max":100,"min":10,"hasFlag":true,"isOpen":0}'],
  [B.ScreenSearchCondition, '{"screenWeekList":[{"id":1,"name":"周"}],"screenPeopleList":[{"id":2}]}'],
  [B.HotSearchList, '{"hotLabelList":[{"name":"LED"}],"companyLabelList":[]}'],
  [B.StorePageData, '{"storeList":[{"id":3,"company":"某公司","isAttention":true}],"total":1,"pages":1}'],
  [
    B.ScreenBrowseList,
    '{"screenBrowseList":{"2024":[{"id":1}],"1000":[],"今天":[{"id":2}]},"total":3,"pageNo":1,"pageSize":10}',
  ],
  [
    B.CollectMediaData,
    '{"screenCollectList":[{"id":1,"price":12.5,"labelList":[{"id":1,"name":"热"}]}],"total":1,"pages":1}',
  ],
  [
    B.ScreenList,
    '{"regionList":[{"id":310000,"mapX":121.5,"isMunicipality":true}],"screenList":[{"id":1,"customerNameStr":"餐饮"}],"total":9}',
  ],
  [
    B.ScreenDetailData,
    '{"screen":{"id":5,"price":300,"tprice":320.5,"makePrice":50,"screenGalleryList":[{"id":1,"screenId":5,"imgUrl":"abc"}],"isSchedule":1},"token":"t"}',
  ],
  [
    B.ScreenDetailExtraData,
    '{"aroundScreenList":[{"id":2}],"totalScreenNumber":3,"sameSceneNum":1,"screenScenery":"商圈"}',
  ],
  [
    B.AddressSelectData,
    '{"country":"中国","countryCode":"1","province":"上海市","provinceCode":"310000","secondCode":1}',
  ],
  [B.JobInfo, '{"type":1,"name":"总经理"}'],
]

describe('what a record writes reads back to the same record', () => {
  it.each(fixtures)('%s', (rec, json) => {
    const first = rec.fromJson(B.parseJson(json))
    const text = B.stringifyJson(first)
    const again = rec.fromJson(B.parseJson(text))
    expect(again).toEqual(first)
    expect(B.stringifyJson(again)).toBe(text)
    expect(String(again)).toBe(String(first))
  })
})
