import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { AlertUtils } from './alert_utils'
import { WidgetUtils } from './widget_utils'
import { NavigatorHost } from '../navigation/navigator'
import { NavigatorState } from '../navigation/navigator_state'
import { PageBar } from '../navigation/page_bar'
import { MediaUserData, LoginUserInfo } from '../beans/index'

describe('dialogs', () => {
  let nav: NavigatorState

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    AlertUtils.agreementPages.register({
      registerAgreement: () => <PageBar title="Kelvra用户注册协议" />,
      privacyPolicy: () => <PageBar title="Kelvra隐私政策" />,
    })
    nav = new NavigatorState()
    render(<NavigatorHost navigator={nav} />)
    act(() => {
      void nav.push({ kind: 'page', name: '首页', build: () => <div>shell</div> })
    })
    act(() => vi.advanceTimersByTime(200))
  })
  afterEach(() => {
    act(() => vi.runAllTimers())
    vi.useRealTimers()
  })

  const page = () => nav.aliveEntries[0].context
  const barrier = () => document.querySelector('.kv-dialog-barrier') as HTMLElement
  const settledState = async (p: Promise<unknown>) => {
    let done = false
    void p.then(() => (done = true))
    await act(async () => {})
    return done
  }

  it.each([
    ['取消', false],
    ['退出', true],
  ])('confirm: %s answers %s', async (button, expected) => {
    let answer!: Promise<boolean>
    act(() => {
      answer = AlertUtils.confirm(page(), '您确定要退出账号吗？', '退出')
    })
    expect(screen.getByText('提示')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: button }))
    await expect(answer).resolves.toBe(expected)
  })

  it('confirm: a tap outside leaves it open; back answers false', async () => {
    let answer!: Promise<boolean>
    act(() => {
      answer = AlertUtils.confirm(page(), '确定清除缓存？', '确定')
    })
    fireEvent.click(barrier())
    expect(await settledState(answer)).toBe(false)
    expect(screen.getByText('确定清除缓存？')).toBeTruthy()
    await act(async () => nav.handleBack())
    await expect(answer).resolves.toBe(false)
  })

  it('prompt: "提示" and "确认" by default; a tap outside closes it', async () => {
    let done!: Promise<void>
    act(() => {
      done = AlertUtils.prompt(page(), '卖家电话：13800000000')
    })
    expect(screen.getByText('提示')).toBeTruthy()
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy()
    fireEvent.click(barrier())
    await expect(done).resolves.toBeUndefined()
  })

  it('prompt: custom content replaces the message; the given title and label show', async () => {
    act(() => {
      void AlertUtils.prompt(page(), 'hidden message', {
        title: '注销须知',
        custom: <b>自定义</b>,
        btnText: <span>我知道了</span>,
      })
    })
    expect(screen.queryByText('hidden message')).toBeNull()
    expect(screen.getByText('自定义')).toBeTruthy()
    expect(screen.getByText('注销须知')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }))
    act(() => vi.advanceTimersByTime(200))
    expect(screen.queryByText('自定义')).toBeNull()
  })

  it('agreement: a link opens its page above the dialog, which is still waiting when the page closes', async () => {
    let answer!: Promise<boolean>
    act(() => {
      answer = AlertUtils.userProtocolConfirm(page())
    })
    expect(screen.getByText('用户协议与隐私政策提示')).toBeTruthy()
    expect(document.body.textContent).toContain('如您同意，请点击"同意"开始接受我们的服务。')
    fireEvent.click(screen.getByText('《隐私政策》'))
    act(() => vi.advanceTimersByTime(200))
    expect(nav.top?.name).toBe('隐私政策')
    expect(screen.getByText('Kelvra隐私政策')).toBeTruthy()
    await act(async () => nav.handleBack())
    act(() => vi.advanceTimersByTime(200))
    expect(nav.top?.name).toBe('用户协议与隐私政策提示')
    expect(await settledState(answer)).toBe(false)
    fireEvent.click(screen.getByText('《用户注册协议》'))
    act(() => vi.advanceTimersByTime(200))
    expect(nav.top?.name).toBe('注册协议')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    act(() => vi.advanceTimersByTime(200))
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }))
    await expect(answer).resolves.toBe(true)
  })

  it.each([
    ['不同意并退出', false],
    ['back', false],
  ])('agreement: %s answers %s', async (how, expected) => {
    let answer!: Promise<boolean>
    act(() => {
      answer = AlertUtils.userProtocolConfirm(page())
    })
    if (how === 'back') await act(async () => nav.handleBack())
    else fireEvent.click(screen.getByRole('button', { name: how }))
    await expect(answer).resolves.toBe(expected)
  })

  it.each([
    ['confirm', () => void AlertUtils.confirm(page(), '确定清除缓存？', '确定'), '提示'],
    ['prompt', () => void AlertUtils.prompt(page(), '卖家电话：13800000000', { title: '注销须知' }), '注销须知'],
    ['agreement', () => void AlertUtils.userProtocolConfirm(page()), '用户协议与隐私政策提示'],
    [
      'contact',
      () => WidgetUtils.getInstance().contactDialog(page(), new MediaUserData({ mediaUser: new LoginUserInfo({}) })),
      '业务员详情',
    ],
  ])('%s dialog: its title is its accessible name', (_kind, open, title) => {
    act(open)
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy()
  })

  it('contact dialog: absent values show empty, "关闭" closes it', () => {
    const user = new LoginUserInfo({ name: '王经理', mobile: '13900000000' })
    const data = new MediaUserData({ mediaUser: user })
    act(() => WidgetUtils.getInstance().contactDialog(page(), data))
    expect(screen.getByText('业务员详情')).toBeTruthy()
    const rows = [...document.querySelectorAll('.kv-contact-row')].map((r) => [
      r.querySelector('.kv-contact-label')!.textContent,
      r.querySelector('.kv-contact-value')!.textContent,
    ])
    expect(rows).toEqual([
      ['公司：', ''],
      ['联系人：', '王经理'],
      ['电话：', '13900000000'],
      ['微信：', ''],
    ])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    act(() => vi.advanceTimersByTime(200))
    expect(screen.queryByText('业务员详情')).toBeNull()
  })
})
