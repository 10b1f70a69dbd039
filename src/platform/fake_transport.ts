// A scripted transport for tests: answers come from a handler, every request is logged.
import type { Transport, TransportRequest, TransportResponse } from './transport'

export interface SentRequest {
  method: 'GET' | 'POST'
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** Text parts of the form; undefined when the request had no body. */
  fields: Record<string, string> | undefined
  files: { name: string; fileName: string; contentType: string; size: number }[]
  responseType: 'text' | 'blob'
  connectTimeoutMs: number
  receiveTimeoutMs: number
}

export type FakeAnswer =
  TransportResponse | Error | ((req: SentRequest) => TransportResponse | Error | Promise<TransportResponse | Error>)

/** A 200 answer with a JSON text body (written by the test itself). */
export function json200(text: string): TransportResponse {
  return { status: 200, text }
}

export class FakeTransport implements Transport {
  readonly sent: SentRequest[] = []
  private readonly queues = new Map<string, FakeAnswer[]>()
  private readonly fallbacks = new Map<string, FakeAnswer>()

  /** Answers for the next requests to `path`, in order; the last one repeats unless `always` gives a fallback. */
  on(path: string, ...answers: FakeAnswer[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers])
    return this
  }

  /** The answer for `path` once its queue is empty. */
  always(path: string, answer: FakeAnswer): this {
    this.fallbacks.set(path, answer)
    return this
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path)
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const url = new URL(request.url)
    const sent: SentRequest = {
      method: request.method,
      url: request.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: { ...request.headers },
      fields: undefined,
      files: [],
      responseType: request.responseType ?? 'text',
      connectTimeoutMs: request.connectTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
    }
    if (request.form) {
      sent.fields = {}
      for (const p of request.form) {
        if ('file' in p)
          sent.files.push({ name: p.name, fileName: p.fileName, contentType: p.contentType, size: p.file.size })
        else sent.fields[p.name] = p.value
      }
    }
    this.sent.push(sent)
    const queue = this.queues.get(sent.path) ?? []
    let answer: FakeAnswer | undefined
    if (queue.length > 1 || (queue.length === 1 && this.fallbacks.has(sent.path))) answer = queue.shift()
    else if (queue.length === 1) answer = queue[0]
    else answer = this.fallbacks.get(sent.path)
    if (answer === undefined) throw new Error(`no answer scripted for ${sent.path}`)
    const result = typeof answer === 'function' ? await answer(sent) : answer
    if (result instanceof Error) throw result
    return result
  }
}
