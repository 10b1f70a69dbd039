/*
 * Runs the mine tab's three list presenters (collected media, followed stores, browsing history)
 * against a scripted fake transport and checks both what they send and what they then hold or
 * show. Each test queues answers by request path, gives the presenter a fake view, calls init and
 * flushes so that the first page has settled before the behaviour under test starts. The refresh
 * controller reports the header and footer status, the view records toasts, overlay calls and
 * routes, and the routes record which detail page was built. The set-up before each test rebuilds
 * all of these, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UNUSABLE_TEXT, type ScreenInfo, type StoreInfo } from '../../../beans/index'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../../platform/fake_transport'
import { RefreshController } from '../../../widgets/refresh_controller'
import { FAKE_TIMERS, FakeView, flush, installClient, type TestClient } from '../../medias/test_kit'
import type { ListRoutes } from './list_routes_type'
import { BROWSE_LIST_PATH, DELETE_BROWSE_PATH, EMPTY_BROWSE_PATH, HistoryPresenter } from './history_presenter'
import { CANCEL_COLLECT_PATH, COLLECT_LIST_PATH, MediaTablePresenter } from './media_table_presenter'
import { ATTENTION_LIST_PATH, CANCEL_ATTENTION_PATH, StoreTablePresenter } from './store_table_presenter'
import { NO_COMPANY_TOAST, STORE_LIST_PATH } from './store_link'

// ---------------------------------------------------------------- fixtures

const answer = (data: unknown, success = true, code = 100, msg = '') =>
  json200(JSON.stringify({ success, code, msg, data }))
/**
 * The back-end's refusal: an answer does arrive, but success is false and msg carries the text to
 * show. An Error used as an answer stands for no answer at all.
 */
const REFUSED = answer(null, false, 500, '服务繁忙')

/**
 * Rows with consecutive ids, so a page can be recognised by its numbers: media(11, 10) gives ids
 * 11 to 20. They share one company, which the store link tests later search by.
 */
function media(from: number, count: number): object[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, screenName: `屏${from + i}`, company: '甲公司' }))
}

/** A back-end of collected media with `pages` pages of ten, and nothing past the last. */
function collectBackend(pages: number): FakeAnswer {
  // Reads the page number from the request itself, so the rows depend on what the presenter asked
  // and not on how often it asked. Page 2 of 3 gives ids 11 to 20, and page 4 of 3 gives an empty
  // list.
  return (req) => {
    const pageNo = Number(jsonOf(req).pageNo)
    const rows = pageNo <= pages ? media((pageNo - 1) * 10 + 1, 10) : []
    return answer({ screenCollectList: rows, total: pages * 10, pages })
  }
}

/** Answers in turn, the last one repeating; `push` adds answers for later requests. */
function sequence(...answers: FakeAnswer[]): { answer: FakeAnswer; push(...more: FakeAnswer[]): void } {
  // Copied because answers are shifted off the queue as they are served.
  const queue = [...answers]
  return {
    answer: (req) => {
      // The last answer stays in the queue, so requests beyond the script repeat it instead of
      // running dry.
      const next = queue.length > 1 ? queue.shift()! : queue[0]
      return typeof next === 'function' ? next(req) : next
    },
    push: (...more) => {
      // A single remaining answer is taken to be the repeating one already served, so it makes way
      // for the new ones. Push therefore belongs after the first request: with one answer A
      // served, push(B, C) gives B next and then C from there on.
      if (queue.length === 1) queue.shift()
      queue.push(...more)
    },
  }
}

/**
 * List requests carry their parameters as JSON text in one form field. A request without that
 * field parses to null, and reading a member of the result then throws.
 */
function jsonOf(req: SentRequest): Record<string, unknown> {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Record<string, unknown>
}

let client: TestClient
let transport: FakeTransport
let controller: RefreshController
let view: FakeView
/**
 * The list routes plus a log of the detail pages that were built, in order.
 */
let routes: ListRoutes & { built: string[] }

// Runs before the set-up of the nested groups, which rely on the transport, controller, view and
// routes made here.
beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  client = installClient()
  transport = client.transport
  controller = new RefreshController()
  view = new FakeView()
  // The route builders and the tests share this one array, so a page built by a presenter shows up
  // in routes.built.
  const built: string[] = []
  routes = {
    built,
    mediaDetail: (s: ScreenInfo) => {
      // The prefix tells the two kinds of page apart; null is enough as a page because only the
      // act of building it is checked.
      built.push(`media:${s.id}`)
      return null
    },
    storeDetail: (s: StoreInfo) => {
      built.push(`store:${s.id}`)
      return null
    },
  }
})

