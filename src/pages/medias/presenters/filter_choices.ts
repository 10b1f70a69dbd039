/**
 * The region, scenery and medium filter buttons and the sort bar, as the
 * media list and a store's "全部" table both apply them: what a button's
 * report or a sort tap writes into the query record and the button captions.
 * Each list keeps its own record type; only the fields below are touched.
 */
import {
  AddressSelectData,
  parseJson,
  ScenerySelectData,
  type ConditionSelectData,
  type Json,
} from '../../../beans/index'

export const REGION_CAPTION = '所在地区'
export const SCENERY_CAPTION = '媒体场景'
export const MEDIUM_CAPTION = '投放媒体'

/** The query fields the filter buttons and the sort bar write. */
export interface FilterQuery {
  sortValue: string
  sortField: string
  regionType: bigint
  region?: string
  sceneryType?: bigint
  screenScenery?: bigint
  screenMedium?: bigint
}

/** The record fields a filter drawer writes. */
export interface DrawerQuery {
  isSchedule?: bigint
  screenType?: bigint
  screenPeople?: string
  screenTimes?: string
  screenPrice?: string
  screenStyle?: bigint
  screenWeek?: bigint
}

/** A list with the filter bar: its captions, which window is open and its record. */
export interface FilterHolder {
  openWindow: number
  conditionData: ConditionSelectData
  queryData: FilterQuery
}

/** One sort bar item: its index, title and the field it sorts by ("" for the unsorted first item). */
export interface SortItem {
  readonly index: number
  readonly title: string
  readonly field: string
}

/** A button report: "1" about to open, "2" the window's reset, "0" closed (data: the choice's JSON text or ""). */
export interface FilterReport {
  state: string
  data: string
}

const INTEGER = /^-?\d+$/

/** A code the windows report as text, as the integer the query carries; anything else is no value. */
function codeValue(code: string | undefined): bigint | undefined {
  return code !== undefined && INTEGER.test(code) ? BigInt(code) : undefined
}

function readChoice(data: string): Json | undefined {
  try {
    return parseJson(data)
  } catch {
    return undefined
  }
}

/** A sort item's own rule: the unsorted item empties both fields, the others sort by their field. */
export function applySort(query: FilterQuery, item: SortItem, asc: boolean): void {
  if (item.field === '') {
    query.sortField = ''
    query.sortValue = ''
  } else {
    query.sortField = item.field
    query.sortValue = asc ? 'asc' : 'desc'
  }
}

export function clearRegion(holder: FilterHolder): void {
  holder.conditionData.regionCaption = REGION_CAPTION
  holder.queryData.regionType = 1n
  holder.queryData.region = undefined
}

export function clearScenery(holder: FilterHolder): void {
  holder.conditionData.sceneryCaption = SCENERY_CAPTION
  holder.queryData.sceneryType = undefined
  holder.queryData.screenScenery = undefined
}

/** The region window's choice; answers whether the list searches again. */
export function applyRegion(holder: FilterHolder, data: string): boolean {
  if (data === '') return false
  let choice: AddressSelectData
  try {
    choice = AddressSelectData.fromJson(readChoice(data) ?? null)
  } catch {
    return false
  }
  const levels: [string, string][] = [
    [choice.countryCode, choice.country],
    [choice.provinceCode, choice.province],
    [choice.cityCode, choice.city],
    [choice.areaCode, choice.area],
  ]
  if (levels.every(([code]) => code === '')) {
    clearRegion(holder)
    return true
  }
  const q = holder.queryData
  q.regionType = choice.countryCode === '1' ? 1n : 2n
  let caption = ''
  // The deepest level with a code gives the region and the caption.
  for (const [code, name] of levels) {
    if (code === '') continue
    q.region = `${code}-${choice.secondCode.toString()}`
    caption = name
  }
  if (caption !== '') holder.conditionData.regionCaption = caption
  return true
}

/** The scenery window's choice; answers whether the list searches again. */
export function applyScenery(holder: FilterHolder, data: string): boolean {
  if (data === '') return false
  let choice: ScenerySelectData
  try {
    choice = ScenerySelectData.fromJson(readChoice(data) ?? null)
  } catch {
    return false
  }
  if (choice.sceneryTypeCode === '' && choice.sceneryType2Code === '') {
    clearScenery(holder)
    return true
  }
  const q = holder.queryData
  let caption = ''
  if (choice.sceneryTypeCode !== '') {
    q.sceneryType = codeValue(choice.sceneryTypeCode)
    q.screenScenery = undefined
    caption = choice.sceneryType
  }
  if (choice.sceneryType2Code !== '') {
    q.screenScenery = codeValue(choice.sceneryType2Code)
    caption = choice.sceneryType2
  }
  if (caption !== '') holder.conditionData.sceneryCaption = caption
  return true
}

/** The medium window's choice; it searches again also when the window closed without one. */
export function applyMedium(holder: FilterHolder, data: string): boolean {
  if (data === '') return true
  const choice = readChoice(data)
  const code = choice instanceof Map ? choice.get('code') : undefined
  const name = choice instanceof Map ? choice.get('name') : undefined
  const value = typeof code === 'string' ? codeValue(code) : undefined
  if (value === undefined) {
    holder.conditionData.mediumCaption = MEDIUM_CAPTION
    holder.queryData.screenMedium = undefined
  } else {
    holder.conditionData.mediumCaption = typeof name === 'string' ? name : MEDIUM_CAPTION
    holder.queryData.screenMedium = value
  }
  return true
}

/** Lists whose open window has sent its reset: the query changed, whether or not a choice follows. */
const resetSent = new WeakSet<FilterHolder>()

/**
 * One report of filter button `window` (1 region, 2 scenery, 3 medium);
 * answers whether the list searches again. `onSceneryApplied` runs after a
 * scenery choice has been applied (the media list then drops its home
 * category). A window that sent its reset and then closes without a choice
 * searches again with the reset query, so the rows always match the
 * captions.
 */
export function applyFilterReport(
  holder: FilterHolder,
  window: number,
  report: FilterReport,
  onSceneryApplied?: () => void,
): boolean {
  switch (report.state) {
    case '1':
      resetSent.delete(holder)
      holder.openWindow = window
      return false
    case '2':
      if (window === 1) clearRegion(holder)
      else if (window === 2) clearScenery(holder)
      resetSent.add(holder)
      return false
    case '0': {
      holder.openWindow = 0
      const reset = resetSent.delete(holder)
      if (report.data === '' && reset) return true
      if (window === 1) return applyRegion(holder, report.data)
      if (window === 2) {
        const search = applyScenery(holder, report.data)
        if (search) onSceneryApplied?.()
        return search
      }
      return applyMedium(holder, report.data)
    }
    default:
      return false
  }
}

/**
 * A drawer's record applied to a list's own: its seven fields are copied,
 * empty ones too. The two may be the same record, so everything is read first.
 */
export function copyDrawerChoices(from: DrawerQuery, to: DrawerQuery): void {
  const { isSchedule, screenType, screenStyle, screenTimes, screenPrice, screenWeek, screenPeople } = from
  Object.assign(to, { isSchedule, screenType, screenStyle, screenTimes, screenPrice, screenWeek, screenPeople })
}
