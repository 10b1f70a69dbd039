import { CommonInfo } from '../../../beans/index'
import { AlertUtils } from '../../../utils/alert_utils'
import { BasePresenter } from '../../base/base_presenter'
import type { BaseView } from '../../base/base_view'
import type { DrawerQuery } from './filter_choices'

export type { DrawerQuery } from './filter_choices'

export const UNLIMITED = '不限'
export const RESET_QUESTION = '确定重置所有数据吗？'

/** The seven groups, in the drawer's order, with the list each shows and the field of its chosen position. */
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

/** The "不限" row: id -1, everything else at its default (so open). */
function unlimitedRow(): CommonInfo {
  return new CommonInfo({ id: -1n, name: UNLIMITED, isOpen: 1n })
}

/**
 * Puts a "不限" row at the head of the very list given, unless its first row
 * already has a negative id. The lists are shared (the dictionary's or the
 * built-in ones), so the row is added once for the app's life and every
 * later drawer finds it there. An empty list gets the row too.
 */
export function addUnlimitedHeader(list: CommonInfo[]): CommonInfo[] {
  if (list.length > 0 && list[0].id < 0n) return list
  list.splice(0, 0, unlimitedRow())
  return list
}

/** The six lists a drawer shows besides its own schedule rows. */
export interface DrawerLists {
  readonly screenPeopleList: CommonInfo[]
  readonly screenTypeList: CommonInfo[]
  readonly screenTimesList: CommonInfo[]
  readonly screenPriceList: CommonInfo[]
  readonly screenStyleList: CommonInfo[]
  readonly screenWeekList: CommonInfo[]
}

/**
 * A filter drawer: seven groups of chips whose choices "提交" writes into the
 * record it was handed, then tells the list that owns the record. Every
 * opening is a new presenter, starting with "不限" chosen everywhere. The
 * media drawer and the store drawer differ in their lists, their record and
 * the event they fire.
 */
export abstract class FilterDrawerPresenter<Q extends DrawerQuery, V extends BaseView = BaseView> extends BasePresenter<
  V,
  string
> {
  abstract queryData: Q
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

  /** Tells the list that owns the record that the drawer wrote it. */
  protected abstract fire(query: Q): void

  /** The six lists, each headed by "不限" (inserted into the source's own lists). */
  protected takeLists(source: DrawerLists): void {
    this.screenPeopleList = addUnlimitedHeader(source.screenPeopleList)
    this.screenTypeList = addUnlimitedHeader(source.screenTypeList)
    this.screenTimesList = addUnlimitedHeader(source.screenTimesList)
    this.screenPriceList = addUnlimitedHeader(source.screenPriceList)
    this.screenStyleList = addUnlimitedHeader(source.screenStyleList)
    this.screenWeekList = addUnlimitedHeader(source.screenWeekList)
  }

  rowsOf(group: DrawerGroup): readonly CommonInfo[] {
    return this[group.list]
  }

  chosenOf(group: DrawerGroup): number {
    return this[group.index]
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
    if (yes) this.resetQueryData()
  }

  /** Writes all seven choices into the record (position 0 is no filter), then tells the list. */
  submitQueryData(): void {
    const q = this.queryData
    q.isSchedule = this.scheduleIndex === 0 ? undefined : this.scheduleIndex === 1 ? 1n : 0n
    q.screenType = this.idAt(this.screenTypeList, this.typeIndex)
    q.screenPeople = this.bandAt(this.screenPeopleList, this.peopleIndex)
    q.screenTimes = this.bandAt(this.screenTimesList, this.timesIndex)
    q.screenPrice = this.bandAt(this.screenPriceList, this.priceIndex)
    q.screenStyle = this.idAt(this.screenStyleList, this.styleIndex)
    q.screenWeek = this.idAt(this.screenWeekList, this.weekIndex)
    this.fire(q)
  }

  /** "提交": the choices go to the list and the drawer closes. */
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
