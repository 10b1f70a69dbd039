import { def, groups, int, list, record, req } from '../field_table'
import { answerType } from '../response_data'
import { ScreenInfo } from '../media/screen_info'

/** One page of collected media; all three keys are required. */
export const CollectMediaData = answerType(
  record('CollectMediaData', [req('screenCollectList', list(ScreenInfo)), req('total', int), req('pages', int)]),
)
export type CollectMediaData = InstanceType<typeof CollectMediaData>

/**
 * One page of the browsing history: groups keyed by heading, in the answer's key order (a Map, so
 * headings such as "2024" are not re-sorted). Each group value must be a list.
 */
export const ScreenBrowseList = answerType(
  record('ScreenBrowseList', [
    def('screenBrowseList', groups(ScreenInfo)),
    req('total', int),
    req('pageNo', int),
    req('pageSize', int),
  ]),
)
export type ScreenBrowseList = InstanceType<typeof ScreenBrowseList>

/** The paging query of the collected media and the followed stores, sent as "jsonStr". */
export const CollectInfoParams = record('CollectInfoParams', [def('pageNo', int, 1n), def('pageSize', int, 10n)])
export type CollectInfoParams = InstanceType<typeof CollectInfoParams>
