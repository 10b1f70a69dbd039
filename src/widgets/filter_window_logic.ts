/**
 * What the region and scenery windows do with taps, as plain state steps
 * (the windows in `filter_windows.tsx` draw them).
 *
 * Levels of the region window: 1 country group ("国内"/"国外"), 2 province
 * or country, 3 city, 4 district. Choosing a row at one level clears every
 * deeper level (caption back to its prompt, code empty), so a choice never
 * carries a city or district of another province; `secondCode` is then the
 * level of the deepest chosen code (0 country group … 3 district).
 */
import { AddressSelectData, ScenerySelectData } from '../beans'
import type { DictRow } from '../utils/dict_utils'

export interface RegionLookup {
  getAddress(code: string): DictRow[]
}

export interface SceneryLookup {
  getScreenScenery(code: string): DictRow[]
}

export const REGION_PROMPTS = {
  country: '请选择地区',
  province: '请选择省份',
  foreignProvince: '请选择国家',
  city: '请选择城市',
  area: '请选择区域',
} as const

export const SCENERY_PROMPTS = {
  type: '请选择第一级分类',
  scenery: '请选择第二级分类',
} as const

/** The region choice as plain values (the window's own copy of an `AddressSelectData`). */
export interface RegionChoice {
  country: string
  countryCode: string
  province: string
  provinceCode: string
  city: string
  cityCode: string
  area: string
  areaCode: string
  secondCode: number
}

export interface RegionState {
  level: 1 | 2 | 3 | 4
  rows: DictRow[]
  selectedCodes: [string, string, string, string]
  choice: RegionChoice
}

const DOMESTIC = '1'
const ABROAD = '2'

function freshRegionChoice(): RegionChoice {
  return {
    country: REGION_PROMPTS.country,
    countryCode: '',
    province: REGION_PROMPTS.province,
    provinceCode: '',
    city: REGION_PROMPTS.city,
    cityCode: '',
    area: REGION_PROMPTS.area,
    areaCode: '',
    secondCode: 0,
  }
}

export function regionStart(lookup: RegionLookup): RegionState {
  return { level: 1, rows: lookup.getAddress('0'), selectedCodes: ['', '', '', ''], choice: freshRegionChoice() }
}

function isPositive(code: string): boolean {
  return /^\d+$/.test(code) && /[1-9]/.test(code)
}

function provincePrompt(countryCode: string): string {
  return countryCode === DOMESTIC ? REGION_PROMPTS.province : REGION_PROMPTS.foreignProvince
}

/** Tabs 3 and 4 are hidden abroad, where a country is the last level. */
export function regionTabHidden(state: RegionState, tab: number): boolean {
  return tab >= 3 && state.choice.countryCode === ABROAD
}

export function regionTabCaptions(state: RegionState): [string, string, string, string] {
  const c = state.choice
  return [c.country, c.province, c.city, c.area]
}

/** A tab tap: back to a level whose parent has a chosen code; otherwise nothing changes. */
export function regionTab(state: RegionState, tab: number, lookup: RegionLookup): RegionState {
  const c = state.choice
  if (regionTabHidden(state, tab)) return state
  switch (tab) {
    case 1:
      return { ...state, level: 1, rows: lookup.getAddress('0') }
    case 2: {
      if (c.countryCode === '') return state
      // The tab shows its prompt until a province (or country) is chosen.
      const province = c.provinceCode === '' ? provincePrompt(c.countryCode) : c.province
      return { ...state, level: 2, rows: lookup.getAddress(c.countryCode), choice: { ...c, province } }
    }
    case 3:
      if (c.provinceCode === '') return state
      return { ...state, level: 3, rows: lookup.getAddress(c.provinceCode) }
    case 4:
      if (c.cityCode === '') return state
      return { ...state, level: 4, rows: lookup.getAddress(c.cityCode) }
    default:
      return state
  }
}

