import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginUserInfo, ScreenInfo, type StoreInfo } from '../../../beans/index'
import { GlobalLogState } from '../../../states/global_log_state'
import { json200, type FakeAnswer, type FakeTransport } from '../../../platform/fake_transport'
import { pictureAddress } from '../../../utils/picture_address'
import { FAKE_TIMERS, FakeView, flush, installClient } from '../test_kit'
import {
  ADD_COLLECT_PATH,
  BLACK,
  CANCEL_COLLECT_PATH,
  DETAIL_EXTRA_PATH,
  DETAIL_PATH,
  MEDIA_CONTACT_PATH,
  MediaDetailPagePresenter,
  NO_STORE_TOAST,
  STORE_LIST_PATH,
  TRANSPARENT,
  UPDATE_VIEW_PATH,
  WHITE,
} from './media_detail_page_presenter'

const ok = (data: unknown, code = 100) => json200(JSON.stringify({ success: true, code, msg: '', data }))
const refused = (msg: string, code = 500) => json200(JSON.stringify({ success: false, code, msg, data: null }))

function screen(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    screenName: `媒体${id}`,
    mediumNameStr: 'LED',
    company: '华晟传媒',
    screenGalleryList: [
      { id: 1, screenId: id, imgUrl: `p${id}-a` },
      { id: 2, screenId: id, imgUrl: '' },
      { id: 3, screenId: id, imgUrl: `p${id}-b` },
    ],
    screenSceneryList: [
      { id: 9, name: '商业中心' },
      { id: 10, name: '写字楼' },
    ],
    ...extra,
  }
}

const detailAnswer = (id: number, extra: Record<string, unknown> = {}) =>
  ok({ screen: screen(id, extra), token: `token-${id}` })

const extraAnswer = (around: number[], sameSceneNum = 3) =>
  ok({
    aroundScreenList: around.map((id) => ({ id, name: `附近${id}`, imgUrl: `n${id},m${id}` })),
    totalScreenNumber: 10,
    sameSceneNum,
    screenScenery: '商业中心',
  })

interface Gate {
  answer: FakeAnswer
  open(): void
}

/** An answer held back until the test opens the gate. */
function gate(answer: ReturnType<typeof json200>): Gate {
  let release: () => void = () => {}
  const opened = new Promise<void>((r) => (release = r))
  return {
    answer: async () => {
      await opened
      return answer
    },
    open: () => release(),
  }
}

let transport: FakeTransport
let view: FakeView
let stores: StoreInfo[]
let p: MediaDetailPagePresenter

function open(id: number): void {
  p.screenInfo = new ScreenInfo({ id: BigInt(id) })
  p.init()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  transport.always(UPDATE_VIEW_PATH, ok(null))
  view = new FakeView()
  stores = []
  p = new MediaDetailPagePresenter({
    storeDetail: (store) => {
      stores.push(store)
      return null
    },
  })
  p.view = view
})

afterEach(() => {
  vi.useRealTimers()
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
})

