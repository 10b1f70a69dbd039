import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoreInfo } from '../../../beans/index'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../../platform/fake_transport'
import { RefreshController } from '../../../widgets/refresh_controller'
import { CLASSIFY_PATH, ClassificationTablePresenter } from './classification_table_presenter'
import { STORE_SEARCH_PATH } from './store_media_paging'
import { FAILED, FAKE_TIMERS, FakeView, deferred, flush, installClient, recordingRoutes } from './store_test_kit'

type Query = Record<string, unknown>

function queryOf(req: SentRequest): Query {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Query
}

function answer(data: unknown): FakeAnswer {
  return json200(JSON.stringify({ success: true, code: 100, msg: '', data }))
}

function page(ids: number[], totalPages = 1): FakeAnswer {
  return answer({ screenList: ids.map((id) => ({ id })), totalPages })
}

const CUSTOM = answer({
  screenSceneryList: [{ name: '商圈', type: 3 }],
  customMediaList: [
    { id: 201, name: '核心商圈大屏' },
    { id: 202, name: '交通枢纽' },
  ],
})
const SCENERY = answer({
  screenSceneryList: [
    { name: '商圈', type: 3 },
    { name: '交通', type: 5 },
  ],
  customMediaList: [],
})

let transport: FakeTransport
let view: FakeView
let controller: RefreshController
let p: ClassificationTablePresenter

function searches(): Query[] {
  return transport.to(STORE_SEARCH_PATH).map(queryOf)
}

async function start(classes: FakeAnswer, media: FakeAnswer = page([1, 2, 3])): Promise<void> {
  transport.always(CLASSIFY_PATH, classes)
  transport.always(STORE_SEARCH_PATH, media)
  controller = new RefreshController()
  p = new ClassificationTablePresenter(new StoreInfo({ id: 1001n, company: '华晟传媒' }), controller, recordingRoutes())
  p.view = view
  void p.init()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  view = new FakeView()
})

afterEach(() => {
  controller?.dispose()
  vi.useRealTimers()
})

describe('the classes', () => {
  it('custom groups: their names, the first chosen, its id sent without a scenery; no overlay', async () => {
    await start(CUSTOM)
    expect(transport.to(CLASSIFY_PATH).map((r) => r.fields)).toEqual([{ storeId: '1001' }])
    expect(p.classifyNames).toEqual(['核心商圈大屏', '交通枢纽'])
    expect(searches()).toEqual([
      expect.objectContaining({
        company: '华晟传媒',
        customMediaId: 201,
        sceneryType: null,
        sortValue: 'desc',
        sortField: '',
        regionType: 1,
        pageSize: 10,
      }),
    ])
    expect(view.overlay.filter((o) => o.startsWith('show'))).toEqual([])
    expect(p.media.items).toHaveLength(3)
  })

  it('no custom groups: the scenery groups, and their type is sent with no second level', async () => {
    await start(SCENERY)
    expect(p.classifyNames).toEqual(['商圈', '交通'])
    expect(searches()[0]).toMatchObject({ sceneryType: 3, screenScenery: null, customMediaId: null })
  })

  it.each([
    ['neither kind of group', 'shown', answer({}), []],
    ['a failed class request', 'failed', FAILED, ['服务繁忙']],
  ])('%s: no class, no search; the list shows %s', async (_, content, classes, toasts) => {
    await start(classes)
    expect(p.classifyNames).toEqual([])
    expect(searches()).toEqual([])
    expect(controller.contentStatus).toBe(content)
    expect(view.toasts).toEqual(toasts)
  })

  it.each([
    ['a pull-down', () => void p.refresh()],
    ['a pull-up', () => void p.loading()],
  ])('without a class, %s asks for the classes again and searches only once one is chosen', async (_, pull) => {
    await start(FAILED)
    transport.always(CLASSIFY_PATH, answer({}))
    pull()
    await flush()
    expect(transport.to(CLASSIFY_PATH)).toHaveLength(2)
    expect(searches()).toEqual([])
    expect(controller.contentStatus).toBe('shown')
    transport.always(CLASSIFY_PATH, CUSTOM)
    await p.refresh()
    expect(transport.to(CLASSIFY_PATH)).toHaveLength(3)
    expect(p.classifyNames).toEqual(['核心商圈大屏', '交通枢纽'])
    expect(searches()).toEqual([expect.objectContaining({ company: '华晟传媒', customMediaId: 201, pageNo: 1 })])
    expect(p.media.items).toHaveLength(3)
    // The classes are asked for once only.
    await p.refresh()
    expect(transport.to(CLASSIFY_PATH)).toHaveLength(3)
  })

  it('a tap, also on the chosen class, searches page 1 under the overlay', async () => {
    await start(SCENERY)
    view.overlay.length = 0
    await p.changeClassify(1)
    expect(searches()[1]).toMatchObject({ sceneryType: 5, pageNo: 1 })
    await p.changeClassify(1)
    expect(searches()).toHaveLength(3)
    expect(view.overlay).toEqual(['show:', 'hide', 'show:', 'hide'])
    expect(p.selectIndex).toBe(1)
  })

  it('quick taps: the media of the class tapped last stay', async () => {
    await start(CUSTOM)
    const slow = deferred()
    transport.on(STORE_SEARCH_PATH, slow.answer)
    const first = p.changeClassify(1)
    await flush()
    const second = p.changeClassify(0)
    await flush()
    slow.resolve(page([99]))
    await Promise.all([first, second])
    await flush()
    expect(p.media.items.map((s) => s.id)).toEqual([1n, 2n, 3n])
    expect(view.overlay[view.overlay.length - 1]).toBe('hide')
  })
})

describe('paging', () => {
  it('pull-up appends while pages remain, then the end text', async () => {
    await start(CUSTOM, (req) => {
      const n = Number(queryOf(req).pageNo)
      return json200(
        JSON.stringify({ success: true, code: 100, msg: '', data: { screenList: [{ id: n * 10 }], totalPages: 2 } }),
      )
    })
    await p.loading()
    expect(p.media.items.map((s) => s.id)).toEqual([10n, 20n])
    await p.loading()
    expect(searches()).toHaveLength(2)
    expect(controller.loadStatus).toBe('noMore')
  })

  it('a failed pull-up leaves the page number where it was', async () => {
    await start(CUSTOM, page([1], 3))
    transport.on(STORE_SEARCH_PATH, FAILED)
    await p.loading()
    expect(p.queryData.pageNo).toBe(1n)
    expect(controller.loadStatus).toBe('failed')
  })

  it('a card opens the media detail page under "屏体媒体明细页面"', async () => {
    await start(CUSTOM)
    void view.openAsPage('店铺详情')
    p.openMedia(p.media.items[0])
    expect(view.topRoute).toEqual({ name: '屏体媒体明细页面', type: 'fade' })
  })
})
