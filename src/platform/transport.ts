import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { fromPlain, JsonWriteError, stringifyJson } from '../beans/json'
import { base64ToBytes, blobToBase64 } from './base64'

/** One part of a multipart form. */
export type FormPart =
  { name: string; value: string } | { name: string; file: Blob; fileName: string; contentType: string }

export interface TransportRequest {
  method: 'GET' | 'POST'
  /** The full URL, query included. */
  url: string
  headers: Record<string, string>
  /** A multipart form body; absent means no body at all. */
  form?: FormPart[]
  /** Time allowed until the answer's status and headers are in. */
  connectTimeoutMs: number
  /** Time allowed, after that, until the whole body is in. */
  receiveTimeoutMs: number
  /** How the body is answered: as text (the default), or as bytes (pictures). */
  responseType?: 'text' | 'blob'
  /** Follow redirects (a plain GET of a picture); by default a 3xx is answered as it is. */
  followRedirects?: boolean
}

export interface TransportResponse {
  status: number
  /** The body as text ("" when it was asked for as bytes). */
  text: string
  /** The body as bytes, typed by the answer's Content-Type, when the request asked for them. */
  blob?: Blob
}

/** Raised when one of the two time-outs runs out. */
export class TransportTimeout extends Error {
  constructor(stage: 'connect' | 'receive') {
    super(`${stage} time-out`)
    this.name = 'TransportTimeout'
  }
}

/**
 * Sends one HTTP request. Rejects on a connection error or a time-out; any
 * status, redirects included, is answered as it is (followed only when the
 * request asks for it).
 */
export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>
}

function toFormData(parts: FormPart[]): FormData {
  const form = new FormData()
  for (const p of parts) {
    if ('file' in p) form.append(p.name, new File([p.file], p.fileName, { type: p.contentType }))
    else form.append(p.name, p.value)
  }
  return form
}

/**
 * `fetch` for the browser and the tests. fetch has no connect time-out of its
 * own: the request is aborted when no status has arrived within the connect
 * time, and again when the body is not complete within the receive time after
 * that. Redirects are not followed: a 3xx comes back with status 0.
 */
export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const controller = new AbortController()
    let timedOut: TransportTimeout | undefined
    const arm = (stage: 'connect' | 'receive', ms: number) =>
      setTimeout(() => {
        timedOut = new TransportTimeout(stage)
        controller.abort(timedOut)
      }, ms)
    let timer = arm('connect', request.connectTimeoutMs)
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.form ? toFormData(request.form) : undefined,
        redirect: request.followRedirects ? 'follow' : 'manual',
        signal: controller.signal,
        credentials: 'omit',
      })
      clearTimeout(timer)
      timer = arm('receive', request.receiveTimeoutMs)
      const status = response.type === 'opaqueredirect' ? 0 : response.status
      if (request.responseType === 'blob') return { status, text: '', blob: await response.blob() }
      return { status, text: await response.text() }
    } catch (error) {
      throw timedOut ?? error
    } finally {
      clearTimeout(timer)
    }
  }
}

/**
 * The phone's native HTTP stack: no CORS between the WebView and the back-end,
 * and real connect and read time-outs. Answers are asked for as raw bytes
 * (base64): left to itself the native layer decodes JSON answers into plain
 * objects, which would round 64-bit ids and lose number forms such as "3.0".
 */
export class NativeTransport implements Transport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...request.headers }
    let data: unknown
    if (request.form) {
      headers['Content-Type'] = 'multipart/form-data'
      const parts: unknown[] = []
      for (const p of request.form) {
        if ('file' in p)
          parts.push({
            key: p.name,
            value: await blobToBase64(p.file),
            type: 'base64File',
            contentType: p.contentType,
            fileName: p.fileName,
          })
        else parts.push({ key: p.name, value: p.value, type: 'string' })
      }
      data = parts
    }
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      dataType: request.form ? 'formData' : undefined,
      connectTimeout: request.connectTimeoutMs,
      readTimeout: request.receiveTimeoutMs,
      disableRedirects: !request.followRedirects,
      responseType: request.responseType === 'blob' ? 'blob' : 'arraybuffer',
    })
    if (request.responseType === 'blob') {
      const type = headerOf(answer.headers, 'content-type')
      return { status: answer.status, text: '', blob: new Blob([base64ToBytes(String(answer.data ?? ''))], { type }) }
    }
    return { status: answer.status, text: nativeBodyText(answer.data) }
  }
}

/** A header of a native answer, whatever the case of its name. */
function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value)
  return ''
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/

/**
 * The text of a native answer's body. Asked for as bytes it arrives as base64;
 * a JSON text never fits the base64 alphabet (it holds braces, brackets or
 * quotes), so a body that is not base64 is taken as text already. A body the
 * native layer decoded after all is written back to text as a last resort,
 * unless decoding may have changed it (integer-like keys moved to the front,
 * integers past 2^53 rounded): that body gives no text, so it is read as an
 * unreadable answer rather than as one the back-end did not send.
 */
export function nativeBodyText(body: unknown): string {
  if (body === undefined || body === null) return ''
  if (typeof body !== 'string') {
    try {
      return stringifyJson(fromPlain(body))
    } catch (error) {
      if (error instanceof JsonWriteError) return ''
      throw error
    }
  }
  const compact = body.replace(/\s+/g, '')
  if (compact === '' || compact.length % 4 !== 0 || !BASE64_TEXT.test(compact)) return body
  return new TextDecoder('utf-8').decode(base64ToBytes(compact))
}

let current: Transport | undefined

export function transport(): Transport {
  if (!current) current = Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport()
  return current
}

export function setTransport(t: Transport): void {
  current = t
}
