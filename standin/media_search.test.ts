import { describe, expect, it } from 'vitest'
import { Backend } from './backend'
import { compareIds, type Id } from './exact_json'
import { parseMediaQuery, searchMedia, type Media } from './media_search'

const backend = new Backend()
const all = backend.media
const ctx = { categoryTypes: backend.categoryTypes }
const search = (query: Record<string, unknown>) => searchMedia(all, parseMediaQuery(query), ctx)
const ids = (list: Media[]) => list.map((m) => m.id).sort(compareIds)
const sceneryType = (m: Media) => m.screenSceneryList[0].type

describe('media search filters', () => {
  // Each case: the query, and the sample media it should find, told independently of the search code.
  it.each<[string, Record<string, unknown>, (m: Media) => boolean]>([
    ['no filter: every medium, at home and abroad', {}, () => true],
    ['keyword in the name', { keywords: 'LED' }, (m) => /led/i.test(`${m.screenName}${m.mediumNameStr}`)],
    ['keyword in the address, two words', { keywords: '深圳 机场' }, (m) => m.id === 10305],
    ['province', { region: '440000-1' }, (m) => m.provinceId === 440000],
    ['city', { region: '440300-2' }, (m) => m.cityId === 440300],
    ['district', { region: '110105-3' }, (m) => m.screenAreaId === 110105],
    ['domestic group', { region: '1-0' }, (m) => m.regionType === 1],
    ['abroad group', { regionType: 2, region: '2-0' }, (m) => m.regionType === 2],
    ['scenery type', { sceneryType: 90 }, (m) => sceneryType(m) === 90],
    ['scenery', { sceneryType: 10, screenScenery: 54 }, (m) => m.sceneryIdStr === '54'],
    ['medium kind', { screenMedium: 4 }, (m) => m.mediumNameStr === '灯箱'],
    ['advertisement type', { screenType: 5 }, (m) => m.typeIdStr.split(',').includes('5')],
    ['screen form', { screenStyle: 3 }, (m) => m.screenStyleId === 3],
    ['period', { screenWeek: 4 }, (m) => m.screenWeekName === '月'],
    ['with schedule', { isSchedule: 0 }, (m) => m.isSchedule === 0],
    ['rotation band', { screenTimes: '201-999999' }, (m) => m.times > 200],
    ['audience band in ten thousands', { screenPeople: '10-20' }, (m) => m.people >= 100000 && m.people <= 200000],
    ['price band in ten thousands', { screenPrice: '0-1' }, (m) => m.price <= 10000],
    ['home category (lift media)', { categoryEntryId: 101 }, (m) => sceneryType(m) === 90],
    ['a store by its company', { company: '鹏城梯媒' }, (m) => m.storeId === 1007],
    ['in-store search by name', { company: '华晟传媒', screenName: '机场' }, (m) => m.id === 10005],
    [
      'filters together',
      { region: '440100-2', screenMedium: 5, isSchedule: 1 },
      (m) => m.cityId === 440100 && m.mediumNameStr === 'LED' && m.isSchedule === 1,
    ],
  ])('%s', (_name, query, expected) => {
    const wanted = ids(all.filter(expected))
    const found = search({ regionType: 1, pageSize: 50, ...query })
    expect(wanted.length).toBeGreaterThan(0)
    expect(ids(found.matched)).toEqual(wanted)
    expect(found.total).toBe(wanted.length)
  })

  it('finds a country abroad only under region type 2', () => {
    expect(ids(search({ regionType: 2, region: '1000010-1' }).matched)).toEqual([10901])
    expect(ids(search({ regionType: 1, region: '1000010-1' }).matched)).toEqual([])
  })

  it('finds a store group of its own', () => {
    expect(ids(search({ regionType: 1, company: '华晟传媒', customMediaId: 203 }).matched)).toEqual([10901, 10902])
  })

  it('reads integers sent as text and flags as 1 or 0, and ignores values it cannot read', () => {
    const q = parseMediaQuery({ sceneryType: '90', isSchedule: true, screenPrice: 'cheap', region: 'x', pageSize: '5' })
    expect(q).toMatchObject({ sceneryType: 90, isSchedule: 1, pageSize: 5 })
    expect(q.screenPrice).toBeUndefined()
    expect(q.region).toBeUndefined()
  })
})

describe('media search order and paging', () => {
  it.each([
    ['price', 'asc'],
    ['price', 'desc'],
    ['view', 'desc'],
    ['updateTime', 'asc'],
  ] as const)('sorts by %s %s', (sortField, sortValue) => {
    const values = search({ sortField, sortValue, pageSize: 50 }).matched.map((m) => m[sortField] as number)
    const sorted = [...values].sort((a, b) => (sortValue === 'asc' ? a - b : b - a))
    expect(values).toEqual(sorted)
  })

  it('puts promoted media first when no sort field is given', () => {
    const list = search({ sortField: '', sortValue: 'desc', pageSize: 50 }).matched
    const firstPlain = list.findIndex((m) => m.isProm === 0)
    expect(firstPlain).toBeGreaterThan(0)
    expect(list.slice(firstPlain).every((m) => m.isProm === 0)).toBe(true)
  })

  it.each([
    [1, 10, 10],
    [4, 10, 10],
    [5, 10, all.length - 40],
    [6, 10, 0],
    [1, 1000, all.length],
    [0, 10, 10],
  ])('page %i of size %i holds %i media', (pageNo, pageSize, count) => {
    const result = search({ pageNo, pageSize })
    expect(result.page).toHaveLength(count)
    expect(result.total).toBe(all.length)
  })

  it('pages without gaps or repeats', () => {
    const seen: Id[] = []
    const { totalPages } = search({ sortField: 'price', sortValue: 'asc' })
    expect(totalPages).toBe(Math.ceil(all.length / 10))
    for (let pageNo = 1; pageNo <= totalPages; pageNo++) {
      seen.push(...search({ sortField: 'price', sortValue: 'asc', pageNo }).page.map((m) => m.id))
    }
    expect(seen.sort(compareIds)).toEqual(ids(all))
  })
})
