import { def, int, opt, record, text } from '../field_table'

/** The store list query, sent as "jsonStr"; an absent company is written as null, "" as "". */
export const StoreInfoParams = record('StoreInfoParams', [
  opt('company', text),
  def('pageNo', int, 1n),
  def('pageSize', int, 10n),
])
export type StoreInfoParams = InstanceType<typeof StoreInfoParams>

/**
 * The query for a store's media, sent as "jsonStr". A fresh one holds "desc", "", regionType 1,
 * pageNo 1 and pageSize 10; the other 14 fields are absent and written as null. "isSchedule" is an
 * integer (1, 0 or absent); "screenName" carries the in-store search words.
 */
export const QueryCompanyMedium = record('QueryCompanyMedium', [
  def('sortValue', text, 'desc'),
  def('sortField', text, ''),
  opt('company', text),
  def('regionType', int, 1n),
  opt('region', text),
  opt('sceneryType', int),
  opt('screenScenery', int),
  opt('screenMedium', int),
  opt('screenType', int),
  opt('screenTimes', text),
  opt('screenStyle', int),
  opt('screenPeople', text),
  opt('screenPrice', text),
  opt('screenWeek', int),
  opt('isSchedule', int),
  def('pageNo', int, 1n),
  def('pageSize', int, 10n),
  opt('customMediaId', int),
  opt('screenName', text),
])
export type QueryCompanyMedium = InstanceType<typeof QueryCompanyMedium>
