import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, within } from '@testing-library/react'
import { Component, type ContextType, type ReactNode } from 'react'
import { NavigatorHost } from './navigator'
import { NavigatorState } from './navigator_state'
import { lazyPage } from './lazy_page'
import { RouteContext } from './route_context'
import { ManualConnectivity, setConnectivity, type NetKind } from '../platform/connectivity'
import { PENDING_SPINNER_MS } from './navigator'

// Lets the loads settle and the entries' (zero-length) openings end.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1)))

function layer(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]:not(.kv-leaving)`)
  if (!el) throw new Error(`no layer ${name}`)
  return el
}

describe('a navigator entry that fails', () => {
  let nav: NavigatorState
  beforeEach(() => {
    // React reports every caught render error on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({
        kind: 'page',
        name: 'below',
        build: () => <div className="kv-page">下面的页面</div>,
        durationMs: 0,
      })
    })
  })
  afterEach(() => vi.restoreAllMocks())

  const open = (name: string, build: () => ReactNode) =>
    act(() => {
      void nav.push({ kind: 'page', name, build, durationMs: 0 })
    })

  it('whose code does not load shows the failure in its own layer, and a retry loads the code again', async () => {
    let attempts = 0
    const Page = lazyPage(async () => {
      if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
      return () => <div>加载好的页面</div>
    })
    open('detail', () => <Page />)
    await flush()
    const own = within(layer('detail'))
    expect(own.getByText('页面加载失败')).toBeTruthy()
    expect(within(layer('below')).getByText('下面的页面')).toBeTruthy()

    fireEvent.click(own.getByRole('button', { name: '点击重试' }))
    await flush()
    expect(attempts).toBe(2)
    expect(own.getByText('加载好的页面')).toBeTruthy()
    expect(own.queryByText('页面加载失败')).toBeNull()
  })

  it('whose code failed to load loads it afresh at its next opening, without a retry', async () => {
    let attempts = 0
    const Page = lazyPage(async () => {
      if (attempts++ === 0) throw new TypeError('Failed to fetch dynamically imported module')
      return () => <div>加载好的页面</div>
    })
    open('detail', () => <Page />)
    await flush()
    expect(within(layer('detail')).getByText('页面加载失败')).toBeTruthy()
    await act(async () => nav.handleBack())
    await flush()

    open('detail', () => <Page />)
    await flush()
    expect(attempts).toBe(2)
    expect(within(layer('detail')).getByText('加载好的页面')).toBeTruthy()
    // Loaded once, the page stays loaded for later openings.
    await act(async () => nav.handleBack())
    await flush()
    open('detail', () => <Page />)
    await flush()
    expect(attempts).toBe(2)
    expect(within(layer('detail')).getByText('加载好的页面')).toBeTruthy()
  })

  it.each<[string, NetKind[], boolean]>([
    ['offline when it fails', [3], true],
    ['online', [2], false],
    ['back online after failing offline', [3, 2], false],
    ['offline after failing online', [2, 3], true],
  ])('the failure layer says the network is down only while it is: %s', async (_, reports, says) => {
    const net = new ManualConnectivity()
    setConnectivity(net)
    try {
      net.report(reports[0])
      open('broken', () => <Unloadable />)
      await flush()
      for (const kind of reports.slice(1)) act(() => net.report(kind))
      await flush()
      const own = within(layer('broken'))
      expect(own.getByText('页面加载失败')).toBeTruthy()
      expect(own.queryByText('当前网络不可用，请检查您的网络！') !== null).toBe(says)
    } finally {
      setConnectivity(undefined)
    }
  })

  it.each([
    ['throws while rendering', () => <Throws />],
    ['never loads its code', () => <Unloadable />],
    ['throws after setting a back-key guard', () => <GuardedThenThrows />],
  ])('that %s is closed by the back key like any page', async (_, build) => {
    open('broken', build)
    await flush()
    expect(within(layer('broken')).getByText('页面加载失败')).toBeTruthy()
    await act(async () => nav.handleBack())
    expect(nav.top?.name).toBe('below')
  })

  it('a page that throws is built anew by a retry', async () => {
    let fail = true
    function Flaky() {
      if (fail) throw new Error('bad data')
      return <div>好了</div>
    }
    open('flaky', () => <Flaky />)
    await flush()
    fail = false
    fireEvent.click(within(layer('flaky')).getByRole('button', { name: '点击重试' }))
    expect(within(layer('flaky')).getByText('好了')).toBeTruthy()
  })
})

/** Refuses the back key, as a page does while it is busy, then fails on its next render. */
class GuardedThenThrows extends Component {
  static override contextType = RouteContext
  declare context: ContextType<typeof RouteContext>
  override state = { broken: false }
  override componentDidMount(): void {
    this.context.setWillPop(() => false)
    this.setState({ broken: true })
  }
  override render(): ReactNode {
    if (this.state.broken) throw new Error('broken later')
    return <div>正常</div>
  }
}

function Throws(): ReactNode {
  throw new Error('broken page')
}

const Unloadable = lazyPage<object>(() => Promise.reject(new TypeError('offline')))

describe('a navigator page whose code is on its way', () => {
  afterEach(() => vi.useRealTimers())

  it('shows its page bar at once, whose back arrow closes it, and a spinner after 300 ms', async () => {
    vi.useFakeTimers()
    const nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({
        kind: 'page',
        name: 'below',
        build: () => <div className="kv-page">下面的页面</div>,
        durationMs: 0,
      })
    })
    const Never = lazyPage<object>(() => new Promise(() => {}))
    act(() => {
      void nav.push({ kind: 'page', name: 'pending', build: () => <Never />, durationMs: 0 })
    })
    // The opening ends at once (a zero-length transition); the layer is then on top.
    act(() => vi.advanceTimersByTime(1))
    const own = within(layer('pending'))
    const back = own.getByRole('button', { name: '返回' })
    expect(own.queryByRole('progressbar')).toBeNull()
    act(() => vi.advanceTimersByTime(PENDING_SPINNER_MS - 2))
    expect(own.queryByRole('progressbar')).toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(own.getByRole('progressbar')).toBeTruthy()

    fireEvent.click(back)
    act(() => vi.advanceTimersByTime(1000))
    expect(nav.top?.name).toBe('below')
  })
})
