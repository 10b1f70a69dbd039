import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  REFRESH_COMPLETE_MS,
  RefreshController,
  type ContentStatus,
  type LoadStatus,
  type RefreshListHost,
} from './refresh_controller'
import { Paging, type PageAnswer, type PagingOptions } from './paging'

interface Page {
  rows: string[]
  pages: number
}

/** A fetch whose answers the test hands out one by one: a page, or none with the answer's message. */
function scripted() {
  const calls: { pageNo: number; resolve: (p: Page | null, msg?: string) => void }[] = []
  const fetch = (pageNo: number) =>
    new Promise<PageAnswer<Page>>((resolve) => {
      calls.push({ pageNo, resolve: (data, msg = '') => resolve({ data, msg }) })
    })
  return { calls, fetch }
}

function hostFor(controller: RefreshController, handlers: Partial<RefreshListHost> = {}) {
  const host = {
    onRefresh: vi.fn(handlers.onRefresh ?? (() => undefined)),
    onLoading: vi.fn(handlers.onLoading ?? (() => undefined)),
    scrollToTop: vi.fn(),
    scrollToEnd: vi.fn(),
  }
  controller.attach(host)
  return host
}

const page = (pageNo: number, n = 10, pages = 3): Page => ({
  rows: Array.from({ length: n }, (_, i) => `p${pageNo}-${i}`),
  pages,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('RefreshController', () => {
  it('the end of a refresh shows the completion for 600 ms, then closes the header', () => {
    const c = new RefreshController()
    hostFor(c)
    c.requestRefresh()
    expect(c.refreshStatus).toBe('refreshing')
    c.endRefresh('completed')
    expect(c.refreshStatus).toBe('completed')
    vi.advanceTimersByTime(REFRESH_COMPLETE_MS - 1)
    expect(c.refreshStatus).toBe('completed')
    vi.advanceTimersByTime(1)
    expect(c.refreshStatus).toBe('idle')
  })

  it('the end of a load the header took no part in shows no completion', () => {
    const c = new RefreshController()
    hostFor(c)
    c.endRefresh('completed')
    expect(c.refreshStatus).toBe('idle')
  })

  it('requestRefresh scrolls to the top and runs the pull-down handler once while refreshing', () => {
    const c = new RefreshController()
    const host = hostFor(c)
    expect(c.requestRefresh()).toBe(true)
    expect(c.requestRefresh()).toBe(false)
    expect(host.scrollToTop).toHaveBeenCalledTimes(1)
    expect(host.onRefresh).toHaveBeenCalledTimes(1)
  })

  it('an initial refresh waits for the list to be laid out', () => {
    const c = new RefreshController({ initialRefresh: true })
    expect(c.refreshStatus).toBe('idle')
    const host = hostFor(c)
    expect(host.onRefresh).toHaveBeenCalledTimes(1)
    expect(c.refreshStatus).toBe('refreshing')
  })

  it.each([
    ['noMore', false],
    ['loading', false],
    ['failed', true],
    ['idle', true],
  ] as const)('a pull-up with the footer %s runs the pull-up handler: %s', (status, loads) => {
    const c = new RefreshController()
    const host = hostFor(c)
    c.show({ load: status, content: 'shown' })
    expect(c.userLoad()).toBe(loads)
    expect(host.onLoading).toHaveBeenCalledTimes(loads ? 1 : 0)
  })

  it('a pull-up while the header refreshes loads nothing, and the footer stays at rest', async () => {
    const c = new RefreshController()
    const calls: number[] = []
    const paging = new Paging<Page, string>({
      controller: c,
      fetch: (pageNo) => (calls.push(pageNo), new Promise<PageAnswer<Page>>(() => undefined)),
      rowsOf: (p) => p.rows,
    })
    hostFor(c, { onRefresh: () => void paging.refresh(), onLoading: () => void paging.loadMore() })
    c.requestRefresh()
    c.userLoad()
    await Promise.resolve()
    expect(calls).toEqual([1])
    expect(c.loadStatus).toBe('idle')
  })
})

describe('Paging', () => {
  function setup(pagesOf?: (p: Page) => number, more: Partial<PagingOptions<Page, string>> = {}) {
    const controller = new RefreshController()
    const s = scripted()
    const onChange = vi.fn()
    const toast = vi.fn()
    const paging = new Paging<Page, string>({
      controller,
      fetch: s.fetch,
      rowsOf: (p) => p.rows,
      pagesOf,
      onChange,
      toast,
      ...more,
    })
    const host = hostFor(controller, {
      onRefresh: () => void paging.refresh(),
      onLoading: () => void paging.loadMore(),
    })
    return { controller, paging, host, onChange, toast, ...s }
  }

  async function settle() {
    vi.runAllTicks()
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
  }

  it('pull-down takes page 1, pull-up appends page 2', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.calls[0].resolve(page(1))
    await settle()
    expect(t.paging.rows).toHaveLength(10)
    expect(t.controller.refreshStatus).toBe('completed')
    t.controller.userLoad()
    expect(t.calls[1].pageNo).toBe(2)
    t.calls[1].resolve(page(2))
    await settle()
    expect(t.paging.rows).toHaveLength(20)
    expect(t.paging.pageNo).toBe(2)
    expect(t.controller.loadStatus).toBe('idle')
  })

  it.each([
    ['fails', null, 'failed'],
    ['brings nothing', { rows: [], pages: 3 }, 'noMore'],
  ] as [string, Page | null, 'failed' | 'noMore'][])(
    'a pull-up that %s keeps the page number and asks for the same page next time',
    async (_n, answer, footer) => {
      const t = setup()
      t.controller.requestRefresh()
      t.calls[0].resolve(page(1))
      await settle()
      t.controller.userLoad()
      t.calls[1].resolve(answer)
      await settle()
      expect(t.controller.loadStatus).toBe(footer)
      expect(t.paging.pageNo).toBe(1)
      expect(t.paging.rows).toHaveLength(10)
      // A tap on the failure footer (or the next pull-up after a refresh) asks for page 2 again.
      if (footer === 'noMore') {
        vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
        t.controller.requestRefresh()
        t.calls[2].resolve(page(1))
        await settle()
      }
      t.controller.userLoad()
      expect(t.calls[t.calls.length - 1].pageNo).toBe(2)
    },
  )

  it('a pull-down that fails keeps the rows and the page number, and says why', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.calls[0].resolve(page(1))
    await settle()
    t.controller.userLoad()
    t.calls[1].resolve(page(2))
    await settle()
    vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    t.controller.requestRefresh()
    t.calls[2].resolve(null, '请求超时，请稍后重试！')
    await settle()
    expect(t.paging.rows).toHaveLength(20)
    expect(t.paging.pageNo).toBe(2)
    expect(t.controller.refreshStatus).toBe('failed')
    expect(t.controller.contentStatus).toBe('shown')
    expect(t.toast).toHaveBeenCalledWith('请求超时，请稍后重试！')
  })

  it.each([
    ['a first load', false],
    ['a new query after rows were shown', true],
  ])('%s that fails leaves no rows, shows the failure and says why', async (_n, shownBefore) => {
    const t = setup()
    if (shownBefore) {
      t.controller.requestRefresh()
      t.calls[0].resolve(page(1))
      await settle()
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
      t.paging.requery()
    } else {
      void t.paging.refresh()
    }
    expect(t.controller.contentStatus).toBe('waiting')
    t.calls[t.calls.length - 1].resolve(null, '当前网络不可用，请检查您的网络！')
    await settle()
    expect(t.paging.rows).toEqual([])
    expect(t.paging.pageNo).toBe(0)
    expect(t.controller.contentStatus).toBe('failed')
    expect(t.toast).toHaveBeenCalledTimes(1)
    expect(t.toast).toHaveBeenCalledWith('当前网络不可用，请检查您的网络！')
    // The next pull-down that brings a page shows it.
    vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    t.controller.requestRefresh()
    t.calls[t.calls.length - 1].resolve({ rows: [], pages: 1 })
    await settle()
    expect(t.controller.contentStatus).toBe('shown')
  })

  it('an empty message toasts nothing', async () => {
    const t = setup()
    void t.paging.refresh()
    t.calls[0].resolve(null, '')
    await settle()
    expect(t.controller.contentStatus).toBe('failed')
    expect(t.toast).not.toHaveBeenCalled()
  })

  it('drops the answer of a pull-up overtaken by a pull-down', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.calls[0].resolve(page(1))
    await settle()
    vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    t.controller.userLoad() // asks for page 2
    t.controller.requestRefresh() // asks for page 1 again
    t.calls[2].resolve({ rows: ['fresh'], pages: 1 })
    await settle()
    t.calls[1].resolve(page(2))
    await settle()
    expect(t.paging.rows).toEqual(['fresh'])
    expect(t.paging.pageNo).toBe(1)
    expect(t.controller.loadStatus).toBe('idle')
  })

  it('a new query supersedes the refresh still running', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.paging.requery()
    expect(t.calls).toHaveLength(2)
    t.calls[1].resolve({ rows: ['new'], pages: 1 })
    await settle()
    t.calls[0].resolve({ rows: ['old'], pages: 1 })
    await settle()
    expect(t.paging.rows).toEqual(['new'])
    expect(t.controller.refreshStatus).toBe('completed')
  })

  it('after the last page a new query readies the footer again', async () => {
    const t = setup((p) => p.pages)
    t.controller.requestRefresh()
    t.calls[0].resolve(page(1, 10, 1))
    await settle()
    t.controller.userLoad()
    expect(t.calls).toHaveLength(1) // nothing sent past the last page
    expect(t.controller.loadStatus).toBe('noMore')
    vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    t.paging.requery()
    t.calls[1].resolve(page(1, 10, 2))
    await settle()
    expect(t.controller.loadStatus).toBe('idle')
    t.controller.userLoad()
    expect(t.calls[2].pageNo).toBe(2)
  })

  it('reset drops every outstanding answer and empties the list', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.paging.reset()
    expect(t.controller.refreshStatus).toBe('idle')
    t.calls[0].resolve(page(1))
    await settle()
    expect(t.paging.rows).toEqual([])
    expect(t.paging.pageNo).toBe(0)
  })

  it('reloadCurrent asks for the page reached last and shows only its rows', async () => {
    const t = setup()
    t.controller.requestRefresh()
    t.calls[0].resolve(page(1))
    await settle()
    t.controller.userLoad()
    t.calls[1].resolve(page(2))
    await settle()
    void t.paging.reloadCurrent()
    expect(t.calls[2].pageNo).toBe(2)
    t.calls[2].resolve(page(2, 4))
    await settle()
    expect(t.paging.rows).toEqual(['p2-0', 'p2-1', 'p2-2', 'p2-3'])
  })

  // What a pull does, by what the list holds. An answer of null fails; 'hold' leaves the request out;
  // a step without an answer expects nothing to be sent.
  type Step = readonly ['down' | 'up', (Page | null | 'hold')?]
  interface ListCase {
    name: string
    list?: 'finite' | 'endless'
    steps: Step[]
    sent: number[]
    rows: number
    load: LoadStatus
    content: ContentStatus
  }
  const empty: Page = { rows: [], pages: 3 }
  const listCases: ListCase[] = [
    ...(['finite', undefined] as const).map((list): ListCase => ({
      name: `a failed first page, then a pull-up brings page 1: a failing pull-down keeps it (${list ?? 'no page count'})`,
      list,
      steps: [
        ['down', null],
        ['up', page(1)],
        ['down', null],
      ],
      sent: [1, 1, 1],
      rows: 10,
      load: 'idle',
      content: 'shown',
    })),
    {
      name: 'a failed first page, then a pull-up: page 1 as a first load, then page 2, never the end',
      list: 'finite',
      steps: [
        ['down', null],
        ['up', page(1)],
        ['up', page(2)],
      ],
      sent: [1, 1, 2],
      rows: 20,
      load: 'idle',
      content: 'shown',
    },
    {
      name: 'a failed first page, then a pull-up that fails too: the failure, not the end',
      list: 'finite',
      steps: [
        ['down', null],
        ['up', null],
      ],
      sent: [1, 1],
      rows: 0,
      load: 'idle',
      content: 'failed',
    },
    {
      name: 'the first page on its way: a pull-up sends nothing and does not end the list',
      list: 'finite',
      steps: [['down', 'hold'], ['up']],
      sent: [1],
      rows: 0,
      load: 'idle',
      content: 'waiting',
    },
    {
      name: 'an endless list: an empty pull-up leaves the footer ready, and the next one asks again',
      list: 'endless',
      steps: [
        ['down', page(1)],
        ['up', empty],
        ['up', empty],
      ],
      sent: [1, 2, 2],
      rows: 10,
      load: 'idle',
      content: 'shown',
    },
    {
      name: 'an empty pull-up ends a finite list; the next one sends nothing',
      steps: [['down', page(1)], ['up', empty], ['up']],
      sent: [1, 2],
      rows: 10,
      load: 'noMore',
      content: 'shown',
    },
    {
      name: 'with the last page held a pull-up sends nothing and ends the list',
      list: 'finite',
      steps: [['down', page(1, 10, 1)], ['up']],
      sent: [1],
      rows: 10,
      load: 'noMore',
      content: 'shown',
    },
    {
      name: 'an answer of no pages ends the list at the first pull-up',
      list: 'finite',
      steps: [['down', { rows: [], pages: 0 }], ['up']],
      sent: [1],
      rows: 0,
      load: 'noMore',
      content: 'shown',
    },
    {
      name: 'a failed pull-up shows the failure footer; the next one asks the same page',
      list: 'finite',
      steps: [
        ['down', page(1)],
        ['up', null],
        ['up', page(2)],
      ],
      sent: [1, 2, 2],
      rows: 20,
      load: 'idle',
      content: 'shown',
    },
    {
      name: 'after the end, a pull-down readies the list again',
      list: 'finite',
      steps: [['down', page(1, 10, 1)], ['up'], ['down', page(1, 10, 2)], ['up', page(2, 10, 2)]],
      sent: [1, 1, 2],
      rows: 20,
      load: 'idle',
      content: 'shown',
    },
  ]

  it.each(listCases)('$name', async (c) => {
    const t = setup(c.list === 'finite' ? (p) => p.pages : undefined, { endless: c.list === 'endless' })
    for (const [pull, answer] of c.steps) {
      const before = t.calls.length
      if (pull === 'down') t.controller.requestRefresh()
      else t.controller.userLoad()
      if (answer !== undefined && answer !== 'hold') t.calls[before].resolve(answer)
      await settle()
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    }
    expect(t.calls.map((call) => call.pageNo)).toEqual(c.sent)
    expect(t.paging.rows).toHaveLength(c.rows)
    expect(t.controller.loadStatus).toBe(c.load)
    expect(t.controller.contentStatus).toBe(c.content)
  })

  it('a fetch that throws counts as no record', async () => {
    const controller = new RefreshController()
    const paging = new Paging<Page, string>({
      controller,
      fetch: () => Promise.reject(new Error('boom')),
      rowsOf: (p) => p.rows,
    })
    hostFor(controller, { onRefresh: () => void paging.refresh() })
    controller.requestRefresh()
    await settle()
    expect(controller.refreshStatus).toBe('failed')
  })
})
