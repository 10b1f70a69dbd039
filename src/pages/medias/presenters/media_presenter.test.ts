import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CategoryInfo, LoginUserInfo, QueryMediumData, type ScreenInfo, type StoreInfo } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { ExitEvent, IndexTabResetEvent, QueryScreenMediaEvent, SceneryEvent } from '../../../event/events'
import { CategoryEntryState } from '../../../states/category_entry_state'
import { GlobalLogState } from '../../../states/global_log_state'
import { PreventJitterUtils } from '../../../utils/prevent_jitter_utils'
import { json200, type FakeAnswer, type SentRequest } from '../../../platform/fake_transport'
import type { FakeTransport } from '../../../platform/fake_transport'
import { FAKE_TIMERS, FakeView, flush, installClient } from '../test_kit'
import {
  MEDIA_SEARCH_PATH,
  MediaPresenter,
  NO_MORE_TOAST,
  NO_STORE_TOAST,
  QUERY_RETRY_MS,
  STORE_LIST_PATH,
  regionText,
  type MediaRoutes,
} from './media_presenter'

// ---------------------------------------------------------------- fixtures

type Query = Record<string, unknown>

function queryOf(req: SentRequest): Query {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Query
}

function items(from: number, count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, screenName: `屏${from + i}`, company: '甲公司' }))
}

function searchAnswer(rows: object[], success = true): string {
  return JSON.stringify({
    success,
    code: success ? 100 : 500,
    msg: success ? '' : '查询失败',
    data: { screenList: rows, total: 25, totalPages: 3, totalScreenNumber: 25 },
  })
}

/** A back-end with `pages` pages of media (page n holding `perPage` rows), empty pages after the last. */
function mediaBackend(pages = 3, perPage = 10): FakeAnswer {
  return (req) => {
    const pageNo = Number(queryOf(req).pageNo)
    const rows = pageNo >= 1 && pageNo <= pages ? items((pageNo - 1) * perPage + 1, perPage) : []
    return json200(searchAnswer(rows))
  }
}

const FAILED = json200('{"success":false,"code":500,"msg":"服务繁忙"}')

interface Deferred {
  answer: FakeAnswer
  resolve(text?: string): void
}

/** An answer that arrives only when the test says so. */
function deferred(): Deferred {
  let release: (text: string) => void = () => {}
  const gate = new Promise<string>((r) => (release = r))
  return {
    answer: async () => json200(await gate),
    resolve: (text = searchAnswer(items(900, 10))) => release(text),
  }
}

// ---------------------------------------------------------------- set-up

let transport: FakeTransport
/** The media page as its presenter sees it: also keeps the records handed to the shell. */
class MediaFakeView extends FakeView {
  readonly handedOver: QueryMediumData[] = []
  handOver(queryData: QueryMediumData): void {
    this.handedOver.push(queryData)
  }
}

let view: MediaFakeView
let routes: MediaRoutes & { built: string[] }
let p: MediaPresenter

function searches(): Query[] {
  return transport.to(MEDIA_SEARCH_PATH).map(queryOf)
}
function lastSearch(): Query {
  const all = searches()
  return all[all.length - 1]
}

function makeRoutes(): MediaRoutes & { built: string[] } {
  const built: string[] = []
  return {
    built,
    search: () => (built.push('search'), 'search page'),
    mediaDetail: (item: ScreenInfo) => (built.push(`detail:${item.id}`), 'detail page'),
    login: () => (built.push('login'), 'login page'),
    storeDetail: (store: StoreInfo) => (built.push(`store:${store.id}`), 'store page'),
  }
}

/** Starts the presenter as its page does, with the list laid out (which starts the first load). */
async function start(answer: FakeAnswer = mediaBackend()): Promise<void> {
  transport.always(MEDIA_SEARCH_PATH, answer)
  p = new MediaPresenter(routes)
  p.view = view
  p.init()
  p.listController.attach({
    onRefresh: () => void p.refresh(),
    onLoading: () => void p.loading(),
    scrollToTop: () => {},
    scrollToEnd: () => {},
  })
  await flush()
}

