import { randomBytes } from 'node:crypto'

export interface TokenPair {
  token: string
  refreshToken: string
}

export type AccessState = { state: 'valid'; userId: number } | { state: 'expired' } | { state: 'unknown' }

interface Session {
  userId: number
  refreshToken: string
  refreshExpiresAt: number
  current: TokenPair
}

export interface SessionTimes {
  accessTtlMs: number
  refreshTtlMs: number
}

function newToken(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`
}

/**
 * Sign-in sessions. An access token lives until its own expiry (a refresh does
 * not cut short the one it replaces, so requests already on their way still
 * pass); a refresh token works once: each refresh replaces it, and the one it
 * replaced is refused from then on, as a real back-end does.
 */
export class Sessions {
  private readonly access = new Map<string, { session: Session; expiresAt: number }>()
  private readonly byRefresh = new Map<string, Session>()
  private readonly all = new Set<Session>()

  constructor(
    private readonly times: SessionTimes,
    private readonly now: () => number,
  ) {}

  open(userId: number): TokenPair {
    const session: Session = {
      userId,
      refreshToken: '',
      refreshExpiresAt: 0,
      current: { token: '', refreshToken: '' },
    }
    this.all.add(session)
    return this.renew(session)
  }

  private renew(session: Session): TokenPair {
    const now = this.now()
    const token = newToken('at_')
    const refreshToken = newToken('rt_')
    this.access.set(token, { session, expiresAt: now + this.times.accessTtlMs })
    this.byRefresh.delete(session.refreshToken)
    session.refreshToken = refreshToken
    session.refreshExpiresAt = now + this.times.refreshTtlMs
    session.current = { token, refreshToken }
    this.byRefresh.set(refreshToken, session)
    return session.current
  }

  check(token: string): AccessState {
    const entry = this.access.get(token)
    if (!entry || !this.all.has(entry.session)) return { state: 'unknown' }
    if (this.now() >= entry.expiresAt) return { state: 'expired' }
    return { state: 'valid', userId: entry.session.userId }
  }

  /** A new pair for a live refresh token, or null when it is unknown, already used or expired. */
  refresh(refreshToken: string): TokenPair | null {
    const session = this.byRefresh.get(refreshToken)
    if (!session || !this.all.has(session) || session.refreshToken !== refreshToken) return null
    if (this.now() >= session.refreshExpiresAt) return null
    return this.renew(session)
  }

  /** Ends every session of a user (password change, number change, closed account). */
  revokeUser(userId: number): void {
    for (const session of this.all) if (session.userId === userId) this.all.delete(session)
  }

  /** Lets the access tokens (and, with `refreshToo`, the refresh tokens) of a user, or of everyone, run out now. */
  expire(userId: number | null, refreshToo: boolean): number {
    const now = this.now()
    let count = 0
    for (const entry of this.access.values()) {
      if (userId !== null && entry.session.userId !== userId) continue
      if (entry.expiresAt > now) {
        entry.expiresAt = now
        count++
      }
      if (refreshToo) entry.session.refreshExpiresAt = now
    }
    return count
  }
}
