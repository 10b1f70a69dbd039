import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { SearchType } from '../../beans/index'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../platform/fake_transport'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { ToastHost } from '../../navigation/toast'
import { installClient } from '../medias/test_kit'
import { CollectionPage } from './collection_page'
import type { ListRoutes } from './presenters/list_routes_type'
import { CANCEL_COLLECT_PATH, COLLECT_LIST_PATH } from './presenters/media_table_presenter'
import { ATTENTION_LIST_PATH, CANCEL_ATTENTION_PATH } from './presenters/store_table_presenter'

const answer = (data: unknown, success = true, code = 100, msg = '') =>
  json200(JSON.stringify({ success, code, msg, data }))

const collected = (ids: number[], pages = 1) =>
  answer({
    screenCollectList: ids.map((id) => ({
      id,
      screenName: `媒体${id}`,
      company: '华美传媒',
      regionNameStr: '国内,北京市,朝阳区',
    })),
    total: ids.length,
    pages,
  })
const followed = (ids: number[]) =>
  answer({
    storeList: ids.map((id) => ({ id, company: `店铺${id}`, isAttention: true, totalNumber: 3 })),
    total: ids.length,
    pages: 1,
  })

let transport: FakeTransport
let nav: NavigatorState
let built: string[]

/** Answers in turn, the last one repeating. */
function sequence(...answers: FakeAnswer[]): FakeAnswer {
  return (req: SentRequest) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]
    return typeof next === 'function' ? next(req) : next
  }
}

async function settle(ms = 250): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

async function openPage(searchType: SearchType): Promise<void> {
  const routes: ListRoutes = {
    mediaDetail: (s) => {
      built.push(`media:${s.id}`)
      return <div>detail</div>
    },
    storeDetail: (s) => {
      built.push(`store:${s.id}`)
      return <div>store</div>
    },
  }
  render(
    <>
      <NavigatorHost navigator={nav} />
      <ToastHost />
    </>,
  )
  act(() => {
    void nav.push({
      kind: 'page',
      name: '媒体收藏页面',
      build: () => <CollectionPage searchType={searchType} routes={routes} />,
    })
  })
  await settle()
}

const tab = (name: string) => screen.getByRole('tab', { name })
const pane = (name: string) => screen.getByRole('tabpanel', { name, hidden: true })
const dialog = () => screen.getByRole('dialog')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  transport = installClient().transport
  nav = new NavigatorState()
  built = []
})

afterEach(() => {
  act(() => vi.runOnlyPendingTimers())
  vi.useRealTimers()
})

describe('collections page', () => {
  it('opened for media: "媒体资源" selected in gold, only the collected media loaded', async () => {
    transport.always(COLLECT_LIST_PATH, collected([1, 2]))
    await openPage(SearchType.media)
    expect(tab('媒体资源').getAttribute('aria-selected')).toBe('true')
    expect(tab('媒体资源').style.color).toBe('rgb(223, 177, 118)')
    expect(tab('店铺').style.color).toBe('rgb(0, 0, 0)')
    expect(transport.to(ATTENTION_LIST_PATH)).toHaveLength(0)
    expect(within(pane('媒体资源')).getByText('媒体1')).toBeTruthy()
  })

  it('opened for stores: "店铺" selected; the media tab loads only when its caption is tapped, and once', async () => {
    transport.always(ATTENTION_LIST_PATH, followed([1001]))
    transport.always(COLLECT_LIST_PATH, collected([1]))
    await openPage(SearchType.store)
    expect(tab('店铺').getAttribute('aria-selected')).toBe('true')
    expect(transport.to(COLLECT_LIST_PATH)).toHaveLength(0)
    expect(within(pane('店铺')).getByText('店铺1001')).toBeTruthy()
    act(() => fireEvent.click(tab('媒体资源')))
    await settle()
    act(() => fireEvent.click(tab('店铺')))
    act(() => fireEvent.click(tab('媒体资源')))
    await settle()
    expect(transport.to(COLLECT_LIST_PATH)).toHaveLength(1)
    expect(transport.to(ATTENTION_LIST_PATH)).toHaveLength(1)
    expect(tab('媒体资源').getAttribute('aria-selected')).toBe('true')
  })

  it('the back button closes the page', async () => {
    transport.always(COLLECT_LIST_PATH, collected([]))
    await openPage(SearchType.media)
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    await settle()
    expect(nav.top).toBeNull()
  })

  it('no collected media: the empty-list card', async () => {
    transport.always(COLLECT_LIST_PATH, collected([]))
    await openPage(SearchType.media)
    expect(pane('媒体资源').querySelector('[data-empty-list]')).not.toBeNull()
  })

  it("a card opens the media's detail page", async () => {
    transport.always(COLLECT_LIST_PATH, collected([7, 8]))
    await openPage(SearchType.media)
    act(() => fireEvent.click(screen.getByText('媒体8')))
    await settle()
    expect(built).toEqual(['media:8'])
    expect(nav.top?.name).toBe('屏体媒体明细页面')
  })
})

