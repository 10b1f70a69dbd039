import { CommonInfo, QueryMediumData } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryScreenMediaEvent } from '../../../event/events'
import { AlertUtils } from '../../../utils/alert_utils'
import { DictUtils } from '../../../utils/dict_utils'
import { BasePresenter } from '../../base/base_presenter'
import type { QueryDrawerView } from '../views/query_drawer_view'

export const UNLIMITED = '不限'
export const RESET_QUESTION = '确定重置所有数据吗？'

/** A row the drawer makes itself; only its id and name are read. */
function ownRow(id: bigint, name: string): CommonInfo {
  return new CommonInfo({ id, name })
}

/** The seven groups, in the drawer's order, with the field each chosen position lives in. */
export const DRAWER_GROUPS = [
  { title: '档期情况', list: 'scheduleList', index: 'scheduleIndex', width: 86 },
  { title: '广告类型', list: 'screenTypeList', index: 'typeIndex', width: 86 },
  { title: '轮播次数', list: 'screenTimesList', index: 'timesIndex', width: 120 },
  { title: '屏幕形式', list: 'screenStyleList', index: 'styleIndex', width: 86 },
  { title: '覆盖人群', list: 'screenPeopleList', index: 'peopleIndex', width: 120 },
  { title: '投放价格', list: 'screenPriceList', index: 'priceIndex', width: 120 },
  { title: '投放周期', list: 'screenWeekList', index: 'weekIndex', width: 86 },
] as const

export type DrawerGroup = (typeof DRAWER_GROUPS)[number]
type IndexField = DrawerGroup['index']

/**
 * The media filter drawer: seven groups of chips whose choices it writes
 * into the media list's own query record on "提交", then tells the list to
 * search again. A new drawer starts with "不限" chosen everywhere.
 */
export class QueryDrawerPresenter extends BasePresenter<QueryDrawerView, string> {
  drawerKind = 0
  queryData: QueryMediumData = new QueryMediumData()
  readonly scheduleList: CommonInfo[] = [ownRow(-1n, UNLIMITED), ownRow(1n, '有'), ownRow(0n, '无')]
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

  init(): void {
    const dict = DictUtils.getInstance()
    this.screenPeopleList = this.addUnlimitedHeader(dict.screenPeopleList)
    this.screenTypeList = this.addUnlimitedHeader(dict.screenTypeList)
    this.screenTimesList = this.addUnlimitedHeader(dict.screenTimesList)
    this.screenPriceList = this.addUnlimitedHeader(dict.screenPriceList)
    this.screenStyleList = this.addUnlimitedHeader(dict.screenStyleList)
    this.screenWeekList = this.addUnlimitedHeader(dict.screenWeekList)
  }

  /**
   * Puts a "不限" row at the head of the very list the dictionary holds,
   * unless its first row already has a negative id; so it is added once for
   * the app's life and every later drawer finds it there.
   */
  addUnlimitedHeader(list: CommonInfo[]): CommonInfo[] {
    if (list.length > 0 && list[0].id < 0n) return list
    list.splice(0, 0, ownRow(-1n, UNLIMITED))
    return list
  }

  rowsOf(group: DrawerGroup): readonly CommonInfo[] {
    return this[group.list]
  }

  chosenOf(group: DrawerGroup): number {
    return this[group.index]
  }

  /** A chip counts as chosen when the first position holding its row is the group's position. */
  isChosen(group: DrawerGroup, row: CommonInfo): boolean {
    return this.rowsOf(group).indexOf(row) === this.chosenOf(group)
  }

  /** A tap on the chip at `position` of a group. */
  choose(group: DrawerGroup, position: number): void {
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

  /** "重置": only a confirmed reset clears the choices; the record keeps its values until "提交". */
  async reset(): Promise<void> {
    const yes = await AlertUtils.confirm(this.view.getContext(), RESET_QUESTION, '确定')
    if (yes === true) this.resetQueryData()
  }

  /** Writes the seven choices into the record (position 0 is no filter) and tells the media list. */
  submitQueryData(): void {
    const q = this.queryData
    q.isSchedule = this.scheduleIndex === 0 ? undefined : this.scheduleIndex === 1 ? 1n : 0n
    q.screenType = this.idAt(this.screenTypeList, this.typeIndex)
    q.screenPeople = this.bandAt(this.screenPeopleList, this.peopleIndex)
    q.screenTimes = this.bandAt(this.screenTimesList, this.timesIndex)
    q.screenPrice = this.bandAt(this.screenPriceList, this.priceIndex)
    q.screenStyle = this.idAt(this.screenStyleList, this.styleIndex)
    q.screenWeek = this.idAt(this.screenWeekList, this.weekIndex)
    EventBusUtils.eventBus.fire(new QueryScreenMediaEvent(q))
  }

  /** "提交": the choices go to the list and the drawer closes. */
  submit(): void {
    this.submitQueryData()
    this.view.getContext().pop(undefined)
  }

  private idAt(list: readonly CommonInfo[], index: number): bigint | undefined {
    const row = index === 0 ? undefined : list[index]
    return row?.id
  }

  private bandAt(list: readonly CommonInfo[], index: number): string | undefined {
    const row = index === 0 ? undefined : list[index]
    return row ? `${row.min.toString()}-${row.max.toString()}` : undefined
  }
}
