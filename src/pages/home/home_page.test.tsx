import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render } from '@testing-library/react'
import { LoginUserInfo, type CategoryInfo } from '../../beans/index'
import { json200, type FakeTransport } from '../../platform/fake_transport'
import { CategoryEntryState } from '../../states/category_entry_state'
import { GlobalLogState } from '../../states/global_log_state'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { installClient } from '../medias/test_kit'
import { HomePage } from './home_page'
import { homePicture } from './home_assets'
import { BANNER_PATH, CATEGORY_PATH, NOTICE_PATH } from './presenters/home_presenter'

const ok = (data: unknown) => json200(JSON.stringify({ success: true, code: 100, msg: '', data }))

let transport: FakeTransport
let nav: NavigatorState
let tapped: CategoryInfo[]

async function openPage(): Promise<void> {
  render(<NavigatorHost navigator={nav} />)
  act(() => {
    void nav.push({
      kind: 'page',
      name: '首页',
      build: () => <HomePage onCategory={(c) => tapped.push(c)} routes={{ search: () => null, login: () => null }} />,
    })
  })
  await act(async () => {
    await vi.advanceTimersByTimeAsync(250)
  })
}

const home = () => document.querySelector('[data-route="首页"]') as HTMLElement
const loginBar = () => home().querySelector('.kv-home-login-bar')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  transport = installClient().transport
  transport.always(BANNER_PATH, ok({})).always(NOTICE_PATH, ok({}))
  nav = new NavigatorState()
  tapped = []
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
  CategoryEntryState.of().setCategoryInfo(undefined)
})

afterEach(() => {
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
})

describe('home page', () => {
  it('the login bar goes when someone signs in and comes back after signing out', async () => {
    transport.always(CATEGORY_PATH, ok({}))
    await openPage()
    expect(loginBar()?.textContent).toContain('登入去网罗大千媒体')
    act(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 3n, userName: 'u' })))
    expect(loginBar()).toBeNull()
    act(() => GlobalLogState.of().setLoginUserInfo(new LoginUserInfo()))
    expect(loginBar()).not.toBeNull()
  })

  it('a server list of categories fills the grid; a reference that is no picture shows the error icon', async () => {
    transport.always(
      CATEGORY_PATH,
      ok({
        categoryEntryList: [
          { name: '甲', imgUrl: 'assets/images/home/else.png', categoryId: 1 },
          { name: '乙', imgUrl: '../etc/passwd', categoryId: 2 },
          { name: '丙', imgUrl: 'javascript:alert(1)/x', categoryId: 3 },
        ],
      }),
    )
    await openPage()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10)
    })
    const cells = [...home().querySelectorAll<HTMLElement>('.kv-home-cell')]
    expect(cells.map((c) => c.textContent)).toEqual(['甲', '乙', '丙'])
    expect(cells[0].querySelector('img')).not.toBeNull()
    expect(cells[1].querySelector('img')).toBeNull()
    expect(cells[2].querySelector('img')).toBeNull()
    fireEvent.click(cells[2])
    expect(tapped.map((c) => c.categoryId)).toEqual([3n])
    expect(CategoryEntryState.of().categoryInfo?.categoryId).toBe(3n)
  })

  it.each([
    ['assets/images/home/1.png', 'asset'],
    ['assets/images/home/missing.png', 'none'],
    ['banner-1', 'network'],
    ['https://img.example.com/a.png', 'network'],
    ['file:///etc/hosts', 'none'],
    ['', 'none'],
  ])('the picture reference "%s" is %s', (reference, kind) => {
    expect(homePicture(reference).kind).toBe(kind)
  })
})
