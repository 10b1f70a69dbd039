import { CommonInfo, type QueryCompanyMedium } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryCompanyMediaEvent } from '../../../event/events'
import { AlertUtils } from '../../../utils/alert_utils'
import { Constants } from '../../../utils/constants'
import { BasePresenter } from '../../base/base_presenter'
import type { StoreDrawerView } from '../views/store_drawer_view'

export const UNLIMITED = '不限'
export const RESET_QUESTION = '确定重置所有数据吗？'

/** The seven groups, in the drawer's order, with the list each shows and the field of its chosen position. */
export const STORE_DRAWER_GROUPS = [
  { title: '档期情况', list: 'scheduleList', index: 'scheduleIndex', width: 86 },
  { title: '广告类型', list: 'screenTypeList', index: 'typeIndex', width: 86 },
  { title: '轮播次数', list: 'screenTimesList', index: 'timesIndex', width: 120 },
  { title: '屏幕形式', list: 'screenStyleList', index: 'styleIndex', width: 86 },
  { title: '覆盖人群', list: 'screenPeopleList', index: 'peopleIndex', width: 120 },
  { title: '投放价格', list: 'screenPriceList', index: 'priceIndex', width: 120 },
  { title: '投放周期', list: 'screenWeekList', index: 'weekIndex', width: 86 },
] as const

export type StoreDrawerGroup = (typeof STORE_DRAWER_GROUPS)[number]
type IndexField = StoreDrawerGroup['index']

/** The "不限" row: id -1, open, everything else at its default. */
function unlimitedRow(): CommonInfo {
  return new CommonInfo({ id: -1n, name: UNLIMITED, isOpen: 1n })
}

/**
 * Puts a "不限" row at the head of the very list given, unless its first row
 * already has a negative id; the built-in lists are shared, so the row is
 * added once for the app's life. An empty list gets the row too.
 */
export function addUnlimitedHeader(list: CommonInfo[]): CommonInfo[] {
  if (list.length > 0 && list[0].id < 0n) return list
  list.splice(0, 0, unlimitedRow())
  return list
}

/**
 * The store filter drawer: seven groups of chips over the built-in lists;
 * "提交" writes all seven into the record it was handed and tells the store's
 * media table. Every opening is a new drawer, starting at "不限" everywhere.
 */
export class StoreDrawerPresenter extends BasePresenter<StoreDrawerView, string> {
  readonly scheduleList: CommonInfo[] = [
    new CommonInfo({ id: -1n, name: UNLIMITED }),
    new CommonInfo({ id: 1n, name: '有' }),
    new CommonInfo({ id: 0n, name: '无' }),
  ]
  screenPeopleList: CommonInfo[] = []
  screenTypeList: CommonInfo[] = []
  screenTimesList: CommonInfo[] = []
  screenPriceList: CommonInfo[] = []
  screenStyleList: CommonInfo[] = []
  screenWeekList: CommonInfo[] = []
  scheduleIndex = 0
  typeIndex = 0
  peopleIndex = 0
  timesIndex = 0
  priceIndex = 0
  styleIndex = 0
  weekIndex = 0

  constructor(public queryData: QueryCompanyMedium) {
    super()
  }

  init(): void {
    this.screenPeopleList = addUnlimitedHeader(Constants.screenPeopleList)
    this.screenTypeList = addUnlimitedHeader(Constants.screenTypeList)
    this.screenTimesList = addUnlimitedHeader(Constants.screenTimesList)
    this.screenPriceList = addUnlimitedHeader(Constants.screenPriceList)
    this.screenStyleList = addUnlimitedHeader(Constants.screenStyleList)
    this.screenWeekList = addUnlimitedHeader(Constants.screenWeekList)
  }

  rowsOf(group: StoreDrawerGroup): readonly CommonInfo[] {
    return this[group.list]
  }

  chosenOf(group: StoreDrawerGroup): number {
    return this[group.index]
  }

  /** A tap on the chip at `position` of a group. */
  choose(group: StoreDrawerGroup, position: number): void {
    this[group.index as IndexField] = position
    this.view.refresh()
  }

  resetQueryData(): void {
    this.scheduleIndex = 0
    this.typeIndex = 0
    this.peopleIndex = 0
    this.timesIndex = 0
    this.priceIndex = 0
    this.styleIndex = 0
    this.weekIndex = 0
    this.view.refresh()
  }

  /** "重置": only a confirmed reset clears the choices; the record is not touched. */
  async reset(): Promise<void> {
    const yes = await AlertUtils.confirm(this.view.getContext(), RESET_QUESTION, '确定')
    if (yes) this.resetQueryData()
  }

  /** Writes all seven choices into the record (position 0 is no filter) and tells the store's table. */
  submitQueryData(): void {
    const q = this.queryData
    q.isSchedule = this.scheduleIndex === 0 ? undefined : this.scheduleIndex === 1 ? 1n : 0n
    q.screenType = this.idAt(this.screenTypeList, this.typeIndex)
    q.screenPeople = this.bandAt(this.screenPeopleList, this.peopleIndex)
    q.screenTimes = this.bandAt(this.screenTimesList, this.timesIndex)
    q.screenPrice = this.bandAt(this.screenPriceList, this.priceIndex)
    q.screenStyle = this.idAt(this.screenStyleList, this.styleIndex)
    q.screenWeek = this.idAt(this.screenWeekList, this.weekIndex)
    EventBusUtils.eventBus.fire(new QueryCompanyMediaEvent(q))
  }

  /** "提交": the choices go to the table and the drawer closes. */
  submit(): void {
    this.submitQueryData()
    this.view.getContext().pop(undefined)
  }

  private idAt(list: readonly CommonInfo[], index: number): bigint | undefined {
    return index === 0 ? undefined : list[index]?.id
  }

  private bandAt(list: readonly CommonInfo[], index: number): string | undefined {
    const row = index === 0 ? undefined : list[index]
    return row ? `${row.min.toString()}-${row.max.toString()}` : undefined
  }
}
