import { describe, expect, it } from 'vitest'
import { fixture } from './fixtures'
import { COMMON_INFO, kindMismatch, REGION_INFO, SCREEN_DETAIL, SCREEN_INFO, USER_INFO } from './records'

// The fixtures are hand-kept JSON: a wrong kind here would only show up as a
// failed reading in the app, so each record is checked against its key table.
const everyKey = (keys: ReadonlyArray<readonly [string, unknown]>) => new Set(keys.map(([key]) => key))

describe('fixture kinds', () => {
  const media = fixture<{ media: Array<Record<string, unknown>> }>('media.json').media
  const stores = fixture<{ stores: Array<Record<string, unknown>> }>('stores.json').stores

  it.each(media.map((m) => [m.id, m] as const))('medium %i', (_id, m) => {
    expect(kindMismatch(m, SCREEN_INFO, new Set(['customerNameStr']))).toBeNull()
    expect(kindMismatch(m, SCREEN_DETAIL, everyKey(SCREEN_DETAIL))).toBeNull()
    for (const key of ['screenMediumList', 'screenSceneryList', 'screenTypeList', 'screenCustomerList'] as const) {
      for (const row of m[key] as Array<Record<string, unknown>>)
        expect(kindMismatch(row, COMMON_INFO, everyKey(COMMON_INFO))).toBeNull()
    }
  })

  it('users', () => {
    for (const user of fixture<{ users: Array<Record<string, unknown>> }>('users.json').users) {
      expect(kindMismatch(user, USER_INFO)).toBeNull()
      expect(typeof user.isCert).toBe('boolean')
    }
  })

  it.each(stores.map((s) => [s.company, s] as const))('store %s and its salesperson', (_name, store) => {
    const contact = store.mediaUser as Record<string, unknown>
    expect(kindMismatch(contact, USER_INFO, new Set(['mobile', 'telephone']))).toBeNull()
    expect(typeof store.isCert).toBe('boolean')
  })

  it('regions', () => {
    for (const region of fixture<{ regions: Array<Record<string, unknown>> }>('regions.json').regions) {
      expect(kindMismatch(region, REGION_INFO)).toBeNull()
    }
  })

  it.each(['search_condition.json', 'hot_search.json', 'scenery_types.json', 'sceneries.json'])(
    'dictionary %s',
    (name) => {
      const lists = Object.values(fixture<Record<string, Array<Record<string, unknown>>>>(name))
      expect(lists.length).toBeGreaterThan(0)
      for (const list of lists) {
        expect(list.length).toBeGreaterThan(0)
        for (const row of list) expect(kindMismatch(row, COMMON_INFO, everyKey(COMMON_INFO))).toBeNull()
      }
    },
  )
})
