// The stand-in back-end: speaks the app's protocol on loopback for development
// and the browser tests. Answers come from literal JSON fixture files; state
// lives in memory for the life of the process (or until a control reset).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Backend, type BackendOptions } from './backend'
import { BodyTooLarge, readBody, type RequestInput } from './body'
import { readJson as readJsonText, writeJson } from './exact_json'
import { redactFields } from './redact'
import { routes, type Answer } from './routes'
import { settings } from './settings'

const here = dirname(fileURLToPath(import.meta.url))
const pictureDir = join(here, 'pictures')

export interface Scripted {
  status?: number
  body?: unknown
  /** Raw text sent as the body instead of `body` (for malformed answers). */
  raw?: string
  delayMs?: number
}

export interface LogEntry {
  time: string
  method: string
  path: string
  query: Record<string, string>
  fields: Record<string, string>
  headers: Record<string, string>
}

export class StandinState {
  readonly log: LogEntry[] = []
  readonly scripts = new Map<string, Scripted[]>()

  nextScript(path: string): Scripted | undefined {
    const queue = this.scripts.get(path)
    if (!queue || queue.length === 0) return undefined
    const next = queue.shift()
    if (queue.length === 0) this.scripts.delete(path)
    return next
  }
}

export interface StandinOptions extends BackendOptions {
  /** No request lines on the console. */
  quiet?: boolean
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, kelvraToken, deviceId, reqCommon',
  'Access-Control-Max-Age': '600',
}

/** What a request with an access token that has run out gets, on every path that looks at tokens. */
export const EXPIRED_ANSWER = {
  success: false,
  code: 301,
  msg: '登录已过期，请重新登录',
  message: '登录已过期，请重新登录',
  data: null,
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  type = 'application/json; charset=utf-8',
) {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type })
  res.end(body)
}

const sendJson = (res: ServerResponse, value: unknown, status = 200) => send(res, status, writeJson(value))

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createStandin(options: StandinOptions = {}) {
  const state = new StandinState()
  const backend = new Backend(options)
  const server = createServer((req, res) => {
    handle(state, backend, options, req, res).catch((error: unknown) => {
      if (!res.headersSent)
        sendJson(res, { success: false, code: 500, msg: '服务器开小差了，请稍后再试', data: null }, 500)
      else res.end()
      if (!options.quiet) console.error('stand-in error:', error)
    })
  })
  return { server, state, backend }
}

export function startStandin(port: number, host = '127.0.0.1', options: StandinOptions = {}) {
  const standin = createStandin(options)
  standin.server.listen(port, host)
  return standin
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of ['kelvratoken', 'deviceid', 'reqcommon', 'content-type']) {
    const value = req.headers[name]
    if (typeof value === 'string') out[name] = value
  }
  return out
}

function record(
  state: StandinState,
  options: StandinOptions,
  req: IncomingMessage,
  path: string,
  input?: RequestInput,
) {
  const entry: LogEntry = {
    time: new Date().toISOString(),
    method: req.method ?? '',
    path,
    query: redactFields(input?.query ?? {}),
    fields: redactFields(input?.fields ?? {}),
    headers: redactFields(pickHeaders(req)),
  }
  for (const [name, file] of Object.entries(input?.files ?? {}))
    entry.fields[name] = `(file ${file.filename}, ${file.size} bytes)`
  state.log.push(entry)
  if (!options.quiet) console.log(`${entry.method} ${path} ${JSON.stringify({ ...entry.query, ...entry.fields })}`)
}

async function handle(
  state: StandinState,
  backend: Backend,
  options: StandinOptions,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const url = new URL(req.url ?? '/', 'http://standin')
  const path = url.pathname

  if (req.method === 'OPTIONS') return send(res, 204, '')
  if (path.startsWith('/__control/')) return control(state, backend, req, res, path)

  if (req.method === 'GET' && path === '/ip') {
    record(state, options, req, path)
    const address = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '')
    return sendJson(res, { ip: /^\d+\.\d+\.\d+\.\d+$/.test(address) ? address : '127.0.0.1' })
  }
  if (req.method === 'GET' && path.startsWith('/zimg/')) {
    record(state, options, req, path)
    return sendPicture(backend, res, path.slice('/zimg/'.length))
  }

  if (req.method !== 'POST') return sendJson(res, { success: false, code: 405, msg: '仅支持POST请求', data: null }, 405)

  let input: RequestInput
  try {
    input = await readBody(req, url, settings.bodyMaxBytes)
  } catch (error) {
    if (error instanceof BodyTooLarge)
      return sendJson(res, { success: false, code: 413, msg: '请求内容过大', data: null }, 413)
    throw error
  }
  record(state, options, req, path, input)

  const scripted = state.nextScript(path)
  if (scripted) {
    if (scripted.delayMs) await sleep(scripted.delayMs)
    if (scripted.raw !== undefined) return send(res, scripted.status ?? 200, scripted.raw)
    if (scripted.body !== undefined) return sendJson(res, scripted.body, scripted.status ?? 200)
    if (scripted.status !== undefined) return send(res, scripted.status, '')
  }

  return sendJson(res, answer(backend, path, input))
}

