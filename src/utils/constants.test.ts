import { describe, expect, it } from 'vitest'
import { CommonInfo, MediumType } from '../beans'
import { Constants } from './constants'

const band = (row: CommonInfo) => `${row.min}-${row.max}`

describe('built-in filter lists', () => {
  it.each([
    ['screenWeekList', 5],
    ['screenPeopleList', 5],
    ['screenTypeList', 3],
    ['screenTimesList', 5],
    ['screenPriceList', 5],
    ['screenStyleList', 3],
  ] as const)('%s has %i rows and is the same object on every read', (key, count) => {
    const list = Constants[key]
    expect(list).toHaveLength(count)
    expect(Constants[key]).toBe(list)
    expect(list.every((r) => r instanceof CommonInfo)).toBe(true)
  })

  it.each([
    ['screenWeekList', ['1 天', '2 周', '4 月', '5 季', '7 年']],
    ['screenTypeList', ['1 图片', '2 视频', '5 文字']],
    ['screenStyleList', ['1 横形式', '2 竖形式', '3 拼接']],
    ['screenPeopleList', ['1 1-10万', '2 10万-20万', '3 20万-30万', '4 30万-40万', '5 40万-50万']],
    ['screenTimesList', ['1 1-50次', '2 51-100次', '3 101-150次', '4 151-200次', '5 200次以上']],
    ['screenPriceList', ['1 1-10万', '2 10-50万', '3 50-100万', '4 100-300万', '5 300万以上']],
  ] as const)('%s has the ids and names in order', (key, rows) => {
    expect(Constants[key].map((r) => `${r.id} ${r.name}`)).toEqual(rows)
  })

  it.each([
    ['screenPeopleList', ['1-10', '10-20', '20-30', '30-40', '40-50']],
    ['screenTimesList', ['1-50', '50-100', '101-150', '151-200', '201-999999']],
    ['screenPriceList', ['1-10', '11-50', '50-100', '101-300', '301-99999']],
  ] as const)('%s sends the bands exactly as written', (key, bands) => {
    expect(Constants[key].map(band)).toEqual(bands)
    expect(Constants[key].every((r) => r.days === 0n)).toBe(true)
  })

  it('gives the periods their days and no band', () => {
    expect(Constants.screenWeekList.map((r) => r.days)).toEqual([1n, 7n, 30n, 90n, 365n])
    expect(Constants.screenWeekList.map(band)).toEqual(['0-0', '0-0', '0-0', '0-0', '0-0'])
  })

  it('carries sort 50, isCut 0, isOpen 1 and an empty sn on every row but 拼接', () => {
    const all = [
      ...Constants.screenWeekList,
      ...Constants.screenPeopleList,
      ...Constants.screenTypeList,
      ...Constants.screenTimesList,
      ...Constants.screenPriceList,
      ...Constants.screenStyleList,
    ]
    expect(all).toHaveLength(26)
    expect(all.filter((r) => r.sort !== 50n || r.isCut !== 0n || r.isOpen !== 1n || r.hasFlag)).toEqual([])
    expect(all.filter((r) => r.sn !== '').map((r) => `${r.name} ${r.sn}`)).toEqual(['拼接 3'])
  })

  it('keeps a head row one reader adds for every later reader', () => {
    const list = Constants.screenTypeList
    const addUnlimited = (l: CommonInfo[]) => {
      if (!(l.length > 0 && l[0]!.id < 0n)) l.unshift(new CommonInfo({ id: -1n, name: '不限' }))
    }
    addUnlimited(list)
    addUnlimited(Constants.screenTypeList)
    expect(Constants.screenTypeList.map((r) => r.name)).toEqual(['不限', '图片', '视频', '文字'])
    list.shift()
  })
})

