import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginUserInfo, StoreInfoParams } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { IndexTabResetEvent, QueryStoreEvent } from '../../../event/events'
import { json200, type FakeAnswer, type FakeTransport } from '../../../platform/fake_transport'
import {
  FOLLOW_STORE_PATH,
  QUERY_RETRY_MS,
  STORE_LIST_PATH,
  StorePresenter,
  UNFOLLOW_STORE_PATH,
} from './store_presenter'
import type { SentRequest } from '../../../platform/fake_transport'
import { GlobalLogState } from '../../../states/global_log_state'
import { FAILED, FAKE_TIMERS, FakeView, deferred, flush, installClient, recordingRoutes } from './store_test_kit'

function jsonStrOf(req: SentRequest): Record<string, unknown> {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Record<string, unknown>
}

function envelope(data: unknown, options: { success?: boolean; code?: number; msg?: string } = {}): FakeAnswer {
  const { success = true, code = 100, msg = '' } = options
  return json200(JSON.stringify({ success, code, msg, data }))
}

function stores(from: number, count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, company: `店${from + i}`, isAttention: false }))
}

/** A store list of `total` stores in pages of 10, filtered by nothing. */
function storeBackend(total = 25): FakeAnswer {
  return (req) => {
    const pageNo = Number(jsonStrOf(req).pageNo)
    const count = Math.max(0, Math.min(10, total - (pageNo - 1) * 10))
    return json200(
      JSON.stringify({
        success: true,
        code: 100,
        msg: '',
        data: { storeList: stores((pageNo - 1) * 10 + 1, count), total, pages: Math.ceil(total / 10) },
      }),
    )
  }
}

let transport: FakeTransport
let view: FakeView
let routes: ReturnType<typeof recordingRoutes>
let p: StorePresenter

function queries() {
  return transport.to(STORE_LIST_PATH).map(jsonStrOf)
}

function attach(): void {
  p.refreshController.attach({
    onRefresh: () => void p.refresh(),
    onLoading: () => void p.loading(),
    scrollToTop: () => {},
    scrollToEnd: () => {},
  })
}

/** The presenter as its page starts it: init, then the list's first layout (which starts the refresh). */
async function start(answer: FakeAnswer = storeBackend()): Promise<void> {
  transport.always(STORE_LIST_PATH, answer)
  p = new StorePresenter(routes)
  p.view = view
  p.init()
  attach()
  await flush()
}

async function pullUp(): Promise<void> {
  p.refreshController.userLoad()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  view = new FakeView()
  routes = recordingRoutes()
})

afterEach(() => {
  p?.dispose()
  vi.useRealTimers()
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
})

describe('paging', () => {
  it('the first layout loads page 1 of all stores', async () => {
    await start()
    expect(transport.to(STORE_LIST_PATH)[0].fields?.jsonStr).toBe('{"company":"","pageNo":1,"pageSize":10}')
    expect(p.pageData.storeList).toHaveLength(10)
    expect([p.pageData.total, p.pageData.pages]).toEqual([25n, 3n])
    expect(p.refreshController.loadStatus).toBe('idle')
  })

  it('after a failed first page a pull-up asks for page 1 as a first load, and never shows the end text', async () => {
    transport.on(STORE_LIST_PATH, FAILED)
    await start()
    expect(p.pageData).toMatchObject({ total: 10n, pages: 1n })
    expect(p.refreshController.contentStatus).toBe('failed')
    await pullUp()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 1])
    expect(p.pageData.storeList).toHaveLength(10)
    expect(p.refreshController.loadStatus).toBe('idle')
    expect(p.refreshController.contentStatus).toBe('shown')
    // The list now counts as loaded: it pages on from page 2.
    await pullUp()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 1, 2])
  })

  it('pull-ups append pages 2 and 3, then send nothing and show the end text', async () => {
    await start()
    await pullUp()
    await pullUp()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 2, 3])
    expect(p.pageData.storeList.map((s) => Number(s.id))).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(p.refreshController.loadStatus).toBe('idle')
    await pullUp()
    expect(queries()).toHaveLength(3)
    expect(p.refreshController.loadStatus).toBe('noMore')
  })

  it('an empty answer shows the placeholder (no stores)', async () => {
    await start(envelope({ storeList: [], total: 0, pages: 0 }))
    expect(p.pageData.storeList).toEqual([])
  })

  it('a failed pull-up keeps the page number and shows the failure text; the retry asks for the same page', async () => {
    await start()
    transport.on(STORE_LIST_PATH, FAILED)
    await pullUp()
    expect(p.refreshController.loadStatus).toBe('failed')
    expect(p.params.pageNo).toBe(1n)
    await pullUp()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(p.pageData.storeList).toHaveLength(20)
  })

  it('a failed pull-down keeps the stores and the page number, and says why', async () => {
    await start()
    await pullUp()
    transport.on(STORE_LIST_PATH, FAILED)
    p.refreshController.requestRefresh()
    await flush()
    expect(p.pageData.storeList).toHaveLength(20)
    expect(p.params.pageNo).toBe(2n)
    expect(view.toasts).toEqual(['服务繁忙'])
  })
})