describe('removing a collected media', () => {
  async function removeFirst(reply: FakeAnswer, confirm: '确定' | '取消'): Promise<void> {
    transport.always(COLLECT_LIST_PATH, sequence(collected([1, 2]), collected([2])))
    transport.always(CANCEL_COLLECT_PATH, reply)
    await openPage(SearchType.media)
    act(() => fireEvent.click(within(pane('媒体资源')).getAllByRole('button', { name: '取消收藏' })[0]))
    await settle()
    expect(within(dialog()).getByText('确定要取消该收藏吗')).toBeTruthy()
    act(() => fireEvent.click(within(dialog()).getByText(confirm)))
    await settle(1000)
  }

  it('"取消" sends nothing', async () => {
    await removeFirst(answer(null), '取消')
    expect(transport.to(CANCEL_COLLECT_PATH)).toHaveLength(0)
    expect(transport.to(COLLECT_LIST_PATH)).toHaveLength(1)
  })

  it('"确定" removes it with its id and loads the list again from page 1', async () => {
    await removeFirst(answer(null, true, 100, '取消成功'), '确定')
    expect(transport.to(CANCEL_COLLECT_PATH)[0].fields).toEqual({ collectId: '1' })
    expect(transport.to(COLLECT_LIST_PATH).map((r) => r.fields?.jsonStr)).toEqual([
      '{"pageNo":1,"pageSize":10}',
      '{"pageNo":1,"pageSize":10}',
    ])
    expect(screen.queryByText('媒体1')).toBeNull()
    expect(screen.getByText('媒体2')).toBeTruthy()
  })

  it('success with a code other than 100 toasts the message and does not reload', async () => {
    await removeFirst(answer(null, true, 200, '收藏不存在'), '确定')
    expect(screen.getByText('收藏不存在')).toBeTruthy()
    expect(transport.to(COLLECT_LIST_PATH)).toHaveLength(1)
    expect(screen.getByText('媒体1')).toBeTruthy()
  })
})

describe('unfollowing a store', () => {
  it('asks "确定要取消该关注吗", sends "storeId" and reloads; the heart sends nothing', async () => {
    transport.always(ATTENTION_LIST_PATH, sequence(followed([1001, 1007]), followed([1007])))
    transport.always(CANCEL_ATTENTION_PATH, answer(null, true, 100))
    await openPage(SearchType.store)
    act(() => fireEvent.click(within(pane('店铺')).getAllByTestId('store-heart')[0]))
    await settle()
    expect(transport.sent.map((r) => r.path)).toEqual([ATTENTION_LIST_PATH])
    act(() => fireEvent.click(within(pane('店铺')).getAllByRole('button', { name: '取消关注' })[0]))
    await settle()
    expect(within(dialog()).getByText('确定要取消该关注吗')).toBeTruthy()
    act(() => fireEvent.click(within(dialog()).getByText('确定')))
    await settle(1000)
    expect(transport.to(CANCEL_ATTENTION_PATH)[0].fields).toEqual({ storeId: '1001' })
    expect(transport.to(ATTENTION_LIST_PATH)).toHaveLength(2)
    expect(screen.queryByText('店铺1001')).toBeNull()
  })

  it('the media-count row opens the store', async () => {
    transport.always(ATTENTION_LIST_PATH, followed([1001, 1007]))
    await openPage(SearchType.store)
    act(() => fireEvent.click(within(pane('店铺')).getAllByText('个媒体', { exact: false })[1]))
    await settle()
    expect(built).toEqual(['store:1007'])
    expect(nav.top?.name).toBe('店铺明细页面')
  })
})
