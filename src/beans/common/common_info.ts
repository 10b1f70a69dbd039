import { def, flag, int, record, text } from '../field_table'

/**
 * The generic item of every dictionary, filter list and label list. Every key is defaulted;
 * "isOpen" defaults to 1. Written in table order ("max" before "min").
 */
export const CommonInfo = record('CommonInfo', [
  def('id', int),
  def('type', int),
  def('name', text),
  def('content', text),
  def('sn', text),
  def('linkUrl', text),
  def('imgUrl', text),
  def('regionType', int),
  def('regionIdStr', text),
  def('screenMediumId', int),
  def('screenSceneryId', int),
  def('userId', int),
  def('company', text),
  def('number', int),
  def('isIndex', int),
  def('screenMediumCount', int),
  def('addTime', int),
  def('sort', int),
  def('days', int),
  def('max', int),
  def('min', int),
  def('isCut', int),
  def('isOpen', int, 1n),
  def('screenSceneryCount', int),
  def('hasFlag', flag),
])
export type CommonInfo = InstanceType<typeof CommonInfo>
