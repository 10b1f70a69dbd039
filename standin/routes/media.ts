// Media searches, the media detail answers and the stores.
import type { Backend, RegionRow, StoreRow } from '../backend'
import { fixture } from '../fixtures'
import { parseMediaQuery, searchMedia, type Media, type MediaQuery } from '../media_search'
import { pick, REGION_INFO } from '../records'
import {
  fail,
  idField,
  jsonObject,
  ok,
  page,
  pages,
  paging,
  route,
  type Answer,
  type Ctx,
  type RouteDef,
} from './common'

function regionRow(row: RegionRow) {
  return pick(row, REGION_INFO)
}

/** The chosen region and its parents, from the group ("国内"/"国外") down. */
function regionNav(backend: Backend, q: MediaQuery): RegionRow[] {
  const byId = new Map(backend.regions.map((r) => [r.id, r]))
  let current = q.region ? byId.get(Number(q.region.code)) : undefined
  if (!current) current = byId.get(q.regionType)
  const path: RegionRow[] = []
  for (let guard = 0; current && guard < 6; guard++) {
    path.unshift(current)
    current = current.parentId === 0 ? undefined : byId.get(current.parentId)
  }
  return path
}

/** One page of a media search with the region lists and totals around it. */
function screenList(ctx: Ctx, q: MediaQuery, within: readonly Media[]): Answer {
  const { backend } = ctx
  const result = searchMedia(within, q, { categoryTypes: backend.categoryTypes })
  const nav = regionNav(backend, q)
  const deepest = nav[nav.length - 1]
  const children = deepest ? backend.regions.filter((r) => r.parentId === deepest.id) : []
  return {
    regionNavList: nav.map(regionRow),
    regionList: children.map(regionRow),
    hotRegionList: backend.regions.filter((r) => r.isHot === 1).map(regionRow),
    screenPeopleList: fixture<{ screenPeopleList: unknown[] }>('search_condition.json').screenPeopleList,
    screenList: result.page.map((m) => backend.screenInfo(m, ctx.user?.id ?? null)),
    totalScreenNumber: result.matched.reduce((sum, m) => sum + m.number, 0),
    total: result.total,
    totalPages: result.totalPages,
  }
}

/** Both searches: the media list's query, and a store table's, which names its store by "company". */
function search(ctx: Ctx): Answer {
  const body = jsonObject(ctx)
  if (!body) return fail('参数错误', 400)
  return ok(screenList(ctx, parseMediaQuery(body), ctx.backend.media), '')
}

function mediaOf(ctx: Ctx, name: string): Media | undefined {
  const id = idField(ctx, name)
  return id === undefined ? undefined : ctx.backend.mediaById.get(id)
}

function getDetailData(ctx: Ctx): Answer {
  const { backend, user } = ctx
  const media = mediaOf(ctx, 'id')
  if (!media) return fail('该媒体不存在或已下架', 404)
  if (user) backend.listOf(backend.history, user.id).set(media.id, backend.now())
  return ok({ screen: backend.screenDetail(media, user?.id ?? null), token: backend.detailToken(media.id) }, '')
}

function updateView(ctx: Ctx): Answer {
  const media = mediaOf(ctx, 'id')
  if (media) media.view += 1
  return ok(null, '')
}

function distance(a: Media, b: Media): number {
  const dx = Number(a.mapX) - Number(b.mapX)
  const dy = Number(a.mapY) - Number(b.mapY)
  return dx * dx + dy * dy
}

function getDetailDataExtra(ctx: Ctx): Answer {
  const { backend, user } = ctx
  const id = backend.screenOfDetailToken((ctx.input.fields.token ?? '').trim())
  const media = id === undefined ? undefined : backend.mediaById.get(id)
  if (!media) return fail('媒体信息已失效，请重新打开', 400)
  const sameArea = backend.media.filter(
    (m) => m.id !== media.id && (media.cityId !== 0 ? m.cityId === media.cityId : m.regionType === media.regionType),
  )
  const around = [...sameArea].sort((a, b) => distance(a, media) - distance(b, media)).slice(0, 6)
  return ok(
    {
      aroundScreenList: around.map((m) => backend.screenInfo(m, user?.id ?? null)),
      totalScreenNumber: sameArea.length + 1,
      sameSceneNum: media.sameSceneNum as number,
      screenScenery: media.screenSceneryList.map((row) => row.name).join(','),
    },
    '',
  )
}

