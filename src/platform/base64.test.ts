import { describe, expect, it } from 'vitest'
import { base64ToBytes, blobToBase64, bytesToBase64 } from './base64'

const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, i) => i)
/** Longer than one chunk of the encoder, and not a multiple of it. */
const LONG = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) & 0xff)

describe('base64', () => {
  it.each([
    ['empty', [], ''],
    ['three bytes, no padding', [97, 98, 99], 'YWJj'],
    ['two bytes, one "="', [97, 98], 'YWI='],
    ['one byte, two "="', [97], 'YQ=='],
    ['bytes above 127 and zeros', [0, 1, 2, 255], 'AAEC/w=='],
    ['UTF-8 of 中', [0xe4, 0xb8, 0xad], '5Lit'],
    ['the last two letters of the alphabet', [0xfb, 0xff, 0xbf], '+/+/'],
  ])('%s', (_name, bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text)
    expect([...base64ToBytes(text)]).toEqual(bytes)
  })

  it.each([
    ['every byte value', EVERY_BYTE],
    ['a long run over several chunks', LONG],
  ])('%s goes there and back as the standard form', (_name, bytes) => {
    const text = bytesToBase64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true)
  })

  it.each([
    ['without padding', 'YWI', [97, 98]],
    ['one byte without padding', 'YQ', [97]],
    ['split over lines', 'YW\nJj\r\nYQ==\n', [97, 98, 99, 97]],
    ['with spaces and tabs', ' YW Jj\t', [97, 98, 99]],
  ])('reads text %s', (_name, text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes)
  })

  it.each([
    ['a character outside the alphabet', '@@@@'],
    ['a data URI as a whole', 'data:x;base64,YQ=='],
    ['a length no bytes can have', 'YWJjY'],
    ['padding where no padding belongs', 'YQ=a'],
    ['too much padding', 'YQ==='],
    ['the URL-safe alphabet', '-_-_'],
  ])('refuses %s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })

  it.each([
    ['empty', new Uint8Array(0)],
    ['every byte value', EVERY_BYTE],
    ['long', LONG],
  ])('a Blob holding %s gives the same text as its bytes', async (_name, bytes) => {
    expect(await blobToBase64(new Blob([bytes], { type: 'image/png' }))).toBe(bytesToBase64(bytes))
  })
})
