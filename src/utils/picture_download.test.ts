import { afterEach, describe, expect, it } from 'vitest'
import { FakeTransport, type FakeAnswer } from '../platform/fake_transport'
import { setTransport, transport, TransportTimeout, type Transport } from '../platform/transport'
import { PictureHttpError, fetchPicture } from './picture_cache'

const URL_A = 'https://img.test/zimg/abc'
const before: Transport = transport()

afterEach(() => setTransport(before))

function serve(answer: FakeAnswer): FakeTransport {
  const fake = new FakeTransport().on('/zimg/abc', answer)
  setTransport(fake)
  return fake
}

describe('fetchPicture', () => {
  it('is a plain GET through the transport port, asking for bytes within the client time-outs', async () => {
    const picture = new Blob(['<svg/>'], { type: 'image/svg+xml' })
    const fake = serve({ status: 200, text: '', blob: picture })
    const got = await fetchPicture(URL_A)
    expect([got.type, await got.text()]).toEqual(['image/svg+xml', '<svg/>'])
    expect(fake.sent).toMatchObject([
      {
        method: 'GET',
        url: URL_A,
        headers: {},
        fields: undefined,
        responseType: 'blob',
        connectTimeoutMs: 18000,
        receiveTimeoutMs: 18000,
      },
    ])
  })

  it.each([404, 500, 0])('an answer with status %i fails as PictureHttpError', async (status) => {
    serve({ status, text: '', blob: new Blob(['not found']) })
    await expect(fetchPicture(URL_A)).rejects.toEqual(new PictureHttpError(status))
  })

  it('passes a time-out on', async () => {
    serve(new TransportTimeout('receive'))
    await expect(fetchPicture(URL_A)).rejects.toBeInstanceOf(TransportTimeout)
  })
})
