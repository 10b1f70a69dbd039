import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { BaseState } from './base_state'
import { BasePresenter } from './base_presenter'
import type { BaseView } from './base_view'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { LoadingHost, currentLoading, hideLoading, showLoading } from '../../navigation/loading'
import { currentToast } from '../../navigation/toast'
import { RouterUtils } from '../../utils/router_utils'

interface CounterView extends BaseView {
  shown(): string
}

class CounterPresenter extends BasePresenter<CounterView, string> {
  viewAtInit: CounterView | null = null
  count = 0
  constructor(readonly label: string) {
    super()
  }
  init() {
    this.viewAtInit = this.view
  }
}

const mountedPages: CounterPage[] = []
let renders = 0

class CounterPage extends BaseState<{ isClose?: boolean }, CounterPresenter, CounterView> implements CounterView {
  // A field the presenter is made from: must already be set when it is made.
  readonly label = 'from-field'

  createPresenter() {
    return new CounterPresenter(this.label)
  }
  getView() {
    return this
  }
  shown() {
    return String(this.presenter.count)
  }
  override componentDidMount() {
    super.componentDidMount()
    mountedPages.push(this)
    this.presenter.init()
  }
  override render() {
    renders++
    return (
      <div className="kv-page">
        {this.defaultAppBar('计数', { isClose: this.props.isClose })}
        <span data-testid="count">{this.presenter.count}</span>
      </div>
    )
  }
}

describe('page framework', () => {
  let nav: NavigatorState

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    nav = new NavigatorState()
    mountedPages.length = 0
    renders = 0
  })
  afterEach(() => {
    act(() => hideLoading())
    act(() => vi.runAllTimers())
    vi.useRealTimers()
  })

  function open(isClose = false) {
    render(<NavigatorHost navigator={nav} />)
    let result!: Promise<unknown>
    act(() => {
      result = RouterUtils.routePage(nav.rootContext, <CounterPage isClose={isClose} />, { name: '计数页' })
    })
    act(() => vi.advanceTimersByTime(200))
    return result
  }

  it('makes the presenter after the page fields and gives it the page as view before init', () => {
    void open()
    const page = mountedPages[0]
    expect(page.presenter.label).toBe('from-field')
    expect(page.presenter.viewAtInit).toBe(page)
    expect(page.presenter.view.shown()).toBe('0')
  })

  it('refresh rebuilds while shown and does nothing once the page has closed', () => {
    void open()
    const page = mountedPages[0]
    page.presenter.count = 3
    act(() => page.refresh())
    expect(screen.getByTestId('count').textContent).toBe('3')

    act(() => {
      page.getContext().pop()
    })
    act(() => vi.advanceTimersByTime(200))
    expect(screen.queryByTestId('count')).toBeNull()
    const before = renders
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    page.presenter.count = 9
    expect(() => page.refresh()).not.toThrow()
    expect(renders).toBe(before)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('every page carries its route name', () => {
    void open()
    expect(document.querySelector('[data-route="计数页"]')).not.toBeNull()
  })

  it.each([
    ['the back chevron', false, '返回'],
    ['the cross', true, '关闭'],
  ])('%s of the page bar closes the page without a value', async (_l, isClose, label) => {
    const result = open(isClose)
    fireEvent.click(screen.getByRole('button', { name: label }))
    await expect(result).resolves.toBeUndefined()
  })

  it('the loading overlay: default text, the second text replaces the first, one hide closes it', () => {
    render(<LoadingHost />)
    void open()
    const page = mountedPages[0]
    act(() => page.showLoading())
    expect(currentLoading()).toBe('数据加载中...')
    expect(screen.getByText('数据加载中...')).toBeTruthy()
    act(() => page.showLoading({ msg: '提交中...' }))
    expect(screen.queryByText('数据加载中...')).toBeNull()
    expect(screen.getAllByText('提交中...')).toHaveLength(1)
    act(() => page.hideLoading())
    expect(currentLoading()).toBeNull()
    act(() => vi.advanceTimersByTime(200))
    expect(screen.queryByText('提交中...')).toBeNull()
    // Nothing shown: hiding again is harmless.
    expect(() => act(() => page.hideLoading())).not.toThrow()
  })

  it('a closed page shows nothing: toast and the overlay do nothing from the moment it closes', () => {
    void open()
    const page = mountedPages[0]
    act(() => {
      page.getContext().pop()
    })
    // Still on its way out, already closed.
    act(() => page.toast('迟到的消息'))
    act(() => page.showLoading())
    expect([currentToast(), currentLoading()]).toEqual([null, null])
    act(() => vi.advanceTimersByTime(200))
    act(() => page.toast('迟到的消息'))
    act(() => page.showLoading({ msg: '迟到' }))
    expect([currentToast(), currentLoading()]).toEqual([null, null])
  })

  it('an empty message shows no toast, so an answer with nothing to tell says nothing', () => {
    void open()
    const page = mountedPages[0]
    act(() => page.toast(''))
    expect(currentToast()).toBeNull()
    act(() => page.toast('已保存'))
    act(() => page.toast(''))
    expect(currentToast()).toBe('已保存')
  })

  it('the overlay a page showed goes with it when it closes; its late hide leaves another overlay alone', () => {
    render(<LoadingHost />)
    void open()
    const page = mountedPages[0]
    act(() => page.showLoading({ msg: '加载详情' }))
    act(() => {
      page.getContext().pop()
    })
    act(() => vi.advanceTimersByTime(200))
    expect(currentLoading()).toBeNull()
    act(() => vi.advanceTimersByTime(200))
    expect(screen.queryByText('加载详情')).toBeNull()

    act(() => showLoading('别的页面'))
    act(() => page.hideLoading())
    expect(currentLoading()).toBe('别的页面')
  })

  it('a page that closes leaves an overlay shown after its own alone', () => {
    void open()
    const page = mountedPages[0]
    act(() => page.showLoading())
    act(() => showLoading('下一页'))
    act(() => {
      page.getContext().pop()
    })
    act(() => vi.advanceTimersByTime(200))
    expect(currentLoading()).toBe('下一页')
  })

  it('lower pages stay mounted, with their state, under an opened page', () => {
    void open()
    const page = mountedPages[0]
    page.presenter.count = 5
    act(() => page.refresh())
    act(() => {
      void RouterUtils.routePage(page.getContext(), <div>上层</div>, { name: '上层页' })
    })
    act(() => vi.advanceTimersByTime(200))
    expect(screen.getByTestId('count').textContent).toBe('5')
    expect(document.querySelector('[data-route="计数页"]')!.classList.contains('kv-covered')).toBe(true)
    act(() => void nav.handleBack())
    act(() => vi.advanceTimersByTime(200))
    expect(document.querySelector('[data-route="上层页"]')).toBeNull()
    expect(mountedPages).toEqual([page])
    expect(document.querySelector('[data-route="计数页"]')!.classList.contains('kv-covered')).toBe(false)
  })
})