export function regionRow(state: RegionState, row: DictRow, lookup: RegionLookup): RegionState {
  const level = state.level
  const selectedCodes = [...state.selectedCodes] as RegionState['selectedCodes']
  selectedCodes[level - 1] = row.code
  for (let l = level + 1; l <= 4; l++) selectedCodes[l - 1] = ''
  const c: RegionChoice = { ...state.choice }
  if (level === 1) {
    c.country = row.name
    c.countryCode = row.code
  } else if (level === 2) {
    c.province = row.name
    c.provinceCode = row.code
  } else if (level === 3) {
    c.city = row.name
    c.cityCode = row.code
  } else {
    c.area = row.name
    c.areaCode = row.code
  }
  // Every deeper level starts over.
  if (level < 2) {
    c.province = provincePrompt(c.countryCode)
    c.provinceCode = ''
  }
  if (level < 3) {
    c.city = REGION_PROMPTS.city
    c.cityCode = ''
  }
  if (level < 4) {
    c.area = REGION_PROMPTS.area
    c.areaCode = ''
  }
  const codes = [c.countryCode, c.provinceCode, c.cityCode, c.areaCode]
  let deepest = -1
  codes.forEach((code, i) => {
    if (isPositive(code)) deepest = i
  })
  if (deepest >= 0) c.secondCode = deepest
  else if (isPositive(row.code)) c.secondCode = level - 1

  const next: RegionState = { ...state, selectedCodes, choice: c }
  // The window stays where a level has no children to show: "不限", a country abroad, a district.
  const last = row.code === '' || (level === 2 && c.countryCode === ABROAD) || level === 4
  if (last) return next
  return { ...next, level: (level + 1) as RegionState['level'], rows: lookup.getAddress(row.code) }
}

export function regionResult(state: RegionState): AddressSelectData {
  const c = state.choice
  return new AddressSelectData({ ...c, secondCode: BigInt(c.secondCode) })
}

export interface SceneryChoice {
  sceneryType: string
  sceneryTypeCode: string
  sceneryType2: string
  sceneryType2Code: string
}

export interface SceneryState {
  level: 1 | 2
  rows: DictRow[]
  selectedCodes: [string, string]
  choice: SceneryChoice
}

function freshSceneryChoice(): SceneryChoice {
  return {
    sceneryType: SCENERY_PROMPTS.type,
    sceneryTypeCode: '',
    sceneryType2: SCENERY_PROMPTS.scenery,
    sceneryType2Code: '',
  }
}

export function sceneryStart(lookup: SceneryLookup): SceneryState {
  return { level: 1, rows: lookup.getScreenScenery('0'), selectedCodes: ['', ''], choice: freshSceneryChoice() }
}

export function sceneryTab(state: SceneryState, tab: number, lookup: SceneryLookup): SceneryState {
  if (tab === 1) return { ...state, level: 1, rows: lookup.getScreenScenery('0') }
  if (tab === 2) return { ...state, level: 2, rows: lookup.getScreenScenery(state.choice.sceneryTypeCode) }
  return state
}

export function sceneryRow(state: SceneryState, row: DictRow, lookup: SceneryLookup): SceneryState {
  if (state.level === 1) {
    return {
      level: 2,
      rows: lookup.getScreenScenery(row.code),
      selectedCodes: [row.code, ''],
      // A new type starts its sceneries over.
      choice: {
        sceneryType: row.name,
        sceneryTypeCode: row.code,
        sceneryType2: SCENERY_PROMPTS.scenery,
        sceneryType2Code: '',
      },
    }
  }
  return {
    ...state,
    selectedCodes: [state.selectedCodes[0], row.code],
    choice: { ...state.choice, sceneryType2: row.name, sceneryType2Code: row.code },
  }
}

export function sceneryResult(state: SceneryState): ScenerySelectData {
  return new ScenerySelectData({ ...state.choice })
}
