import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginUserInfo, StoreInfo } from '../../../beans/index'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../../platform/fake_transport'
import { GlobalLogState } from '../../../states/global_log_state'
import { pictureAddress } from '../../../utils/picture_address'
import { DEFAULT_BANNERS, STORE_CONTACT_PATH, STORE_DETAIL_PATH, StoreDetailPresenter } from './store_detail_presenter'
import { STORE_SEARCH_PATH } from './store_media_paging'
import { FOLLOW_STORE_PATH, UNFOLLOW_STORE_PATH } from './store_presenter'
import { FAKE_TIMERS, FakeView, deferred, flush, installClient, recordingRoutes } from './store_test_kit'

function answer(data: unknown, options: { success?: boolean; code?: number; msg?: string } = {}): FakeAnswer {
  const { success = true, code = 100, msg = '' } = options
  return json200(JSON.stringify({ success, code, msg, data }))
}

function details(info: Record<string, unknown>, isCert = true): FakeAnswer {
  return answer({
    storeDetailInfo: { id: 1001, company: '华晟传媒', isAttention: false, bannerImage: '', ...info },
    isCert,
  })
}

function queryOf(req: SentRequest): Record<string, unknown> {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Record<string, unknown>
}

const FAILED = answer(null, { success: false, code: 500, msg: '服务繁忙' })

let transport: FakeTransport
let view: FakeView
let routes: ReturnType<typeof recordingRoutes>
let p: StoreDetailPresenter

async function start(detail: FakeAnswer = details({})): Promise<void> {
  transport.always(STORE_DETAIL_PATH, detail)
  transport.always(STORE_SEARCH_PATH, answer({ screenList: [{ id: 1 }], totalPages: 1 }))
  void view.openAsPage('店铺详情')
  p = new StoreDetailPresenter(new StoreInfo({ id: 1001n, company: '华晟传媒', isAttention: true }), routes)
  p.view = view
  p.init()
  p.initUser()
  await flush()
}

function signIn(user = new LoginUserInfo({ id: 7n, userName: 'u7' })): void {
  GlobalLogState.of().setLoginUserInfo(user)
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  view = new FakeView()
  routes = recordingRoutes()
  GlobalLogState.of().setLoginUserInfo(new LoginUserInfo())
})

afterEach(() => {
  p?.refreshController.dispose()
  vi.useRealTimers()
})

