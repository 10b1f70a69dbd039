import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { footerWidget, FOOTER_HEIGHT } from './load_more_footer'
import { PagedList } from './paged_list'
import { RefreshController, REFRESH_COMPLETE_MS, type LoadStatus } from './refresh_controller'

describe('footerWidget', () => {
  it.each([
    ['idle', '上拉加载'],
    ['failed', '加载失败！点击重试！'],
    ['canLoading', '加载更多!'],
    ['noMore', '没有更多数据了!'],
    [undefined, '没有更多数据了!'],
    [null, '没有更多数据了!'],
  ] as [LoadStatus | undefined | null, string][])('status %s shows %s, 55 high', (status, text) => {
    const { container } = render(footerWidget(status))
    const box = container.firstElementChild as HTMLElement
    expect(box.textContent).toBe(text)
    expect(box.style.height).toBe(`${FOOTER_HEIGHT}px`)
  })

  it('shows only the activity indicator while loading', () => {
    const { container } = render(footerWidget('loading'))
    const box = container.firstElementChild as HTMLElement
    expect(box.textContent).toBe('')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(box.style.height).toBe('55px')
  })
})

describe('PagedList', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts the initial refresh when laid out and shows "刷新完成" for 600 ms', () => {
    const controller = new RefreshController({ initialRefresh: true })
    const onRefresh = vi.fn()
    const { container } = render(
      <PagedList controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </PagedList>,
    )
    expect(onRefresh).toHaveBeenCalledTimes(1)
    act(() => controller.endRefresh('completed'))
    expect(screen.getByText('刷新完成')).toBeTruthy()
    act(() => {
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    })
    expect(screen.queryByText('刷新完成')).toBeNull()
    expect(container.querySelector('.kv-plist')?.getAttribute('data-refresh')).toBe('idle')
  })

  it('holds the placeholder instead of the rows when empty', () => {
    const controller = new RefreshController()
    render(
      <PagedList controller={controller} isEmpty empty={<div>空空如也</div>}>
        <div>row</div>
      </PagedList>,
    )
    expect(screen.getByText('空空如也')).toBeTruthy()
    expect(screen.queryByText('row')).toBeNull()
  })

  it("shows the app's empty-list card when no placeholder is given", () => {
    const controller = new RefreshController()
    const { container } = render(
      <PagedList controller={controller} isEmpty>
        <div>row</div>
      </PagedList>,
    )
    expect(container.querySelector('[data-empty-list]')).toBeTruthy()
  })

  it('a tap on the failure footer asks for the page again', () => {
    const controller = new RefreshController()
    const onLoading = vi.fn()
    render(
      <PagedList controller={controller} onLoading={onLoading}>
        <div>row</div>
      </PagedList>,
    )
    act(() => controller.show({ load: 'failed', content: 'shown' }))
    fireEvent.click(screen.getByText('加载失败！点击重试！'))
    expect(onLoading).toHaveBeenCalledTimes(1)
  })

  it('the footer takes no room while idle, and room while a page loads, after a failure and after the last page', () => {
    const controller = new RefreshController()
    const { container } = render(
      <PagedList controller={controller}>
        <div>row</div>
      </PagedList>,
    )
    const foot = () => container.querySelector('.kv-plist-foot') as HTMLElement
    expect(foot().style.height).toBe('0px')
    const footer = (load: 'idle' | 'loading' | 'failed' | 'noMore') =>
      act(() => controller.show({ load, content: 'shown' }))
    footer('noMore')
    expect(foot().style.height).toBe('60px')
    expect(foot().textContent).toBe('没有更多数据了!')
    footer('loading')
    expect(foot().style.height).toBe('60px')
    footer('failed')
    expect(foot().style.height).toBe('60px')
    footer('idle')
    expect(foot().style.height).toBe('0px')
  })

  it.each([
    ['waiting for the first page', 'waiting', '[data-list-waiting]'],
    ['after the first page failed', 'failed', '[data-list-failed]'],
    ['after an answer without rows', 'shown', '[data-empty-list]'],
  ] as const)('without rows, %s, shows only its own placeholder', (_n, status, shown) => {
    const controller = new RefreshController()
    controller.show({ load: 'idle', content: status })
    const { container } = render(<PagedList controller={controller} isEmpty />)
    for (const selector of ['[data-list-waiting]', '[data-list-failed]', '[data-empty-list]']) {
      expect(container.querySelector(selector) !== null).toBe(selector === shown)
    }
  })

  it('waiting while the header refreshes shows the header alone; a tap on the failure reloads', () => {
    const controller = new RefreshController({ initialRefresh: true })
    controller.show({ load: 'idle', content: 'waiting' })
    const onRefresh = vi.fn()
    const { container } = render(<PagedList controller={controller} onRefresh={onRefresh} isEmpty />)
    expect(controller.refreshStatus).toBe('refreshing')
    expect(container.querySelector('.kv-plist-body')?.childElementCount).toBe(0)
    act(() => {
      controller.show({ load: 'idle', content: 'failed' })
      controller.endRefresh('failed')
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS)
    })
    fireEvent.click(screen.getByText('加载失败！点击重试！'))
    expect(onRefresh).toHaveBeenCalledTimes(2)
    expect(controller.refreshStatus).toBe('refreshing')
  })

  it('loads on a scroll by hand that reaches the end, not when the box grows shorter under it', () => {
    const controller = new RefreshController()
    const onLoading = vi.fn()
    const { container } = render(
      <PagedList controller={controller} onLoading={onLoading}>
        <div>row</div>
      </PagedList>,
    )
    const scroller = container.querySelector('.kv-plist-scroll') as HTMLElement
    const at = (top: number, height: number) => {
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true, writable: true })
      Object.defineProperty(scroller, 'scrollHeight', { value: height, configurable: true })
      Object.defineProperty(scroller, 'clientHeight', { value: 500, configurable: true })
      fireEvent.scroll(scroller)
    }
    fireEvent.wheel(scroller, { deltaY: 100 })
    at(1000, 1560)
    expect(onLoading).not.toHaveBeenCalled()
    // A footer closing takes 60 off the end: the box moves back to its new end by itself.
    at(940, 1440)
    expect(onLoading).not.toHaveBeenCalled()
    at(1050, 1560)
    expect(onLoading).toHaveBeenCalledTimes(1)
  })

  it('its touch listeners are passive until a pull starts, and again once it ends', () => {
    const added: [EventTarget, string, boolean][] = []
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      if (type.startsWith('touch')) added.push([this, type, typeof options === 'object' && options.passive === true])
      EventTarget.prototype.addEventListener.call(this, type, listener, options)
    })
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    try {
      const controller = new RefreshController()
      const { container } = render(
        <PagedList controller={controller} onRefresh={() => undefined} enablePullUp={false}>
          <div>row</div>
        </PagedList>,
      )
      const scroller = container.querySelector('.kv-plist-scroll') as HTMLElement
      const own = () => added.filter(([target]) => target === scroller)
      const blocking = () =>
        own()
          .filter(([, , passive]) => !passive)
          .map(([, type]) => type)
      expect(own().map(([, type]) => type)).toContain('touchmove')
      expect(blocking()).toEqual([])
      fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] })
      // Up at the top (pull-up is off here): the list only scrolls.
      fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 90 }] })
      expect(blocking()).toEqual([])
      // At the top a drag down is a pull: from now on the list holds the page's scrolling back.
      fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 160 }] })
      expect(blocking()).toEqual(['touchmove'])
      fireEvent.touchEnd(scroller, { touches: [] })
      expect(
        remove.mock.contexts.filter((target, i) => target === scroller && remove.mock.calls[i][0] === 'touchmove'),
      ).toHaveLength(1)
    } finally {
      add.mockRestore()
      remove.mockRestore()
    }
  })
})
