import { describe, expect, it } from 'vitest'
import { SearchType } from '../beans/index'
import { MemoryPrefs, QueuedPrefs } from '../platform/preferences'
import { MEDIA_HISTORY_KEY, SearchHistory, STORE_HISTORY_KEY } from './search_history'

function setup() {
  const mem = new MemoryPrefs()
  let writes = 0
  const set = mem.set.bind(mem)
  mem.set = (k, v) => (writes++, set(k, v))
  return { mem, history: new SearchHistory(new QueuedPrefs(mem)), writes: () => writes }
}

describe('search history', () => {
  it('a word saved again moves to the end under its new id (ids that look like indices keep their order)', async () => {
    const { mem, history } = setup()
    await history.save(1000, 'LED', SearchType.media)
    await history.save(5, '灯箱', SearchType.media)
    await history.save(2000, 'LED', SearchType.media)
    expect(mem.values.get(MEDIA_HISTORY_KEY)).toBe('{"5":"灯箱","2000":"LED"}')
    expect([...(await history.load(SearchType.media))]).toEqual([
      ['5', '灯箱'],
      ['2000', 'LED'],
    ])
  })

  it('removes every member holding the word; an existing id keeps its place with the new word', async () => {
    const { mem, history } = setup()
    mem.values.set(STORE_HISTORY_KEY, '{"3":"a","1":"b","2":"a"}')
    await history.save(1, 'a', SearchType.store)
    expect(mem.values.get(STORE_HISTORY_KEY)).toBe('{"1":"a"}')
    mem.values.set(STORE_HISTORY_KEY, '{"3":"x","1":"y","2":"z"}')
    await history.save(1, 'w', SearchType.store)
    expect(mem.values.get(STORE_HISTORY_KEY)).toBe('{"3":"x","1":"w","2":"z"}')
  })

  it('quick saves in a row lose nothing', async () => {
    const { history } = setup()
    await Promise.all(['a', 'b', 'c', 'd'].map((w, i) => history.save(10 + i, w, SearchType.media)))
    expect([...(await history.load(SearchType.media)).values()]).toEqual(['a', 'b', 'c', 'd'])
  })

  it('an empty history loads as an empty map', async () => {
    const { history } = setup()
    expect((await history.load(SearchType.store)).size).toBe(0)
  })

  it('clean with id 0 removes the kind; the other kind is untouched', async () => {
    const { mem, history } = setup()
    await history.save(1, 'a', SearchType.media)
    await history.save(2, 'b', SearchType.store)
    await history.clean(0, SearchType.media)
    expect((await history.load(SearchType.media)).size).toBe(0)
    expect(mem.values.get(STORE_HISTORY_KEY)).toBe('{"2":"b"}')
  })

  it('clean of an unknown id writes the same object back; with nothing stored it writes nothing', async () => {
    const { mem, history, writes } = setup()
    await history.clean(5, SearchType.media)
    expect(writes()).toBe(0)
    expect(mem.values.has(MEDIA_HISTORY_KEY)).toBe(false)
    await history.save(1, 'a', SearchType.media)
    await history.clean(99, SearchType.media)
    expect(writes()).toBe(2)
    expect(mem.values.get(MEDIA_HISTORY_KEY)).toBe('{"1":"a"}')
    await history.clean(1n, SearchType.media)
    expect(mem.values.get(MEDIA_HISTORY_KEY)).toBe('{}')
  })

  it.each(['not json', '[1,2]', '"text"'])(
    'a stored value %j fails save, load and clean, writes nothing; clean(0) still removes it',
    async (bad) => {
      const { mem, history, writes } = setup()
      mem.values.set(MEDIA_HISTORY_KEY, bad)
      await expect(history.save(1, 'a', SearchType.media)).rejects.toThrow()
      await expect(history.load(SearchType.media)).rejects.toThrow()
      await expect(history.clean(1, SearchType.media)).rejects.toThrow()
      expect(writes()).toBe(0)
      await history.clean(0, SearchType.media)
      await history.load(SearchType.media)
      expect(mem.values.has(MEDIA_HISTORY_KEY)).toBe(false)
    },
  )
})
