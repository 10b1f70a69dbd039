// The app's built-in reference tables. The rows live in JSON data files and are
// read with the same record readers as the back-end's answers, so defaults
// (isOpen 1, empty texts for nulls, ...) come from one place.
//
// Every list is built at its first read and handed out itself, never a copy:
// the filter drawers put one "不限" row at the head of the list they show, and
// every later reader must see that row (so a second opening adds no second one).
import { CommonInfo, JobInfo, MediumType, SceneryType, jget, parseJson, type Json } from '../beans'
import filterListsText from './data/filter_lists.json?raw'
import cataloguesText from './data/catalogues.json?raw'

type Reader<T> = (v: Json) => T

let filterFile: Json | undefined
let catalogueFile: Json | undefined

function readRows<T>(file: () => Json, key: string, read: Reader<T>): T[] {
  const rows = jget(file(), key)
  if (!Array.isArray(rows)) throw new Error(`built-in table ${key} is missing`)
  return rows.map(read)
}

const filters = () => (filterFile ??= parseJson(filterListsText))
const catalogues = () => (catalogueFile ??= parseJson(cataloguesText))

function lazyList<T>(file: () => Json, key: string, read: Reader<T>): () => T[] {
  let list: T[] | undefined
  return () => (list ??= readRows(file, key, read))
}

const weekList = lazyList(filters, 'screenWeekList', CommonInfo.fromJson)
const peopleList = lazyList(filters, 'screenPeopleList', CommonInfo.fromJson)
const typeList = lazyList(filters, 'screenTypeList', CommonInfo.fromJson)
const timesList = lazyList(filters, 'screenTimesList', CommonInfo.fromJson)
const priceList = lazyList(filters, 'screenPriceList', CommonInfo.fromJson)
const styleList = lazyList(filters, 'screenStyleList', CommonInfo.fromJson)
const sceneryTypes = lazyList(catalogues, 'sceneryTypeList', SceneryType.fromJson)
const sceneries = lazyList(catalogues, 'screenSceneryList', CommonInfo.fromJson)
const mediums = lazyList(catalogues, 'screenMediumList', CommonInfo.fromJson)
const jobs = lazyList(catalogues, 'jobList', JobInfo.fromJson)

const DIGITAL = ['LED', 'LCD', '刷屏机', '取票机', '平板电脑', '投影']
const NON_DIGITAL = ['喷绘类', '灯箱', '大牌', '道闸', '框架看板', '公交车身', '立柱']
const TV = ['电视', '柜贴']

export class Constants {
  private constructor() {}

  /** Advertising periods ("投放周期"). */
  static get screenWeekList(): CommonInfo[] {
    return weekList()
  }

  /** Audience bands in ten thousands ("覆盖人群"). */
  static get screenPeopleList(): CommonInfo[] {
    return peopleList()
  }

  /** Advertisement types ("广告类型"). */
  static get screenTypeList(): CommonInfo[] {
    return typeList()
  }

  /** Rotation-count bands ("轮播次数"). */
  static get screenTimesList(): CommonInfo[] {
    return timesList()
  }

  /** Price bands in ten thousands ("投放价格"). */
  static get screenPriceList(): CommonInfo[] {
    return priceList()
  }

  /** Screen forms ("屏幕形式"). */
  static get screenStyleList(): CommonInfo[] {
    return styleList()
  }

  /** The seven scenery types, the first level of the place classification. */
  static get sceneryTypeList(): SceneryType[] {
    return sceneryTypes()
  }

  /** The sceneries, ordered by (sort, id); readers pick a type's rows and keep that order. */
  static get screenSceneryList(): CommonInfo[] {
    return sceneries()
  }

  /** The medium kinds, in the order they are offered. */
  static get screenMediumList(): CommonInfo[] {
    return mediums()
  }

  /** The job titles of the company profile. */
  static get jobList(): JobInfo[] {
    return jobs()
  }

  /** Sorts a medium name into its kind; only an exact, whole-text match counts. */
  static getMediumType(name: string): MediumType {
    if (DIGITAL.includes(name)) return MediumType.digitalMedia
    if (NON_DIGITAL.includes(name)) return MediumType.nonDigitalMedia
    if (TV.includes(name)) return MediumType.tv
    return MediumType.newspaper
  }
}
