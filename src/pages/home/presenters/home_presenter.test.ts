import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CategoryInfo, SearchType } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { IndexTabEvent } from '../../../event/events'
import { CategoryEntryState } from '../../../states/category_entry_state'
import { json200, type FakeTransport } from '../../../platform/fake_transport'
import { FAKE_TIMERS, FakeView, flush, installClient, type TestClient } from '../../medias/test_kit'
import {
  BANNER_PATH,
  CATEGORY_PATH,
  HomePresenter,
  NOTICE_PATH,
  PULL_DOWN_MS,
  builtInCategories,
  type HomeRoutes,
} from './home_presenter'

const answer = (data: unknown, success = true) =>
  json200(JSON.stringify({ success, code: success ? 100 : 500, msg: success ? '' : '服务繁忙', data }))

const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `类${i + 1}`, imgUrl: `c${i + 1}`, categoryId: 200 + i }))

let client: TestClient
let transport: FakeTransport
let view: FakeView
let searched: SearchType[]
let p: HomePresenter

function make(): HomePresenter {
  searched = []
  const routes: HomeRoutes = {
    search: (type) => {
      searched.push(type)
      return null
    },
    login: () => null,
  }
  const presenter = new HomePresenter(routes)
  presenter.view = view
  return presenter
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  client = installClient()
  transport = client.transport
  view = new FakeView()
  p = make()
})

afterEach(() => {
  vi.useRealTimers()
  CategoryEntryState.of().setCategoryInfo(undefined)
})

describe('home lists', () => {
  it('starts with the built-in lists and takes each non-empty list the back-end sends, in order', async () => {
    transport
      .on(BANNER_PATH, answer({ appAdList: [{ imgUrl: 'b1' }, { imgUrl: 'b2' }, { imgUrl: 'b3' }] }))
      .on(NOTICE_PATH, answer({ noticeList: [{ name: '一' }, { name: '二' }, { name: '三' }, { name: '四' }] }))
      .on(CATEGORY_PATH, answer({ categoryEntryList: categories(9) }))
    expect(p.appAdList.map((b) => b.imgUrl)).toEqual(['assets/images/home/1.png', 'assets/images/home/3.jpeg'])
    expect(p.noticeList).toHaveLength(3)
    expect(p.noticeList[2].name).toBe('全球户外媒体查询工具及投放平台')
    expect(p.categoryEntryList.map((c) => c.name)).toEqual(builtInCategories().map((c) => c.name))
    p.init()
    await flush()
    expect(transport.sent.map((r) => r.path)).toEqual([BANNER_PATH, NOTICE_PATH, CATEGORY_PATH])
    expect(transport.sent.every((r) => Object.keys(r.fields ?? {}).length === 0)).toBe(true)
    expect(p.appAdList.map((b) => b.imgUrl)).toEqual(['b1', 'b2', 'b3'])
    expect([0, 1, 2, 3].map((i) => p.noticeAt(i))).toEqual(['一', '二', '三', '四'])
    expect(p.noticeCount).toBe(3)
    // Nine categories: the grid shows the first eight.
    expect(p.gridCategories.map((c) => c.categoryId)).toEqual([200n, 201n, 202n, 203n, 204n, 205n, 206n, 207n])
    expect(view.refreshes).toBe(3)
    expect(view.toasts).toEqual([])
  })

  it.each([
    ['a refusal', answer({ appAdList: [{ imgUrl: 'x' }] }, false)],
    ['an empty list', answer({ appAdList: [] })],
    ['no list at all', answer({})],
    ['an unreadable entry', answer({ appAdList: [{ imgUrl: 5 }] })],
    ['a transport failure', new Error('offline')],
  ])('%s keeps the banners as they were, shows nothing, and the next request still goes', async (_name, banners) => {
    transport
      .on(BANNER_PATH, banners)
      .on(NOTICE_PATH, answer({}))
      .on(CATEGORY_PATH, answer({ categoryEntryList: categories(8) }))
    p.init()
    await flush()
    expect(p.appAdList.map((b) => b.imgUrl)).toEqual(['assets/images/home/1.png', 'assets/images/home/3.jpeg'])
    expect(p.noticeList.map((n) => n.name)[2]).toBe('全球户外媒体查询工具及投放平台')
    expect(p.gridCategories.map((c) => c.name)).toEqual(categories(8).map((c) => c.name))
    expect(view.toasts).toEqual([])
  })

  it('offline: the built-in lists stay and no request is sent', async () => {
    client.net.report(3)
    p.init()
    await flush()
    expect(p.categoryEntryList).toHaveLength(8)
    expect(p.appAdList).toHaveLength(2)
    expect(transport.sent).toEqual([])
    expect(view.toasts).toEqual([])
  })

  it('short server lists do not fail the ticker or the grid; the ticker rolls only the notices there are', async () => {
    transport
      .on(BANNER_PATH, answer({}))
      .on(NOTICE_PATH, answer({ noticeList: [{ name: '唯一' }] }))
      .on(CATEGORY_PATH, answer({ categoryEntryList: categories(3) }))
    p.init()
    await flush()
    expect(p.noticeCount).toBe(1)
    expect(p.noticeAt(0)).toBe('唯一')
    expect(p.gridCategories).toHaveLength(3)
  })
})

