import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { LoginUserInfo, ScreenInfo } from '../../beans/index'
import { EventBusUtils } from '../../event/event_bus_utils'
import { IndexTabEvent } from '../../event/events'
import { json200, type FakeTransport } from '../../platform/fake_transport'
import { setDialer } from '../../platform/dialer'
import { GlobalLogState } from '../../states/global_log_state'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { MediaDetailPage, detailRegionText, firstPicture, makingFee } from './media_detail_page'
import {
  DETAIL_EXTRA_PATH,
  DETAIL_PATH,
  MEDIA_CONTACT_PATH,
  UPDATE_VIEW_PATH,
} from './presenters/media_detail_page_presenter'
import { installClient } from './test_kit'

const ok = (data: unknown) => json200(JSON.stringify({ success: true, code: 100, msg: '', data }))

const SCREEN = {
  id: 3,
  screenName: '望京住宅电梯框架海报',
  mediumNameStr: '框架看板',
  price: 1320,
  priceUnit: '元',
  numberUnitName: '块',
  screenWeekName: '周',
  regionNameStr: '中国,北京市,北京市,朝阳区',
  address: '望京西园四区',
  company: '华晟传媒',
  makePrice: 0,
  material: '',
  screenTypeList: [
    { id: 1, name: '图片' },
    { id: 5, name: '文字' },
  ],
}

let transport: FakeTransport
let nav: NavigatorState
let dialed: string[]

async function openPage(screen: Record<string, unknown> = SCREEN, sameSceneNum = 0): Promise<void> {
  transport
    .on(DETAIL_PATH, ok({ screen, token: 't' }))
    .on(DETAIL_EXTRA_PATH, ok({ aroundScreenList: [], totalScreenNumber: 1, sameSceneNum, screenScenery: '' }))
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void nav.push({ kind: 'page', name: '列表', build: () => <div>list</div> })
  })
  act(() => {
    void nav.push({
      kind: 'page',
      name: '屏体媒体明细页面',
      build: () => <MediaDetailPage screenInfo={new ScreenInfo({ id: 3n })} routes={{}} />,
    })
  })
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250)
  })
}

const page = () => document.querySelector('[data-route="屏体媒体明细页面"]') as HTMLElement
const part = (name: string) => page().querySelector(`[data-part="${name}"]`) as HTMLElement
const attr = (name: string) => page().querySelector(`[data-attr="${name}"]`) as HTMLElement | null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  transport = installClient().transport
  transport.always(UPDATE_VIEW_PATH, ok(null))
  nav = new NavigatorState()
  dialed = []
  setDialer({ dial: async (phone) => void dialed.push(phone) })
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
})

afterEach(() => {
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
})

describe('texts', () => {
  it.each([
    ['', ''],
    ['北京市', '北京市'],
    ['中国,北京市,北京市,朝阳区', '北京市 朝阳区'],
  ])('the region of "%s" is "%s"', (text, shown) => {
    expect(detailRegionText(text)).toBe(shown)
  })

  it.each([
    [undefined, '/ 元/个'],
    [0, '/ 元/个'],
    [500, '500.0 元/个'],
    [25.5, '25.5 元/个'],
  ])('a making fee of %s reads "%s"', (fee, text) => {
    expect(makingFee(fee)).toBe(text)
  })

  it('a picture list shows its first id', () => {
    expect(firstPicture('a,b,c')).toBe('a')
    expect(firstPicture('a')).toBe('a')
  })
})

describe('media detail page', () => {
  it('signed out, not digital: the address link, the making fee, the material and an empty third cell', async () => {
    await openPage()
    expect(part('location').textContent).toBe('北京市 朝阳区 > 完整地址')
    expect(part('location').querySelector('.kv-detail-full-address')?.textContent).toBe(' > 完整地址')
    expect(page().querySelector('.kv-detail-price-row')?.textContent).toBe('1,320元/块/周')
    expect(attr('制作费')?.textContent).toContain('/ 元/个')
    expect(attr('媒体材质')?.textContent).toContain('/')
    expect(attr('亮屏时间')?.textContent).toBe('')
    expect(attr('轮播次数')).toBeNull()
    expect([...page().querySelectorAll('.kv-detail-figure-caption')].map((e) => e.textContent)).toEqual([
      '屏幕尺寸',
      '覆盖人群',
    ])
    // A type outside 1 to 3 still shows its chip.
    const chips = [...page().querySelectorAll<HTMLElement>('.kv-detail-chip')]
    expect(chips.map((c) => c.textContent)).toEqual(['图片', '文字'])
    expect(chips[1].style.background).not.toBe('')
    // Without pictures the banner is a blank box.
    expect(page().querySelector('.kv-detail-banner-blank')).not.toBeNull()
  })

  it('signed in: the full address; a same-scene count of 0 cannot be tapped', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 5n, userName: 'u' }))
    await openPage()
    expect(part('location').textContent).toBe('北京市 朝阳区 望京西园四区')
    expect(part('same-scene').textContent).toBe('该公司同场景媒体有 0 个')
    expect(part('same-scene').getAttribute('role')).toBeNull()
    fireEvent.click(part('same-scene'))
    expect(transport.to('/kelvra/app/store/getStoreList')).toEqual([])
  })

  it('the contact number opens the dialog and dials; an empty one opens nothing', async () => {
    transport.on(
      MEDIA_CONTACT_PATH,
      ok({ mediaUser: { id: 1, isRoot: false, mobile: '13800001111' }, readCount: 1 }),
      ok({ mediaUser: { id: 1, isRoot: false }, readCount: 1 }),
    )
    await openPage()
    const contact = [...page().querySelectorAll('button')].find((b) => b.textContent === '联系业务员') as HTMLElement
    fireEvent.click(contact)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300)
    })
    const dialog = document.querySelector('[data-route="联系方式"]') as HTMLElement
    expect(dialog.textContent).toContain('13800001111')
    fireEvent.click(dialog.querySelector('.kv-detail-phone [role="link"]') as HTMLElement)
    expect(dialed).toEqual(['13800001111'])
    fireEvent.click([...dialog.querySelectorAll('button')].find((b) => b.textContent === '关闭') as HTMLElement)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300)
    })
    expect(document.querySelector('[data-route="联系方式"]')).toBeNull()
    fireEvent.click(contact)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300)
    })
    expect(document.querySelector('[data-route="联系方式"]')).toBeNull()
  })

  it('the home button asks for the home tab and closes only this page', async () => {
    const fired: IndexTabEvent[] = []
    const sub = EventBusUtils.on(IndexTabEvent, (e) => fired.push(e))
    await openPage()
    fireEvent.click(page().querySelector('[aria-label="首页"]') as HTMLElement)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300)
    })
    sub.cancel()
    expect(fired.map((e) => [e.index, e.keyword])).toEqual([[0, '']])
    expect(nav.top?.name).toBe('列表')
  })
})
