import type { Backend, Profile } from '../backend'
import type { RequestInput } from '../body'
import { idOf, readJson, type Id } from '../exact_json'

export interface Ctx {
  input: RequestInput
  backend: Backend
  /** The signed-in user, when the request carries a live access token. */
  user: Profile | null
}

export type Answer = Record<string, unknown>

export interface RouteDef {
  /**
   * none: the token is not looked at; optional: a live token names the user,
   * an expired one is answered with 301; required: as optional, and a request
   * without a signed-in user is refused.
   */
  auth: 'none' | 'optional' | 'required'
  run(ctx: Ctx): Answer
}

export const ok = (data: unknown, msg = '操作成功'): Answer => ({ success: true, code: 100, msg, data })

export const fail = (msg: string, code = 500): Answer => ({ success: false, code, msg, data: null })

export const route = (auth: RouteDef['auth'], run: RouteDef['run']): RouteDef => ({ auth, run })

/** A form field, or failing that a query parameter of the same name. */
export function field(ctx: Ctx, name: string): string | undefined {
  return ctx.input.fields[name] ?? ctx.input.query[name]
}

/** An id sent as a form field (or query parameter), in its decimal digits. */
export function idField(ctx: Ctx, name: string): Id | undefined {
  return idOf(field(ctx, name))
}

/** The record sent as the form field "jsonStr" (with exact integers): undefined when it is missing or not JSON. */
export function jsonStr(ctx: Ctx): unknown {
  const text = field(ctx, 'jsonStr')
  if (text === undefined) return undefined
  try {
    return readJson(text)
  } catch {
    return undefined
  }
}

export function jsonObject(ctx: Ctx): Record<string, unknown> | undefined {
  const value = jsonStr(ctx)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** Page number and size of a paging query, kept to sane bounds. */
export function paging(value: Record<string, unknown> | undefined): { pageNo: number; pageSize: number } {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN)
  const pageNo = read(value?.pageNo)
  const pageSize = read(value?.pageSize)
  return {
    pageNo: Number.isSafeInteger(pageNo) && pageNo >= 1 ? pageNo : 1,
    pageSize: Number.isSafeInteger(pageSize) && pageSize >= 1 ? Math.min(pageSize, 50) : 10,
  }
}

export function page<T>(rows: readonly T[], pageNo: number, pageSize: number): T[] {
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

export const pages = (total: number, pageSize: number) => Math.ceil(total / pageSize)

export const NOT_SIGNED_IN = '请先登录'