describe('the load', () => {
  it('detail under the overlay, then the view count and the extra data with the detail token', async () => {
    const extra = gate(extraAnswer([7, 8]))
    transport.on(DETAIL_PATH, detailAnswer(42)).on(DETAIL_EXTRA_PATH, extra.answer)
    open(42)
    expect(view.overlay).toEqual(['show:'])
    await flush()
    expect(transport.to(DETAIL_PATH)[0].fields).toEqual({ id: '42' })
    expect(p.screen.screenName).toBe('媒体42')
    expect(p.isDigital).toBe(true)
    expect(p.pictureUrls).toEqual([pictureAddress('p42-a'), pictureAddress('p42-b')])
    expect(p.sceneryNames).toEqual(['商业中心', '写字楼'])
    // The overlay is gone while the extra data is still on its way.
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(p.extraLoaded).toBe(false)
    expect(transport.to(UPDATE_VIEW_PATH).map((r) => r.fields)).toEqual([{ id: '42' }])
    expect(transport.to(DETAIL_EXTRA_PATH)[0].fields).toEqual({ token: 'token-42' })
    const refreshesBefore = view.refreshes
    extra.open()
    await flush()
    expect(p.extraLoaded).toBe(true)
    expect(p.extraData.aroundScreenList.map((s) => s.id)).toEqual([7n, 8n])
    expect(p.extraData.sameSceneNum).toBe(3n)
    expect(view.refreshes).toBe(refreshesBefore + 1)
    expect(view.toasts).toEqual([])
  })

  it.each([
    ['LED', true],
    ['投影', true],
    ['灯箱', false],
    [undefined, false],
  ])('a medium named %s is digital: %s', async (name, digital) => {
    transport.on(DETAIL_PATH, detailAnswer(1, { mediumNameStr: name ?? null })).on(DETAIL_EXTRA_PATH, extraAnswer([]))
    open(1)
    await flush()
    expect(p.isDigital).toBe(digital)
  })

  it('a gallery whose pictures are all empty leaves no picture URL', async () => {
    transport
      .on(DETAIL_PATH, detailAnswer(1, { screenGalleryList: [{ id: 1, screenId: 1, imgUrl: '' }] }))
      .on(DETAIL_EXTRA_PATH, extraAnswer([]))
    open(1)
    await flush()
    expect(p.pictureUrls).toEqual([])
  })

  it('a failed detail toasts once, shows the empty record and still counts a view of id 0 and asks the extra with no token', async () => {
    transport
      .on(DETAIL_PATH, refused('该媒体不存在或已下架', 404))
      .on(DETAIL_EXTRA_PATH, refused('媒体信息已失效，请重新打开', 400))
    open(5)
    await flush()
    expect(p.screen.id).toBe(0n)
    expect(p.screen.screenName).toBe('')
    expect(transport.to(UPDATE_VIEW_PATH).map((r) => r.fields)).toEqual([{ id: '0' }])
    expect(transport.to(DETAIL_EXTRA_PATH).map((r) => r.fields)).toEqual([{ token: '' }])
    // The extra request's own failure would hide the detail's message at once.
    expect(view.toasts).toEqual(['该媒体不存在或已下架'])
    expect(p.extraLoaded).toBe(true)
    expect(p.extraData.aroundScreenList).toEqual([])
    expect(view.overlay).toEqual(['show:', 'hide'])
  })

  it('a failed extra after a good detail toasts its own message', async () => {
    transport.on(DETAIL_PATH, detailAnswer(5)).on(DETAIL_EXTRA_PATH, refused('媒体信息已失效，请重新打开', 400))
    open(5)
    await flush()
    expect(view.toasts).toEqual(['媒体信息已失效，请重新打开'])
    expect(p.extraData.aroundScreenList).toEqual([])
  })

  it('a transport failure of the detail gives the client’s own message and hides the overlay', async () => {
    transport.on(DETAIL_PATH, new Error('reset')).on(DETAIL_EXTRA_PATH, extraAnswer([]))
    open(5)
    await flush()
    expect(view.toasts).toEqual(['请求超时，请稍后重试！'])
    expect(view.overlay.at(-1)).toBe('hide')
  })

  it('the signed-in user is read once, when the page opens', async () => {
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo({ id: 9n, userName: 'u' }))
    transport.on(DETAIL_PATH, detailAnswer(1)).on(DETAIL_EXTRA_PATH, extraAnswer([]))
    open(1)
    GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
    await flush()
    expect(p.user.id).toBe(9n)
  })
})

describe('a nearby medium', () => {
  it('blanks the page, scrolls to the top and loads the new medium with its own view count', async () => {
    transport
      .on(DETAIL_PATH, detailAnswer(1), detailAnswer(2))
      .on(DETAIL_EXTRA_PATH, extraAnswer([2]), extraAnswer([3]))
    open(1)
    await flush()
    p.scrollController.notifyScrolled(900)
    p.screenInfo = p.extraData.aroundScreenList[0]
    p.resetData()
    expect(p.screen.id).toBe(0n)
    expect(p.pictureUrls).toEqual([])
    expect(p.extraLoaded).toBe(false)
    expect(p.scrollController.offset).toBe(0)
    await flush()
    expect(transport.to(DETAIL_PATH).map((r) => r.fields?.id)).toEqual(['1', '2'])
    expect(transport.to(UPDATE_VIEW_PATH).map((r) => r.fields?.id)).toEqual(['1', '2'])
    expect(p.pictureUrls).toEqual([pictureAddress('p2-a'), pictureAddress('p2-b')])
    expect(p.sceneryNames).toEqual(['商业中心', '写字楼'])
    expect(p.extraData.aroundScreenList.map((s) => s.id)).toEqual([3n])
  })

  it('an answer of the medium left behind is dropped', async () => {
    const slow = gate(detailAnswer(1))
    transport.on(DETAIL_PATH, slow.answer, detailAnswer(2)).on(DETAIL_EXTRA_PATH, extraAnswer([5]))
    open(1)
    await flush()
    p.screenInfo = new ScreenInfo({ id: 2n })
    p.resetData()
    await flush()
    slow.open()
    await flush()
    expect(p.screen.id).toBe(2n)
    expect(p.pictureUrls).toEqual([pictureAddress('p2-a'), pictureAddress('p2-b')])
    expect(transport.to(UPDATE_VIEW_PATH).map((r) => r.fields?.id)).toEqual(['2'])
    expect(view.overlay.at(-1)).toBe('hide')
  })
})