/** A pull-up as the list reports it. */
async function pullUp(): Promise<void> {
  p.listController.userLoad()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
  transport = installClient().transport
  view = new MediaFakeView()
  routes = makeRoutes()
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
  CategoryEntryState.of().setCategoryInfo(undefined)
  PreventJitterUtils.getInstance().lastTime = 0
})

afterEach(() => {
  p?.dispose()
  vi.useRealTimers()
})

// ---------------------------------------------------------------- the query record

describe('the first load', () => {
  it('sends the fresh record with all twenty keys in order, nulls included', async () => {
    await start()
    expect(transport.to(MEDIA_SEARCH_PATH)[0].fields?.jsonStr).toBe(
      '{"sortValue":"desc","sortField":"","company":null,"keywords":null,"regionType":1,"region":null,' +
        '"sceneryType":null,"screenScenery":null,"screenMedium":null,"screenType":null,"screenTimes":null,' +
        '"screenStyle":null,"screenPeople":null,"screenPrice":null,"screenWeek":null,"isSchedule":null,' +
        '"labelIdStr":null,"categoryEntryId":null,"pageNo":1,"pageSize":10}',
    )
    expect(p.items.map((i) => i.id)).toEqual(items(1, 10).map((i) => BigInt((i as { id: number }).id)))
    expect(p.screenData.totalPages).toBe(3n)
  })

  it('carries the home category found in the category state', async () => {
    CategoryEntryState.of().setCategoryInfo(new CategoryInfo({ name: '电梯媒体', categoryId: 7n }))
    await start()
    expect(lastSearch().categoryEntryId).toBe(7)
    expect(p.conditionData.sceneryCaption).toBe('电梯媒体')
  })
})

describe('sort bar', () => {
  it.each([
    { taps: [2], field: 'price', value: 'desc', index: 2, asc: false },
    { taps: [2, 2], field: 'price', value: 'asc', index: 2, asc: true },
    { taps: [2, 2, 2], field: 'price', value: 'desc', index: 2, asc: false },
    { taps: [2, 2, 3], field: 'view', value: 'desc', index: 3, asc: false },
    { taps: [3, 3, 4], field: 'updateTime', value: 'desc', index: 4, asc: false },
    { taps: [2, 2, 1], field: '', value: '', index: 1, asc: true },
    { taps: [1], field: '', value: '', index: 1, asc: false },
  ])('taps $taps send sortField "$field" and sortValue "$value"', async ({ taps, field, value, index, asc }) => {
    await start()
    for (const tap of taps) {
      vi.advanceTimersByTime(600)
      p.onSortTap(tap)
      await flush()
    }
    expect(searches()).toHaveLength(1 + taps.length)
    expect(lastSearch()).toMatchObject({ sortField: field, sortValue: value, pageNo: 1 })
    expect(p.sortIndex).toBe(index)
    expect(p.sortAsc).toBe(asc)
  })

  it('ignores a second tap within 500 ms of the first', async () => {
    await start()
    vi.advanceTimersByTime(600)
    p.onSortTap(2)
    await flush()
    vi.advanceTimersByTime(499)
    p.onSortTap(2)
    await flush()
    expect(searches()).toHaveLength(2)
    expect(p.sortAsc).toBe(false)
    expect(lastSearch().sortValue).toBe('desc')
  })
})

