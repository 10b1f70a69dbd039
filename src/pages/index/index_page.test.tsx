import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { IndexPage } from './index_page'
import { IndexPresenter, type IndexPresenterServices } from './presenters/index_presenter'
import { tabPages, TabPlaceholder } from './tab_pages'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { MemoryPrefs } from '../../platform/preferences'
import { EventBusUtils, type Subscription } from '../../event/event_bus_utils'
import {
  IndexTabEvent,
  IndexTabResetEvent,
  QueryScreenMediaEvent,
  QueryStoreEvent,
  SceneryEvent,
} from '../../event/events'
import { CategoryInfo, LoginUserInfo, QueryMediumData } from '../../beans/index'
import { GlobalLogState } from '../../states/global_log_state'
import { useEffect } from 'react'
import { currentToast } from '../../navigation/toast'

function services(over: Partial<IndexPresenterServices> = {}) {
  const store = new MemoryPrefs()
  const calls = { asked: 0, headers: 0 }
  let answer: (agreed: boolean) => void = () => undefined
  const s: IndexPresenterServices = {
    prefs: () => store,
    askAgreement: () => {
      calls.asked++
      return new Promise<boolean>((resolve) => (answer = resolve))
    },
    setDeviceHeaders: async () => {
      calls.headers++
    },
    ...over,
  }
  return { s, store, calls, answer: (agreed: boolean) => answer(agreed) }
}

const flush = () => act(async () => {})

// The shell is tested on its own: the real tab pages talk to the back-end,
// so each is a titled placeholder here unless a test puts its own in.
const realTabPages = { ...tabPages }

