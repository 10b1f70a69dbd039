import { def, drop, int, record, text } from '../field_table'

/** A category entry of the home page (elements of the untyped "categoryEntryList"). */
export const CategoryInfo = record('CategoryInfo', [
  drop('id', int),
  def('name', text),
  def('imgUrl', text),
  drop('type', int),
  drop('sort', int),
  def('categoryId', int),
  drop('isCut', int),
  drop('addTime', int),
  drop('updateTime', int),
  drop('relateIdStr', text),
  drop('categoryType', text),
])
export type CategoryInfo = InstanceType<typeof CategoryInfo>

/** A line of the home page's notice ticker (elements of "noticeList"). */
export const NoticeInfo = record('NoticeInfo', [
  drop('id', int),
  def('name', text),
  drop('content', text),
  drop('isProm', int),
  drop('view', int),
  drop('isTop', int),
  drop('isCut', int),
  drop('sort', int),
  drop('addTime', int),
  drop('isOpen', int),
])
export type NoticeInfo = InstanceType<typeof NoticeInfo>

/** A picture of the home page's banner carousel (elements of "appAdList"). */
export const BannerInfo = record('BannerInfo', [
  drop('id', int),
  drop('name', text),
  def('imgUrl', text),
  drop('linkUrl', text),
  drop('type', int),
])
export type BannerInfo = InstanceType<typeof BannerInfo>