describe('actions', () => {
  beforeEach(() => {
    p.screenInfo = new ScreenInfo({ id: 77n })
  })

  it.each([
    ['success with code 100', true, ok(null, 100)],
    ['success with another code', false, ok(null, 200)],
    ['a refusal', false, refused('请先登录', 401)],
  ])('collecting: %s answers %s and shows nothing', async (_name, done, answer) => {
    transport.on(ADD_COLLECT_PATH, answer).on(CANCEL_COLLECT_PATH, answer)
    expect(await p.collection()).toBe(done)
    expect(await p.cancelCollection()).toBe(done)
    expect(transport.to(ADD_COLLECT_PATH)[0].fields).toEqual({ screenIdStr: '77' })
    expect(transport.to(CANCEL_COLLECT_PATH)[0].fields).toEqual({ collectId: '77' })
    expect(view.toasts).toEqual([])
    expect(view.overlay).toEqual(['show:', 'hide', 'show:', 'hide'])
  })

  it.each([
    ['the mobile', { mobile: '13800001111', telephone: '010-1234' }, '13800001111'],
    ['the telephone without a mobile', { telephone: '010-1234' }, '010-1234'],
    ['the telephone when the mobile is blank', { mobile: '', telephone: '010-1234' }, '010-1234'],
    ['nothing without either', {}, ''],
  ])('the contact gives %s', async (_name, user, phone) => {
    transport.on(MEDIA_CONTACT_PATH, ok({ mediaUser: { id: 3, isRoot: false, ...user }, readCount: 1 }))
    expect(await p.gainMediaUserContact()).toBe(phone)
    expect(transport.to(MEDIA_CONTACT_PATH)[0].fields).toEqual({ id: '77' })
    expect(view.toasts).toEqual([])
  })

  it.each([
    ['collecting', ADD_COLLECT_PATH, () => p.collection()],
    ['uncollecting', CANCEL_COLLECT_PATH, () => p.cancelCollection()],
  ])('%s: taps while the request is out send nothing and change nothing', async (_name, path, tap) => {
    const held = gate(ok(null))
    transport.on(path, held.answer, ok(null))
    const taps = [tap(), tap(), tap()]
    await flush()
    expect(transport.to(path)).toHaveLength(1)
    held.open()
    expect(await Promise.all(taps)).toEqual([true, false, false])
    // Either kind waits for the other: collect and uncollect are one kind of request.
    const other = path === ADD_COLLECT_PATH ? () => p.cancelCollection() : () => p.collection()
    const next = tap()
    expect(await other()).toBe(false)
    expect(await next).toBe(true)
    expect(transport.to(path)).toHaveLength(2)
  })

  it('the contact: taps while it is out or its number is on show send nothing and show one number', async () => {
    const held = gate(ok({ mediaUser: { id: 3, isRoot: false, mobile: '13800001111' }, readCount: 1 }))
    transport.on(MEDIA_CONTACT_PATH, held.answer, refused('未找到业务员信息', 404))
    const shown: string[] = []
    let closeDialog: () => void = () => {}
    const show = (phone: string) => {
      shown.push(phone)
      return new Promise<void>((r) => (closeDialog = r))
    }
    const first = p.contact(show)
    await p.contact(show)
    held.open()
    await flush()
    await p.contact(show)
    expect(shown).toEqual(['13800001111'])
    expect(transport.to(MEDIA_CONTACT_PATH)).toHaveLength(1)
    closeDialog()
    await first
    // Closed: the next tap asks again, and a refusal shows no number.
    await p.contact(show)
    expect(transport.to(MEDIA_CONTACT_PATH)).toHaveLength(2)
    expect(shown).toEqual(['13800001111'])
    expect(view.toasts).toEqual(['未找到业务员信息'])
  })

  it('a refused contact toasts its message and gives nothing', async () => {
    transport.on(MEDIA_CONTACT_PATH, refused('未找到业务员信息', 404))
    expect(await p.gainMediaUserContact()).toBe('')
    expect(view.toasts).toEqual(['未找到业务员信息'])
    expect(view.overlay).toEqual(['show:', 'hide'])
  })

  const storeList = (ids: number[]) =>
    ok({ storeList: ids.map((id) => ({ id, company: `店${id}` })), total: ids.length, pages: 1 })

  it('the store lookup opens the first store found, under the company of the loaded detail', async () => {
    transport
      .on(DETAIL_PATH, detailAnswer(77))
      .on(DETAIL_EXTRA_PATH, extraAnswer([]))
      .on(STORE_LIST_PATH, storeList([4, 5]))
    p.init()
    await flush()
    void view.openAsPage('屏体媒体明细页面')
    await p.toStore()
    expect(JSON.parse(transport.to(STORE_LIST_PATH)[0].fields?.jsonStr ?? '')).toEqual({
      company: '华晟传媒',
      pageNo: 1,
      pageSize: 10,
    })
    expect(stores.map((s) => s.id)).toEqual([4n])
    expect(view.topRoute).toEqual({ name: '店铺明细页面', type: 'fade' })
  })

  it.each([
    ['no store', storeList([]), NO_STORE_TOAST],
    ['a refusal', refused('服务繁忙'), '服务繁忙'],
  ])('the store lookup with %s toasts and opens nothing', async (_name, answer, toast) => {
    transport.on(DETAIL_PATH, detailAnswer(77)).on(DETAIL_EXTRA_PATH, extraAnswer([])).on(STORE_LIST_PATH, answer)
    p.init()
    await flush()
    view.overlay.length = 0
    await p.toStore()
    expect(view.toasts).toEqual([toast])
    expect(stores).toEqual([])
    expect(view.overlay).toEqual(['show:', 'hide'])
  })

  it('the store button before the detail has come toasts that there is no store and sends nothing', async () => {
    const held = gate(detailAnswer(77))
    transport
      .on(DETAIL_PATH, held.answer)
      .on(DETAIL_EXTRA_PATH, extraAnswer([]))
      .on(STORE_LIST_PATH, storeList([4]))
    p.init()
    await p.toStore()
    expect(view.toasts).toEqual([NO_STORE_TOAST])
    expect(transport.to(STORE_LIST_PATH)).toHaveLength(0)
    expect(stores).toEqual([])
    held.open()
    await flush()
  })
})

