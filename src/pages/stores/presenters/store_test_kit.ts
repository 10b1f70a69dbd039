// Test doubles of the store pages' unit tests, on top of the media pages' kit.
import { json200, type FakeAnswer } from '../../../platform/fake_transport'
import type { StoreRoutes } from './store_routes_type'

export { FAKE_TIMERS, FakeView, flush, installClient } from '../../medias/test_kit'

export type Json = Record<string, unknown>

export const FAILED = json200('{"success":false,"code":500,"msg":"服务繁忙","data":null}')

export interface Deferred {
  answer: FakeAnswer
  resolve(answer: FakeAnswer): void
}

/** An answer that arrives only when the test says so. */
export function deferred(): Deferred {
  let release: (a: FakeAnswer) => void = () => {}
  const gate = new Promise<FakeAnswer>((r) => (release = r))
  return {
    answer: async (req) => {
      const a = await gate
      return typeof a === 'function' ? a(req) : a
    },
    resolve: (a) => release(a),
  }
}

export function recordingRoutes(): StoreRoutes & { built: string[] } {
  const built: string[] = []
  return {
    built,
    search: () => (built.push('search'), 'search page'),
    storeDetail: (store) => (built.push(`store:${store.id}`), 'store page'),
    mediaDetail: (item) => (built.push(`media:${item.id}`), 'media page'),
    login: () => (built.push('login'), 'login page'),
  }
}

/** `count` media rows numbered from `from`. */
export function mediaRows(from: number, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, screenName: `屏${from + i}` }))
}
