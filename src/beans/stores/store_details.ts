import { def, drop, flag, int, list, obj, record, req, text } from '../field_table'
import { answerType } from '../response_data'

/** The store itself inside a store detail answer; three keys are read, tested and dropped. */
export const StoreDetailInfo = record('StoreDetailInfo', [
  def('id', int),
  drop('screenNumber', int),
  def('company', text),
  def('isAttention', flag),
  drop('fans', int),
  /** Picture ids joined by ",". */
  def('bannerImage', text),
  drop('imgUrl', text),
])
export type StoreDetailInfo = InstanceType<typeof StoreDetailInfo>

/** A store's head data. */
export const StoreDetails = answerType(
  record('StoreDetails', [req('storeDetailInfo', obj(StoreDetailInfo)), def('isCert', flag)]),
)
export type StoreDetails = InstanceType<typeof StoreDetails>

/** A group of a store's media by scenery. */
export const SceneryClassify = record('SceneryClassify', [def('name', text), def('type', int)])
export type SceneryClassify = InstanceType<typeof SceneryClassify>

/** A group the store defined itself; six keys are read, tested and dropped. */
export const CustomClassify = record('CustomClassify', [
  def('id', int),
  drop('storeId', int),
  drop('userId', int),
  def('name', text),
  drop('sort', int),
  drop('addTime', int),
  drop('isCut', int),
  drop('reason', text),
])
export type CustomClassify = InstanceType<typeof CustomClassify>

/** A store's media groups. */
export const ClassifyList = answerType(
  record('ClassifyList', [
    def('screenSceneryList', list(SceneryClassify)),
    def('customMediaList', list(CustomClassify)),
  ]),
)
export type ClassifyList = InstanceType<typeof ClassifyList>