describe('the page bar', () => {
  it('turns white with black icons past two fifths of the screen height minus 100, and back', () => {
    const height = 844
    const threshold = (height * 2) / 5 - 100
    expect([p.iconColor, p.barColor]).toEqual([WHITE, TRANSPARENT])
    expect(p.onScroll(threshold, height)).toBe(false)
    expect(p.onScroll(threshold + 1, height)).toBe(true)
    expect([p.iconColor, p.barColor]).toEqual([BLACK, WHITE])
    expect(p.onScroll(threshold + 50, height)).toBe(false)
    expect(p.onScroll(0, height)).toBe(true)
    expect([p.iconColor, p.barColor]).toEqual([WHITE, TRANSPARENT])
  })

  it('keeps the back and home glyphs dark until a banner picture has drawn, for each medium shown', async () => {
    expect(p.barIconColor).toBe(BLACK)
    transport.on(DETAIL_PATH, detailAnswer(77)).on(DETAIL_EXTRA_PATH, extraAnswer([]))
    p.init()
    await flush()
    // The pictures are known, none has drawn yet (they load, fail or were refused).
    expect(p.pictureUrls.length).toBeGreaterThan(0)
    expect(p.barIconColor).toBe(BLACK)
    expect(p.onPictureShown()).toBe(true)
    expect(p.barIconColor).toBe(WHITE)
    expect(p.onPictureShown()).toBe(false)
    p.resetData()
    expect(p.barIconColor).toBe(BLACK)
    await flush()
  })
})
