import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonInfo, QueryMediumData } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryScreenMediaEvent } from '../../../event/events'
import { AlertUtils } from '../../../utils/alert_utils'
import { DictUtils } from '../../../utils/dict_utils'
import { FAKE_TIMERS, FakeView, flush } from '../../medias/test_kit'
import { DRAWER_GROUPS, QueryDrawerPresenter, RESET_QUESTION, UNLIMITED } from './query_drawer_presenter'

const row = (id: number, name: string, min = 0, max = 0) =>
  new CommonInfo({ id: BigInt(id), name, min: BigInt(min), max: BigInt(max) })

let view: FakeView
let query: QueryMediumData
let heard: QueryMediumData[]
let unsubscribe: () => void

function fillDictionary(): void {
  const dict = DictUtils.getInstance()
  dict.screenTypeList = [row(1, '图片'), row(2, '视频'), row(5, '文字')]
  dict.screenTimesList = [row(1, '1-50次', 1, 50), row(2, '51-100次', 51, 100)]
  dict.screenStyleList = [row(1, '横屏'), row(2, '竖屏')]
  dict.screenPeopleList = [row(1, '1万以下', 0, 10000), row(2, '1-5万', 10000, 50000)]
  dict.screenPriceList = [row(1, '0-10元', 0, 10), row(2, '10-100元', 10, 100)]
  dict.screenWeekList = [row(1, '天'), row(2, '周'), row(3, '月')]
}

function openDrawer(): QueryDrawerPresenter {
  const p = new QueryDrawerPresenter()
  p.view = view
  p.drawerKind = 1
  p.queryData = query
  p.init()
  return p
}

const group = (title: string) => DRAWER_GROUPS.find((g) => g.title === title)!

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  fillDictionary()
  view = new FakeView()
  void view.openAsPage('筛选')
  query = new QueryMediumData({ keywords: 'LED', screenMedium: 3n, region: '110000-1' })
  heard = []
  const sub = EventBusUtils.eventBus.on(QueryScreenMediaEvent, (e) => heard.push(e.query))
  unsubscribe = () => sub.cancel()
})

afterEach(() => {
  unsubscribe()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the groups', () => {
  it('puts "不限" once at the head of each shared list, also over later openings', () => {
    openDrawer()
    openDrawer()
    const p = openDrawer()
    const dict = DictUtils.getInstance()
    for (const list of [
      dict.screenTypeList,
      dict.screenTimesList,
      dict.screenStyleList,
      dict.screenPeopleList,
      dict.screenPriceList,
      dict.screenWeekList,
    ]) {
      expect(list.filter((r) => r.name === UNLIMITED)).toHaveLength(1)
      expect(list[0]).toMatchObject({ id: -1n, name: UNLIMITED })
    }
    expect(p.screenTypeList).toBe(dict.screenTypeList)
    expect(p.scheduleList.map((r) => [r.id, r.name])).toEqual([
      [-1n, '不限'],
      [1n, '有'],
      [0n, '无'],
    ])
  })

  it('leaves a list that already starts with a negative id as it is; that row submits as no filter', () => {
    DictUtils.getInstance().screenWeekList = [row(-9, '全部'), row(1, '天')]
    const p = openDrawer()
    expect(p.screenWeekList.map((r) => r.name)).toEqual(['全部', '天'])
    p.submitQueryData()
    expect(query.screenWeek).toBeUndefined()
  })

  it('a new drawer shows "不限" chosen in every group, whatever the record holds', () => {
    query.screenPrice = '0-10'
    query.isSchedule = 1n
    const p = openDrawer()
    for (const g of DRAWER_GROUPS) {
      const rows = p.rowsOf(g)
      expect(rows.filter((r) => p.isChosen(g, r)).map((r) => r.name)).toEqual([rows[0].name])
    }
  })
})

describe('submit', () => {
  it('with nothing chosen clears the seven filters, leaves the rest and tells the list', async () => {
    Object.assign(query, {
      isSchedule: 1n,
      screenType: 2n,
      screenTimes: '1-50',
      screenStyle: 1n,
      screenPeople: '0-1',
      screenPrice: '0-10',
      screenWeek: 2n,
    })
    const p = openDrawer()
    p.submit()
    expect(query).toMatchObject({
      isSchedule: undefined,
      screenType: undefined,
      screenTimes: undefined,
      screenStyle: undefined,
      screenPeople: undefined,
      screenPrice: undefined,
      screenWeek: undefined,
      keywords: 'LED',
      screenMedium: 3n,
      region: '110000-1',
    })
    expect(view.isOpen).toBe(false)
    await flush()
    expect(heard).toEqual([query])
    expect(heard[0]).toBe(query)
  })

  it.each([
    { position: 0, isSchedule: undefined },
    { position: 1, isSchedule: 1n },
    { position: 2, isSchedule: 0n },
  ])('schedule position $position writes isSchedule $isSchedule', ({ position, isSchedule }) => {
    const p = openDrawer()
    p.choose(group('档期情况'), position)
    p.submitQueryData()
    expect(query.isSchedule).toBe(isSchedule)
  })

  it('writes ids and "min-max" bands of the chosen rows', () => {
    const p = openDrawer()
    p.choose(group('广告类型'), 3)
    p.choose(group('轮播次数'), 2)
    p.choose(group('屏幕形式'), 1)
    p.choose(group('覆盖人群'), 2)
    p.choose(group('投放价格'), 1)
    p.choose(group('投放周期'), 3)
    p.submitQueryData()
    expect(query).toMatchObject({
      screenType: 5n,
      screenTimes: '51-100',
      screenStyle: 1n,
      screenPeople: '10000-50000',
      screenPrice: '0-10',
      screenWeek: 3n,
    })
    expect(p.isChosen(group('投放价格'), p.screenPriceList[1])).toBe(true)
  })
})

describe('reset', () => {
  it.each([
    { answer: true, price: 0 },
    { answer: false, price: 2 },
  ])(
    'confirm answering $answer leaves the price position at $price; the record is untouched',
    async ({ answer, price }) => {
      const confirm = vi.spyOn(AlertUtils, 'confirm').mockResolvedValue(answer)
      query.screenPrice = '10-100'
      const p = openDrawer()
      p.choose(group('投放价格'), 2)
      await p.reset()
      expect(confirm).toHaveBeenCalledWith(view.getContext(), RESET_QUESTION, '确定')
      expect(p.priceIndex).toBe(price)
      expect(query.screenPrice).toBe('10-100')
    },
  )
})
