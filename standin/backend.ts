// The stand-in's data: read from the fixtures at start and at each reset, then
// changed in memory by the requests (accounts, sessions, collections, follows,
// browsing history, SMS checks, uploaded pictures).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { compareIds, type Id } from './exact_json'
import { fixture } from './fixtures'
import type { Media } from './media_search'
import { pick, SCREEN_DETAIL, SCREEN_INFO, STORE_INFO, USER_INFO } from './records'
import { Sessions } from './sessions'
import { settings } from './settings'

export type Profile = Record<string, unknown> & {
  id: number
  userName: string
  mobile: string
  enterpriseNo: string
  forbidden: number
  isCert: boolean
}

interface Account {
  profile: Profile
  salt: Buffer
  hash: Buffer
}

export interface StoreRow {
  id: number
  company: string
  imgUrl: string
  bannerImage: string
  isCert: boolean
  fans: number
  ownerUserId: number
  customMediaList: Array<Record<string, unknown> & { id: number; name: string }>
  mediaUser: Record<string, unknown>
}

export interface RegionRow extends Record<string, unknown> {
  id: number
  parentId: number
  name: string
  level: number
  isHot: number
}

interface SeedRow {
  mobile: string
  screenId?: Id
  storeId?: Id
  daysAgo: number
  minutesAgo?: number
}

export interface BackendOptions {
  now?: () => number
}

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
const CHINA_OFFSET = 8 * 60 * MINUTE
/** How long the token of a detail answer lets its extra answer be fetched. */
const DETAIL_TOKEN_TTL = 30 * MINUTE

/**
 * When a seeded row happened: `minutesAgo` before the same clock time `daysAgo` days back, but
 * never before that day began in China's time, so a run just after midnight keeps every row
 * under the day the fixture names. Rows squeezed into the start of the day keep their order.
 */
