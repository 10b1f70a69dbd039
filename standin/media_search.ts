// Filtering, sorting and paging of the sample media, for both media searches:
// the media list's query and a store's own media tables.
import { compareIds, idValue, type Id } from './exact_json'

export interface Media extends Record<string, unknown> {
  id: Id
  storeId: number
  customMediaIds: Id[]
  company: string
  screenName: string
  price: number
  view: number
  updateTime: number
  times: number
  people: number
  number: number
  screenStyleId: number
  screenWeekId: number
  isSchedule: number
  isProm: number
  promNum: number
  sort: number
  regionType: number
  countryId: number
  provinceId: number
  cityId: number
  screenAreaId: number
  mediumIdStr: string
  sceneryIdStr: string
  typeIdStr: string
  screenSceneryList: Array<{ id: number; type: number; name: string }>
}

/** The filters both queries can carry; absent means "no restriction". */
export interface MediaQuery {
  sortField: string
  sortValue: string
  keywords?: string
  company?: string
  screenName?: string
  regionType: number
  region?: { code: string; level: number }
  sceneryType?: number
  screenScenery?: number
  screenMedium?: number
  screenType?: number
  screenTimes?: Range
  screenStyle?: number
  screenPeople?: Range
  screenPrice?: Range
  screenWeek?: number
  isSchedule?: number
  categoryEntryId?: Id
  customMediaId?: Id
  pageNo: number
  pageSize: number
}

export interface Range {
  min: number
  max: number
}

export const MAX_PAGE_SIZE = 50

/** An integer given as a JSON number or as its decimal text; anything else is absent. */
function int(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

function text(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const trimmed = value.trim()
  return trimmed === '' ? undefined : trimmed
}

/** "min-max" as the filter drawers write it. */
function range(value: unknown): Range | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/.exec(typeof value === 'string' ? value : '')
  if (!match) return undefined
  const a = Number(match[1])
  const b = Number(match[2])
  return { min: Math.min(a, b), max: Math.max(a, b) }
}

/** "code-level" as the region filter writes it; the level may be missing. */
function region(value: unknown): MediaQuery['region'] {
  const match = /^\s*(\d+)(?:-(\d+))?\s*$/.exec(typeof value === 'string' ? value : '')
  if (!match) return undefined
  return { code: match[1], level: match[2] === undefined ? -1 : Number(match[2]) }
}

/**
 * Reads either query record (the media list's or a store table's). The
 * back-end is lenient: an integer may come as its text, and a value it cannot
 * read counts as no restriction.
 */
export function parseMediaQuery(value: unknown): MediaQuery {
  const o = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  const pageNo = int(o.pageNo)
  const pageSize = int(o.pageSize)
  const sortValue = text(o.sortValue)?.toLowerCase()
  return {
    sortField: text(o.sortField) ?? '',
    sortValue: sortValue === 'asc' ? 'asc' : sortValue === 'desc' ? 'desc' : '',
    keywords: text(o.keywords),
    company: text(o.company),
    screenName: text(o.screenName),
    regionType: int(o.regionType) === 2 ? 2 : 1,
    region: region(o.region),
    sceneryType: int(o.sceneryType),
    screenScenery: int(o.screenScenery),
    screenMedium: int(o.screenMedium),
    screenType: int(o.screenType),
    screenTimes: range(o.screenTimes),
    screenStyle: int(o.screenStyle),
    screenPeople: range(o.screenPeople),
    screenPrice: range(o.screenPrice),
    screenWeek: int(o.screenWeek),
    isSchedule: typeof o.isSchedule === 'boolean' ? (o.isSchedule ? 1 : 0) : int(o.isSchedule),
    categoryEntryId: idValue(o.categoryEntryId),
    customMediaId: idValue(o.customMediaId),
    pageNo: pageNo !== undefined && pageNo >= 1 ? pageNo : 1,
    pageSize: pageSize !== undefined && pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : 10,
  }
}

const ids = (list: string) =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')

const KEYWORD_FIELDS = [
  'screenName',
  'name',
  'building',
  'address',
  'company',
  'mediumNameStr',
  'sceneryNameStr',
  'regionNameStr',
  'labelNameStr',
  'keywords',
] as const

