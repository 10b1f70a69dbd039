import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { LoginUserInfo, type QueryMediumData } from '../../beans/index'
import { json200 } from '../../platform/fake_transport'
import type { FakeTransport } from '../../platform/fake_transport'
import { GlobalLogState } from '../../states/global_log_state'
import { CategoryEntryState } from '../../states/category_entry_state'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { HAND_OVER_MS, MediaPage } from './media_page'
import { MEDIA_SEARCH_PATH, type MediaRoutes } from './presenters/media_presenter'
import { installClient } from './test_kit'

const ITEM = {
  id: 8,
  screenName: '国贸地铁站LED大屏',
  regionNameStr: '国内,北京市,朝阳区',
  address: '建国门外大街1号',
  price: 1234.4,
  priceUnit: '元',
  numberUnitName: '块',
  screenWeekName: '周',
  view: 7,
  updateTime: 0,
  imgUrl: '',
  company: '华美传媒',
}

let transport: FakeTransport
let nav: NavigatorState
let handedOver: [number, QueryMediumData][]
let routes: MediaRoutes

async function openPage(): Promise<void> {
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void nav.push({
      kind: 'page',
      name: '找媒体',
      build: () => <MediaPage openDrawer={(kind, q) => handedOver.push([kind, q])} routes={routes} />,
    })
  })
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250)
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  transport = installClient().transport
  transport.always(
    MEDIA_SEARCH_PATH,
    json200(
      JSON.stringify({ success: true, code: 100, msg: '', data: { screenList: [ITEM], total: 1, totalPages: 1 } }),
    ),
  )
  nav = new NavigatorState()
  handedOver = []
  routes = { search: () => null, login: () => <div>login</div> }
  CategoryEntryState.of().setCategoryInfo(undefined)
})

afterEach(() => {
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
})

const card = () => document.querySelector('[data-media-id="8"]') as HTMLElement

describe('media card', () => {
  it('signed out: the region, " > 完整地址", no store row; price, views and date', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    await openPage()
    expect(card().textContent).toContain('国贸地铁站LED大屏')
    expect(card().textContent).toContain('北京市 朝阳区 > 完整地址')
    expect(card().textContent).toContain('1,234 元/块/周')
    expect(card().textContent).toContain('浏览次数: 7')
    expect(card().textContent).toContain(`${new Date(0).getFullYear()}-01-01 更新`)
    expect(card().textContent).not.toContain('进店>')
    // No picture id: the error icon stands in the picture's place.
    expect(card().querySelector('img')).toBeNull()
  })

  it('an id without a user name: address and store row shown, but a tap still opens the login page', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n, userName: '' }))
    await openPage()
    expect(card().textContent).toContain('北京市 朝阳区 建国门外大街1号')
    expect(screen.getByText('华美传媒')).toBeTruthy()
    expect(screen.getByText('进店>')).toBeTruthy()
    act(() => fireEvent.click(card()))
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250)
    })
    expect(nav.top?.name).toBe('登录页面')
    expect(nav.top?.type).toBe('slideInUp')
  })
})

describe('hand-over to the shell', () => {
  it('hands its own record over after one second and again at every "筛选" tap', async () => {
    await openPage()
    expect(handedOver).toHaveLength(0)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(HAND_OVER_MS)
    })
    expect(handedOver).toHaveLength(1)
    act(() => fireEvent.click(screen.getByText('筛选')))
    expect(handedOver).toHaveLength(2)
    expect(handedOver[0][0]).toBe(1)
    expect(handedOver[1][1]).toBe(handedOver[0][1])
    expect(transport.to(MEDIA_SEARCH_PATH)).toHaveLength(1)
  })
})

describe('sort bar', () => {
  it('fills the selected item with the accent colour and shows arrows on the sortable ones', async () => {
    await openPage()
    const items = screen.getAllByRole('tab')
    expect(items.map((i) => i.textContent)).toEqual(['热推媒体', '媒体价格', '媒体人气', '更新时间'])
    expect(items[0].style.background).toBe('rgb(223, 177, 118)')
    expect(items[1].style.background).toBe('transparent')
    // The title alone on the unsortable item; title and arrow on the others.
    expect(items.map((i) => i.children.length)).toEqual([1, 2, 2, 2])
  })
})