function contactOf(ctx: Ctx, store: StoreRow | undefined): Answer {
  if (!store) return fail('未找到业务员信息', 404)
  const reads = (ctx.backend.contactReads.get(store.id) ?? 0) + 1
  ctx.backend.contactReads.set(store.id, reads)
  return ok({ mediaUser: store.mediaUser, readCount: reads }, '')
}

function mediaContact(ctx: Ctx): Answer {
  const media = mediaOf(ctx, 'id')
  return contactOf(ctx, media ? ctx.backend.storeById.get(media.storeId) : undefined)
}

function storeContact(ctx: Ctx): Answer {
  const id = idField(ctx, 'storeId')
  return contactOf(ctx, id === undefined ? undefined : ctx.backend.storeById.get(id))
}

/** Stores whose name holds the word; an exact name comes first, so a lookup by company finds its store. */
function getStoreList(ctx: Ctx): Answer {
  const { backend, user } = ctx
  const body = jsonObject(ctx)
  if (!body) return fail('参数错误', 400)
  const word = typeof body.company === 'string' ? body.company.trim().toLowerCase() : ''
  const { pageNo, pageSize } = paging(body)
  const found = backend.stores
    .filter((s) => s.company.toLowerCase().includes(word))
    .sort((a, b) => Number(b.company.toLowerCase() === word) - Number(a.company.toLowerCase() === word) || a.id - b.id)
  return ok(
    {
      storeList: page(found, pageNo, pageSize).map((s) => backend.storeInfo(s, user?.id ?? null)),
      total: found.length,
      pages: pages(found.length, pageSize),
    },
    '',
  )
}

function storeOf(ctx: Ctx): StoreRow | undefined {
  const id = idField(ctx, 'storeId')
  return id === undefined ? undefined : ctx.backend.storeById.get(id)
}

function getStoreDetail(ctx: Ctx): Answer {
  const { backend, user } = ctx
  const store = storeOf(ctx)
  if (!store) return fail('店铺不存在', 404)
  const info = backend.storeInfo(store, user?.id ?? null)
  return ok(
    {
      storeDetailInfo: {
        id: store.id,
        screenNumber: info.screenNumber,
        company: store.company,
        isAttention: info.isAttention,
        fans: store.fans,
        bannerImage: store.bannerImage,
        imgUrl: store.imgUrl,
      },
      isCert: store.isCert,
    },
    '',
  )
}

/** The store's own groups, or else the scenery types its media stand in. */
function getStoreCustomMediaList(ctx: Ctx): Answer {
  const store = storeOf(ctx)
  if (!store) return fail('店铺不存在', 404)
  const types = new Map<number, string>()
  const typeNames = new Map(
    fixture<{ screenSceneryList: Array<{ type: number; name: string }> }>('scenery_types.json').screenSceneryList.map(
      (row) => [row.type, row.name],
    ),
  )
  for (const media of ctx.backend.storeMedia(store.id)) {
    for (const row of media.screenSceneryList) types.set(row.type, typeNames.get(row.type) ?? row.name)
  }
  return ok(
    {
      screenSceneryList: [...types.entries()].sort((a, b) => a[0] - b[0]).map(([type, name]) => ({ name, type })),
      customMediaList: store.customMediaList,
    },
    '',
  )
}

export const mediaRoutes: Record<string, RouteDef> = {
  '/kelvra/app/screen/search': route('optional', search),
  '/kelvra/app/screen/getDetailData': route('optional', getDetailData),
  '/kelvra/app/screen/updateView': route('optional', updateView),
  '/kelvra/app/screen/getDetailDataExtra': route('optional', getDetailDataExtra),
  '/kelvra/app/screen/gainMediaUserByScreenId': route('required', mediaContact),
  '/kelvra/app/store/getStoreList': route('optional', getStoreList),
  '/kelvra/app/store/getStoreDetail': route('optional', getStoreDetail),
  '/kelvra/app/store/gainMediaUserByScreenId': route('required', storeContact),
  '/kelvra/app/store/search': route('optional', search),
  '/kelvra/app/store/getStoreCustomMediaList': route('optional', getStoreCustomMediaList),
}
