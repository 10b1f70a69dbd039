import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonInfo, HotSearchList, ResponseData, SceneryTypeList, ScreenSearchCondition } from '../beans'
import type { Constants as ConstantsType } from './constants'
import type { DictUtils as DictUtilsType } from './dict_utils'

// A scripted back-end: each path answers from `answers`; the scenery-type path
// answers per "sceneryType" field ("" for the request without one).
type Answer = ResponseData<unknown> | Promise<ResponseData<unknown>> | (() => never)
const backend = vi.hoisted(() => ({
  calls: [] as { path: string; fields?: Record<string, string> }[],
  answers: new Map<string, unknown>(),
}))

vi.mock('./http_utils', async () => {
  const { ResponseData } = await import('../beans')
  const answer = (key: string) => {
    const a = backend.answers.get(key)
    if (typeof a === 'function') return a()
    return Promise.resolve(a ?? ResponseData.unusable())
  }
  const client = {
    post(_type: unknown, path: string) {
      backend.calls.push({ path })
      return answer(path === SCENERY ? `${SCENERY}#` : path)
    },
    postByData(_type: unknown, path: string, fields: Record<string, string>) {
      backend.calls.push({ path, fields })
      return answer(`${path}#${fields.sceneryType}`)
    },
  }
  return { HttpUtils: { getInstance: () => client } }
})

const CONDITION = '/kelvra/app/store/screen/searchCondition'
const HOT = '/kelvra/app/store/getHotSearchList'
const SCENERY = '/kelvra/app/store/screen/searchSceneryTypeList'

const info = (id: number, name: string, more: Partial<CommonInfo> = {}) =>
  new CommonInfo({ id: BigInt(id), name, ...more })
const sceneryAnswer = (rows: CommonInfo[]) => ResponseData.ok(new SceneryTypeList({ screenSceneryList: rows }))
const onPath = (key: string, a: Answer) => backend.answers.set(key, a)
const names = (rows: { name: string }[]) => rows.map((r) => r.name)

let dict: DictUtilsType
let DictUtils: typeof DictUtilsType
let Constants: typeof ConstantsType

beforeEach(async () => {
  backend.calls.length = 0
  backend.answers.clear()
  // A fresh service (and built-in tables) per test: the service is a process-wide singleton.
  vi.resetModules()
  ;({ DictUtils } = await import('./dict_utils'))
  ;({ Constants } = await import('./constants'))
  dict = DictUtils.getInstance()
})

const BUILT_IN_TYPES = ['交通出行', '出行工具', '商业中心', '生活服务', '社区住宅', '公共场所', '电梯媒体']
const LISTS = [
  'screenPeopleList',
  'screenTypeList',
  'screenTimesList',
  'screenPriceList',
  'screenStyleList',
  'screenWeekList',
] as const

describe('DictUtils.initData with the back-end out of reach', () => {
  it.each([
    ['is refused', 'refused'],
    ['finds no network', 'offline'],
    ['times out', 'timeout'],
    ['answers empty lists', 'empty'],
    ['throws', 'throw'],
  ] as const)('falls back on the built-in tables when every request %s', async (_, how) => {
    for (const key of [CONDITION, HOT, `${SCENERY}#`, ...[10, 20, 30, 40, 50, 60, 90].map((t) => `${SCENERY}#${t}`)]) {
      if (how === 'throw') {
        onPath(key, () => {
          throw new Error('transport broke')
        })
      } else if (how === 'empty') {
        const empty =
          key === CONDITION ? new ScreenSearchCondition() : key === HOT ? new HotSearchList() : new SceneryTypeList()
        onPath(key, ResponseData.ok(empty))
      } else if (how === 'refused') {
        // A refusal that still carries lists: success false means the lists are not used.
        const full =
          key === CONDITION
            ? new ScreenSearchCondition({ screenTypeList: [info(8, '动画')] })
            : key === HOT
              ? new HotSearchList({ hotLabelList: [info(1, 'x')] })
              : new SceneryTypeList({ screenSceneryList: [info(1, 'x', { type: 10n })] })
        onPath(key, new ResponseData({ success: false, code: 500n, msg: '系统繁忙', data: full }))
      } else onPath(key, how === 'offline' ? ResponseData.offline() : ResponseData.unusable())
    }
    await expect(dict.initData()).resolves.toBeUndefined()
    await dict.sceneriesLoaded()

    for (const list of LISTS) expect(dict[list]).toBe(Constants[list])
    expect(dict.hotMediaLabels.size).toBe(0)
    expect(dict.hotStoreLabels.size).toBe(0)
    expect(dict.getScreenScenery('0')).toEqual(
      BUILT_IN_TYPES.map((name, i) => ({ name, code: ['10', '20', '30', '40', '50', '60', '90'][i] })),
    )
    const travel = dict.getScreenScenery('20')
    expect(travel).toHaveLength(12)
    expect(travel.slice(0, 3)).toEqual([
      { name: '不限', code: '' },
      { name: '公交车', code: '38' },
      { name: '私家车', code: '63' },
    ])
    expect(dict.getScreenScenery('50').map((r) => r.code)).toEqual(['', '57', '2'])
    expect(dict.getScreenScenery('3')).toEqual([{ name: '不限', code: '' }])
    expect(dict.getScreenMedium()).toHaveLength(25)
  })
})

