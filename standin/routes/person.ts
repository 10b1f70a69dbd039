// The signed-in user's own things: profile edits, avatar upload, collections,
// followed stores, browsing history and closing the account.
import { randomBytes } from 'node:crypto'
import { idOf, type Id } from '../exact_json'
import { settings } from '../settings'
import {
  fail,
  field,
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

/** Picture kinds by their first bytes; the declared content type is not trusted. */
function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp'
  }
  return null
}

/** The upload answer is read by "success", "code", "data" and, on refusal, "message". */
function uploadRefused(message: string, code = 500): Answer {
  return { success: false, code, msg: message, message, data: null }
}

function uploadImg(ctx: Ctx): Answer {
  const file = ctx.input.files.file
  if (!file || file.size === 0) return uploadRefused('请选择要上传的图片', 400)
  if (file.size > settings.uploadMaxBytes) return uploadRefused('图片不能超过5MB', 400)
  const type = pictureType(file.bytes)
  if (!type) return uploadRefused('仅支持JPG、PNG、GIF、WebP格式的图片', 400)
  const id = randomBytes(16).toString('hex')
  ctx.backend.uploads.set(id, { type, bytes: file.bytes })
  return ok({ imgUrl: id }, '上传成功')
}

const PICTURE_REF = /^[A-Za-z0-9_-]{0,64}$/

/** The person page sends {"imgUrl","name","sex"}, the company page {"company","job"}. */
function updateUser(ctx: Ctx): Answer {
  const body = jsonObject(ctx)
  if (!body) return fail('参数错误', 400)
  const user = ctx.user!
  const changes: Record<string, unknown> = {}
  const textKey = (key: string, max: number, label: string): string | null => {
    if (!(key in body) || body[key] === null) return null
    const value = body[key]
    if (typeof value !== 'string') return `${label}格式不正确`
    if ([...value.trim()].length > max) return `${label}不能超过${max}个字`
    changes[key] = value.trim()
    return null
  }
  const problem =
    textKey('name', 20, '姓名') ??
    textKey('company', 50, '公司名称') ??
    textKey('wechat', 30, '微信号') ??
    textKey('email', 60, '邮箱')
  if (problem) return fail(problem, 400)
  if ('sex' in body && body.sex !== null) {
    if (body.sex !== '' && body.sex !== '先生' && body.sex !== '女士') return fail('性别格式不正确', 400)
    changes.sex = body.sex
  }
  if ('imgUrl' in body && body.imgUrl !== null) {
    if (typeof body.imgUrl !== 'string' || !PICTURE_REF.test(body.imgUrl)) return fail('头像格式不正确', 400)
    changes.imgUrl = body.imgUrl
  }
  if ('job' in body && body.job !== null) {
    if (typeof body.job !== 'number' || !Number.isInteger(body.job) || body.job < 0 || body.job > 7) {
      return fail('职务格式不正确', 400)
    }
    changes.job = body.job
  }
  Object.assign(user, changes, { updateTime: ctx.backend.now() })
  return ok(null, '保存成功')
}

/** The account is frozen for review; its sessions end at once. */
function forbiddenUser(ctx: Ctx): Answer {
  const user = ctx.user!
  user.forbidden = 1
  user.isOpen = 0
  ctx.backend.sessions.revokeUser(user.id)
  return ok(null, '注销申请已提交，待人工审核')
}

function idList(text: string | undefined): Id[] {
  return (text ?? '')
    .split(',')
    .map((part) => idOf(part))
    .filter((id) => id !== undefined)
}

function addScreenCollect(ctx: Ctx): Answer {
  const { backend } = ctx
  const ids = idList(field(ctx, 'screenIdStr'))
  if (ids.length === 0 || ids.some((id) => !backend.mediaById.has(id))) return fail('该媒体不存在或已下架', 404)
  const list = backend.listOf(backend.collections, ctx.user!.id)
  for (const id of ids) {
    if (!list.has(id)) {
      list.set(id, backend.now())
      const media = backend.mediaById.get(id)!
      media.collectNumber = (media.collectNumber as number) + 1
    }
  }
  return ok(null, '收藏成功')
}

/** "collectId" is the media's id, from the detail page and from the collections page alike. */
function cancelScreenCollect(ctx: Ctx): Answer {
  const { backend } = ctx
  const id = idField(ctx, 'collectId')
  if (id === undefined || !backend.mediaById.has(id)) return fail('该媒体不存在或已下架', 404)
  if (backend.listOf(backend.collections, ctx.user!.id).delete(id)) {
    const media = backend.mediaById.get(id)!
    media.collectNumber = Math.max(0, (media.collectNumber as number) - 1)
  }
  return ok(null, '已取消收藏')
}

