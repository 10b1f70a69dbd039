import { parseJson, stringifyJson, SearchType, type JObject, type Json } from '../beans/index'
import type { QueuedPrefs } from '../platform/preferences'

export const MEDIA_HISTORY_KEY = 'media_history'
export const STORE_HISTORY_KEY = 'store_history'

function keyOf(kind: SearchType): string {
  return kind === SearchType.media ? MEDIA_HISTORY_KEY : STORE_HISTORY_KEY
}

/** Decodes a stored history; anything but an object of texts is an error. */
function decode(text: string): JObject {
  const json: Json = parseJson(text)
  if (!(json instanceof Map)) throw new Error('the stored search history is not an object')
  return json
}

function words(obj: JObject): Map<string, string> {
  const out = new Map<string, string>()
  for (const [k, v] of obj) if (typeof v === 'string') out.set(k, v)
  return out
}

/**
 * The recent search words of each search kind, kept in the preferences as the
 * JSON text of one ordered object {"<id>": "<word>"}. Object keys are ids, which
 * plain JS objects would reorder; the ordered JSON module keeps insertion order.
 * Each operation on a kind runs after the previous one has finished, so quick
 * saves in a row lose nothing.
 */
export class SearchHistory {
  constructor(private readonly prefs: QueuedPrefs) {}

  save(id: number | bigint, word: string, kind: SearchType): Promise<void> {
    const key = keyOf(kind)
    return this.prefs.update(key, async (store) => {
      const text = await store.get(key)
      const obj: JObject = text === null ? new Map() : decode(text)
      for (const [k, v] of [...obj]) if (v === word) obj.delete(k)
      obj.set(String(id), word)
      await store.set(key, stringifyJson(obj))
    })
  }

  load(kind: SearchType): Promise<Map<string, string>> {
    const key = keyOf(kind)
    return this.prefs.update(key, async (store) => {
      const text = await store.get(key)
      return text === null ? new Map<string, string>() : words(decode(text))
    })
  }

  /** An id below 1 removes the whole history of the kind (not awaited); otherwise one entry. */
  clean(id: number | bigint, kind: SearchType): Promise<void> {
    const key = keyOf(kind)
    if (id < 1) {
      this.prefs.remove(key).catch(() => {})
      return Promise.resolve()
    }
    return this.prefs.update(key, async (store) => {
      const text = await store.get(key)
      if (text === null) return
      const obj = decode(text)
      obj.delete(String(id))
      await store.set(key, stringifyJson(obj))
    })
  }
}
