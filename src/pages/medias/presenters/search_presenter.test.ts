import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SearchType } from '../../../beans/index'
import type { MemoryPrefs } from '../../../platform/preferences'
import { DictUtils } from '../../../utils/dict_utils'
import { FAKE_TIMERS, FakeView, flush, installClient } from '../test_kit'
import { SearchPresenter } from './search_presenter'

let prefs: MemoryPrefs
let view: FakeView
let closed: Promise<unknown>
let p: SearchPresenter

const MEDIA = 'media_history'
const STORE = 'store_history'

function stored(key: string): Record<string, string> | undefined {
  const text = prefs.values.get(key)
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, string>)
}

async function open(kind: SearchType): Promise<void> {
  view = new FakeView()
  closed = view.openAsPage('搜索')
  p = new SearchPresenter()
  p.view = view
  p.searchType = kind
  await p.init()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  vi.setSystemTime(5_000_000_000_000)
  prefs = installClient().prefs
  const dict = DictUtils.getInstance()
  dict.hotMediaLabels.clear()
  dict.hotStoreLabels.clear()
  dict.hotMediaLabels.set('3', 'LED').set('1', '电梯广告')
  dict.hotStoreLabels.set('9', '华美传媒')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('shows the history newest first (keys compared as text), the newest word as hint, and the hot words', async () => {
    prefs.values.set(MEDIA, '{"1700000000000":"LCD","1700000000500":"LED","1600000000000":"灯箱"}')
    await open(SearchType.media)
    expect([...p.histories.values()]).toEqual(['LED', 'LCD', '灯箱'])
    expect(p.searchHint).toBe('LED')
    expect(p.hotWords).toEqual(['LED', '电梯广告'])
    expect(view.refreshes).toBe(1)
  })

  it.each([
    { name: 'no history', text: undefined },
    { name: 'an unreadable history', text: '[1,2' },
  ])('$name: no chips and no hint', async ({ text }) => {
    if (text !== undefined) prefs.values.set(MEDIA, text)
    await open(SearchType.media)
    expect(p.histories.size).toBe(0)
    expect(p.searchHint).toBe('')
  })

  it('a store search reads the store history and the store hot words', async () => {
    prefs.values.set(MEDIA, '{"1":"LED"}')
    prefs.values.set(STORE, '{"2":"华美"}')
    await open(SearchType.store)
    expect([...p.histories.values()]).toEqual(['华美'])
    expect(p.searchHint).toBe('华美')
    expect(p.hotWords).toEqual(['华美传媒'])
  })
})

describe('searching', () => {
  it.each([
    ['an empty input', ''],
    ['an input of blanks only', ' \u3000 \t'],
  ])('%s does nothing, even with a hint shown', async (_, text) => {
    prefs.values.set(MEDIA, '{"1":"LED"}')
    await open(SearchType.media)
    p.inputText = text
    await p.search()
    expect(view.isOpen).toBe(true)
    expect(stored(MEDIA)).toEqual({ 1: 'LED' })
    expect([...p.histories.values()]).toEqual(['LED'])
  })

  it('a word already in the history is stored once, under the new time, and the page closes with it', async () => {
    prefs.values.set(MEDIA, '{"4000000000000":"LED","4500000000000":"LCD"}')
    await open(SearchType.media)
    p.inputText = 'LED'
    await p.search()
    expect(await closed).toBe('LED')
    expect(stored(MEDIA)).toEqual({ '4500000000000': 'LCD', '5000000000000': 'LED' })
    expect([...p.histories.values()]).toEqual(['LED', 'LCD'])
  })

  it('the input is searched and stored without the blanks around it', async () => {
    await open(SearchType.media)
    p.inputText = '  LED 大屏 '
    await p.search()
    expect(await closed).toBe('LED 大屏')
    expect(stored(MEDIA)).toEqual({ '5000000000000': 'LED 大屏' })
  })

  it('a history chip searches its word again under a new id', async () => {
    prefs.values.set(STORE, '{"4000000000000":"华美","4500000000000":"星光"}')
    await open(SearchType.store)
    await p.tapHistory(4000000000000)
    expect(await closed).toBe('华美')
    expect(stored(STORE)).toEqual({ '4500000000000': '星光', '5000000000000': '华美' })
  })

  it('a history chip whose word is gone does nothing', async () => {
    await open(SearchType.media)
    await p.tapHistory(123)
    expect(view.isOpen).toBe(true)
  })

  it('a hot word closes the page at once and is not stored', async () => {
    await open(SearchType.media)
    p.tapHotWord('电梯广告')
    expect(await closed).toBe('电梯广告')
    await flush()
    expect(stored(MEDIA)).toBeUndefined()
  })

  it('back closes the page without a word', async () => {
    await open(SearchType.media)
    p.back()
    expect(await closed).toBeUndefined()
  })

  it('a history that cannot be written does not keep the user from searching', async () => {
    prefs.values.set(MEDIA, 'not json')
    await open(SearchType.media)
    p.inputText = 'LED'
    await p.search()
    expect(await closed).toBe('LED')
  })
})

describe('editing the history', () => {
  beforeEach(() => {
    prefs.values.set(MEDIA, '{"1":"LED","2":"LCD","3":"灯箱"}')
    prefs.values.set(STORE, '{"7":"华美"}')
  })

  it('deleting single chips keeps the edit mode until "完成"', async () => {
    await open(SearchType.media)
    p.startEdit()
    expect(p.normalMode).toBe(false)
    await p.deleteOne(2)
    await p.deleteOne(3)
    expect(p.normalMode).toBe(false)
    expect([...p.histories.values()]).toEqual(['LED'])
    expect(stored(MEDIA)).toEqual({ 1: 'LED' })
    p.finishEdit()
    expect(p.normalMode).toBe(true)
  })

  it('"全部删除" clears this kind at once, without asking, and returns to normal mode', async () => {
    await open(SearchType.media)
    p.startEdit()
    p.deleteAll()
    expect(p.histories.size).toBe(0)
    expect(p.normalMode).toBe(true)
    await flush()
    expect(prefs.values.has(MEDIA)).toBe(false)
    expect(stored(STORE)).toEqual({ 7: '华美' })
  })
})