afterEach(() => {
  // Disposed while the fake clock is still installed, so a timer cancelled here belongs to the
  // clock that created it.
  controller.dispose()
  vi.useRealTimers()
})

// ---------------------------------------------------------------- collected media

describe('collected media: paging', () => {
  let p: MediaTablePresenter

  // The answer is registered before init, because init sends the first request; the flush lets
  // that request settle before the test goes on.
  async function start(pages = 3): Promise<void> {
    transport.always(COLLECT_LIST_PATH, collectBackend(pages))
    p = new MediaTablePresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
  }

  // The page numbers asked so far, in order. It shows wrong pages as well as surplus requests.
  const sentPages = () => transport.to(COLLECT_LIST_PATH).map((r) => jsonOf(r).pageNo)

  it('loads page 1 of ten at first, as the JSON text {"pageNo","pageSize"}', async () => {
    await start()
    // The field is compared as text, so the key order and the absence of spaces are part of the
    // check.
    expect(transport.to(COLLECT_LIST_PATH)[0].fields).toEqual({ jsonStr: '{"pageNo":1,"pageSize":10}' })
    // Ids are bigints once parsed, although the answer carried plain numbers.
    expect(p.rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => BigInt(i + 1)))
    expect(p.pageData.pages).toBe(3n)
    expect(view.refreshes).toBeGreaterThan(0)
  })

  // With two pages the first pull-up reaches the end, so the second one must stop by comparing the
  // page reached with the page count, not by receiving an empty page.
  it('pull-up appends the next pages until the last, then shows "no more data" and sends nothing', async () => {
    await start(2)
    await p.loading()
    expect(p.rows).toHaveLength(20)
    // The page data accumulates as well: it holds all 20 rows, not just the ten of the latest
    // answer.
    expect(p.pageData.screenCollectList).toHaveLength(20)
    expect(controller.loadStatus).toBe('idle')
    await p.loading()
    expect(sentPages()).toEqual([1, 2])
    expect(controller.loadStatus).toBe('noMore')
    // The next pull-down lets pull-up page again.
    await p.refresh()
    expect(controller.loadStatus).toBe('idle')
    // The pull-down replaces the 20 rows with the first ten and sets the page back to 1, which is
    // why the following pull-up asks for page 2 again.
    expect(p.rows).toHaveLength(10)
    await p.loading()
    expect(sentPages()).toEqual([1, 2, 1, 2])
  })

  it('a second pull-up while one is loading starts nothing', async () => {
    await start(3)
    // Both calls start in the same tick, so the presenter has to mark itself busy before its first
    // await. Otherwise a third request would go out and rows would be appended twice.
    const first = p.loading()
    const second = p.loading()
    await Promise.all([first, second])
    expect(sentPages()).toEqual([1, 2])
    expect(p.rows).toHaveLength(20)
  })

  it('with one page, pull-up shows "no more data" at once and sends nothing', async () => {
    await start(1)
    await p.loading()
    expect(sentPages()).toEqual([1])
    expect(controller.loadStatus).toBe('noMore')
  })

  it('a pull-up that fails keeps the page number and shows the failure footer; the retry asks the same page', async () => {
    await start(3)
    // This answer serves one request and then the standing back-end takes over again, so the first
    // pull-up fails and the retry succeeds.
    transport.on(COLLECT_LIST_PATH, REFUSED)
    await p.loading()
    expect(controller.loadStatus).toBe('failed')
    expect(p.rows).toHaveLength(10)
    await p.loading()
    // Page 2 appears twice: the number may advance only after a good answer, or the retry would
    // skip ids 11 to 20.
    expect(sentPages()).toEqual([1, 2, 2])
    expect(p.rows).toHaveLength(20)
    // A failed pull-up is reported by the footer alone, whereas a failed first load also toasts.
    expect(view.toasts).toEqual([])
  })

  it.each([
    ['a refusal', REFUSED, '服务繁忙'],
    ['no network answer', new Error('offline'), UNUSABLE_TEXT],
  ])('first load with %s: no rows, the failure shown and its message toasted', async (_name, failure, message) => {
    // A working back-end waits behind the single failure, so a silent retry by the presenter would
    // be noticed through the rows it fills.
    transport.on(COLLECT_LIST_PATH, failure).always(COLLECT_LIST_PATH, collectBackend(3))
    p = new MediaTablePresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
    expect(p.rows).toHaveLength(0)
    // The page count stays at zero when no answer has been taken over.
    expect(p.pageData.pages).toBe(0n)
    expect(controller.contentStatus).toBe('failed')
    expect(view.toasts).toEqual([message])
  })

  it('a pull-down that fails keeps the rows and the page reached', async () => {
    await start(3)
    await p.loading()
    transport.on(COLLECT_LIST_PATH, REFUSED)
    await p.refresh()
    expect(p.rows).toHaveLength(20)
    await p.loading()
    // The failed pull-down asked for page 1, yet the next pull-up goes on with page 3. Had the
    // page been reset before the answer arrived, page 2 would be fetched again and its rows shown
    // twice.
    expect(sentPages()).toEqual([1, 2, 1, 3])
  })
})