function matchesKeywords(media: Media, keywords: string): boolean {
  const haystack = KEYWORD_FIELDS.map((key) => String(media[key] ?? ''))
    .join('\n')
    .toLowerCase()
  return keywords
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => haystack.includes(word))
}

/** Without a region every medium counts, wherever it stands; the region type only qualifies a chosen region. */
function matchesRegion(media: Media, regionType: number, wanted: MediaQuery['region']): boolean {
  if (!wanted) return true
  if (media.regionType !== regionType) return false
  const code = Number(wanted.code)
  // The group level ("1" domestic, "2" abroad) is covered by the region type.
  if (wanted.level === 0 && (code === 1 || code === 2)) return true
  return [media.countryId, media.provinceId, media.cityId, media.screenAreaId].includes(code)
}

const inRange = (value: number, r: Range, unit = 1) => value >= r.min * unit && value <= r.max * unit

export interface SearchContext {
  /** Scenery types of each home category, by its `categoryId`. */
  categoryTypes: ReadonlyMap<Id, ReadonlySet<number>>
}

export function matches(media: Media, q: MediaQuery, ctx: SearchContext): boolean {
  const types = media.screenSceneryList.map((row) => row.type)
  if (q.keywords && !matchesKeywords(media, q.keywords)) return false
  if (q.company && media.company !== q.company) return false
  if (q.screenName && !media.screenName.toLowerCase().includes(q.screenName.toLowerCase())) return false
  if (!matchesRegion(media, q.regionType, q.region)) return false
  if (q.sceneryType !== undefined && !types.includes(q.sceneryType)) return false
  if (q.screenScenery !== undefined && !ids(media.sceneryIdStr).includes(String(q.screenScenery))) return false
  if (q.screenMedium !== undefined && !ids(media.mediumIdStr).includes(String(q.screenMedium))) return false
  if (q.screenType !== undefined && !ids(media.typeIdStr).includes(String(q.screenType))) return false
  if (q.screenStyle !== undefined && media.screenStyleId !== q.screenStyle) return false
  if (q.screenWeek !== undefined && media.screenWeekId !== q.screenWeek) return false
  if (q.isSchedule !== undefined && media.isSchedule !== q.isSchedule) return false
  // Rotation counts are per day; audience and price bands are in units of ten thousand.
  if (q.screenTimes && !inRange(media.times, q.screenTimes)) return false
  if (q.screenPeople && !inRange(media.people, q.screenPeople, 10000)) return false
  if (q.screenPrice && !inRange(media.price, q.screenPrice, 10000)) return false
  if (q.customMediaId !== undefined && !media.customMediaIds.includes(q.customMediaId)) return false
  if (q.categoryEntryId !== undefined) {
    const wanted = ctx.categoryTypes.get(q.categoryEntryId)
    if (!wanted || !types.some((type) => wanted.has(type))) return false
  }
  return true
}

const SORT_FIELDS: Record<string, keyof Media> = { price: 'price', view: 'view', updateTime: 'updateTime' }

/** Promoted media first, then the back-end's own order. */
function hotOrder(a: Media, b: Media): number {
  return b.isProm - a.isProm || b.promNum - a.promNum || a.sort - b.sort || compareIds(a.id, b.id)
}

export function sortMedia(list: Media[], q: Pick<MediaQuery, 'sortField' | 'sortValue'>): Media[] {
  const field = SORT_FIELDS[q.sortField]
  if (!field) return [...list].sort(hotOrder)
  const sign = q.sortValue === 'asc' ? 1 : -1
  return [...list].sort((a, b) => sign * ((a[field] as number) - (b[field] as number)) || compareIds(a.id, b.id))
}

export interface SearchResult {
  page: Media[]
  matched: Media[]
  total: number
  totalPages: number
}

export function searchMedia(all: readonly Media[], q: MediaQuery, ctx: SearchContext): SearchResult {
  const matched = sortMedia(
    all.filter((media) => matches(media, q, ctx)),
    q,
  )
  const start = (q.pageNo - 1) * q.pageSize
  return {
    page: matched.slice(start, start + q.pageSize),
    matched,
    total: matched.length,
    totalPages: Math.ceil(matched.length / q.pageSize),
  }
}