describe('details', () => {
  it.each([
    ['three ids', 'a,b,c', ['a', 'b', 'c'].map((id) => pictureAddress(id))],
    ['a trailing comma', 'a,', [pictureAddress('a')]],
    ['no pictures', '', [...DEFAULT_BANNERS]],
  ])('a banner of %s', async (_, bannerImage, banners) => {
    await start(details({ bannerImage }))
    expect(transport.to(STORE_DETAIL_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(p.bannerList).toEqual(banners)
  })

  it('without an answer: the built-in banner, not certified, not followed, and the search still names the store', async () => {
    await start(FAILED)
    expect(p.bannerList).toEqual([...DEFAULT_BANNERS])
    expect([p.storeDetails.isCert, p.storeDetails.storeDetailInfo.isAttention]).toEqual([false, false])
    await p.queryByParams()
    expect(queryOf(transport.to(STORE_SEARCH_PATH)[0])).toMatchObject({ company: '华晟传媒', screenName: '' })
  })
})

describe('the sign-in gate', () => {
  it.each([
    ['nobody', new LoginUserInfo()],
    ['a user without a name', new LoginUserInfo({ id: 7n, userName: '' })],
  ])('%s: follow and contact open the login page and send nothing', async (_, user) => {
    await start()
    signIn(user)
    const follow = p.collectControl()
    expect(routes.built).toEqual(['login'])
    expect(view.topRoute).toEqual({ name: '登录页面', type: 'slideInUp' })
    signIn()
    view.closeTop()
    await expect(follow).resolves.toBe(false)
    expect(p.user.id).toBe(7n)
    expect(transport.to(FOLLOW_STORE_PATH)).toHaveLength(0)
    signIn(user)
    const contact = p.contactAdmin()
    view.closeTop()
    await contact
    expect(transport.to(STORE_CONTACT_PATH)).toHaveLength(0)
  })
})

describe('signing in through the gate', () => {
  it.each([
    ['signed in', true, 2, true],
    ['left without signing in', false, 1, false],
  ])(
    '%s: the store is read again only after a sign-in, and shows that user’s follow',
    async (_, signs, reads, shown) => {
      await start()
      // The opener's list and the first detail answer were a signed-out user's.
      p.storeInfo.isAttention = false
      transport.on(STORE_DETAIL_PATH, details({ isAttention: true }))
      expect(p.isAttention).toBe(false)
      const follow = p.collectControl()
      if (signs) signIn()
      view.closeTop()
      await expect(follow).resolves.toBe(false)
      await flush()
      expect(transport.to(STORE_DETAIL_PATH)).toHaveLength(reads)
      expect(p.isAttention).toBe(shown)
      expect(transport.to(FOLLOW_STORE_PATH)).toHaveLength(0)
      if (!signs) return
      // The next tap unfollows: no second follow goes out.
      transport.on(UNFOLLOW_STORE_PATH, answer(null, { msg: '已取消收藏' }))
      await expect(p.collectControl()).resolves.toBe(true)
      expect(transport.to(UNFOLLOW_STORE_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
      expect(transport.to(FOLLOW_STORE_PATH)).toHaveLength(0)
    },
  )

  it('a signed-out detail answer that comes after the signed-in one is dropped', async () => {
    const first = deferred()
    await start(first.answer)
    transport.on(STORE_DETAIL_PATH, details({ isAttention: true }))
    const follow = p.collectControl()
    signIn()
    view.closeTop()
    await follow
    await flush()
    expect(p.isAttention).toBe(true)
    first.resolve(details({ isAttention: false, bannerImage: 'old' }))
    await flush()
    expect(p.isAttention).toBe(true)
    expect(p.bannerList).toEqual([...DEFAULT_BANNERS])
  })

  it('a follow accepted while the new read is on its way is kept', async () => {
    await start()
    const reread = deferred()
    transport.on(STORE_DETAIL_PATH, reread.answer)
    const gated = p.contactAdmin()
    signIn()
    view.closeTop()
    await gated
    transport.on(FOLLOW_STORE_PATH, answer(null, { msg: '收藏成功' }))
    await expect(p.collectControl()).resolves.toBe(true)
    reread.resolve(details({ isAttention: false }))
    await flush()
    expect(p.hasDetails).toBe(true)
    expect(p.isAttention).toBe(true)
  })
})

describe('follow and contact', () => {
  it('follows with the detail answer’s id, toasts, and turns the heart on code 100; then unfollows', async () => {
    await start()
    signIn()
    transport.on(FOLLOW_STORE_PATH, answer(null, { msg: '收藏成功' }))
    await expect(p.collectControl()).resolves.toBe(true)
    expect(transport.to(FOLLOW_STORE_PATH).map((r) => r.fields)).toEqual([{ storeIdStr: '1001' }])
    expect(p.storeDetails.storeDetailInfo.isAttention).toBe(true)
    transport.on(UNFOLLOW_STORE_PATH, answer(null, { msg: '已取消收藏' }))
    await expect(p.collectControl()).resolves.toBe(true)
    expect(transport.to(UNFOLLOW_STORE_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(view.toasts).toEqual(['收藏成功', '已取消收藏'])
    expect(view.overlay).toEqual(['show:', 'hide', 'show:', 'hide'])
    // The opener's store is not changed.
    expect(p.storeInfo.isAttention).toBe(true)
  })

  it('code 200 is toasted and changes nothing', async () => {
    await start()
    signIn()
    transport.on(FOLLOW_STORE_PATH, answer(null, { code: 200, msg: '重复收藏' }))
    await expect(p.collectControl()).resolves.toBe(false)
    expect(view.toasts).toEqual(['重复收藏'])
    expect(p.storeDetails.storeDetailInfo.isAttention).toBe(false)
  })

  it('without the details, follow and contact act on the store the opener passed', async () => {
    await start(FAILED)
    signIn()
    // The opener's store is followed: the button shows it, and a tap unfollows that store.
    expect(p.isAttention).toBe(true)
    transport.on(UNFOLLOW_STORE_PATH, answer(null, { msg: '已取消收藏' }))
    await expect(p.collectControl()).resolves.toBe(true)
    expect(transport.to(UNFOLLOW_STORE_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(p.isAttention).toBe(false)
    transport.on(STORE_CONTACT_PATH, answer({ mediaUser: { id: 5001, isRoot: false, name: '王建国' }, readCount: 1 }))
    await p.contactAdmin()
    expect(transport.to(STORE_CONTACT_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(view.topRoute?.name).toBe('业务员详情')
  })

  it('a follow accepted while the details are on their way is kept when they come', async () => {
    const held = deferred()
    await start(held.answer)
    signIn()
    transport.on(UNFOLLOW_STORE_PATH, answer(null, { msg: '已取消收藏' }))
    await expect(p.collectControl()).resolves.toBe(true)
    held.resolve(details({ isAttention: true }))
    await flush()
    expect(p.hasDetails).toBe(true)
    expect(p.isAttention).toBe(false)
  })

  it('a second tap while a follow is out sends nothing, and the page ends on the state the back-end has', async () => {
    await start()
    signIn()
    const held = deferred()
    transport.on(FOLLOW_STORE_PATH, held.answer)
    const first = p.collectControl()
    const second = p.collectControl()
    await flush()
    await expect(second).resolves.toBe(false)
    held.resolve(answer(null, { msg: '收藏成功' }))
    await expect(first).resolves.toBe(true)
    expect(transport.to(FOLLOW_STORE_PATH)).toHaveLength(1)
    expect(transport.to(UNFOLLOW_STORE_PATH)).toHaveLength(0)
    expect(p.isAttention).toBe(true)
    expect(view.toasts).toEqual(['收藏成功'])
  })

  it('two quick taps on the contact send one request and open one dialog', async () => {
    await start()
    signIn()
    const held = deferred()
    transport.on(STORE_CONTACT_PATH, held.answer)
    const first = p.contactAdmin()
    const second = p.contactAdmin()
    await flush()
    held.resolve(answer({ mediaUser: { id: 5001, isRoot: false, name: '王建国' }, readCount: 1 }))
    await Promise.all([first, second])
    expect(transport.to(STORE_CONTACT_PATH)).toHaveLength(1)
    expect(view.navigator.entries.filter((r) => r.name === '业务员详情')).toHaveLength(1)
  })

  it('contact: the dialog on success, the message otherwise', async () => {
    await start()
    signIn()
    transport.on(
      STORE_CONTACT_PATH,
      answer({ mediaUser: { id: 5001, isRoot: false, name: '王建国', company: '华晟传媒' }, readCount: 1 }),
      answer(null, { success: false, code: 404, msg: '未找到业务员信息' }),
    )
    await p.contactAdmin()
    expect(transport.to(STORE_CONTACT_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(view.toasts).toEqual([])
    expect(view.topRoute?.name).toBe('业务员详情')
    view.closeTop()
    await p.contactAdmin()
    expect(view.toasts).toEqual(['未找到业务员信息'])
    expect(view.overlay).toEqual([])
  })
})

describe('the in-store search', () => {
  it('from the store view: the typed words under the overlay, once', async () => {
    await start()
    p.keyword = 'LED'
    await p.queryByParams()
    expect(transport.to(STORE_SEARCH_PATH).map(queryOf)).toEqual([
      expect.objectContaining({ company: '华晟传媒', screenName: 'LED', pageNo: 1, customMediaId: null }),
    ])
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(p.searchResult.screenList).toHaveLength(1)
  })

  it('from the results: through the list’s header, and the footer can page again', async () => {
    await start()
    p.refreshController.attach({
      onRefresh: () => void p.refresh(),
      onLoading: () => void p.loading(),
      scrollToTop: () => {},
      scrollToEnd: () => {},
    })
    p.keyword = 'LED'
    await p.queryByParams()
    // One page of results: a pull-up ends the list.
    p.refreshController.userLoad()
    await flush()
    expect(p.refreshController.loadStatus).toBe('noMore')
    vi.advanceTimersByTime(600)
    p.keyword = ''
    p.showStore = false
    await p.queryByParams()
    expect(p.refreshController.isRefreshing).toBe(true)
    await flush()
    expect(transport.to(STORE_SEARCH_PATH).map(queryOf)).toEqual([
      expect.objectContaining({ screenName: 'LED' }),
      expect.objectContaining({ screenName: '' }),
    ])
    expect(p.refreshController.loadStatus).toBe('idle')
  })
})