describe('filter bar', () => {
  const address = (o: Record<string, unknown>) => JSON.stringify(o)

  it.each([
    {
      name: 'only "国内"',
      data: address({ country: '国内', countryCode: '1', secondCode: 0 }),
      region: '1-0',
      regionType: 1,
      caption: '国内',
    },
    {
      name: '"国外" and a country',
      data: address({ country: '国外', countryCode: '2', province: '美国', provinceCode: '1000001', secondCode: 1 }),
      region: '1000001-1',
      regionType: 2,
      caption: '美国',
    },
    {
      name: 'down to a district: the deepest code wins, with the level last tapped',
      data: address({
        country: '国内',
        countryCode: '1',
        province: '北京市',
        provinceCode: '110000',
        city: '市辖区',
        cityCode: '110100',
        area: '东城区',
        areaCode: '110101',
        secondCode: 3,
      }),
      region: '110101-3',
      regionType: 1,
      caption: '东城区',
    },
    {
      name: 'a city after "不限" on the district list keeps the city',
      data: address({
        country: '国内',
        countryCode: '1',
        province: '北京市',
        provinceCode: '110000',
        city: '市辖区',
        cityCode: '110100',
        area: '不限',
        areaCode: '',
        secondCode: 2,
      }),
      region: '110100-2',
      regionType: 1,
      caption: '市辖区',
    },
    { name: 'confirmed without a choice', data: address({}), region: null, regionType: 1, caption: '所在地区' },
  ])('region: $name', async ({ data, region, regionType, caption }) => {
    await start()
    p.onRegionChanged({ state: '1', data: '' })
    expect(p.openWindow).toBe(1)
    p.onRegionChanged({ state: '0', data })
    await flush()
    expect(p.openWindow).toBe(0)
    expect(searches()).toHaveLength(2)
    expect(lastSearch()).toMatchObject({ region, regionType, pageNo: 1 })
    expect(p.conditionData.regionCaption).toBe(caption)
  })

  it('region: closed by a tap outside changes nothing and does not reload', async () => {
    await start()
    p.onRegionChanged({ state: '1', data: '' })
    p.onRegionChanged({ state: '0', data: JSON.stringify({ country: '国内', countryCode: '1' }) })
    await flush()
    p.onRegionChanged({ state: '1', data: '' })
    p.onRegionChanged({ state: '0', data: '' })
    await flush()
    expect(p.openWindow).toBe(0)
    expect(searches()).toHaveLength(2)
    expect(p.conditionData.regionCaption).toBe('国内')
  })

  it('region and scenery "重置" clear their filter without reloading; the category stays', async () => {
    CategoryEntryState.of().setCategoryInfo(new CategoryInfo({ name: '电梯媒体', categoryId: 7n }))
    await start()
    p.onRegionChanged({ state: '1', data: '' })
    p.onRegionChanged({ state: '0', data: JSON.stringify({ country: '国内', countryCode: '1' }) })
    p.onSceneryChanged({ state: '1', data: '' })
    p.onSceneryChanged({ state: '0', data: JSON.stringify({ sceneryType: '交通', sceneryTypeCode: '3' }) })
    await flush()
    p.queryData.categoryEntryId = 7n
    p.onRegionChanged({ state: '1', data: '' })
    p.onRegionChanged({ state: '2', data: '' })
    expect(p.openWindow).toBe(1)
    p.onSceneryChanged({ state: '2', data: '' })
    await flush()
    expect(searches()).toHaveLength(3)
    expect(p.queryData).toMatchObject({
      regionType: 1n,
      region: undefined,
      sceneryType: undefined,
      screenScenery: undefined,
      categoryEntryId: 7n,
    })
    expect(p.conditionData).toMatchObject({ regionCaption: '所在地区', sceneryCaption: '媒体场景' })
  })

  it.each([
    ['region', (p: MediaPresenter, m: { state: string; data: string }) => p.onRegionChanged(m)],
    ['scenery', (p: MediaPresenter, m: { state: string; data: string }) => p.onSceneryChanged(m)],
  ] as const)('%s "重置", then the window closed without a choice: page 1 of the reset query', async (_n, send) => {
    await start()
    send(p, { state: '1', data: '' })
    send(p, {
      state: '0',
      data: JSON.stringify({ country: '国内', countryCode: '1', sceneryType: '交通', sceneryTypeCode: '3' }),
    })
    await flush()
    expect(searches()).toHaveLength(2)
    send(p, { state: '1', data: '' })
    send(p, { state: '2', data: '' })
    send(p, { state: '0', data: '' })
    await flush()
    expect(searches()).toHaveLength(3)
    expect(searches()[2]).toMatchObject({ regionType: 1, region: null, sceneryType: null, pageNo: 1 })
    expect(p.conditionData).toMatchObject({ regionCaption: '所在地区', sceneryCaption: '媒体场景' })
  })

  it.each([
    {
      name: 'a type without a scenery',
      data: { sceneryType: '交通出行', sceneryTypeCode: '3', sceneryType2Code: '' },
      sceneryType: 3,
      screenScenery: null,
      caption: '交通出行',
    },
    {
      name: 'a type and a scenery',
      data: { sceneryType: '交通出行', sceneryTypeCode: '3', sceneryType2: '地铁', sceneryType2Code: '31' },
      sceneryType: 3,
      screenScenery: 31,
      caption: '地铁',
    },
    { name: 'nothing chosen', data: {}, sceneryType: null, screenScenery: null, caption: '媒体场景' },
  ])('scenery: $name (the home category is dropped)', async ({ data, sceneryType, screenScenery, caption }) => {
    CategoryEntryState.of().setCategoryInfo(new CategoryInfo({ name: '电梯媒体', categoryId: 7n }))
    await start()
    p.onSceneryChanged({ state: '1', data: '' })
    expect(p.openWindow).toBe(2)
    p.onSceneryChanged({ state: '0', data: JSON.stringify(data) })
    await flush()
    expect(lastSearch()).toMatchObject({ sceneryType, screenScenery, categoryEntryId: null })
    expect(p.conditionData.sceneryCaption).toBe(caption)
  })

  it('scenery: closed by a tap outside does not reload', async () => {
    await start()
    p.onSceneryChanged({ state: '1', data: '' })
    p.onSceneryChanged({ state: '0', data: '' })
    await flush()
    expect(searches()).toHaveLength(1)
    expect(p.openWindow).toBe(0)
  })

  it.each([
    { name: 'a kind', data: '{"name":"LED","code":"1"}', screenMedium: 1, caption: 'LED' },
    { name: '"不限"', data: '{"name":"不限","code":""}', screenMedium: null, caption: '投放媒体' },
    { name: 'closed by a tap outside (still reloads)', data: '', screenMedium: null, caption: '投放媒体' },
  ])('medium: $name', async ({ data, screenMedium, caption }) => {
    await start()
    p.onMediumChanged({ state: '1', data: '' })
    expect(p.openWindow).toBe(3)
    p.onMediumChanged({ state: '0', data })
    await flush()
    expect(searches()).toHaveLength(2)
    expect(lastSearch().screenMedium).toBe(screenMedium)
    expect(p.conditionData.mediumCaption).toBe(caption)
    expect(p.openWindow).toBe(0)
  })

  it('medium "不限" after a kind clears it', async () => {
    await start()
    p.onMediumChanged({ state: '0', data: '{"name":"LCD","code":"2"}' })
    await flush()
    p.onMediumChanged({ state: '0', data: '{"name":"不限","code":""}' })
    await flush()
    expect(searches().map((q) => q.screenMedium)).toEqual([null, 2, null])
  })
})