describe('tab shell', () => {
  let nav: NavigatorState
  let heard: object[]
  let subs: Subscription[]

  beforeEach(() => {
    Object.assign(tabPages, {
      home: () => <TabPlaceholder title="首页" />,
      media: () => <TabPlaceholder title="找媒体" />,
      store: () => <TabPlaceholder title="找店铺" />,
      mine: () => <TabPlaceholder title="我的" />,
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    nav = new NavigatorState()
    heard = []
    subs = [IndexTabResetEvent, QueryScreenMediaEvent, QueryStoreEvent].map((cls) =>
      EventBusUtils.on(cls as never, (e: object) => heard.push(e)),
    )
  })
  afterEach(() => {
    Object.assign(tabPages, realTabPages)
    subs.forEach((s) => s.cancel())
    act(() => vi.runAllTimers())
    vi.useRealTimers()
  })

  async function openShell(svc: IndexPresenterServices) {
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({
        kind: 'page',
        name: '首页',
        build: () => <IndexPage presenterFactory={() => new IndexPresenter(svc)} />,
      })
    })
    act(() => vi.advanceTimersByTime(200))
    await flush()
  }

  const tab = (label: string) => screen.getByRole('tab', { name: label })

  it('shows the four tabs, switches between them and keeps a visited tab mounted', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    await openShell(s)
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '找媒体', '找店铺', '我的'])
    expect(tab('首页').getAttribute('aria-selected')).toBe('true')
    fireEvent.click(tab('我的'))
    expect(tab('我的').getAttribute('aria-selected')).toBe('true')
    expect(document.querySelector('[data-tab="3"]')!.classList.contains('kv-index-tab-hidden')).toBe(false)
    expect(document.querySelector('[data-tab="0"]')!.classList.contains('kv-index-tab-hidden')).toBe(true)
    expect(document.querySelector('[data-tab="1"]')).toBeNull()
  })

  it('fires the list reset on every tap of 找媒体 and 找店铺, nothing for the other two', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    await openShell(s)
    for (const label of ['找媒体', '找媒体', '首页', '找店铺', '我的']) fireEvent.click(tab(label))
    await flush()
    expect(heard.map((e) => (e as IndexTabResetEvent).index)).toEqual([1, 1, 2])
  })

  it('IndexTabEvent 1 writes the keyword into the held record and searches with it 1 s later', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    await openShell(s)
    act(() => EventBusUtils.fire(new IndexTabEvent(1, 'LED')))
    await flush()
    expect(tab('找媒体').getAttribute('aria-selected')).toBe('true')
    expect(heard).toHaveLength(0)
    act(() => vi.advanceTimersByTime(999))
    await flush()
    expect(heard).toHaveLength(0)
    act(() => vi.advanceTimersByTime(1))
    await flush()
    expect(heard).toHaveLength(1)
    const query = (heard[0] as QueryScreenMediaEvent).query
    expect(query.keywords).toBe('LED')
    expect(query.sortValue).toBe('desc')
  })

  it('IndexTabEvent 2 searches the stores 1 s later with company, page 1, size 10', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    await openShell(s)
    act(() => EventBusUtils.fire(new IndexTabEvent(2, 'abc')))
    await flush()
    act(() => vi.advanceTimersByTime(1000))
    await flush()
    const params = (heard[0] as QueryStoreEvent).params
    expect([params.company, params.pageNo, params.pageSize]).toEqual(['abc', 1n, 10n])
    expect(tab('找店铺').getAttribute('aria-selected')).toBe('true')
  })

  it('IndexTabEvent 0 shows the home tab and fires nothing', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    await openShell(s)
    fireEvent.click(tab('我的'))
    act(() => EventBusUtils.fire(new IndexTabEvent(0, '')))
    await flush()
    act(() => vi.advanceTimersByTime(2000))
    await flush()
    expect(tab('首页').getAttribute('aria-selected')).toBe('true')
    expect(heard).toHaveLength(0)
  })

  it('the drawer opens only once the media page has handed over its record', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    const original = { media: tabPages.media, queryDrawer: tabPages.queryDrawer }
    let openDrawer: ((kind: number, q: QueryMediumData) => void) | null = null
    tabPages.media = (cb) => {
      openDrawer = cb
      return <div>media</div>
    }
    tabPages.queryDrawer = (kind, q) => (kind === 1 ? <div data-testid="drawer">{q.keywords ?? '-'}</div> : null)
    try {
      await openShell(s)
      fireEvent.click(tab('找媒体'))
      const record = new QueryMediumData({ keywords: 'x' })
      act(() => openDrawer!(1, record))
      act(() => vi.advanceTimersByTime(200))
      expect(screen.queryByTestId('drawer')).toBeNull()
      act(() => openDrawer!(1, record))
      act(() => vi.advanceTimersByTime(200))
      expect(screen.getByTestId('drawer').textContent).toBe('x')
      expect(nav.top?.kind).toBe('drawer')
    } finally {
      Object.assign(tabPages, original)
    }
  })

  it('a record the media tab keeps after a reset takes the home search, without opening the drawer', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    const original = { media: tabPages.media, queryDrawer: tabPages.queryDrawer }
    let openDrawer: ((kind: number, q: QueryMediumData) => void) | null = null
    let keepQuery: ((q: QueryMediumData) => void) | undefined
    tabPages.media = (cb, keep) => {
      openDrawer = cb
      keepQuery = keep
      return <div>media</div>
    }
    tabPages.queryDrawer = (kind, q) => (kind === 1 ? <div data-testid="drawer">{q.isSchedule ?? '-'}</div> : null)
    try {
      await openShell(s)
      fireEvent.click(tab('找媒体'))
      act(() => openDrawer!(1, new QueryMediumData({ isSchedule: 1n })))
      const fresh = new QueryMediumData()
      act(() => keepQuery!(fresh))
      act(() => vi.advanceTimersByTime(200))
      expect(nav.top?.kind).not.toBe('drawer')
      act(() => EventBusUtils.fire(new IndexTabEvent(1, 'LED')))
      await flush()
      act(() => vi.advanceTimersByTime(1000))
      await flush()
      const searches = heard.filter((e): e is QueryScreenMediaEvent => e instanceof QueryScreenMediaEvent)
      expect(searches.map((e) => e.query)).toEqual([fresh])
      expect(searches[0].query).toBe(fresh)
      expect(fresh.keywords).toBe('LED')
      act(() => openDrawer!(1, fresh))
      act(() => vi.advanceTimersByTime(200))
      expect(screen.getByTestId('drawer').textContent).toBe('-')
    } finally {
      Object.assign(tabPages, original)
    }
  })

  it('a home category shows the media tab and fires SceneryEvent at once; sign-in rebuilds keep the tab pages', async () => {
    const { s, store } = services()
    await store.set('first_start', 'false')
    const original = tabPages.home
    let onCategory: ((c: CategoryInfo) => void) | null = null
    let mounts = 0
    function Home() {
      useEffect(() => {
        mounts++
      }, [])
      return <div>home</div>
    }
    tabPages.home = (cb) => {
      onCategory = cb
      return <Home />
    }
    const scenery: SceneryEvent[] = []
    const sub = EventBusUtils.on(SceneryEvent, (e) => scenery.push(e))
    try {
      await openShell(s)
      const category = new CategoryInfo({ name: 'LED' })
      act(() => onCategory!(category))
      expect(tab('找媒体').getAttribute('aria-selected')).toBe('true')
      await flush()
      expect(scenery.map((e) => e.category)).toEqual([category])
      act(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 7n })))
      act(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo()))
      expect(mounts).toBe(1)
      expect(tab('找媒体').getAttribute('aria-selected')).toBe('true')
    } finally {
      sub.cancel()
      tabPages.home = original
    }
  })

  describe('first start', () => {
    it('absent: asks; agreeing stores false and then sets the device headers', async () => {
      const x = services()
      await openShell(x.s)
      expect(x.calls.asked).toBe(1)
      expect(x.calls.headers).toBe(0)
      x.answer(true)
      await flush()
      expect(await x.store.get('first_start')).toBe('false')
      expect(x.calls.headers).toBe(1)
      expect(nav.exited).toBe(false)
    })

    it('absent: refusing leaves the app and stores nothing', async () => {
      const x = services()
      await openShell(x.s)
      x.answer(false)
      await flush()
      expect(nav.exited).toBe(true)
      expect(await x.store.get('first_start')).toBeNull()
      expect(x.calls.headers).toBe(0)
    })

    it.each(['true', 'false'])('stored %s: no dialog, the device headers are set', async (value) => {
      const x = services()
      await x.store.set('first_start', value)
      await openShell(x.s)
      expect(x.calls.asked).toBe(0)
      expect(x.calls.headers).toBe(1)
    })
  })
})

