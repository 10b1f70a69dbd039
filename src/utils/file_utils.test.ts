import { describe, expect, it } from 'vitest'
import { FileUtils, PLACEHOLDER_AVATAR } from './file_utils'

describe('FileUtils.getByteFromString', () => {
  it.each([
    ['data:text/plain;base64,SGk=', [72, 105]],
    ['SGk=', [72, 105]],
    ['data:x;base64,AAEC/w==', [0, 1, 2, 255]],
    ['only,YQ', [97]],
  ])('%s', (text, bytes) => {
    expect([...FileUtils.getByteFromString(text)]).toEqual(bytes)
  })

  it('refuses text that is not base64', () => {
    expect(() => FileUtils.getByteFromString('data:x;base64,@@@@')).toThrow()
    expect(() => FileUtils.getByteFromString('a,YQ,b')).toThrow()
  })

  it('the placeholder is a 174 × 174 palette PNG', () => {
    expect(PLACEHOLDER_AVATAR.startsWith('data:image/png;base64,')).toBe(true)
    const bytes = FileUtils.getByteFromString(PLACEHOLDER_AVATAR)
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    const header = new DataView(bytes.buffer, bytes.byteOffset + 16, 10)
    expect([header.getUint32(0), header.getUint32(4), header.getUint8(8), header.getUint8(9)]).toEqual([174, 174, 8, 3])
    expect([...bytes.slice(-8, -4)].map((b) => String.fromCharCode(b)).join('')).toBe('IEND')
  })
})