// ---------------------------------------------------------------- paging

describe('paging', () => {
  it('pull-ups append the next pages and send their numbers', async () => {
    await start()
    await pullUp()
    await pullUp()
    expect(searches().map((q) => q.pageNo)).toEqual([1, 2, 3])
    expect(p.items).toHaveLength(30)
    expect(p.queryData.pageNo).toBe(3n)
    expect(p.listController.loadStatus).toBe('idle')
  })

  it('a pull-up that brings nothing toasts and keeps the page number; the list is never marked finished', async () => {
    await start(mediaBackend(1))
    await pullUp()
    expect(view.toasts).toEqual([NO_MORE_TOAST])
    expect(p.queryData.pageNo).toBe(1n)
    expect(p.listController.loadStatus).toBe('idle')
    expect(p.items).toHaveLength(10)
    // Every later pull-up asks again for the page after the last one held.
    await pullUp()
    expect(searches().map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(view.toasts).toEqual([NO_MORE_TOAST, NO_MORE_TOAST])
  })

  it('a pull-up that fails keeps the page number; a retry asks for the same page', async () => {
    await start()
    transport.on(MEDIA_SEARCH_PATH, FAILED)
    await pullUp()
    expect(p.listController.loadStatus).toBe('failed')
    expect(p.queryData.pageNo).toBe(1n)
    expect(view.toasts).toEqual([])
    await pullUp()
    expect(searches().map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(p.items).toHaveLength(20)
  })

  it('an answer that carries data is shown even when its success is false', async () => {
    await start(() => json200(searchAnswer(items(1, 4), false)))
    expect(p.items).toHaveLength(4)
  })

  it('a pull-down that fails keeps the rows and the page number, and says why', async () => {
    await start()
    await pullUp()
    transport.on(MEDIA_SEARCH_PATH, FAILED)
    vi.advanceTimersByTime(600)
    expect(p.listController.userRefresh()).toBe(true)
    await flush()
    expect(p.items).toHaveLength(20)
    expect(p.queryData.pageNo).toBe(2n)
    expect(view.toasts).toEqual(['服务繁忙'])
  })

  it('a first page without rows leaves the list empty', async () => {
    await start(() => json200(searchAnswer([])))
    expect(p.items).toHaveLength(0)
    expect(view.toasts).toEqual([])
  })

  it('after pull-ups, the current page is asked again and shown alone', async () => {
    await start()
    await pullUp()
    await pullUp()
    await p.refreshCurrent()
    expect(lastSearch().pageNo).toBe(3)
    expect(p.items.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(21 + i)))
  })

  it('after an empty pull-up, reloading the current page still shows the last real page', async () => {
    await start(mediaBackend(2))
    await pullUp()
    await pullUp()
    await p.refreshCurrent()
    expect(lastSearch().pageNo).toBe(2)
    expect(p.items).toHaveLength(10)
  })

  it('a pull-up still outstanding when a new query starts is dropped', async () => {
    await start()
    const late = deferred()
    transport.on(MEDIA_SEARCH_PATH, late.answer)
    await pullUp()
    vi.advanceTimersByTime(600)
    p.onSortTap(2)
    await flush()
    late.resolve()
    await flush()
    expect(p.items.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(1 + i)))
    expect(lastSearch()).toMatchObject({ sortField: 'price', pageNo: 1 })
    expect(p.listController.loadStatus).toBe('idle')
  })

  it('after an empty pull-up a new query pages on from its own first page', async () => {
    await start(mediaBackend(1))
    await pullUp()
    p.onMediumChanged({ state: '0', data: '{"name":"LED","code":"1"}' })
    await flush()
    expect(p.listController.loadStatus).toBe('idle')
    await pullUp()
    expect(searches().map((q) => [q.screenMedium, q.pageNo])).toEqual([
      [null, 1],
      [null, 2],
      [1, 1],
      [1, 2],
    ])
  })
})