function addStoreCollect(ctx: Ctx): Answer {
  const { backend } = ctx
  const ids = idList(field(ctx, 'storeIdStr'))
  if (ids.length === 0 || ids.some((id) => !backend.storeById.has(id))) return fail('店铺不存在', 404)
  const list = backend.listOf(backend.follows, ctx.user!.id)
  for (const id of ids) {
    if (!list.has(id)) {
      list.set(id, backend.now())
      backend.storeById.get(id)!.fans += 1
    }
  }
  return ok(null, '收藏成功')
}

function cancelStoreCollect(ctx: Ctx): Answer {
  const { backend } = ctx
  const id = idField(ctx, 'storeId')
  const store = id === undefined ? undefined : backend.storeById.get(id)
  if (!store) return fail('店铺不存在', 404)
  if (backend.listOf(backend.follows, ctx.user!.id).delete(store.id)) store.fans = Math.max(0, store.fans - 1)
  return ok(null, '已取消收藏')
}

function getScreenCollectList(ctx: Ctx): Answer {
  const { backend } = ctx
  const { pageNo, pageSize } = paging(jsonObject(ctx))
  const rows = backend
    .idsByTime(backend.collections, ctx.user!.id)
    .map(([id]) => backend.mediaById.get(id))
    .filter((m) => m !== undefined)
  return ok(
    {
      screenCollectList: page(rows, pageNo, pageSize).map((m) => backend.screenInfo(m, ctx.user!.id)),
      total: rows.length,
      pages: pages(rows.length, pageSize),
    },
    '',
  )
}

function getStoreAttentionList(ctx: Ctx): Answer {
  const { backend } = ctx
  const { pageNo, pageSize } = paging(jsonObject(ctx))
  const rows = backend
    .idsByTime(backend.follows, ctx.user!.id)
    .map(([id]) => backend.storeById.get(id))
    .filter((s) => s !== undefined)
  return ok(
    {
      storeList: page(rows, pageNo, pageSize).map((s) => backend.storeInfo(s, ctx.user!.id)),
      total: rows.length,
      pages: pages(rows.length, pageSize),
    },
    '',
  )
}

const CHINA_OFFSET = 8 * 3600 * 1000

/** "今天", "昨天", or the date, in China's time. */
export function dayCaption(time: number, now: number): string {
  const day = (t: number) => Math.floor((t + CHINA_OFFSET) / 86400000)
  const diff = day(now) - day(time)
  if (diff === 0) return '今天'
  if (diff === 1) return '昨天'
  const date = new Date(time + CHINA_OFFSET)
  const monthDay = `${date.getUTCMonth() + 1}月${date.getUTCDate()}日`
  return date.getUTCFullYear() === new Date(now + CHINA_OFFSET).getUTCFullYear()
    ? monthDay
    : `${date.getUTCFullYear()}年${monthDay}`
}

function getScreenBrowseList(ctx: Ctx): Answer {
  const { backend } = ctx
  const { pageNo, pageSize } = paging(jsonObject(ctx))
  const rows = backend.idsByTime(backend.history, ctx.user!.id).filter(([id]) => backend.mediaById.has(id))
  const groups: Record<string, unknown[]> = {}
  for (const [id, time] of page(rows, pageNo, pageSize)) {
    const caption = dayCaption(time, backend.now())
    ;(groups[caption] ??= []).push(backend.screenInfo(backend.mediaById.get(id)!, ctx.user!.id))
  }
  return ok({ screenBrowseList: groups, total: rows.length, pageNo, pageSize }, '')
}

function deleteScreenBrowse(ctx: Ctx): Answer {
  const id = idField(ctx, 'screenId')
  if (id === undefined) return fail('参数错误', 400)
  ctx.backend.listOf(ctx.backend.history, ctx.user!.id).delete(id)
  return ok(null, '删除成功')
}

/** Empties the browsing history; the path's spelling is the back-end's own. */
function emptyScreenBrowse(ctx: Ctx): Answer {
  ctx.backend.listOf(ctx.backend.history, ctx.user!.id).clear()
  return ok(null, '浏览记录已清空')
}

export const personRoutes: Record<string, RouteDef> = {
  '/kelvra/app/person/uploadImg': route('required', uploadImg),
  '/kelvra/app/person/updateUser': route('required', updateUser),
  '/kelvra/app/person/forbiddenUser': route('required', forbiddenUser),
  '/kelvra/app/person/addScreenCollect': route('required', addScreenCollect),
  '/kelvra/app/person/cancelScreenCollectById': route('required', cancelScreenCollect),
  '/kelvra/app/person/addStoreCollect': route('required', addStoreCollect),
  '/kelvra/app/person/cancelStoreCollectById': route('required', cancelStoreCollect),
  '/kelvra/app/person/getScreenCollectList': route('required', getScreenCollectList),
  '/kelvra/app/person/getStoreAttentionList': route('required', getStoreAttentionList),
  '/kelvra/app/person/getScreenBrowseList': route('required', getScreenBrowseList),
  '/kelvra/app/person/deleteScreenBrowseById': route('required', deleteScreenBrowse),
  '/kelvra/app/person/emptuScreenCollectById': route('required', emptyScreenBrowse),
}
