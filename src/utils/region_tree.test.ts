import { beforeAll, describe, expect, it } from 'vitest'
import { decodeRegionRows, isRegionTreeLoaded, loadRegionTree, regionTree } from './region_tree'

const children = (code: string) => [...(regionTree.get(code) ?? new Map<string, string>())]
const names = (code: string) => children(code).map(([, name]) => name)
const codes = (code: string) => children(code).map(([c]) => c)

describe('region tree before the lower levels load', () => {
  it('already holds the group, province and country levels', () => {
    expect(isRegionTreeLoaded()).toBe(false)
    expect(children('0')).toEqual([
      ['1', '国内'],
      ['2', '国外'],
    ])
    expect(regionTree.get('1')?.size).toBe(34)
    expect(regionTree.get('2')?.size).toBe(29)
    expect(regionTree.has('110000')).toBe(false)
  })

  it.each([
    ['fails to load', () => Promise.reject(new Error('offline'))],
    [
      'is malformed',
      () =>
        Promise.resolve({
          rows: [
            ['110000', '1101', '00', '市辖区'],
            ['110100', ''],
          ],
        }),
    ],
  ])('stays as it was when the file %s, and a later load tries again', async (_, load) => {
    expect(await loadRegionTree(load)).toBe(false)
    expect(isRegionTreeLoaded()).toBe(false)
    expect(regionTree.has('110000')).toBe(false)
  })
})