describe('back press on the shell', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  function presenter() {
    const p = new IndexPresenter(services().s)
    const toasts: string[] = []
    p.view = {
      toast: (m: string) => toasts.push(m),
      getContext: () => new NavigatorState().rootContext,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      refresh: () => undefined,
      routeOtherPage: () => undefined,
    }
    return { p, toasts }
  }

  it.each([
    [1, true],
    [2000, true],
    [2001, false],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves) => {
    const { p, toasts } = presenter()
    expect(p.checkBackConfirm()).toBe(false)
    expect(toasts).toEqual(['再次返回将退出应用'])
    vi.advanceTimersByTime(gap)
    expect(p.checkBackConfirm()).toBe(leaves)
    expect(toasts).toHaveLength(leaves ? 1 : 2)
  })

  it('a refused press starts a new 2000 ms window', () => {
    const { p } = presenter()
    p.checkBackConfirm()
    vi.advanceTimersByTime(2001)
    expect(p.checkBackConfirm()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(p.checkBackConfirm()).toBe(true)
  })

  it('shows the hint as a toast through the page', async () => {
    const nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    const x = services()
    await x.store.set('first_start', 'false')
    act(() => {
      void nav.push({
        kind: 'page',
        name: '首页',
        build: () => <IndexPage presenterFactory={() => new IndexPresenter(x.s)} />,
      })
    })
    act(() => vi.advanceTimersByTime(200))
    await act(async () => nav.handleBack())
    expect(currentToast()).toBe('再次返回将退出应用')
    expect(nav.exited).toBe(false)
    vi.advanceTimersByTime(500)
    await act(async () => nav.handleBack())
    expect(nav.exited).toBe(true)
  })
})
