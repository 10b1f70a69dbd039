import { def, list, record } from '../field_table'
import { answerType } from '../response_data'
import { CommonInfo } from './common_info'

/** Answer of the scenery-type lookup. */
export const SceneryTypeList = answerType(record('SceneryTypeList', [def('screenSceneryList', list(CommonInfo))]))
export type SceneryTypeList = InstanceType<typeof SceneryTypeList>

/** Answer of the search-condition lookup: seven filter lists. */
export const ScreenSearchCondition = answerType(
  record('ScreenSearchCondition', [
    def('screenPeopleList', list(CommonInfo)),
    def('screenMediumList', list(CommonInfo)),
    def('screenTypeList', list(CommonInfo)),
    def('screenTimesList', list(CommonInfo)),
    def('screenPriceList', list(CommonInfo)),
    def('screenStyleList', list(CommonInfo)),
    def('screenWeekList', list(CommonInfo)),
  ]),
)
export type ScreenSearchCondition = InstanceType<typeof ScreenSearchCondition>

/** Answer of the hot-search lookup. */
export const HotSearchList = answerType(
  record('HotSearchList', [def('hotLabelList', list(CommonInfo)), def('companyLabelList', list(CommonInfo))]),
)
export type HotSearchList = InstanceType<typeof HotSearchList>
