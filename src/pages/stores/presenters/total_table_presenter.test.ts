import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QueryCompanyMedium, StoreInfo, stringifyJson } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryCompanyMediaEvent } from '../../../event/events'
import { json200, type FakeAnswer, type FakeTransport, type SentRequest } from '../../../platform/fake_transport'
import { STORE_SEARCH_PATH } from './store_media_paging'
import { FAILED, FAKE_TIMERS, FakeView, deferred, flush, installClient, recordingRoutes } from './store_test_kit'
import { FILTER_SCROLL_MS, TotalTablePresenter } from './total_table_presenter'
import type { ScrollController } from '../scroll_controller'

type Query = Record<string, unknown>

function queryOf(req: SentRequest): Query {
  return JSON.parse(req.fields?.jsonStr ?? 'null') as Query
}

/** `pages` pages of 10 media; the answer's totalPages is `pages`. */
function mediaBackend(pages: number): FakeAnswer {
  return (req) => {
    const pageNo = Number(queryOf(req).pageNo)
    const rows =
      pageNo >= 1 && pageNo <= pages ? Array.from({ length: 10 }, (_, i) => ({ id: (pageNo - 1) * 10 + i + 1 })) : []
    return json200(JSON.stringify({ success: true, code: 100, msg: '', data: { screenList: rows, totalPages: pages } }))
  }
}

const STORE = new StoreInfo({ id: 1001n, company: '华晟传媒' })

let transport: FakeTransport
let view: FakeView
let p: TotalTablePresenter
let scrolls: number[]
let own: QueryCompanyMedium | undefined

function queries(): Query[] {
  return transport.to(STORE_SEARCH_PATH).map(queryOf)
}
function last(): Query {
  const all = queries()
  return all[all.length - 1]
}

async function start(answer: FakeAnswer = mediaBackend(3)): Promise<void> {
  transport.always(STORE_SEARCH_PATH, answer)
  const scrollController = {
    maxOffset: 275,
    animateTo: (offset: number, ms: number) => {
      scrolls.push(offset)
      return new Promise<void>((resolve) => setTimeout(resolve, ms))
    },
  } as unknown as ScrollController
  p = new TotalTablePresenter({
    storeInfo: STORE,
    scrollController,
    headOffset: () => 275,
    acceptsQuery: (q) => own === undefined || q === own,
    routes: recordingRoutes(),
  })
  p.view = view
  p.init()
  p.refreshController.attach({
    onRefresh: () => void p.refresh(),
    onLoading: () => void p.loading(),
    scrollToTop: () => {},
    scrollToEnd: () => {},
  })
  await flush()
}

/** A filter report as the button sends it; the table answers after the 300 ms scroll. */
async function report(kind: 'region' | 'scenery' | 'medium', state: '0' | '1' | '2', data = ''): Promise<void> {
  const handler = kind === 'region' ? p.onRegionChanged : kind === 'scenery' ? p.onSceneryChanged : p.onMediumChanged
  const done = handler.call(p, { state, data })
  await flush()
  vi.advanceTimersByTime(FILTER_SCROLL_MS)
  await done
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS)
  transport = installClient().transport
  view = new FakeView()
  scrolls = []
  own = undefined
})

afterEach(() => {
  p?.dispose()
  vi.useRealTimers()
})