describe('company searches', () => {
  it("the search page's word filters the list; closing it by back clears the word", async () => {
    await start()
    void view.openAsPage('找店铺')
    const opened = p.openSearch()
    expect(routes.built).toEqual(['search'])
    expect(view.topRoute?.name).toBe('搜索')
    view.closeTop('华晟')
    await opened
    await flush()
    expect(queries()[1]).toEqual({ company: '华晟', pageNo: 1, pageSize: 10 })
    const again = p.openSearch()
    view.closeTop()
    await again
    await flush()
    expect(queries()[2]).toEqual({ company: '', pageNo: 1, pageSize: 10 })
  })

  it('an event takes only its company and reloads at once when the list is idle', async () => {
    await start()
    EventBusUtils.fire(new QueryStoreEvent(new StoreInfoParams({ company: '申城', pageNo: 5n, pageSize: 50n })))
    await flush()
    expect(queries()[1]).toEqual({ company: '申城', pageNo: 1, pageSize: 10 })
  })

  it('an event during a refresh holds the company at once and reloads 1 s later; the older answer is dropped', async () => {
    const gate = deferred()
    transport.on(STORE_LIST_PATH, gate.answer)
    await start()
    expect(p.refreshController.isRefreshing).toBe(true)
    EventBusUtils.fire(new QueryStoreEvent(new StoreInfoParams({ company: '申城' })))
    await flush()
    expect(p.params.company).toBe('申城')
    expect(queries()).toHaveLength(1)
    vi.advanceTimersByTime(QUERY_RETRY_MS - 1)
    await flush()
    expect(queries()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(queries()[1]).toMatchObject({ company: '申城', pageNo: 1 })
    // The answer to the empty word arrives last and changes nothing.
    gate.resolve(storeBackend(3))
    await flush()
    expect(p.pageData.total).toBe(25n)
  })

  it.each([
    [1, 1],
    [2, 2],
  ])('IndexTabResetEvent(%i): %i requests in all', async (index, count) => {
    await start()
    p.params.company = '华晟'
    EventBusUtils.fire(new IndexTabResetEvent(index))
    await flush()
    expect(queries()).toHaveLength(count)
    if (index === 2) expect(queries()[1]).toEqual({ company: '', pageNo: 1, pageSize: 10 })
  })
})

describe('follow and unfollow', () => {
  it.each([
    [true, FOLLOW_STORE_PATH, { storeIdStr: '1' }],
    [false, UNFOLLOW_STORE_PATH, { storeId: '1' }],
  ])('isCollect %s posts %s with %o, toasts and turns the heart on code 100', async (isCollect, path, fields) => {
    await start()
    p.pageData.storeList[0].isAttention = !isCollect
    transport.on(path, envelope(null, { msg: '操作成功' }))
    await expect(p.collectControl(0, isCollect)).resolves.toBe(true)
    expect(transport.to(path).map((r) => r.fields)).toEqual([fields])
    expect(view.toasts).toEqual(['操作成功'])
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(p.pageData.storeList[0].isAttention).toBe(isCollect)
  })

  it.each([
    ['success with code 200', envelope(null, { code: 200, msg: '已处理' }), '已处理'],
    ['a refusal', envelope(null, { success: false, code: 401, msg: '请先登录' }), '请先登录'],
    ['a time-out', new Error('timed out'), '请求超时，请稍后重试！'],
  ])('%s is toasted and changes nothing', async (_, answer, toast) => {
    await start()
    transport.on(FOLLOW_STORE_PATH, answer)
    await expect(p.collectControl(0, true)).resolves.toBe(false)
    expect(view.toasts).toEqual([toast])
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(p.pageData.storeList[0].isAttention).toBe(false)
  })

  it('a heart tapped while a follow of the page is out, on any card, sends nothing', async () => {
    await start()
    const held = deferred()
    transport.on(FOLLOW_STORE_PATH, held.answer, envelope(null, { msg: '收藏成功' }))
    const first = p.collectControl(0, true)
    await expect(p.collectControl(0, true)).resolves.toBe(false)
    await expect(p.collectControl(1, true)).resolves.toBe(false)
    held.resolve(envelope(null, { msg: '收藏成功' }))
    await expect(first).resolves.toBe(true)
    expect(transport.to(FOLLOW_STORE_PATH).map((r) => r.fields)).toEqual([{ storeIdStr: '1' }])
    expect(p.pageData.storeList.map((s) => s.isAttention).slice(0, 2)).toEqual([true, false])
    await expect(p.collectControl(1, true)).resolves.toBe(true)
  })

  it("offline: the client's own message, nothing sent", async () => {
    const client = installClient()
    transport = client.transport
    await start()
    client.http.startNetWorkMonitor()
    client.net.report(3)
    await expect(p.collectControl(0, true)).resolves.toBe(false)
    expect(view.toasts).toEqual(['当前网络不可用，请检查您的网络！'])
    expect(transport.to(FOLLOW_STORE_PATH)).toHaveLength(0)
  })
})

describe('opening a store', () => {
  it('the card opens the store at its position under "店铺详情"', async () => {
    await start()
    void view.openAsPage('找店铺')
    p.openStore(2)
    expect(routes.built).toEqual(['store:3'])
    expect(view.topRoute).toEqual({ name: '店铺详情', type: 'fade' })
  })
})

describe('follow marks after a sign-in or sign-out', () => {
  /** 25 stores; user 7 follows the stores whose id is a multiple of 3; nobody signed in follows none. */
  const followedBy7 = (id: number) => id % 3 === 0
  function marksBackend(): FakeAnswer {
    return (req) => {
      const signedIn = GlobalLogState.of().loginUserInfo.id === 7n
      const pageNo = Number(jsonStrOf(req).pageNo)
      const count = Math.max(0, Math.min(10, 25 - (pageNo - 1) * 10))
      const storeList = stores((pageNo - 1) * 10 + 1, count).map((s) => {
        const id = (s as { id: number }).id
        return { ...s, isAttention: signedIn && followedBy7(id) }
      })
      return json200(JSON.stringify({ success: true, code: 100, msg: '', data: { storeList, total: 25, pages: 3 } }))
    }
  }
  const marks = () => p.pageData.storeList.filter((s) => s.isAttention).map((s) => Number(s.id))
  const signIn = (id: bigint) => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id, userName: `u${id}` }))

  it('a sign-in reads the marks of the stores shown, without touching their order or the page number', async () => {
    await start(marksBackend())
    await pullUp()
    const shown = [...p.pageData.storeList]
    const refreshes = view.refreshes
    signIn(7n)
    await flush()
    expect(queries().slice(2)).toEqual([
      { company: '', pageNo: 1, pageSize: 10 },
      { company: '', pageNo: 2, pageSize: 10 },
    ])
    expect(marks()).toEqual([3, 6, 9, 12, 15, 18])
    expect(p.pageData.storeList).toEqual(shown)
    expect(p.params.pageNo).toBe(2n)
    expect(view.refreshes).toBeGreaterThan(refreshes)
    await pullUp()
    expect(marks()).toEqual([3, 6, 9, 12, 15, 18, 21, 24])
  })

  it('a sign-out clears them without asking; a profile load of the same user asks nothing', async () => {
    signIn(7n)
    await start(marksBackend())
    expect(marks()).toEqual([3, 6, 9])
    signIn(7n)
    await flush()
    expect(queries()).toHaveLength(1)
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    await flush()
    expect(marks()).toEqual([])
    expect(queries()).toHaveLength(1)
  })

  it('marks read for a user who has since signed out are dropped', async () => {
    await start(marksBackend())
    const held = deferred()
    transport.on(STORE_LIST_PATH, held.answer)
    signIn(7n)
    await flush()
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    held.resolve(
      envelope({ storeList: stores(1, 10).map((s, i) => ({ ...s, isAttention: i === 2 })), total: 25, pages: 3 }),
    )
    await flush()
    expect(marks()).toEqual([])
  })
})
