import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorHttp } from '@capacitor/core'
import { FetchTransport, NativeTransport, TransportTimeout, nativeBodyText, type TransportRequest } from './transport'

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}))

const req = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'POST',
  url: 'https://api.test/x',
  headers: { a: 'b' },
  connectTimeoutMs: 18000,
  receiveTimeoutMs: 18000,
  ...over,
})

function abortable<T>(signal: AbortSignal | null | undefined, value?: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(signal.reason))
    if (value) resolve(value())
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('FetchTransport', () => {
  it('sends method, headers and a multipart body without following redirects', async () => {
    let seen: RequestInit | undefined
    const t = new FetchTransport(async (_url, init) => {
      seen = init
      return new Response('{"ok":1}', { status: 200 })
    })
    const res = await t.send(
      req({
        form: [
          { name: 'jsonStr', value: '{"中":1}' },
          { name: 'file', file: new Blob(['abc']), fileName: 'a.png', contentType: 'application/octet-stream' },
        ],
      }),
    )
    expect(res).toEqual({ status: 200, text: '{"ok":1}' })
    expect(seen?.redirect).toBe('manual')
    expect(seen?.method).toBe('POST')
    const body = seen?.body as FormData
    expect(body.get('jsonStr')).toBe('{"中":1}')
    expect((body.get('file') as File).name).toBe('a.png')
  })

  it('sends no body at all when there is no form', async () => {
    let seen: RequestInit | undefined
    const t = new FetchTransport(async (_u, init) => ((seen = init), new Response('')))
    await t.send(req())
    expect(seen?.body).toBeUndefined()
  })

  it('answers the body as a typed blob when asked, following redirects only when asked', async () => {
    const seen: RequestInit[] = []
    const t = new FetchTransport(async (_u, init) => {
      seen.push(init ?? {})
      return new Response('<svg/>', { status: 200, headers: { 'content-type': 'image/svg+xml' } })
    })
    const res = await t.send(req({ method: 'GET', responseType: 'blob', followRedirects: true }))
    expect([res.status, res.text, res.blob?.type, await res.blob?.text()]).toEqual([200, '', 'image/svg+xml', '<svg/>'])
    await t.send(req({ method: 'GET' }))
    expect(seen.map((s) => s.redirect)).toEqual(['follow', 'manual'])
  })

  it('answers a redirect as status 0', async () => {
    const fake = { type: 'opaqueredirect', status: 0, text: async () => '' } as unknown as Response
    const t = new FetchTransport(async () => fake)
    expect((await t.send(req())).status).toBe(0)
  })

  it('aborts when no answer has come within the connect time', async () => {
    const t = new FetchTransport((_u, init) => abortable<Response>(init?.signal))
    const p = t.send(req())
    const check = expect(p).rejects.toEqual(new TransportTimeout('connect'))
    await vi.advanceTimersByTimeAsync(18000)
    await check
  })

  it('aborts when the body is not in within the receive time after the headers', async () => {
    const t = new FetchTransport(async (_u, init) => {
      return { type: 'basic', status: 200, text: () => abortable<string>(init?.signal) } as unknown as Response
    })
    const p = t.send(req({ connectTimeoutMs: 100, receiveTimeoutMs: 5000 }))
    let settled = false
    p.catch(() => {}).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    const check = expect(p).rejects.toEqual(new TransportTimeout('receive'))
    await vi.advanceTimersByTimeAsync(1)
    await check
  })

  it('passes a connection error on', async () => {
    const t = new FetchTransport(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(t.send(req())).rejects.toThrow('Failed to fetch')
  })
})

describe('nativeBodyText', () => {
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
  const envelope = '{"success":true,"code":100,"msg":"成功","data":{"id":9007199254740993,"price":3.0}}'

  it.each([
    ['a base64 body, decoded as UTF-8 with number forms kept', base64(envelope), envelope],
    ['a base64 body split over lines', base64(envelope).replace(/(.{16})/g, '$1\n'), envelope],
    ['a body that is already text', envelope, envelope],
    ['no body', undefined, ''],
    ['an empty body', '', ''],
  ])('%s', (_name, body, expected) => {
    expect(nativeBodyText(body)).toBe(expected)
  })

  it('writes a body the native layer decoded back to text', () => {
    expect(nativeBodyText({ success: false, code: 400, msg: '失败' })).toBe('{"success":false,"code":400,"msg":"失败"}')
  })

  // Decoding has moved integer-like keys to the front and rounded long integers: the text they
  // came from cannot be told any more, so the body reads as unreadable rather than as another one.
  it.each([
    ['integer-like keys', { success: true, code: 100, msg: '', data: { screenBrowseList: { 今天: [], '2024': [] } } }],
    ['an integer past 2^53', { success: true, code: 100, msg: '', data: { id: Number('9007199254740993') } }],
  ])('gives no text for a decoded body with %s', (_name, body) => {
    expect(nativeBodyText(body)).toBe('')
  })
})

describe('NativeTransport', () => {
  it("asks for a picture as bytes and types the blob by the answer's Content-Type", async () => {
    const request = vi.mocked(CapacitorHttp.request)
    request.mockResolvedValue({
      status: 200,
      url: 'https://img.test/zimg/a',
      data: Buffer.from('<svg/>').toString('base64'),
      headers: { 'Content-Type': 'image/svg+xml' },
    })
    const res = await new NativeTransport().send(
      req({ method: 'GET', headers: {}, responseType: 'blob', followRedirects: true }),
    )
    expect([res.status, res.blob?.type, await res.blob?.text()]).toEqual([200, 'image/svg+xml', '<svg/>'])
    expect(request.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      responseType: 'blob',
      disableRedirects: false,
      connectTimeout: 18000,
      readTimeout: 18000,
    })
  })

  it('sends a form with its file as base64 and its fields as text', async () => {
    const request = vi.mocked(CapacitorHttp.request)
    request.mockResolvedValue({ status: 200, url: 'https://api.test/x', data: '{"ok":1}', headers: {} })
    const file = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255])])
    const res = await new NativeTransport().send(
      req({
        form: [
          { name: 'type', value: '头像' },
          { name: 'file', file, fileName: 'a.png', contentType: 'image/png' },
        ],
      }),
    )
    expect(res.text).toBe('{"ok":1}')
    expect(request.mock.lastCall?.[0]).toMatchObject({
      headers: { a: 'b', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'type', value: '头像', type: 'string' },
        { key: 'file', value: 'iVBORwD/', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
      ],
    })
  })
})