describe('region tree', () => {
  beforeAll(async () => {
    expect(await loadRegionTree()).toBe(true)
  })

  it('has the table’s 386 parent keys and 3,837 child entries, none empty', () => {
    expect(regionTree.size).toBe(386)
    const sizes = [...regionTree.values()].map((m) => m.size)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(3837)
    expect(sizes.every((n) => n > 0)).toBe(true)
  })

  it('keeps every child list in code order', () => {
    const outOfOrder = [...regionTree]
      .filter(([parent]) => parent !== '710400')
      .filter(([, m]) => {
        const ks = [...m.keys()].map(BigInt)
        return ks.some((k, i) => i > 0 && k <= ks[i - 1]!)
      })
    expect(outOfOrder).toEqual([])
  })

  it('lists the provinces from 北京市 to 澳门特别行政区 and the countries in their order', () => {
    const provinces = children('1')
    expect(provinces[0]).toEqual(['110000', '北京市'])
    expect(provinces.at(-1)).toEqual(['820000', '澳门特别行政区'])
    expect(regionTree.get('1')?.get('710000')).toBe('台湾省')
    expect(regionTree.get('1')?.get('810000')).toBe('香港特别行政区')
    const countries = children('2')
    expect(countries[0]).toEqual(['1000001', '美国'])
    expect(countries[3]).toEqual(['1000006', '意大利'])
    expect(countries.at(-1)).toEqual(['1000036', '阿拉伯联合酋长国'])
    expect(countries.every(([code]) => !regionTree.has(code))).toBe(true)
  })

  it('has 375 prefecture rows under the provinces, 349 of them with keys, and 3,397 county rows with 281 placeholders', () => {
    const provinces = codes('1')
    const prefectures = provinces.flatMap((p) => codes(p))
    expect(prefectures).toHaveLength(375)
    const withKeys = prefectures.filter((c) => regionTree.has(c))
    expect(withKeys).toHaveLength(349)
    const counties = withKeys.flatMap((c) => children(c))
    expect(counties).toHaveLength(3397)
    expect(counties.filter(([code, name]) => name === '市辖区' && code.endsWith('01'))).toHaveLength(281)
  })

  it.each([
    ['110000', [['110100', '市辖区']]],
    ['120000', [['120100', '市辖区']]],
    ['310000', [['310100', '市辖区']]],
    [
      '500000',
      [
        ['500100', '市辖区'],
        ['500200', '县'],
      ],
    ],
    ['620200', [['620201', '市辖区']]],
    [
      '659000',
      [
        ['659001', '石河子市'],
        ['659002', '阿拉尔市'],
        ['659003', '图木舒克市'],
        ['659004', '五家渠市'],
        ['659006', '铁门关市'],
      ],
    ],
  ])('%s holds exactly its listed rows', (code, rows) => {
    expect(children(code)).toEqual(rows)
  })

  it.each([
    ['441900', 35, ['441900003', '东城街道'], ['441900403', '东莞生态园']],
    ['442000', 24, ['442000001', '石岐街道'], ['442000117', '神湾镇']],
    ['460400', 18, ['460400100', '那大镇'], ['460400500', '华南热作学院']],
    ['110100', 16, ['110101', '东城区'], ['110119', '延庆区']],
    ['810000', 18, ['810001', '中西區'], ['810018', '離島區']],
    ['820000', 8, ['820001', '花地瑪堂區'], ['820008', '聖方濟各堂區']],
  ])('%s has %i rows from %j to %j', (code, count, first, last) => {
    const rows = children(code)
    expect(rows).toHaveLength(count)
    expect(rows[0]).toEqual(first)
    expect(rows.at(-1)).toEqual(last)
  })

  it.each([
    ['419000', '省直辖县级行政区划'],
    ['429000', '省直辖县级行政区划'],
    ['469000', '省直辖县级行政区划'],
    ['659000', '自治区直辖县级行政区划'],
  ])('%s groups the county-level units as %s', (code, name) => {
    const province = code.slice(0, 2) + '0000'
    expect(regionTree.get(province)?.get(code)).toBe(name)
  })

  it.each([
    ['330300', '330383', '龙港市'],
    ['341800', '341882', '广德市'],
    ['361100', '361104', '广信区'],
    ['370100', '370116', '莱芜区'],
    ['371500', '371503', '茌平区'],
    ['230700', '230719', '友好区'],
    ['220300', '220381', '公主岭市'],
    ['350600', '350681', '龙海市'],
  ])('stands at the end of 2019: %s holds %s %s', (parent, code, name) => {
    expect(regionTree.get(parent)?.get(code)).toBe(name)
  })

  it('has the Taiwan block as the table gives it', () => {
    expect(codes('710000')).toEqual(['710100', '710200', '710300', '710400', '710500', '710600', '710700'])
    expect(codes('710400')).toEqual(['710301', '710302', '710303', '710304', '710305', '710306', '710307', '710308'])
    expect(names('710400')).toEqual(['中区', '东区', '南区', '西区', '北区', '北屯区', '西屯区', '南屯区'])
    expect(regionTree.get('710200')?.get('710203')).toBe('芩雅区')
    expect(codes('710300')).toEqual(['710301', '710302', '710303', '710304', '710305', '710307'])
    expect(['710100', '710200', '710500', '710600', '710700'].map((c) => regionTree.get(c)?.size)).toEqual([
      12, 11, 6, 3, 2,
    ])
  })

  it('gives Hong Kong and Macau districts no key of their own', () => {
    expect(codes('810000').some((c) => regionTree.has(c))).toBe(false)
    expect(codes('820000').some((c) => regionTree.has(c))).toBe(false)
  })

  it('answers a second load at once', async () => {
    expect(await loadRegionTree(() => Promise.reject(new Error('not called')))).toBe(true)
  })
})

describe('decodeRegionRows', () => {
  it('joins base and suffix into the child codes, keeping their order', () => {
    const t = decodeRegionRows([['9', '90', '2', 'b', '1', 'a', '', 'c']])
    expect([...t.get('9')!]).toEqual([
      ['902', 'b'],
      ['901', 'a'],
      ['90', 'c'],
    ])
  })

  it.each([[['9', '']], [['9', '', '1']], [['9', '', '1', 'a', '2']]])('refuses the malformed row %j', (row) => {
    expect(() => decodeRegionRows([row])).toThrow(/malformed/)
  })
})