// ---------------------------------------------------------------- events

describe('events', () => {
  const bus = () => EventBusUtils.eventBus

  it('a home category becomes the scenery filter and reloads', async () => {
    await start()
    p.onSceneryChanged({
      state: '0',
      data: JSON.stringify({
        sceneryType: '交通出行',
        sceneryTypeCode: '3',
        sceneryType2: '地铁',
        sceneryType2Code: '31',
      }),
    })
    await flush()
    bus().fire(new SceneryEvent(new CategoryInfo({ name: '社区住宅', categoryId: 12n })))
    await flush()
    expect(lastSearch()).toMatchObject({ categoryEntryId: 12, sceneryType: null, screenScenery: null, pageNo: 1 })
    expect(p.conditionData.sceneryCaption).toBe('社区住宅')
  })

  it('the media tab reset puts sort, filters and captions back and uses a new record', async () => {
    await start()
    vi.advanceTimersByTime(600)
    p.onSortTap(2)
    p.onMediumChanged({ state: '0', data: '{"name":"LED","code":"1"}' })
    await flush()
    const old = p.queryData
    bus().fire(new IndexTabResetEvent(1))
    await flush()
    expect(p.queryData).not.toBe(old)
    expect(old.screenMedium).toBe(1n)
    // The shell holds the new record from now on.
    expect(view.handedOver).toEqual([p.queryData])
    expect({ sortIndex: p.sortIndex, sortAsc: p.sortAsc, openWindow: p.openWindow }).toEqual({
      sortIndex: 1,
      sortAsc: false,
      openWindow: 0,
    })
    expect(p.conditionData).toMatchObject({
      regionCaption: '所在地区',
      sceneryCaption: '媒体场景',
      mediumCaption: '投放媒体',
    })
    expect(lastSearch()).toMatchObject({ sortValue: 'desc', sortField: '', screenMedium: null, pageNo: 1 })
  })

  it('the store tab reset changes nothing here', async () => {
    await start()
    p.onMediumChanged({ state: '0', data: '{"name":"LED","code":"1"}' })
    await flush()
    const before = searches().length
    bus().fire(new IndexTabResetEvent(2))
    await flush()
    expect(searches()).toHaveLength(before)
    expect(p.queryData.screenMedium).toBe(1n)
  })

  it('sign-out reads the user again', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n, userName: 'u' }))
    await start()
    expect(p.user.id).toBe(5n)
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    expect(p.user.id).toBe(5n)
    bus().fire(new ExitEvent())
    await flush()
    expect(p.user.id).toBe(0n)
  })

  it('a query event copies the keyword and the drawer filters, nulls included, and nothing else', async () => {
    await start()
    p.onMediumChanged({ state: '0', data: '{"name":"LED","code":"1"}' })
    await flush()
    p.queryData.screenType = 2n
    p.queryData.isSchedule = 1n
    const from = new QueryMediumData({
      keywords: 'LED',
      screenPrice: '0-10',
      screenPeople: '100-500',
      screenTimes: '1-50',
      screenWeek: 3n,
      screenStyle: 1n,
      sortValue: 'asc',
      screenMedium: 9n,
      region: '110000-1',
    })
    bus().fire(new QueryScreenMediaEvent(from))
    await flush()
    expect(lastSearch()).toMatchObject({
      keywords: 'LED',
      isSchedule: null,
      screenType: null,
      screenPrice: '0-10',
      screenPeople: '100-500',
      screenTimes: '1-50',
      screenWeek: 3,
      screenStyle: 1,
      sortValue: 'desc',
      screenMedium: 1,
      region: null,
      pageNo: 1,
    })
  })

  it('a query event carrying the list’s own record keeps its values', async () => {
    await start()
    p.queryData.keywords = 'LCD'
    p.queryData.screenPrice = '10-20'
    bus().fire(new QueryScreenMediaEvent(p.queryData))
    await flush()
    expect(lastSearch()).toMatchObject({ keywords: 'LCD', screenPrice: '10-20' })
  })

  it('a query event reloads at once while the list is idle', async () => {
    await start()
    bus().fire(new QueryScreenMediaEvent(new QueryMediumData({ keywords: 'LED' })))
    await flush()
    expect(searches()).toHaveLength(2)
    expect(lastSearch().keywords).toBe('LED')
  })

  it('a query event that meets a running load reloads once, one second later', async () => {
    await start()
    const slow = deferred()
    transport.on(MEDIA_SEARCH_PATH, slow.answer)
    await pullUp()
    expect(p.isBusy).toBe(true)
    bus().fire(new QueryScreenMediaEvent(new QueryMediumData({ keywords: 'LED' })))
    await flush()
    expect(p.queryData.keywords).toBe('LED')
    expect(searches()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(QUERY_RETRY_MS - 1)
    await flush()
    expect(searches()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(searches()).toHaveLength(3)
    expect(lastSearch()).toMatchObject({ keywords: 'LED', pageNo: 1 })
    // The pull-up's late answer is not appended to the new query's rows.
    slow.resolve()
    await flush()
    expect(p.items.map((i) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(1 + i)))
    await vi.advanceTimersByTimeAsync(5000)
    expect(searches()).toHaveLength(3)
  })

  it('a query event during the first load waits for it', async () => {
    const first = deferred()
    await start(first.answer)
    expect(p.isBusy).toBe(true)
    bus().fire(new QueryScreenMediaEvent(new QueryMediumData({ keywords: 'LED' })))
    await flush()
    expect(searches()).toHaveLength(1)
    first.resolve()
    await vi.advanceTimersByTimeAsync(QUERY_RETRY_MS)
    await flush()
    expect(searches()).toHaveLength(2)
    expect(lastSearch().keywords).toBe('LED')
  })
})

