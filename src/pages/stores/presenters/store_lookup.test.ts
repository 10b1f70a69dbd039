import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenDetail, ScreenDetailData, ScreenInfo } from '../../../beans/index'
import { json200, type FakeTransport } from '../../../platform/fake_transport'
import { RefreshController } from '../../../widgets/refresh_controller'
import { MediaDetailPagePresenter } from '../../medias/presenters/media_detail_page_presenter'
import { MediaPresenter } from '../../medias/presenters/media_presenter'
import { HistoryPresenter } from '../../mine/presenters/history_presenter'
import { MediaTablePresenter } from '../../mine/presenters/media_table_presenter'
import { STORE_LIST_PATH, STORE_FROM_MEDIA_ROUTE } from './store_lookup'
import { FAKE_TIMERS, FakeView, deferred, flush, installClient, recordingRoutes } from './store_test_kit'

const COMPANY = '华晟传媒'

function stores(...ids: number[]): string {
  const storeList = ids.map((id) => ({ id, company: COMPANY }))
  return JSON.stringify({ success: true, code: 100, msg: '', data: { storeList, total: ids.length, pages: 1 } })
}

const medium = () => new ScreenInfo({ id: 8n, company: COMPANY })

/** Any of the four pages as its presenter sees it (the media list also hands its query to the shell). */
class PageFakeView extends FakeView {
  handOver(): void {}
}

/** Every page that opens a medium's store by its company, as one tap on its store link. */
const pages: [string, (view: PageFakeView, routes: ReturnType<typeof recordingRoutes>) => () => Promise<void>][] = [
  [
    'the media list card’s "进店>"',
    (view, routes) => {
      const p = new MediaPresenter(routes)
      p.view = view
      return () => p.storeDetails(medium())
    },
  ],
  [
    'the media detail’s "店铺"',
    (view, routes) => {
      const p = new MediaDetailPagePresenter(routes)
      p.view = view
      p.detailData = new ScreenDetailData({ screen: new ScreenDetail({ id: 8n, company: COMPANY }), token: '' })
      return () => p.toStore()
    },
  ],
  [
    'a collected medium’s "进店>"',
    (view, routes) => {
      const p = new MediaTablePresenter(new RefreshController(), routes)
      p.view = view
      return () => p.storeDetails(medium())
    },
  ],
  [
    'a history entry’s "进店>"',
    (view, routes) => {
      const p = new HistoryPresenter(new RefreshController(), routes)
      p.view = view
      return () => p.storeDetails(medium())
    },
  ],
]

let transport: FakeTransport
let view: PageFakeView
let routes: ReturnType<typeof recordingRoutes>

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  view = new PageFakeView()
  routes = recordingRoutes()
  void view.openAsPage('page')
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(pages)('%s', (_, make) => {
  it('a second tap while the lookup is out sends nothing and opens one store page', async () => {
    const tap = make(view, routes)
    const held = deferred()
    transport.on(STORE_LIST_PATH, held.answer)
    const first = tap()
    const second = tap()
    await flush()
    expect(transport.to(STORE_LIST_PATH)).toHaveLength(1)
    held.resolve(json200(stores(41)))
    await Promise.all([first, second])
    expect(view.navigator.entries.filter((r) => r.name === STORE_FROM_MEDIA_ROUTE)).toHaveLength(1)
    expect(routes.built).toEqual(['store:41'])
  })

  it('once the lookup has answered, the next tap looks up again, also after a failure', async () => {
    const tap = make(view, routes)
    transport.on(STORE_LIST_PATH, new Error('offline'), json200(stores(42)))
    await tap()
    expect(view.toasts).toEqual(['请求超时，请稍后重试！'])
    await tap()
    expect(transport.to(STORE_LIST_PATH)).toHaveLength(2)
    expect(routes.built).toEqual(['store:42'])
  })
})
