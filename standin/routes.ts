import type { IncomingMessage } from 'node:http'
import type { RequestInput } from './body'
import { fixture, ok } from './fixtures'

export type Route = (input: RequestInput, req: IncomingMessage) => unknown | Promise<unknown>

export const routes: Record<string, Route> = {
  '/kelvra/app/store/screen/searchCondition': () => ok(fixture('search_condition.json')),
  '/kelvra/app/store/getHotSearchList': () => ok(fixture('hot_search.json')),
  '/kelvra/app/store/screen/searchSceneryTypeList': () => ok(fixture('scenery_types.json')),
}
