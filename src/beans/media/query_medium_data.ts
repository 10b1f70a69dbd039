import { def, int, opt, record, text } from '../field_table'

/**
 * The media search query, sent as "jsonStr". A fresh one holds "desc", "", regionType 1, pageNo 1 and
 * pageSize 10; every other field is absent and is written as null. "company" and "labelIdStr" are
 * never set. "isSchedule" is an integer (1, 0 or absent), as the back-end expects.
 */
export const QueryMediumData = record('QueryMediumData', [
  def('sortValue', text, 'desc'),
  def('sortField', text, ''),
  opt('company', text),
  opt('keywords', text),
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
  opt('labelIdStr', text),
  opt('categoryEntryId', int),
  def('pageNo', int, 1n),
  def('pageSize', int, 10n),
])
export type QueryMediumData = InstanceType<typeof QueryMediumData>