// ---------------------------------------------------------------- navigation

describe('search row', () => {
  it.each([
    { closedWith: 'LED', keywords: 'LED' },
    { closedWith: undefined, keywords: null },
  ])(
    'closing the search page with $closedWith sets keywords $keywords and reloads',
    async ({ closedWith, keywords }) => {
      await start()
      p.queryData.keywords = 'old'
      const done = p.openSearch()
      await flush()
      expect(view.topRoute).toEqual({ name: '搜索', type: 'fade' })
      expect(routes.built).toEqual(['search'])
      view.closeTop(closedWith)
      await done
      await flush()
      expect(searches()).toHaveLength(2)
      expect(lastSearch()).toMatchObject({ keywords, pageNo: 1 })
    },
  )
})

describe('card tap', () => {
  it.each([
    { name: 'signed out', user: new LoginUserInfo() },
    { name: 'an id without a user name', user: new LoginUserInfo({ id: 3n, userName: '' }) },
  ])('$name: the login page slides in from below', async ({ user }) => {
    await start()
    GlobalLogState.of().setLoginUserInfo(user)
    void p.openItem(p.items[0])
    await flush()
    expect(view.topRoute).toEqual({ name: '登录页面', type: 'slideInUp' })
    expect(routes.built).toEqual(['login'])
  })

  it('signed in: the detail page opens, and its close reloads the current page', async () => {
    await start()
    await pullUp()
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 3n, userName: '张三' }))
    const done = p.openItem(p.items[12])
    await flush()
    expect(p.user.id).toBe(3n)
    expect(view.topRoute).toEqual({ name: '屏体媒体明细页面', type: 'fade' })
    expect(routes.built).toEqual(['detail:13'])
    view.closeTop()
    await done
    expect(lastSearch().pageNo).toBe(2)
    expect(p.items.map((i) => i.id)[0]).toBe(11n)
  })

  it('does nothing while the page it needs is not there', async () => {
    routes.login = undefined
    await start()
    await p.openItem(p.items[0])
    expect(view.topRoute).toBeNull()
  })
})

