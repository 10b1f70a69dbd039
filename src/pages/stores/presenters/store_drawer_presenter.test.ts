import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonInfo, QueryCompanyMedium } from '../../../beans/index'
import { EventBusUtils, type Subscription } from '../../../event/event_bus_utils'
import { QueryCompanyMediaEvent } from '../../../event/events'
import { Constants } from '../../../utils/constants'
import { FAKE_TIMERS, FakeView, flush } from '../../medias/test_kit'
import { QueryDrawerPresenter } from '../../index/presenters/query_drawer_presenter'
import {
  STORE_DRAWER_GROUPS,
  StoreDrawerPresenter,
  addUnlimitedHeader,
  type StoreDrawerGroup,
} from './store_drawer_presenter'

const group = (title: string): StoreDrawerGroup => STORE_DRAWER_GROUPS.find((g) => g.title === title)!

function position(p: StoreDrawerPresenter, title: string, name: string): number {
  const at = p.rowsOf(group(title)).findIndex((r) => r.name === name)
  if (at < 0) throw new Error(`no chip ${name} in ${title}`)
  return at
}

let view: FakeView
let heard: QueryCompanyMedium[]
let sub: Subscription

function open(record = new QueryCompanyMedium()): StoreDrawerPresenter {
  const p = new StoreDrawerPresenter(record)
  p.view = view
  p.init()
  return p
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  view = new FakeView()
  heard = []
  sub = EventBusUtils.on(QueryCompanyMediaEvent, (e) => heard.push(e.query))
})

afterEach(() => {
  sub.cancel()
  vi.useRealTimers()
})

describe('the store filter drawer', () => {
  it('shows the built-in lists themselves, each headed by one "不限" row however often it opens', () => {
    for (let i = 0; i < 3; i++) open()
    new QueryDrawerPresenter().addUnlimitedHeader(Constants.screenTypeList)
    const p = open()
    expect(p.screenTypeList).toBe(Constants.screenTypeList)
    expect(p.screenPeopleList).toBe(Constants.screenPeopleList)
    for (const list of [
      p.screenPeopleList,
      p.screenTypeList,
      p.screenTimesList,
      p.screenPriceList,
      p.screenStyleList,
      p.screenWeekList,
    ]) {
      expect(list.filter((r) => r.id < 0n)).toHaveLength(1)
      expect(list[0]).toMatchObject({ id: -1n, name: '不限' })
    }
  })

  it('puts the row into an empty list and leaves a headed one alone', () => {
    const empty: CommonInfo[] = []
    expect(addUnlimitedHeader(empty)).toBe(empty)
    expect(empty.map((r) => [r.id, r.name, r.isOpen])).toEqual([[-1n, '不限', 1n]])
    addUnlimitedHeader(empty)
    expect(empty).toHaveLength(1)
  })

  it('opens at "不限" everywhere, whatever the record holds', () => {
    const p = open(new QueryCompanyMedium({ isSchedule: 1n, screenType: 2n }))
    expect(STORE_DRAWER_GROUPS.map((g) => p.chosenOf(g))).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  it.each([
    ['有', 1n],
    ['无', 0n],
    ['不限', undefined],
  ])('schedule "%s" sends %s', async (name, value) => {
    const record = new QueryCompanyMedium({ isSchedule: 1n })
    const p = open(record)
    p.choose(group('档期情况'), position(p, '档期情况', name))
    p.submitQueryData()
    await flush()
    expect(record.isSchedule).toBe(value)
    expect(heard).toEqual([record])
  })

  it('writes the bands as the lists hold them, not as the chips read', () => {
    const record = new QueryCompanyMedium()
    const p = open(record)
    p.choose(group('覆盖人群'), position(p, '覆盖人群', '10万-20万'))
    p.choose(group('轮播次数'), position(p, '轮播次数', '51-100次'))
    p.choose(group('投放价格'), position(p, '投放价格', '10-50万'))
    p.choose(group('广告类型'), position(p, '广告类型', '文字'))
    p.choose(group('投放周期'), position(p, '投放周期', '月'))
    p.submitQueryData()
    expect([record.screenPeople, record.screenTimes, record.screenPrice, record.screenType, record.screenWeek]).toEqual(
      ['10-20', '50-100', '11-50', 5n, 4n],
    )
  })

  it('a submit with nothing touched clears all seven drawer fields and nothing else', () => {
    const record = new QueryCompanyMedium({
      isSchedule: 1n,
      screenType: 2n,
      screenStyle: 1n,
      screenTimes: '1-50',
      screenPrice: '1-10',
      screenWeek: 1n,
      screenPeople: '1-10',
      screenMedium: 5n,
      sortField: 'price',
    })
    open(record).submitQueryData()
    expect(record).toMatchObject({ screenMedium: 5n, sortField: 'price' })
    for (const k of [
      'isSchedule',
      'screenType',
      'screenStyle',
      'screenTimes',
      'screenPrice',
      'screenWeek',
      'screenPeople',
    ] as const) {
      expect(record[k]).toBeUndefined()
    }
  })

  it('"提交" fires and then closes the drawer; the table hears it afterwards', async () => {
    void view.openAsPage('筛选')
    const p = open()
    p.submit()
    expect(view.isOpen).toBe(false)
    expect(heard).toHaveLength(0)
    await flush()
    expect(heard).toHaveLength(1)
  })

  it.each([
    [true, 0],
    [false, 2],
  ])('"重置" answered %s: chosen position %i; the record is untouched, nothing fires', async (yes, expected) => {
    void view.openAsPage('筛选')
    const record = new QueryCompanyMedium({ isSchedule: 1n })
    const p = open(record)
    p.choose(group('档期情况'), 2)
    const done = p.reset()
    expect(view.topRoute?.name).toBe('提示')
    view.closeTop(yes)
    await done
    await flush()
    expect(p.scheduleIndex).toBe(expected)
    expect(view.isOpen).toBe(true)
    expect(record.isSchedule).toBe(1n)
    expect(heard).toEqual([])
  })
})
