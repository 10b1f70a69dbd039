// The stand-in back-end: speaks the app's protocol on loopback for development
// and the browser tests. Answers come from literal JSON fixture files; state
// lives in memory for the life of the process.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readBody, type RequestInput } from './body'
import { redactFields } from './redact'
import { routes } from './routes'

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

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, kelvraToken, deviceId, reqCommon',
  'Access-Control-Max-Age': '600',
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type })
  res.end(body)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function startStandin(port: number, host = '127.0.0.1') {
  const state = new StandinState()

  const server = createServer((req, res) => {
    handle(state, req, res).catch((error: unknown) => {
      send(res, 500, JSON.stringify({ success: false, code: 500, msg: String(error) }))
    })
  })
  server.listen(port, host)
  return { server, state }
}

async function handle(state: StandinState, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://standin')
  const path = url.pathname

  if (req.method === 'OPTIONS') return send(res, 204, '')

  if (req.method === 'GET' && path === '/ip') {
    return send(res, 200, JSON.stringify({ ip: '127.0.0.1' }))
  }
  if (req.method === 'GET' && path.startsWith('/zimg/')) {
    return sendPicture(res, path.slice('/zimg/'.length))
  }
  if (path.startsWith('/__control/')) return control(state, req, res, path)

  if (req.method !== 'POST') return send(res, 405, JSON.stringify({ msg: 'POST only' }))

  const input = await readBody(req, url)
  state.log.push({
    time: new Date().toISOString(),
    method: req.method,
    path,
    query: redactFields(input.query),
    fields: redactFields(input.fields),
    headers: redactFields(pickHeaders(req)),
  })
  console.log(`${req.method} ${path} ${JSON.stringify(redactFields(input.fields))}`)

  const scripted = state.nextScript(path)
  if (scripted) {
    if (scripted.delayMs) await sleep(scripted.delayMs)
    if (scripted.raw !== undefined) return send(res, scripted.status ?? 200, scripted.raw)
    if (scripted.body !== undefined) return send(res, scripted.status ?? 200, JSON.stringify(scripted.body))
    if (scripted.status !== undefined) return send(res, scripted.status, '')
  }

  const route = routes[path]
  if (!route) return send(res, 404, JSON.stringify({ success: false, code: 404, msg: '接口不存在' }))
  const answer = await route(input, req)
  return send(res, 200, typeof answer === 'string' ? answer : JSON.stringify(answer))
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of ['kelvratoken', 'deviceid', 'reqcommon', 'content-type']) {
    const value = req.headers[name]
    if (typeof value === 'string') out[name] = value
  }
  return out
}

function sendPicture(res: ServerResponse, ref: string) {
  const name = normalize(decodeURIComponent(ref)).replace(/^(\.\.[/\\])+/, '')
  const file = join(pictureDir, name.endsWith('.svg') ? name : `${name}.svg`)
  if (!file.startsWith(pictureDir) || !existsSync(file)) return send(res, 404, '', 'text/plain')
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  res.end(readFileSync(file))
}

/**
 * Test control: POST /__control/script {path, answers:[{status, body, raw, delayMs}]}
 * queues answers for the next requests to a path; GET /__control/log reads the
 * (redacted) request log; POST /__control/reset clears both.
 */
async function control(state: StandinState, req: IncomingMessage, res: ServerResponse, path: string) {
  if (path === '/__control/log') return send(res, 200, JSON.stringify(state.log))
  if (path === '/__control/reset') {
    state.log.length = 0
    state.scripts.clear()
    return send(res, 200, '{"ok":true}')
  }
  if (path === '/__control/script' && req.method === 'POST') {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { path: string; answers: Scripted[] }
    const queue = state.scripts.get(body.path) ?? []
    queue.push(...body.answers)
    state.scripts.set(body.path, queue)
    return send(res, 200, '{"ok":true}')
  }
  return send(res, 404, '{"ok":false}')
}

export type { RequestInput }