export function seedTime(now: number, daysAgo: number, minutesAgo: number): number {
  const base = now - daysAgo * DAY
  const dayStart = Math.floor((base + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
  const time = base - minutesAgo * MINUTE
  if (time >= dayStart) return time
  return dayStart + Math.floor((base - dayStart) * (1 - Math.min(minutesAgo, 1439) / 1440))
}

export const MOBILE_RULE = /^1[3-9]\d{9}$/

function hashPassword(password: string, salt: Buffer): Buffer {
  // A light work factor: these are sample accounts, but no password is kept in clear.
  return scryptSync(password, salt, 32, { N: 1024 })
}

export class Backend {
  readonly now: () => number
  sessions!: Sessions
  private accounts = new Map<number, Account>()
  media: Media[] = []
  mediaById = new Map<Id, Media>()
  stores: StoreRow[] = []
  storeById = new Map<Id, StoreRow>()
  regions: RegionRow[] = []
  /** Scenery types of each home category, by its `categoryId`. */
  categoryTypes = new Map<Id, Set<number>>()
  /** user id → media id → time collected */
  collections = new Map<number, Map<Id, number>>()
  /** user id → store id → time followed */
  follows = new Map<number, Map<Id, number>>()
  /** user id → media id → time last viewed */
  history = new Map<number, Map<Id, number>>()
  smsSent = new Map<string, number>()
  /** mobile → time of its last accepted SMS check */
  smsChecked = new Map<string, number>()
  detailTokens = new Map<string, { screenId: Id; expiresAt: number }>()
  uploads = new Map<string, { type: string; bytes: Uint8Array }>()
  /** store id → how often its salesperson's contact was read */
  contactReads = new Map<number, number>()
  private nextUserId = 30001

  constructor(options: BackendOptions = {}) {
    this.now = options.now ?? Date.now
    this.reset()
  }

  /** Back to the fixtures: every change made by requests is forgotten, every session ends. */
  reset(): void {
    this.sessions = new Sessions(settings, this.now)
    this.accounts.clear()
    for (const profile of fixture<{ users: Profile[] }>('users.json').users) {
      this.addAccount(profile, settings.testPassword)
    }
    this.nextUserId = 30001
    this.media = fixture<{ media: Media[] }>('media.json').media
    this.mediaById = new Map(this.media.map((m) => [m.id, m]))
    this.stores = fixture<{ stores: StoreRow[] }>('stores.json').stores
    this.storeById = new Map(this.stores.map((s) => [s.id, s]))
    this.regions = fixture<{ regions: RegionRow[] }>('regions.json').regions
    this.categoryTypes = new Map(
      fixture<{ categoryEntryList: Array<{ categoryId: Id; relateIdStr: string }> }>(
        'home_categories.json',
      ).categoryEntryList.map((c) => [c.categoryId, new Set(c.relateIdStr.split(',').map(Number))]),
    )
    this.collections.clear()
    this.follows.clear()
    this.history.clear()
    this.smsSent.clear()
    this.smsChecked.clear()
    this.detailTokens.clear()
    this.uploads.clear()
    this.contactReads.clear()
    const seed = fixture<{ collections: SeedRow[]; follows: SeedRow[]; history: SeedRow[] }>('seed.json')
    const now = this.now()
    const at = (row: SeedRow) => seedTime(now, row.daysAgo, row.minutesAgo ?? 0)
    for (const row of seed.collections) this.seed(this.collections, row.mobile, row.screenId, at(row))
    for (const row of seed.follows) this.seed(this.follows, row.mobile, row.storeId, at(row))
    for (const row of seed.history) this.seed(this.history, row.mobile, row.screenId, at(row))
  }

  private seed(table: Map<number, Map<Id, number>>, mobile: string, id: Id | undefined, time: number) {
    const account = this.accountByMobile(mobile)
    if (account && id !== undefined) this.listOf(table, account.id).set(id, time)
  }

  private addAccount(profile: Profile, password: string): Profile {
    const salt = randomBytes(16)
    this.accounts.set(profile.id, { profile, salt, hash: hashPassword(password, salt) })
    return profile
  }

  // Accounts

  user(id: number): Profile | undefined {
    return this.accounts.get(id)?.profile
  }

  accountByMobile(mobile: string): Profile | undefined {
    for (const { profile } of this.accounts.values()) if (profile.mobile === mobile) return profile
    return undefined
  }

  /** The account a sign-in name stands for: its mobile, user name or account number. */
  accountByName(name: string): Profile | undefined {
    const wanted = name.trim()
    if (wanted === '') return undefined
    for (const { profile } of this.accounts.values()) {
      if (profile.mobile === wanted || profile.userName === wanted || profile.enterpriseNo === wanted) return profile
    }
    return undefined
  }

  passwordMatches(userId: number, password: string): boolean {
    const account = this.accounts.get(userId)
    if (!account) return false
    return timingSafeEqual(account.hash, hashPassword(password, account.salt))
  }

  setPassword(userId: number, password: string): void {
    const account = this.accounts.get(userId)
    if (!account) return
    account.salt = randomBytes(16)
    account.hash = hashPassword(password, account.salt)
  }

  register(mobile: string, password: string): Profile {
    const id = this.nextUserId++
    const template = fixture<{ users: Profile[] }>('users.json').users[0]
    const now = this.now()
    const profile: Profile = { ...blankProfile(template), id }
    Object.assign(profile, {
      userName: mobile,
      mobile,
      enterpriseNo: `KV${new Date(now).getFullYear()}${String(id).padStart(5, '0')}`,
      status: 1,
      sex: '',
      addTime: now,
      updateTime: now,
      lastTime: now,
      roleType: 1,
      isOpen: 1,
      isSelfRegister: 1,
      roleNameStr: '广告主',
      job: 0,
      isCert: false,
    })
    return this.addAccount(profile, password)
  }

  /** The profile as the back-end hands it out: every key of the record, secrets blank. */
  profileAnswer(profile: Profile): Record<string, unknown> {
    return { ...pick(profile, USER_INFO), password: '', sesskey: '', validCode: '', isCert: profile.isCert }
  }

  // Media, stores and the signed-in user's lists

  listOf(table: Map<number, Map<Id, number>>, userId: number): Map<Id, number> {
    let list = table.get(userId)
    if (!list) {
      list = new Map()
      table.set(userId, list)
    }
    return list
  }

  /** Newest first. */
  idsByTime(table: Map<number, Map<Id, number>>, userId: number): Array<[Id, number]> {
    return [...this.listOf(table, userId).entries()].sort((a, b) => b[1] - a[1] || compareIds(b[0], a[0]))
  }

  isCollected(userId: number | null, mediaId: Id): boolean {
    return userId !== null && this.listOf(this.collections, userId).has(mediaId)
  }

  isFollowed(userId: number | null, storeId: number): boolean {
    return userId !== null && this.listOf(this.follows, userId).has(storeId)
  }

  screenInfo(media: Media, userId: number | null): Record<string, unknown> {
    return { ...pick(media, SCREEN_INFO), isCollect: this.isCollected(userId, media.id) }
  }

  screenDetail(media: Media, userId: number | null): Record<string, unknown> {
    const collected = this.isCollected(userId, media.id)
    return {
      ...pick(media, SCREEN_DETAIL),
      isCollect: collected,
      collect: collected,
      readCount: this.contactReads.get(media.storeId) ?? 0,
    }
  }

  storeMedia(storeId: number): Media[] {
    return this.media.filter((m) => m.storeId === storeId)
  }

  storeInfo(store: StoreRow, userId: number | null): Record<string, unknown> {
    const mine = this.storeMedia(store.id)
    const row = {
      id: store.id,
      screenNumber: mine.length,
      company: store.company,
      totalNumber: mine.reduce((sum, m) => sum + m.number, 0),
      isAttention: this.isFollowed(userId, store.id),
      fans: store.fans,
      imgUrl: store.imgUrl,
    }
    return pick(row, STORE_INFO)
  }

  storeOfCompany(company: string): StoreRow | undefined {
    return this.stores.find((s) => s.company === company)
  }

  // Detail tokens

  detailToken(screenId: Id): string {
    const token = randomBytes(12).toString('hex')
    this.detailTokens.set(token, { screenId, expiresAt: this.now() + DETAIL_TOKEN_TTL })
    return token
  }

  screenOfDetailToken(token: string): Id | undefined {
    const entry = this.detailTokens.get(token)
    if (!entry || this.now() >= entry.expiresAt) return undefined
    return entry.screenId
  }

  // SMS codes

  /** True when `mobile` passed an SMS check recently; the check is used up. */
  takeSmsCheck(mobile: string): boolean {
    const at = this.smsChecked.get(mobile)
    if (at === undefined || this.now() - at > settings.captchaCheckTtlMs) return false
    this.smsChecked.delete(mobile)
    return true
  }

  peekSmsCheck(mobile: string): boolean {
    const at = this.smsChecked.get(mobile)
    return at !== undefined && this.now() - at <= settings.captchaCheckTtlMs
  }
}

function blankProfile(template: Profile): Profile {
  const blank: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(template)) {
    blank[key] = typeof value === 'string' ? '' : typeof value === 'boolean' ? false : 0
  }
  blank.job = 1
  return blank as Profile
}
