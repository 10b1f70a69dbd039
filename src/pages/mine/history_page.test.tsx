import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../platform/fake_transport'
import { NavigatorHost } from '../../navigation/navigator'
import { NavigatorState } from '../../navigation/navigator_state'
import { ToastHost } from '../../navigation/toast'
import { installClient } from '../medias/test_kit'
import { CLEAR_QUESTION, DELETE_QUESTION, HistoryPage } from './history_page'
import type { ListRoutes } from './presenters/list_routes_type'
import { BROWSE_LIST_PATH, DELETE_BROWSE_PATH, EMPTY_BROWSE_PATH } from './presenters/history_presenter'
import { STORE_LIST_PATH } from './presenters/store_link'

const answer = (data: unknown, success = true, code = 100, msg = '') =>
  json200(JSON.stringify({ success, code, msg, data }))

/** A history answer written by hand, so the captions keep the order given. */
function history(groups: [string, number[]][]): FakeAnswer {
  const body = groups
    .map(
      ([caption, ids]) =>
        `${JSON.stringify(caption)}:${JSON.stringify(ids.map((id) => ({ id, screenName: `媒体${id}`, company: '华美传媒' })))}`,
    )
    .join(',')
  return json200(
    `{"success":true,"code":100,"msg":"","data":{"screenBrowseList":{${body}},"total":6,"pageNo":1,"pageSize":10}}`,
  )
}

/** Answers in turn, the last one repeating. */
function sequence(...answers: FakeAnswer[]): FakeAnswer {
  return (req: SentRequest) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0]
    return typeof next === 'function' ? next(req) : next
  }
}

let transport: FakeTransport
let nav: NavigatorState
let built: string[]

async function settle(ms = 250): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

async function openPage(...lists: FakeAnswer[]): Promise<void> {
  transport.always(BROWSE_LIST_PATH, sequence(...lists))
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
    void nav.push({ kind: 'page', name: '浏览记录页面', build: () => <HistoryPage routes={routes} /> })
  })
  await settle()
}

const captions = () => [...document.querySelectorAll('.kv-history-caption')].map((c) => c.textContent)
const group = (caption: string) => screen.getByRole('region', { name: caption })
const dialog = () => screen.getByRole('dialog')
const lists = () => transport.to(BROWSE_LIST_PATH).length

async function answerDialog(question: string, choice: '确定' | '取消'): Promise<void> {
  await settle()
  expect(within(dialog()).getByText(question)).toBeTruthy()
  act(() => fireEvent.click(within(dialog()).getByText(choice)))
  await settle(1000)
}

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

describe('browsing history', () => {
  it("shows the page bar and one caption bar per group, in the answer's order, each caption as sent", async () => {
    await openPage(
      history([
        ['今天', [1, 2]],
        ['20240102', [3]],
        ['2024-01-01', [4]],
      ]),
    )
    expect(screen.getByRole('heading', { name: '浏览记录' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '一键清空' })).toBeTruthy()
    expect(captions()).toEqual(['今天', '20240102', '2024-01-01'])
    expect(
      within(group('今天'))
        .getAllByText(/^媒体\d$/)
        .map((n) => n.textContent),
    ).toEqual(['媒体1', '媒体2'])
    expect(within(group('20240102')).getAllByText(/^媒体\d$/)).toHaveLength(1)
  })

  it('no history: the empty-list card', async () => {
    await openPage(history([]))
    expect(document.querySelector('[data-empty-list]')).not.toBeNull()
    expect(captions()).toEqual([])
  })

  it('a card opens the media; its store row opens the store found for its company', async () => {
    await openPage(history([['今天', [1, 2]]]))
    transport.on(STORE_LIST_PATH, answer({ storeList: [{ id: 41, company: '华美传媒' }], total: 1, pages: 1 }))
    act(() => fireEvent.click(screen.getByText('媒体2')))
    await settle()
    expect(built).toEqual(['media:2'])
    act(() => nav.pop(nav.top!.context, undefined))
    await settle()
    act(() => fireEvent.click(within(group('今天')).getAllByText('进店>')[0]))
    await settle()
    expect(built).toEqual(['media:2', 'store:41'])
    expect(nav.top?.name).toBe('店铺明细页面')
  })
})

describe('deleting a row', () => {
  it.each([
    { name: 'success, whatever the code', reply: answer(null, true, 300), reloads: true },
    { name: 'a refusal', reply: answer(null, false, 500, '删除失败'), reloads: false },
  ])('$name', async ({ reply, reloads }) => {
    await openPage(
      history([
        ['今天', [1, 2]],
        ['昨天', [3]],
      ]),
      history([['昨天', [3, 9]]]),
    )
    transport.always(DELETE_BROWSE_PATH, reply)
    act(() => fireEvent.click(within(group('今天')).getAllByRole('button', { name: '删除' })[1]))
    await answerDialog(DELETE_QUESTION, '确定')
    expect(transport.to(DELETE_BROWSE_PATH)[0].fields).toEqual({ screenId: '2' })
    if (reloads) {
      // Exactly what the new answer holds.
      expect(lists()).toBe(2)
      expect(captions()).toEqual(['昨天'])
      expect(screen.getByText('媒体9')).toBeTruthy()
    } else {
      expect(lists()).toBe(1)
      expect(captions()).toEqual(['今天', '昨天'])
      expect(screen.getByText('删除失败')).toBeTruthy()
    }
  })

  it('"取消" sends nothing', async () => {
    await openPage(history([['今天', [1]]]))
    act(() => fireEvent.click(screen.getByRole('button', { name: '删除' })))
    await answerDialog(DELETE_QUESTION, '取消')
    expect(transport.to(DELETE_BROWSE_PATH)).toHaveLength(0)
    expect(lists()).toBe(1)
  })
})

describe('emptying the history', () => {
  it('"确定" empties it at once, without asking for the list again', async () => {
    await openPage(history([['今天', [1]]]))
    transport.always(EMPTY_BROWSE_PATH, answer(null, true, 100, '浏览记录已清空'))
    act(() => fireEvent.click(screen.getByRole('button', { name: '一键清空' })))
    await answerDialog(CLEAR_QUESTION, '确定')
    expect(transport.to(EMPTY_BROWSE_PATH)[0].fields).toEqual({})
    expect(document.querySelector('[data-empty-list]')).not.toBeNull()
    expect(lists()).toBe(1)
    expect(screen.queryByText('浏览记录已清空')).toBeNull()
  })

  it('a refusal shows nothing and keeps the list; "取消" sends nothing', async () => {
    await openPage(history([['今天', [1]]]))
    transport.always(EMPTY_BROWSE_PATH, answer(null, false, 500, '清空失败'))
    act(() => fireEvent.click(screen.getByRole('button', { name: '一键清空' })))
    await answerDialog(CLEAR_QUESTION, '取消')
    expect(transport.to(EMPTY_BROWSE_PATH)).toHaveLength(0)
    act(() => fireEvent.click(screen.getByRole('button', { name: '一键清空' })))
    await answerDialog(CLEAR_QUESTION, '确定')
    expect(transport.to(EMPTY_BROWSE_PATH)).toHaveLength(1)
    expect(screen.queryByText('清空失败')).toBeNull()
    expect(captions()).toEqual(['今天'])
  })
})