/** The back-end's answer to one request, after the token check. */
function answer(backend: Backend, path: string, input: RequestInput): Answer {
  const def = routes[path]
  if (!def) return { success: false, code: 404, msg: '接口不存在', data: null }
  if (input.malformed) return { success: false, code: 400, msg: '请求格式不正确', data: null }
  let user = null
  if (def.auth !== 'none') {
    const header = input.headers['kelvratoken']
    const token = typeof header === 'string' ? header.trim() : ''
    if (token !== '') {
      const check = backend.sessions.check(token)
      if (check.state === 'expired') return EXPIRED_ANSWER
      if (check.state === 'valid') {
        const found = backend.user(check.userId)
        if (found && found.forbidden === 0) user = found
      }
    }
    if (def.auth === 'required' && !user) return { success: false, code: 401, msg: '请先登录', data: null }
  }
  return def.run({ input, backend, user })
}

const PICTURE_REF = /^[A-Za-z0-9_-]{1,64}(\.svg)?$/

function sendPicture(backend: Backend, res: ServerResponse, ref: string) {
  let name = ''
  try {
    name = decodeURIComponent(ref)
  } catch {
    // A broken escape names no picture.
  }
  if (!PICTURE_REF.test(name)) return send(res, 404, '', 'text/plain')
  const uploaded = backend.uploads.get(name)
  if (uploaded) {
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': uploaded.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
    return res.end(uploaded.bytes)
  }
  const file = join(pictureDir, name.endsWith('.svg') ? name : `${name}.svg`)
  if (!existsSync(file)) return send(res, 404, '', 'text/plain')
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'image/svg+xml',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  })
  res.end(readFileSync(file))
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (text.trim() === '') return {}
  try {
    const value = readJsonText(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * Test control:
 * - POST /__control/script {path, answers:[{status, body, raw, delayMs}]} queues answers for the next requests to a path;
 * - GET /__control/log reads the (redacted) request log;
 * - POST /__control/reset clears log and scripts and puts every account, session and list back to the fixtures;
 * - POST /__control/expire {mobile?, refresh?} lets the access tokens of one user (or everyone) run out now,
 *   and with refresh true their refresh tokens too.
 */
async function control(state: StandinState, backend: Backend, req: IncomingMessage, res: ServerResponse, path: string) {
  if (path === '/__control/log') return sendJson(res, state.log)
  if (req.method !== 'POST') return sendJson(res, { ok: false, error: 'POST only' }, 405)
  const body = await readJson(req)
  if (!body) return sendJson(res, { ok: false, error: 'body is not a JSON object' }, 400)
  if (path === '/__control/reset') {
    state.log.length = 0
    state.scripts.clear()
    backend.reset()
    return sendJson(res, { ok: true })
  }
  if (path === '/__control/script') {
    if (typeof body.path !== 'string' || !Array.isArray(body.answers)) {
      return sendJson(res, { ok: false, error: 'expected {path, answers: [...]}' }, 400)
    }
    const queue = state.scripts.get(body.path) ?? []
    queue.push(...(body.answers as Scripted[]))
    state.scripts.set(body.path, queue)
    return sendJson(res, { ok: true })
  }
  if (path === '/__control/expire') {
    let userId: number | null = null
    if (typeof body.mobile === 'string') {
      const user = backend.accountByMobile(body.mobile)
      if (!user) return sendJson(res, { ok: false, error: 'no such user' }, 404)
      userId = user.id
    }
    const expired = backend.sessions.expire(userId, body.refresh === true)
    return sendJson(res, { ok: true, expired })
  }
  return sendJson(res, { ok: false, error: 'unknown control route' }, 404)
}

export type { RequestInput }