describe('collected media: removal', () => {
  let p: MediaTablePresenter

  beforeEach(async () => {
    transport.always(COLLECT_LIST_PATH, collectBackend(1))
    p = new MediaTablePresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
  })

  it('sends the row id as "collectId" under the overlay and answers true for success with code 100', async () => {
    transport.on(CANCEL_COLLECT_PATH, answer(null, true, 100, '取消成功'))
    // The id is not among the loaded rows 1 to 10, so the call sends what it is given without
    // looking the row up.
    expect(await p.cancelCollection(10002n)).toBe(true)
    expect(transport.to(CANCEL_COLLECT_PATH)[0].fields).toEqual({ collectId: '10002' })
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.toasts).toEqual([])
  })

  // Success alone is not enough for a removal: with code 200 the message is toasted and the answer
  // is false, just as for a refusal.
  it.each([
    { name: 'success with another code', reply: answer(null, true, 200, '已处理') as FakeAnswer, toast: '已处理' },
    { name: 'a refusal', reply: answer(null, false, 500, '取消失败'), toast: '取消失败' },
    { name: 'a time-out', reply: new Error('timeout'), toast: '请求超时，请稍后重试！' },
  ])('$name: toasts "$toast" and answers false', async ({ reply, toast }) => {
    transport.on(CANCEL_COLLECT_PATH, reply)
    expect(await p.cancelCollection(1n)).toBe(false)
    expect(view.toasts).toEqual([toast])
    // The overlay has to come down on failures too, or it would go on covering the list.
    expect(view.overlay).toEqual(['show:', 'hide'])
  })

  it('offline: sends nothing and toasts the network message', async () => {
    client.http.startNetWorkMonitor()
    client.net.report(3)
    expect(await p.cancelCollection(1n)).toBe(false)
    // The call is stopped before it reaches the transport, unlike the time-out case, where it is
    // sent and then fails.
    expect(transport.to(CANCEL_COLLECT_PATH)).toHaveLength(0)
    expect(view.toasts).toEqual(['当前网络不可用，请检查您的网络！'])
  })
})

describe('store link of a media card', () => {
  let p: MediaTablePresenter
  const store = (stores: object[], success = true, code = 100, msg = '') =>
    answer({ storeList: stores, total: stores.length, pages: 1 }, success, code, msg)

  beforeEach(async () => {
    transport.always(COLLECT_LIST_PATH, collectBackend(1))
    p = new MediaTablePresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
  })

  // Here the success flag decides alone: code 500 with success true still opens a store, while a
  // removal insists on code 100. Of the two stores found, the first one (41) is taken.
  it('asks by company for page 1 of ten and opens the first store, whatever the code', async () => {
    transport.on(
      STORE_LIST_PATH,
      store(
        [
          { id: 41, company: '甲公司' },
          { id: 42, company: '甲公司二' },
        ],
        true,
        500,
      ),
    )
    // The company name searched for comes from the row, so the expected request text repeats the
    // one that the fixture gives its rows.
    await p.storeDetails(p.rows[0])
    expect(transport.to(STORE_LIST_PATH)[0].fields?.jsonStr).toBe('{"company":"甲公司","pageNo":1,"pageSize":10}')
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.topRoute).toEqual({ name: '店铺明细页面', type: 'fade' })
    expect(routes.built).toEqual(['store:41'])
  })

  // An empty result counts as a failure although the request succeeded, and it has its own text
  // because the back-end sends none.
  it.each([
    { name: 'no store for the company', reply: store([]) as FakeAnswer, toast: NO_COMPANY_TOAST },
    { name: 'a refusal', reply: store([], false, 500, '店铺服务不可用'), toast: '店铺服务不可用' },
    { name: 'no network answer', reply: new Error('offline'), toast: '请求超时，请稍后重试！' },
  ])('$name: toasts "$toast" and stays', async ({ reply, toast }) => {
    transport.on(STORE_LIST_PATH, reply)
    await p.storeDetails(p.rows[0])
    expect(view.toasts).toEqual([toast])
    expect(view.overlay).toEqual(['show:', 'hide'])
    // No page may open in these cases, since there is no store to show.
    expect(view.topRoute).toBeNull()
  })
})

