import type { IncomingMessage } from 'node:http'
import type { RequestInput } from './body'
import { fixture, ok } from './fixtures'

export type Route = (input: RequestInput, req: IncomingMessage) => unknown | Promise<unknown>

interface SceneryRow {
  type: number
}

/** Without "sceneryType" the scenery types; with it, the sceneries of that type. */
function sceneryTypeList(input: RequestInput) {
  const raw = (input.fields.sceneryType ?? input.query.sceneryType ?? '').trim()
  if (raw === '') return ok(fixture('scenery_types.json'))
  const type = Number(raw)
  const all = fixture<{ screenSceneryList: SceneryRow[] }>('sceneries.json').screenSceneryList
  return ok({ screenSceneryList: all.filter((row) => row.type === type) })
}

export const routes: Record<string, Route> = {
  '/kelvra/app/store/screen/searchCondition': () => ok(fixture('search_condition.json')),
  '/kelvra/app/store/getHotSearchList': () => ok(fixture('hot_search.json')),
  '/kelvra/app/store/screen/searchSceneryTypeList': (input) => sceneryTypeList(input),
}
