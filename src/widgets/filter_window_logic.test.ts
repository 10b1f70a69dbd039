import { beforeAll, describe, expect, it } from 'vitest'
import { stringifyJson } from '../beans'
import { loadRegionTree } from '../utils/region_tree'
import { DictUtils } from '../utils/dict_utils'
import {
  regionResult,
  regionRow,
  regionStart,
  regionTab,
  regionTabCaptions,
  regionTabHidden,
  sceneryResult,
  sceneryRow,
  sceneryStart,
  sceneryTab,
  type RegionState,
  type SceneryLookup,
} from './filter_window_logic'

const dict = DictUtils.getInstance()

beforeAll(async () => {
  expect(await loadRegionTree()).toBe(true)
})

/** Taps the rows named, one after another, from the current list. */
function tap(state: RegionState, ...names: string[]): RegionState {
  for (const name of names) {
    const row = state.rows.find((r) => r.name === name)
    if (!row) throw new Error(`no row ${name} in ${state.rows.map((r) => r.name).join(',')}`)
    state = regionRow(state, row, dict)
  }
  return state
}

describe('region window', () => {
  it('opens on 国内 and 国外, nothing selected, the four prompts as captions', () => {
    const s = regionStart(dict)
    expect(s.rows).toEqual([
      { name: '国内', code: '1' },
      { name: '国外', code: '2' },
    ])
    expect(s.level).toBe(1)
    expect(regionTabCaptions(s)).toEqual(['请选择地区', '请选择省份', '请选择城市', '请选择区域'])
    expect(s.rows.some((r) => r.code === s.selectedCodes[0])).toBe(false)
  })

  it('国外, 美国: a country is the last level abroad and tabs 3 and 4 hide', () => {
    const s = tap(regionStart(dict), '国外', '美国')
    const r = regionResult(s)
    expect([r.country, r.countryCode, r.province, r.provinceCode, r.secondCode]).toEqual([
      '国外',
      '2',
      '美国',
      '1000001',
      1n,
    ])
    expect(s.level).toBe(2)
    expect(regionTabHidden(s, 3) && regionTabHidden(s, 4)).toBe(true)
  })

  it('国内, 北京市, 市辖区, 东城区: district level, window stays on the districts', () => {
    const s = tap(regionStart(dict), '国内', '北京市', '市辖区', '东城区')
    const r = regionResult(s)
    expect(r.secondCode).toBe(3n)
    expect(r.areaCode).toBe('110101')
    expect(s.level).toBe(4)
    expect(s.rows[0].name).toBe('不限')
  })

  it('国内, then 不限 on the provinces: province 不限 with no code, level 0, stays with 不限 selected', () => {
    const s = tap(regionStart(dict), '国内', '不限')
    const r = regionResult(s)
    expect([r.province, r.provinceCode, r.secondCode]).toEqual(['不限', '', 0n])
    expect(s.level).toBe(2)
    expect(s.selectedCodes[1]).toBe('')
  })

  it('a new choice at a higher level clears the deeper ones', () => {
    let s = tap(regionStart(dict), '国内', '北京市', '市辖区', '东城区')
    s = regionTab(s, 2, dict)
    s = tap(s, '上海市')
    const r = regionResult(s)
    expect([r.province, r.provinceCode]).toEqual(['上海市', '310000'])
    expect([r.city, r.cityCode, r.area, r.areaCode]).toEqual(['请选择城市', '', '请选择区域', ''])
    expect(r.secondCode).toBe(1n)
    expect(s.selectedCodes).toEqual(['1', '310000', '', ''])
  })

  it('going abroad after a province: the country prompt, no province code, tabs 3 and 4 hidden', () => {
    let s = tap(regionStart(dict), '国内', '北京市')
    s = regionTab(s, 1, dict)
    s = tap(s, '国外')
    const r = regionResult(s)
    expect([r.province, r.provinceCode, r.secondCode]).toEqual(['请选择国家', '', 0n])
    expect(regionTabHidden(s, 3)).toBe(true)
  })

  it('"不限" on a deeper list brings the level back to the deepest code left', () => {
    let s = tap(regionStart(dict), '国内', '北京市', '市辖区', '东城区')
    s = regionTab(s, 2, dict)
    s = tap(s, '不限')
    expect(regionResult(s).secondCode).toBe(0n)
  })

  it('a tab whose parent level has no code does nothing', () => {
    const s = tap(regionStart(dict), '国内')
    expect(regionTab(s, 3, dict)).toBe(s)
    expect(regionTab(regionStart(dict), 2, dict).level).toBe(1)
  })

  it('tab 2 back to a chosen province keeps its name', () => {
    let s = tap(regionStart(dict), '国内', '北京市')
    s = regionTab(s, 2, dict)
    expect(regionTabCaptions(s)[1]).toBe('北京市')
  })

  it('a Hong Kong district leads to a level that holds 不限 alone', () => {
    const s = tap(regionStart(dict), '国内', '香港特别行政区', '中西區')
    expect(s.level).toBe(4)
    expect(s.rows).toEqual([{ name: '不限', code: '' }])
  })

  it('an untouched window returns the start values, written in the record order', () => {
    expect(stringifyJson(regionResult(regionStart(dict)))).toBe(
      '{"country":"请选择地区","countryCode":"","province":"请选择省份","provinceCode":"","city":"请选择城市","cityCode":"","area":"请选择区域","areaCode":"","secondCode":0}',
    )
  })
})

describe('scenery window', () => {
  const tree = new Map([
    [
      '0',
      new Map([
        ['10', '交通出行'],
        ['20', '出行工具'],
      ]),
    ],
    [
      '10',
      new Map([
        ['41', '机场'],
        ['43', '火车站'],
      ]),
    ],
    ['20', new Map([['54', '出租车']])],
  ])
  const lookup: SceneryLookup = {
    getScreenScenery: (code) => [
      ...(code === '0' ? [] : [{ name: '不限', code: '' }]),
      ...[...(tree.get(code) ?? new Map<string, string>())].map(([c, name]) => ({ name, code: c })),
    ],
  }

  it('tab 2 before any type lists 不限 alone', () => {
    expect(sceneryTab(sceneryStart(lookup), 2, lookup).rows).toEqual([{ name: '不限', code: '' }])
  })

  it('a type then a scenery; another type clears the scenery', () => {
    let s = sceneryStart(lookup)
    s = sceneryRow(s, s.rows[0], lookup)
    expect(s.level).toBe(2)
    s = sceneryRow(
      s,
      s.rows.find((r) => r.name === '机场')!,
      lookup,
    )
    expect(sceneryResult(s).sceneryType2Code).toBe('41')
    s = sceneryTab(s, 1, lookup)
    s = sceneryRow(s, s.rows[1], lookup)
    const r = sceneryResult(s)
    expect([r.sceneryType, r.sceneryTypeCode, r.sceneryType2, r.sceneryType2Code]).toEqual([
      '出行工具',
      '20',
      '请选择第二级分类',
      '',
    ])
  })

  it('writes its choice in the record order', () => {
    expect(stringifyJson(sceneryResult(sceneryStart(lookup)))).toBe(
      '{"sceneryType":"请选择第一级分类","sceneryTypeCode":"","sceneryType2":"请选择第二级分类","sceneryType2Code":""}',
    )
  })
})