// ---------------------------------------------------------------- followed stores

describe('followed stores', () => {
  let p: StoreTablePresenter
  const stores = (ids: number[], pages = 1) =>
    answer({ storeList: ids.map((id) => ({ id, company: `店${id}`, isAttention: true })), total: ids.length, pages })
  // Created once for the group, so pushed answers outlast a test. The reload test that pushes
  // comes last; a test placed after it would start with store 1001 alone.
  const list = sequence(stores([1001, 1007]))

  beforeEach(async () => {
    transport.always(ATTENTION_LIST_PATH, list.answer)
    p = new StoreTablePresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
  })

  it('loads the followed stores as {"pageNo":1,"pageSize":10}; a row opens its store', async () => {
    expect(transport.to(ATTENTION_LIST_PATH)[0].fields).toEqual({ jsonStr: '{"pageNo":1,"pageSize":10}' })
    expect(p.pageData.storeList.map((s) => s.id)).toEqual([1001n, 1007n])
    // The argument is a position in the list, not an id: row 1 is the second store, 1007.
    p.toStore(1)
    await flush()
    expect(view.topRoute).toEqual({ name: '店铺明细页面', type: 'fade' })
    expect(routes.built).toEqual(['store:1007'])
  })

  it('unfollows with "storeId"; only success with code 100 counts', async () => {
    // Two single-use answers, served in order: the first call meets code 100 and the second code
    // 300.
    transport.on(CANCEL_ATTENTION_PATH, answer(null, true, 100), answer(null, true, 300, '操作未完成'))
    expect(await p.cancelCollection(1007n)).toBe(true)
    expect(transport.to(CANCEL_ATTENTION_PATH)[0].fields).toEqual({ storeId: '1007' })
    expect(await p.cancelCollection(1001n)).toBe(false)
    // One toast after two calls, so the successful unfollow stayed silent.
    expect(view.toasts).toEqual(['操作未完成'])
  })

  it('a store unfollowed is gone after the reload', async () => {
    // The first load has already used the starting answer, so this one replaces it for the reload.
    list.push(stores([1001]))
    await p.getStoreData()
    // The reload replaces the rows. Merging the answer into the old list would keep 1007.
    expect(p.pageData.storeList.map((s) => s.id)).toEqual([1001n])
  })
})

// ---------------------------------------------------------------- browsing history