describe('the first page and paging', () => {
  it('sends the store’s company and the start values, nineteen keys in order, without overlay', async () => {
    await start()
    expect(transport.to(STORE_SEARCH_PATH)[0].fields?.jsonStr).toBe(
      '{"sortValue":"desc","sortField":"","company":"华晟传媒","regionType":1,"region":null,"sceneryType":null,' +
        '"screenScenery":null,"screenMedium":null,"screenType":null,"screenTimes":null,"screenStyle":null,' +
        '"screenPeople":null,"screenPrice":null,"screenWeek":null,"isSchedule":null,"pageNo":1,"pageSize":10,' +
        '"customMediaId":null,"screenName":null}',
    )
    expect(view.overlay).toEqual([])
    expect(p.media.items).toHaveLength(10)
  })

  it('pull-ups append up to totalPages, then send nothing and show the end text', async () => {
    await start(mediaBackend(2))
    p.refreshController.userLoad()
    await flush()
    expect(p.media.items).toHaveLength(20)
    expect(p.queryData.pageNo).toBe(2n)
    p.refreshController.userLoad()
    await flush()
    expect(queries()).toHaveLength(2)
    expect(p.refreshController.loadStatus).toBe('noMore')
  })

  it('after a failed first page a pull-up asks for page 1 as a first load, and never shows the end text', async () => {
    transport.on(STORE_SEARCH_PATH, FAILED)
    await start(mediaBackend(2))
    expect(p.refreshController.contentStatus).toBe('failed')
    p.refreshController.userLoad()
    await flush()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 1])
    expect(p.media.items).toHaveLength(10)
    expect(p.refreshController.loadStatus).toBe('idle')
    p.refreshController.userLoad()
    await flush()
    expect(queries().map((q) => q.pageNo)).toEqual([1, 1, 2])
    expect(p.media.items).toHaveLength(20)
  })

  it('totalPages 0: a pull-up sends nothing', async () => {
    await start(json200('{"success":true,"code":100,"msg":"","data":{"screenList":[],"totalPages":0}}'))
    p.refreshController.userLoad()
    await flush()
    expect(queries()).toHaveLength(1)
    expect(p.refreshController.loadStatus).toBe('noMore')
  })

  it('a new search after the end readies the footer to page again', async () => {
    await start(mediaBackend(1))
    p.refreshController.userLoad()
    await flush()
    expect(p.refreshController.loadStatus).toBe('noMore')
    transport.always(STORE_SEARCH_PATH, mediaBackend(3))
    await p.queryByParams()
    expect(p.refreshController.loadStatus).toBe('idle')
    expect(view.overlay).toEqual(['show:', 'hide'])
  })

  it('a failed search leaves no rows of the older choices, says why and hides the overlay', async () => {
    await start()
    transport.on(STORE_SEARCH_PATH, FAILED)
    await p.queryByParams()
    expect(p.media.items).toHaveLength(0)
    expect(p.refreshController.contentStatus).toBe('failed')
    expect(view.overlay).toEqual(['show:', 'hide'])
    expect(view.toasts).toEqual(['服务繁忙'])
  })

  it('a failed pull-down keeps the rows and says why', async () => {
    await start()
    transport.on(STORE_SEARCH_PATH, FAILED)
    await p.refresh()
    expect(p.media.items).toHaveLength(10)
    expect(view.toasts).toEqual(['服务繁忙'])
  })
})

describe('sort bar', () => {
  it('price desc, price asc, views desc, then chip 1 with both empty; every tap searches', async () => {
    await start()
    for (const chip of [2, 2, 3, 1, 1]) {
      p.onSortTap(chip)
      await flush()
    }
    expect(
      queries()
        .slice(1)
        .map((q) => [q.sortField, q.sortValue]),
    ).toEqual([
      ['price', 'desc'],
      ['price', 'asc'],
      ['view', 'desc'],
      ['', ''],
      ['', ''],
    ])
    expect(p.sortIndex).toBe(1)
  })

  it('an older answer arriving after a newer sort is dropped', async () => {
    await start()
    const slow = deferred()
    transport.on(STORE_SEARCH_PATH, slow.answer)
    p.onSortTap(2)
    await flush()
    p.onSortTap(3)
    await flush()
    slow.resolve(json200('{"success":true,"code":100,"msg":"","data":{"screenList":[{"id":999}],"totalPages":1}}'))
    await flush()
    expect(p.media.items.map((s) => s.id)).not.toContain(999n)
    // One overlay over both searches.
    expect(view.overlay).toEqual(['show:', 'hide'])
  })
})