describe('store lookup', () => {
  const store = (list: object[], success = true) =>
    json200(
      JSON.stringify({
        success,
        code: success ? 100 : 500,
        msg: success ? '' : '店铺服务不可用',
        data: success ? { storeList: list, total: list.length, pages: 1 } : null,
      }),
    )

  it('opens the first store found for the company', async () => {
    await start()
    transport.on(
      STORE_LIST_PATH,
      store([
        { id: 41, company: '甲公司' },
        { id: 42, company: '甲公司分部' },
      ]),
    )
    await p.storeDetails(p.items[0])
    expect(transport.to(STORE_LIST_PATH)[0].fields?.jsonStr).toBe('{"company":"甲公司","pageNo":1,"pageSize":10}')
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.topRoute).toEqual({ name: '店铺明细页面', type: 'fade' })
    expect(routes.built).toEqual(['store:41'])
  })

  it.each([
    { name: 'no store for the company', answer: store([]), toast: NO_STORE_TOAST },
    { name: 'a refusal', answer: store([], false), toast: '店铺服务不可用' },
    { name: 'no network answer', answer: new Error('offline'), toast: '请求超时，请稍后重试！' },
  ])('$name: toasts "$toast" and hides the overlay', async ({ answer, toast }) => {
    await start()
    transport.on(STORE_LIST_PATH, answer)
    await p.storeDetails(p.items[0])
    expect(view.toasts).toEqual([toast])
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.topRoute).toBeNull()
  })
})

describe('card texts', () => {
  it.each([
    ['', ''],
    ['北京市', '北京市'],
    ['国内,北京市,东城区', '北京市 东城区'],
    ['国内,上海市', '国内 上海市'],
  ])('region %j shows %j', (from, shown) => {
    expect(regionText(from)).toBe(shown)
  })

  it('formats prices with thousands separators and no decimals, and dates in local time', async () => {
    await start()
    expect(p.priceFormatter.format(1234567.6)).toBe('1,234,568')
    expect(p.priceFormatter.format(999.5)).toBe('1,000')
    expect(p.dayFormatter.format(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05')
  })
})