describe('browsing history', () => {
  let p: HistoryPresenter
  // The answer is written as text by hand because a JavaScript object lists integer-like keys
  // first, in ascending order: 20240101 and 20240102 would come before 今天, and the order under
  // test would be lost before it was sent.
  const history = (groups: [string, number[]][], success = true) =>
    json200(
      `{"success":${success},"code":100,"msg":"","data":{"screenBrowseList":{${groups
        .map(([k, ids]) => `${JSON.stringify(k)}:${JSON.stringify(ids.map((id) => ({ id, screenName: `屏${id}` })))}`)
        .join(',')}},"total":6,"pageNo":1,"pageSize":10}}`,
    )

  // Kept outside start so that a test can push further answers once the first page is in.
  let list: ReturnType<typeof sequence>

  async function start(first: FakeAnswer): Promise<void> {
    list = sequence(first)
    transport.always(BROWSE_LIST_PATH, list.answer)
    p = new HistoryPresenter(controller, routes)
    p.view = view
    p.init()
    await flush()
  }

  // Groups are pairs of caption and rows; this takes the captions in their displayed order.
  const captions = () => p.groups.map(([c]) => c)

  it("keeps the groups in the answer's key order, integer-like captions included", async () => {
    await start(
      history([
        ['今天', [1, 2]],
        ['20240102', [3]],
        ['20240101', [4, 5]],
      ]),
    )
    expect(transport.to(BROWSE_LIST_PATH)[0].fields).toEqual({ jsonStr: '{"pageNo":1,"pageSize":10}' })
    // Parsing the answer into a plain object would give 20240101, 20240102, 今天 here, so the
    // presenter needs the order of the text itself.
    expect(captions()).toEqual(['今天', '20240102', '20240101'])
    expect(p.groups[2][1].map((r) => r.id)).toEqual([4n, 5n])
  })

  it('pull-down sends page 1 again and takes the new answer; a failed one keeps the groups and says why', async () => {
    await start(history([['今天', [1, 2]]]))
    // The answer already served drops out, leaving the new groups for the first pull-down and the
    // refusal for the second.
    list.push(history([['昨天', [7]]]), REFUSED)
    await p.refresh()
    expect(captions()).toEqual(['昨天'])
    expect(view.toasts).toEqual([])
    await p.refresh()
    expect(captions()).toEqual(['昨天'])
    expect(transport.to(BROWSE_LIST_PATH).map((r) => r.fields?.jsonStr)).toEqual(
      Array(3).fill('{"pageNo":1,"pageSize":10}'),
    )
    expect(view.toasts).toEqual(['服务繁忙'])
  })

  // History is held as a single page, so after a good load a pull-up has nothing further to ask
  // for.
  it('pull-up marks the list fully loaded and sends nothing', async () => {
    await start(history([['今天', [1]]]))
    await p.loading()
    expect(controller.loadStatus).toBe('noMore')
    expect(transport.to(BROWSE_LIST_PATH)).toHaveLength(1)
  })

  // The end of the list may be declared only once a page has been loaded. Until then a pull-up
  // acts as a retry of page 1, and only the one after it reports the end.
  it('after a failed first page a pull-up asks for the page again, and then holds it', async () => {
    await start(REFUSED)
    expect(controller.contentStatus).toBe('failed')
    list.push(history([['今天', [1]]]))
    await p.loading()
    expect(transport.to(BROWSE_LIST_PATH)).toHaveLength(2)
    expect(captions()).toEqual(['今天'])
    expect(controller.loadStatus).toBe('idle')
    await p.loading()
    expect(controller.loadStatus).toBe('noMore')
    expect(transport.to(BROWSE_LIST_PATH)).toHaveLength(2)
  })

  // Deleting a history entry goes by the success flag alone, so code 300 counts as done; removing
  // a collected item would fail with it.
  it.each([
    { name: 'success with any code', reply: answer(null, true, 300, '已删除'), result: true, toasts: [] as string[] },
    { name: 'a refusal', reply: answer(null, false, 500, '删除失败'), result: false, toasts: ['删除失败'] },
  ])('deleting one, $name: answers $result', async ({ reply, result, toasts }) => {
    await start(history([['今天', [1]]]))
    transport.on(DELETE_BROWSE_PATH, reply)
    expect(await p.deleteScreen(1n)).toBe(result)
    expect(transport.to(DELETE_BROWSE_PATH)[0].fields).toEqual({ screenId: '1' })
    // This request runs without the overlay that the collection removals show.
    expect(view.overlay).toEqual([])
    expect(view.toasts).toEqual(toasts)
    // Nothing is removed before the list is asked again.
    expect(captions()).toEqual(['今天'])
  })

  it('emptying clears the groups at once, without a new list request', async () => {
    await start(history([['今天', [1]]]))
    transport.on(EMPTY_BROWSE_PATH, answer(null, true, 100, '浏览记录已清空'))
    await p.clearScreen()
    expect(transport.to(EMPTY_BROWSE_PATH)[0].fields).toEqual({})
    // The groups are cleared locally after the back-end agrees, which saves the reload that
    // deleting a single entry needs.
    expect(p.groups).toEqual([])
    expect(transport.to(BROWSE_LIST_PATH)).toHaveLength(1)
    // The back-end's success message is not passed on to the user.
    expect(view.toasts).toEqual([])
    // A pull-down afterwards asks the back-end again.
    list.push(history([['今天', [5]]]))
    await p.refresh()
    expect(transport.to(BROWSE_LIST_PATH)).toHaveLength(2)
    // The local clearing must not block later loads: the pull-down fills the list with the new
    // answer.
    expect(p.groups.map(([, rows]) => rows.map((r) => r.id))).toEqual([[5n]])
  })

  // Emptying fails silently in both ways, with the groups still in place as the only sign.
  it.each([
    ['a refusal', answer(null, false, 500, '清空失败')],
    ['no network answer', new Error('offline')],
  ])('emptying that meets %s shows nothing and keeps the groups', async (_name, reply) => {
    await start(history([['今天', [1]]]))
    transport.on(EMPTY_BROWSE_PATH, reply)
    await p.clearScreen()
    expect(captions()).toEqual(['今天'])
    expect(view.toasts).toEqual([])
  })
})