describe('DictUtils.initData with the back-end answering', () => {
  it('takes each non-empty list of the search conditions and the built-in list for the others', async () => {
    const people = [info(9, '1万以下', { min: 0n, max: 1n })]
    const media = [info(1, '电视')]
    onPath(CONDITION, ResponseData.ok(new ScreenSearchCondition({ screenPeopleList: people, screenMediumList: media })))
    await dict.initData()
    expect(dict.screenPeopleList).toBe(people)
    for (const list of LISTS.slice(1)) expect(dict[list]).toBe(Constants[list])
    // The back-end's medium list is never used.
    expect(dict.getScreenMedium().slice(1, 3)).toEqual([
      { name: 'LED', code: '5' },
      { name: 'LCD', code: '6' },
    ])
  })

  it('keeps the hot words in the back-end’s order, store words by company and only when given', async () => {
    onPath(
      HOT,
      ResponseData.ok(
        new HotSearchList({
          hotLabelList: [info(30, 'LED大屏'), info(4, ''), info(12, '电梯'), info(30, '户外LED')],
          companyLabelList: [
            info(7, 'x', { company: '星光传媒' }),
            info(2, '没有公司'),
            info(5, '', { company: '云图' }),
          ],
        }),
      ),
    )
    await dict.initData()
    expect([...dict.hotMediaLabels]).toEqual([
      ['30', '户外LED'],
      ['4', ''],
      ['12', '电梯'],
    ])
    expect([...dict.hotStoreLabels]).toEqual([
      ['7', '星光传媒'],
      ['5', '云图'],
    ])
  })

  it('takes the back-end’s scenery types and files each scenery under its own type', async () => {
    onPath(
      `${SCENERY}#`,
      sceneryAnswer([info(0, '交通', { type: 20n }), info(0, '楼宇', { type: 10n }), info(0, '无类型')]),
    )
    onPath(
      `${SCENERY}#20`,
      sceneryAnswer([
        info(201, '地铁', { type: 20n }),
        info(102, '写字楼', { type: 10n }),
        info(999, '未知类型', { type: 70n }),
        info(5, '无类型'),
        info(200, '公交', { type: 20n }),
      ]),
    )
    onPath(`${SCENERY}#10`, sceneryAnswer([]))
    await dict.initData()
    await dict.sceneriesLoaded()

    // A type row without a type (0) would land on the tree's root: it is left out.
    expect(dict.getScreenScenery('0')).toEqual([
      { name: '交通', code: '20' },
      { name: '楼宇', code: '10' },
    ])
    expect(backend.calls.filter((c) => c.fields).map((c) => c.fields)).toEqual([
      { sceneryType: '20' },
      { sceneryType: '10' },
    ])
    expect(dict.getScreenScenery('20')).toEqual([
      { name: '不限', code: '' },
      { name: '地铁', code: '201' },
      { name: '公交', code: '200' },
    ])
    // Type 10's own answer was empty: its built-in rows, after the row the type-20 answer brought.
    const ten = dict.getScreenScenery('10')
    expect(ten.slice(0, 3)).toEqual([
      { name: '不限', code: '' },
      { name: '写字楼', code: '102' },
      { name: '高铁/火车站', code: '40' },
    ])
    expect(ten).toHaveLength(11)
    expect(dict.sceneryTree.has('70')).toBe(false)
    expect([...dict.sceneryTree.get('0')!.keys()]).toEqual(['20', '10'])
  })

  it('asks strictly one after another, and does not wait for the sceneries', async () => {
    let answerTen: (a: ResponseData<unknown>) => void = () => {}
    onPath(`${SCENERY}#10`, new Promise((resolve) => (answerTen = resolve)))
    onPath(`${SCENERY}#`, sceneryAnswer([info(0, '交通出行', { type: 10n })]))
    await dict.initData()

    expect(backend.calls.map((c) => c.path + (c.fields ? `#${c.fields.sceneryType}` : ''))).toEqual([
      CONDITION,
      HOT,
      SCENERY,
      `${SCENERY}#10`,
    ])
    expect(dict.getScreenScenery('10')).toEqual([{ name: '不限', code: '' }])
    answerTen(sceneryAnswer([info(54, '机场', { type: 10n })]))
    await dict.sceneriesLoaded()
    expect(names(dict.getScreenScenery('10'))).toEqual(['不限', '机场'])
  })

  it('loads once however often it is asked', async () => {
    await Promise.all([dict.initData(), dict.initData()])
    await dict.initData()
    expect(backend.calls.filter((c) => c.path === CONDITION)).toHaveLength(1)
  })
})

