import { fixture } from '../fixtures'
import { field, ok, route, type Ctx, type RouteDef } from './common'

interface SceneryRow {
  type: number
}

/** Without "sceneryType" the scenery types; with it, the sceneries of that type. */
function sceneryTypeList(ctx: Ctx) {
  const raw = (field(ctx, 'sceneryType') ?? '').trim()
  if (raw === '') return ok(fixture('scenery_types.json'))
  const type = Number(raw)
  const all = fixture<{ screenSceneryList: SceneryRow[] }>('sceneries.json').screenSceneryList
  return ok({ screenSceneryList: all.filter((row) => row.type === type) })
}

export const dictRoutes: Record<string, RouteDef> = {
  '/kelvra/app/store/screen/searchCondition': route('none', () => ok(fixture('search_condition.json'))),
  '/kelvra/app/store/getHotSearchList': route('none', () => ok(fixture('hot_search.json'))),
  '/kelvra/app/store/screen/searchSceneryTypeList': route('none', sceneryTypeList),
}

export const homeRoutes: Record<string, RouteDef> = {
  '/kelvra/app/store/getIndexBannerData': route('none', () => ok(fixture('home_banners.json'))),
  '/kelvra/app/store/getIndexNoticeData': route('none', () => ok(fixture('home_notices.json'))),
  '/kelvra/app/store/getIndexCategoryEntryData': route('none', () => ok(fixture('home_categories.json'))),
}