describe('search and categories', () => {
  let fired: IndexTabEvent[]
  let cancel: () => void
  beforeEach(() => {
    fired = []
    const subscription = EventBusUtils.on(IndexTabEvent, (e) => fired.push(e))
    cancel = () => subscription.cancel()
  })
  afterEach(() => cancel())

  it.each([
    ['media', 0, 'LED', 1],
    ['stores', 1, '华晟', 2],
  ])('a word from the %s search goes to its tab', async (_name, kind, word, index) => {
    p.chooseSortCondition(p.sortConditions[kind])
    expect(p.sortConditions.map((s) => s.value)).toEqual([kind === 0, kind === 1])
    void view.openAsPage('首页')
    const done = p.openSearch()
    await flush()
    expect(view.topRoute?.name).toBe('搜索')
    expect(searched).toEqual([kind === 0 ? SearchType.media : SearchType.store])
    view.closeTop(word)
    await done
    await flush()
    expect(fired.map((e) => [e.index, e.keyword])).toEqual([[index, word]])
  })

  it.each([
    ['backing out', undefined],
    ['an empty word', ''],
  ])('%s of the search page fires nothing', async (_name, value) => {
    void view.openAsPage('首页')
    const done = p.openSearch()
    await flush()
    view.closeTop(value)
    await done
    await flush()
    expect(fired).toEqual([])
  })

  it('a category tap stores the category app-wide before the shell hears of it', () => {
    const category = new CategoryInfo({ name: '电梯媒体', imgUrl: 'x', categoryId: 101n })
    const seen: (CategoryInfo | undefined)[] = []
    p.onCategoryTap(category, () => seen.push(CategoryEntryState.of().categoryInfo))
    expect(seen).toEqual([category])
  })

  it('the login bar opens the SMS login route', async () => {
    void view.openAsPage('首页')
    p.openLogin()
    expect(view.topRoute).toEqual({ name: '短信验证码登录', type: 'fade' })
  })
})

describe('pull-down', () => {
  it('ends its indicator after two seconds without any request', () => {
    const c = p.listController
    c.attach({ onRefresh: () => p.onPullDown(), onLoading: () => {}, scrollToTop: () => {}, scrollToEnd: () => {} })
    expect(c.userRefresh()).toBe(true)
    expect(c.isRefreshing).toBe(true)
    vi.advanceTimersByTime(PULL_DOWN_MS - 1)
    expect(c.isRefreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.refreshStatus).toBe('idle')
    expect(transport.sent).toEqual([])
  })
})
