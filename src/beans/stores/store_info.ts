import { def, flag, int, list, record, req, text } from '../field_table'
import { answerType } from '../response_data'

/** One store of the store list; pages change only `isAttention`. */
export const StoreInfo = record('StoreInfo', [
  def('id', int),
  def('screenNumber', int),
  def('company', text),
  def('totalNumber', int),
  def('isAttention', flag),
  def('fans', int),
  def('imgUrl', text),
])
export type StoreInfo = InstanceType<typeof StoreInfo>

/** One page of stores; all three keys are required. */
export const StorePageData = answerType(
  record('StorePageData', [req('storeList', list(StoreInfo)), req('total', int), req('pages', int)]),
)
export type StorePageData = InstanceType<typeof StorePageData>
