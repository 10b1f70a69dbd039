import { def, int, record, text } from '../field_table'

/** The three captions of a filter bar (no JSON form). */
export class ConditionSelectData {
  regionCaption: string
  sceneryCaption: string
  mediumCaption: string

  constructor(init: Partial<Pick<ConditionSelectData, 'regionCaption' | 'sceneryCaption' | 'mediumCaption'>> = {}) {
    this.regionCaption = init.regionCaption ?? '所在地区'
    this.sceneryCaption = init.sceneryCaption ?? '媒体场景'
    this.mediumCaption = init.mediumCaption ?? '投放媒体'
  }

  toString(): string {
    return `ConditionSelectData{regionCaption: ${this.regionCaption}, sceneryCaption: ${this.sceneryCaption}, mediumCaption: ${this.mediumCaption}}`
  }
}

/** The scenery window's choice: names (or their prompts) and codes ("" while nothing is chosen). */
export const ScenerySelectData = record('ScenerySelectData', [
  def('sceneryType', text, '请选择第一级分类'),
  def('sceneryTypeCode', text, ''),
  def('sceneryType2', text, '请选择第二级分类'),
  def('sceneryType2Code', text, ''),
])
export type ScenerySelectData = InstanceType<typeof ScenerySelectData>

/**
 * The region window's choice: country, province, city and district as name and code, and
 * `secondCode`, the level (0 country … 3 district) joined to the deepest code to form a query's region.
 */
export const AddressSelectData = record('AddressSelectData', [
  def('country', text, '请选择地区'),
  def('countryCode', text, ''),
  def('province', text, '请选择省份'),
  def('provinceCode', text, ''),
  def('city', text, '请选择城市'),
  def('cityCode', text, ''),
  def('area', text, '请选择区域'),
  def('areaCode', text, ''),
  def('secondCode', int, 0n),
])
export type AddressSelectData = InstanceType<typeof AddressSelectData>
