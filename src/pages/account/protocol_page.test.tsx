import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { ProtocolPage } from './protocol_page'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { RouterUtils } from '../../utils/router_utils'

describe('ProtocolPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('opens on 用户协议, a tap shows 隐私政策, each body keeps its scroll position, back closes', async () => {
    const nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    let closed!: Promise<unknown>
    act(() => {
      closed = RouterUtils.routePage(nav.rootContext, <ProtocolPage />, { name: '隐私协议' })
    })
    act(() => vi.advanceTimersByTime(200))
    const panes = () => [...document.querySelectorAll('[role="tabpanel"]')] as HTMLElement[]
    const shown = () => panes().findIndex((p) => !p.classList.contains('kv-protocol-pane-hidden'))
    expect(screen.getByRole('tab', { name: '用户协议' }).getAttribute('aria-selected')).toBe('true')
    expect(shown()).toBe(0)
    expect(panes()[0].textContent).toContain('十、法律管辖适用及其他')

    const scroller = panes()[0].querySelector('.kv-protocol-scroll') as HTMLElement
    scroller.scrollTop = 321
    fireEvent.click(screen.getByRole('tab', { name: '隐私政策' }))
    expect(shown()).toBe(1)
    expect(panes()[1].textContent).toContain('三、您须授权我们收集和使用您个人信息的情形')
    fireEvent.click(screen.getByRole('tab', { name: '用户协议' }))
    expect(panes()[0].querySelector('.kv-protocol-scroll')).toBe(scroller)
    expect(scroller.scrollTop).toBe(321)

    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeUndefined()
  })
})
