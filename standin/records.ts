// Key lists of the records the stand-in sends, with each key's JSON kind:
// i integer, r real, s text, b flag, l list, o object. Answers are cut to
// these keys, and the fixture checks use the kinds.

import { writeJson } from './exact_json'

export type Kind = 'i' | 'r' | 's' | 'b' | 'l' | 'o'

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

function table(text: string): ReadonlyArray<readonly [string, Kind]> {
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => {
      const [key, kind] = pair.split(':')
      return [key, kind as Kind] as const
    })
}

export const SCREEN_INFO = table(`
  id:i building:s size:s unit:s address:s collectNumber:i addTime:i number:i minNumber:i isNumber:i
  screenWeekName:s imgUrl:s typeNameStr:s customerNameStr:s priceUnit:s name:s panoramaStr:s mapX:s mapY:s
  screenName:s price:r tprice:r countryId:i provinceId:i cityId:i screenAreaId:i regionType:i times:i
  screenStyleId:i people:i screenWeekId:i view:i sort:i isProm:i promNum:i mediumType:i isMonitor:i sold:i
  userId:i cascadeUserId:s activityTime:i isPanorama:i company:s updateTime:i regionNameStr:s mediumNameStr:s
  sceneryNameStr:s mediumIdStr:s sceneryIdStr:s typeIdStr:s labelIdStr:s labelNameStr:s typeIdAndNameStr:s
  mediumIdAndNameStr:s sceneryIdAndNameStr:s isCollect:b minWeek:i numberUnitName:s timesUnit:s timer:s
  material:s makePrice:r brieftime:s labelList:l
`)

export const SCREEN_DETAIL = table(`
  id:i supplier:s building:s name:s imgUrl:s imgPrev:s price:r priceUnit:s discount:i number:i isNumber:i
  keywords:s address:s mapX:s mapY:s addTime:i updateTime:i isOpen:i seoTitle:s seoKeywords:s seoDescription:s
  size:s side:s unit:s times:i timesUnit:s people:i rate:s timer:s resolution:s heigher:s distance:s tprice:r
  screenMediumIds:i countryId:i provinceId:i cityId:i screenAreaId:i regionId:i regionType:i screenPriceId:i
  screenNumberId:i screenTimesId:i screenStyleId:i screenCircleId:i screenCircleName:s screenWeekId:i minWeek:i
  incrWeek:i screenPeopleId:i screenTowardsId:i screenShapeId:i screenViewId:i brief:s briefarea:s brieftime:s
  briefPeople:s briefCustomer:s briefPrice:s briefMedia:s briefPoint:s isIndex:i isProm:i promNum:i isNew:i
  sort:i view:i sold:i good:i isCut:i authStatus:i cascadeUserId:s mediumType:i minNumber:i panoramaStr:s
  isMonitor:i isSchedule:i isActivity:i platformScreenId:i platformScreenCode:s isBind:i isCoincide:i
  screenName:s company:s readCount:i dayPrice:r numberUnitId:i makePrice:r material:s delReason:s
  screenStyleName:s screenWeekName:s screenTowardsName:s screenShapeName:s screenViewName:s regionNameStr:s
  mediumNameStr:s screenMediumList:l screenSceneryList:l screenAirList:l screenCustomerList:l screenTypeList:l
  screenGalleryList:l mediumIdStr:s sceneryIdStr:s sceneryNameStr:s countryName:s provinceName:s cityName:s
  areaName:s discountPrice:r totalPrice:r convertWeekNum:i ratePrice:r isCollect:b numberUnitName:s
  typeNameStr:s onFlag:b airNameStr:s customerNameStr:s collect:b sameSceneNum:i
`)

export const REGION_INFO = table(`
  id:i parentId:i letter:s name:s sname:s sn:s mapX:r mapY:r level:i type:i isTop:i isHot:i isCut:i sort:i
  division:s hasFlag:b isMunicipality:b
`)

export const GALLERY = table(`id:i name:s screenId:i imgUrl:s imgPrev:s sort:i isOpen:i`)

export const STORE_INFO = table(`id:i screenNumber:i company:s totalNumber:i isAttention:b fans:i imgUrl:s`)

export const COMMON_INFO = table(`
  id:i type:i name:s content:s sn:s linkUrl:s imgUrl:s regionType:i regionIdStr:s screenMediumId:i
  screenSceneryId:i userId:i company:s number:i isIndex:i screenMediumCount:i addTime:i sort:i days:i max:i
  min:i isCut:i isOpen:i screenSceneryCount:i hasFlag:b
`)

export const USER_INFO = table(`
  id:i userName:s enterpriseNo:s catId:i status:i parentId:i wxId:i openid:s sex:s name:s mobile:s telephone:s
  wechat:s qq:s email:s company:s content:s imgUrl:s countryId:i provinceId:i cityId:i brief:s visit:i
  sesskey:s addTime:i sn:s password:s updateTime:i lastIp:s lastTime:i roleType:i medium:s settings:s
  validCode:s forbidden:i cascadeUserId:s businessType:i isOpen:i isSelfRegister:i isConsult:i address:s
  agentType:i agentCode:s agentName:s screenAddTime:i validTime:i certTime:i acceptType:s businessUser:s
  labelIdStr:s userAgent:s origin:i opeTime:i contactStatus:i contactTime:i contactCount:i contactContent:s
  contactWechat:s dept:s promoter:s recommendId:i channel:s intention:i job:i celebrityStatus:i
  celebrityInfo:s roleList:s roleNameStr:s isRoot:b rootId:i isEntry:b
`)

/** A copy of `source` holding only the keys of `keys`, in their order; keys it lacks stay out. */
export function pick(source: Record<string, unknown>, keys: ReadonlyArray<readonly [string, Kind]>) {
  const out: Record<string, unknown> = {}
  for (const [key] of keys) if (key in source) out[key] = source[key]
  return out
}

/** Names the first key of `value` whose JSON kind differs from its table, or null when all match. */
export function kindMismatch(
  value: Record<string, unknown>,
  keys: ReadonlyArray<readonly [string, Kind]>,
  optional: ReadonlySet<string> = new Set(),
): string | null {
  for (const [key, kind] of keys) {
    const v = value[key]
    if (v === undefined || v === null) {
      if (optional.has(key)) continue
      return `${key}: missing`
    }
    const good =
      kind === 'i'
        ? Number.isSafeInteger(v) || (typeof v === 'bigint' && v >= INT64_MIN && v <= INT64_MAX)
        : kind === 'r'
          ? typeof v === 'number' && Number.isFinite(v)
          : kind === 's'
            ? typeof v === 'string'
            : kind === 'b'
              ? typeof v === 'boolean'
              : kind === 'l'
                ? Array.isArray(v)
                : typeof v === 'object' && !Array.isArray(v)
    if (!good) return `${key}: ${writeJson(v)} is not of kind ${kind}`
  }
  return null
}