describe('built-in catalogues', () => {
  it('has the seven scenery types 10 to 60 and 90', () => {
    expect(Constants.sceneryTypeList.map((t) => `${t.type} ${t.name}`)).toEqual([
      '10 交通出行',
      '20 出行工具',
      '30 商业中心',
      '40 生活服务',
      '50 社区住宅',
      '60 公共场所',
      '90 电梯媒体',
    ])
    expect(Constants.sceneryTypeList).toBe(Constants.sceneryTypeList)
  })

  const sceneries = () => Constants.screenSceneryList
  const ofType = (type: bigint) => sceneries().filter((r) => r.type === type)

  it('has 74 sceneries with unique ids, ordered by sort then id', () => {
    const rows = sceneries()
    expect(rows).toHaveLength(74)
    expect(new Set(rows.map((r) => r.id)).size).toBe(74)
    const sorted = [...rows].sort((a, b) => (a.sort !== b.sort ? Number(a.sort - b.sort) : Number(a.id - b.id)))
    expect(rows.map((r) => r.id)).toEqual(sorted.map((r) => r.id))
  })

  it.each([
    [10n, 9, ['40 高铁/火车站', '54 机场', '43 客运中心', '41 地铁站', '61 市政道路'], '68 高速公路'],
    [20n, 11, ['38 公交车', '63 私家车', '69 网约车'], '95 其他'],
    [30n, 6, ['59 地标', '33 商业中心/商场'], '91 商业中心车库'],
    [40n, 8, ['32 商超', '29 餐厅', '31 电影院', '11 酒店'], '66 运动场'],
    [50n, 2, ['57 社区车库', '2 社区'], '2 社区'],
    [60n, 9, ['3 医院', '17 学校'], '90 公共停车库'],
    [
      90n,
      28,
      ['98 社区梯媒', '120 商务楼梯媒', '113 商业中心/商场梯媒', '112 商超梯媒', '121 商住梯媒', '96 健身房梯媒'],
      '125 加油站梯媒',
    ],
    [3n, 1, ['30 娱乐场所'], '30 娱乐场所'],
  ])('type %s has %i sceneries in order', (type, count, first, last) => {
    const rows = ofType(type).map((r) => `${r.id} ${r.name}`)
    expect(rows).toHaveLength(count)
    expect(rows.slice(0, first.length)).toEqual(first)
    expect(rows.at(-1)).toBe(last)
  })

  it('gives picture ids to the sceneries below 85 only, and hasFlag false only to 94 and 95', () => {
    const rows = sceneries()
    const hex = /^[0-9a-f]{32}$/
    expect(rows.filter((r) => r.id < 85n).every((r) => hex.test(r.imgUrl))).toBe(true)
    expect(rows.filter((r) => r.id >= 85n).every((r) => r.imgUrl === '')).toBe(true)
    expect(rows.filter((r) => r.id < 85n)).toHaveLength(37)
    expect(rows.filter((r) => !r.hasFlag).map((r) => r.id)).toEqual([94n, 95n])
    expect(rows.every((r) => r.isOpen === 1n && r.isCut === 0n && r.screenSceneryCount === 0n && r.sn === '')).toBe(
      true,
    )
  })

  it('has the 24 medium kinds in the table’s order', () => {
    const rows = Constants.screenMediumList
    expect(rows.map((r) => r.id)).toEqual([
      5n,
      6n,
      8n,
      10n,
      4n,
      7n,
      31n,
      9n,
      32n,
      2n,
      33n,
      3n,
      34n,
      1n,
      11n,
      35n,
      36n,
      37n,
      38n,
      39n,
      40n,
      41n,
      42n,
      43n,
    ])
    expect(rows.slice(0, 4).map((r) => r.name)).toEqual(['LED', 'LCD', '刷屏机', '取票机'])
    expect(rows.find((r) => r.id === 6n)?.number).toBe(24949n)
    expect(rows.find((r) => r.id === 1n)).toMatchObject({ name: '电视', type: 1n, sort: 14n, number: 180n })
    expect(rows.at(-1)).toMatchObject({ id: 43n, name: '车库门楣大牌', hasFlag: false })
    expect(rows.filter((r) => !r.hasFlag)).toHaveLength(1)
    expect(rows.every((r) => /^[0-9a-f]{32}$/.test(r.imgUrl) && r.isIndex === 0n && r.isOpen === 1n)).toBe(true)
  })

  it('has 61 different picture ids in all', () => {
    const ids = [...Constants.screenSceneryList, ...Constants.screenMediumList].map((r) => r.imgUrl).filter(Boolean)
    expect(new Set(ids).size).toBe(61)
  })

  it('has the job titles 1 to 7', () => {
    expect(Constants.jobList.map((j) => `${j.type} ${j.name}`)).toEqual([
      '1 公司负责人',
      '2 市场总监',
      '3 销售总监',
      '4 销售经理',
      '5 媒体总监',
      '6 媒体专员',
      '7 其他',
    ])
  })
})

describe('Constants.getMediumType', () => {
  const kinds: [string, MediumType][] = [
    ...['LED', 'LCD', '刷屏机', '取票机', '平板电脑', '投影'].map((n): [string, MediumType] => [
      n,
      MediumType.digitalMedia,
    ]),
    ...['喷绘类', '灯箱', '大牌', '道闸', '框架看板', '公交车身', '立柱'].map((n): [string, MediumType] => [
      n,
      MediumType.nonDigitalMedia,
    ]),
    ['电视', MediumType.tv],
    ['柜贴', MediumType.tv],
    ...['', 'led', 'LED ', ' LED', 'LEDLCD', '墙贴', '报纸杂志DM', '贴纸类', '海报', '车库门楣大牌'].map(
      (n): [string, MediumType] => [n, MediumType.newspaper],
    ),
  ]
  it.each(kinds)('sorts %j as %s', (name, kind) => {
    expect(Constants.getMediumType(name)).toBe(kind)
  })
})