describe('DictUtils lookups', () => {
  it('answers the job titles and the region tree before initData', () => {
    expect([...dict.getJob()]).toEqual([
      [0, '不选择'],
      [1, '公司负责人'],
      [2, '市场总监'],
      [3, '销售总监'],
      [4, '销售经理'],
      [5, '媒体总监'],
      [6, '媒体专员'],
      [7, '其他'],
    ])
    expect(dict.getAddress('1')).toHaveLength(35)
    expect(dict.getScreenScenery('0')).toEqual([])
    expect(dict.getScreenScenery('10')).toEqual([{ name: '不限', code: '' }])
    expect(dict.getScreenMedium()).toEqual([{ name: '不限', code: '' }])
  })

  it('loads the cities and districts only once the first screen is complete, not before it opens', async () => {
    const regions = await import('./region_tree')
    const { firstScreen } = await import('./first_screen')
    await dict.initData()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(regions.isRegionTreeLoaded()).toBe(false)
    firstScreen().leave()
    await vi.waitFor(() => expect(regions.isRegionTreeLoaded()).toBe(true))
    expect(dict.getAddress('110100')).toHaveLength(17)
  })

  describe('after initData', () => {
    beforeEach(async () => {
      await dict.initData()
      // The cities and districts come once the first screen is complete.
      await (await import('./region_tree')).loadRegionTree()
    })

    it.each([
      ['0', 2, { name: '国内', code: '1' }, { name: '国外', code: '2' }],
      ['1', 35, { name: '北京市', code: '110000' }, { name: '澳门特别行政区', code: '820000' }],
      ['2', 30, { name: '美国', code: '1000001' }, { name: '阿拉伯联合酋长国', code: '1000036' }],
      ['110000', 2, { name: '市辖区', code: '110100' }, { name: '市辖区', code: '110100' }],
      ['110100', 17, { name: '东城区', code: '110101' }, { name: '延庆区', code: '110119' }],
      ['810000', 19, { name: '中西區', code: '810001' }, { name: '離島區', code: '810018' }],
      ['710400', 9, { name: '中区', code: '710301' }, { name: '南屯区', code: '710308' }],
      ['441900', 36, { name: '东城街道', code: '441900003' }, { name: '东莞生态园', code: '441900403' }],
    ])('getAddress(%j) gives %i rows', (code, count, first, last) => {
      const rows = dict.getAddress(code)
      expect(rows).toHaveLength(count)
      if (code === '0') expect(rows[0]).toEqual(first)
      else expect(rows.slice(0, 2)).toEqual([{ name: '不限', code: '' }, first])
      expect(rows.at(-1)).toEqual(last)
    })

    it.each(['810001', '1000001', '', '999999', '110101'])('getAddress(%j) gives "不限" alone', (code) => {
      expect(dict.getAddress(code)).toEqual([{ name: '不限', code: '' }])
    })

    it('gives "不限" and the 24 medium kinds in catalogue order', () => {
      const rows = dict.getScreenMedium()
      expect(rows.map((r) => r.code)).toEqual([
        '',
        '5',
        '6',
        '8',
        '10',
        '4',
        '7',
        '31',
        '9',
        '32',
        '2',
        '33',
        '3',
        '34',
        '1',
        '11',
        '35',
        '36',
        '37',
        '38',
        '39',
        '40',
        '41',
        '42',
        '43',
      ])
      expect(rows.at(-1)).toEqual({ name: '车库门楣大牌', code: '43' })
    })

    it('builds new rows on every call, so a caller’s changes stay its own', () => {
      const rows = dict.getAddress('1')
      rows[1]!.name = '改过'
      rows.pop()
      const jobs = dict.getJob()
      jobs.delete(0)
      const media = dict.getScreenMedium()
      media.length = 0
      expect(dict.getAddress('1')[1]).toEqual({ name: '北京市', code: '110000' })
      expect(dict.getAddress('1')).toHaveLength(35)
      expect(dict.getJob().get(0)).toBe('不选择')
      expect(dict.getScreenMedium()).toHaveLength(25)
    })

    it('hands out the lists themselves, so one reader’s head row is seen by the next', () => {
      dict.screenStyleList.unshift(info(-1, '不限'))
      expect(Constants.screenStyleList[0]!.name).toBe('不限')
      expect(DictUtils.getInstance().screenStyleList).toBe(dict.screenStyleList)
    })
  })
})