describe('filter head', () => {
  it('every report first scrolls the page to the head’s end in 300 ms', async () => {
    await start()
    const done = p.onRegionChanged({ state: '1', data: '' })
    await flush()
    expect(scrolls).toEqual([275])
    expect(p.openWindow).toBe(0)
    vi.advanceTimersByTime(FILTER_SCROLL_MS)
    await done
    expect(p.openWindow).toBe(1)
  })

  it.each([
    [
      'country 1 and a city',
      {
        country: '中国',
        countryCode: '1',
        province: '北京',
        provinceCode: '110000',
        city: '北京市',
        cityCode: '110100',
        secondCode: 2,
      },
      1,
      '110100-2',
      '北京市',
    ],
    [
      'a foreign country',
      { country: '国外', countryCode: '2', province: '日本', provinceCode: '392', secondCode: 1 },
      2,
      '392-1',
      '日本',
    ],
  ])('region: %s', async (_, choice, regionType, region, caption) => {
    await start()
    await report('region', '0', JSON.stringify(choice))
    expect(last()).toMatchObject({ regionType, region, pageNo: 1 })
    expect(p.conditionData.regionCaption).toBe(caption)
  })

  it('region: all codes empty clears it and searches; "2" clears, and a close without a choice after it searches', async () => {
    await start()
    await report('region', '0', JSON.stringify({ countryCode: '1', cityCode: '110100', city: '北京市', secondCode: 2 }))
    await report('region', '0', JSON.stringify({}))
    expect(last()).toMatchObject({ regionType: 1, region: null })
    expect(p.conditionData.regionCaption).toBe('所在地区')
    await report('region', '0', JSON.stringify({ countryCode: '1', cityCode: '110100', city: '北京市', secondCode: 2 }))
    const before = queries().length
    // Opened and closed without a choice: nothing is sent.
    await report('region', '1')
    await report('region', '0', '')
    expect(queries()).toHaveLength(before)
    await report('region', '1')
    await report('region', '2')
    expect(queries()).toHaveLength(before)
    expect(p.queryData.region).toBeUndefined()
    expect(p.conditionData.regionCaption).toBe('所在地区')
    await report('region', '0', '')
    expect(queries()).toHaveLength(before + 1)
    expect(last()).toMatchObject({ regionType: 1, region: null, pageNo: 1 })
    // The next opening starts afresh: closed without a choice, it sends nothing.
    await report('region', '1')
    await report('region', '0', '')
    expect(queries()).toHaveLength(before + 1)
  })

  it('scenery: both levels, then the first level alone; no choice sends nothing', async () => {
    await start()
    await report(
      'scenery',
      '0',
      JSON.stringify({ sceneryType: '商圈', sceneryTypeCode: '3', sceneryType2: '购物中心', sceneryType2Code: '31' }),
    )
    expect(last()).toMatchObject({ sceneryType: 3, screenScenery: 31 })
    expect(p.conditionData.sceneryCaption).toBe('购物中心')
    await report('scenery', '0', JSON.stringify({ sceneryType: '交通', sceneryTypeCode: '5' }))
    expect(last()).toMatchObject({ sceneryType: 5, screenScenery: null })
    const before = queries().length
    await report('scenery', '0', '')
    expect(queries()).toHaveLength(before)
  })

  it('medium: a code, then "不限", then no choice, each searches', async () => {
    await start()
    await report('medium', '0', JSON.stringify({ name: 'LED', code: '5' }))
    expect(last()).toMatchObject({ screenMedium: 5 })
    expect(p.conditionData.mediumCaption).toBe('LED')
    await report('medium', '0', JSON.stringify({ name: '不限', code: '' }))
    expect(last()).toMatchObject({ screenMedium: null })
    expect(p.conditionData.mediumCaption).toBe('投放媒体')
    await report('medium', '0', '')
    expect(queries()).toHaveLength(4)
  })
})

describe('drawer event', () => {
  it('copies exactly the seven drawer fields, nulls too, and searches under the overlay', async () => {
    await start()
    p.onSortTap(2)
    await flush()
    p.queryData.screenWeek = 4n
    const spare = new QueryCompanyMedium({
      isSchedule: 0n,
      screenType: 2n,
      screenPeople: '10-20',
      company: '别家',
      sortField: 'view',
    })
    EventBusUtils.fire(new QueryCompanyMediaEvent(spare))
    await flush()
    expect(last()).toMatchObject({
      company: '华晟传媒',
      sortField: 'price',
      isSchedule: 0,
      screenType: 2,
      screenPeople: '10-20',
      screenWeek: null,
      pageNo: 1,
    })
    expect(view.overlay.slice(-2)).toEqual(['show:', 'hide'])
  })

  it('a drawer of another store’s page is left alone', async () => {
    await start()
    own = p.queryData
    EventBusUtils.fire(new QueryCompanyMediaEvent(new QueryCompanyMedium({ isSchedule: 1n })))
    await flush()
    expect(queries()).toHaveLength(1)
    p.queryData.isSchedule = 1n
    EventBusUtils.fire(new QueryCompanyMediaEvent(p.queryData))
    await flush()
    expect(stringifyJson(p.queryData)).toContain('"isSchedule":1')
    expect(queries()).toHaveLength(2)
  })

  it('stops hearing the event once disposed', async () => {
    await start()
    p.dispose()
    EventBusUtils.fire(new QueryCompanyMediaEvent(p.queryData))
    await flush()
    expect(queries()).toHaveLength(1)
  })
})

describe('cards', () => {
  it('a card opens the media detail page under "媒体明细页面"', async () => {
    await start()
    void view.openAsPage('店铺详情')
    p.openMedia(p.media.items[0])
    expect(view.topRoute).toEqual({ name: '媒体明细页面', type: 'fade' })
  })
})
