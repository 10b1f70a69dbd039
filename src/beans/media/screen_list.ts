import { def, int, list, record } from '../field_table'
import { answerType } from '../response_data'
import { CommonInfo } from '../common/common_info'
import { RegionInfo } from './region_info'
import { ScreenInfo } from './screen_info'

/** One page of a media search answer (the media list and a store's media tables). */
export const ScreenList = answerType(
  record('ScreenList', [
    def('regionNavList', list(RegionInfo)),
    def('regionList', list(RegionInfo)),
    def('hotRegionList', list(RegionInfo)),
    def('screenPeopleList', list(CommonInfo)),
    def('screenList', list(ScreenInfo)),
    def('totalScreenNumber', int),
    def('total', int),
    def('totalPages', int),
  ]),
)
export type ScreenList = InstanceType<typeof ScreenList>
