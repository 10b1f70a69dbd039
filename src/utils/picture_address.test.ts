import { describe, expect, it } from 'vitest'
import { homePictureSource, pictureAddress } from './picture_address'

const BASE = 'https://img.test'

describe('pictureAddress', () => {
  it.each([
    ['a picture id', 'abc.png', 'https://img.test/zimg/abc.png'],
    ['a reference holding "/"', 'a/b.png', 'https://img.test/zimg/a/b.png'],
    ['a full address, still under /zimg/', 'http://cdn.test/x.jpg', 'https://img.test/zimg/http://cdn.test/x.jpg'],
    ['a "/" path that comes back under /zimg/', 'x/../abc', 'https://img.test/zimg/abc'],
    ['an empty reference (the folder itself)', '', 'https://img.test/zimg/'],
    ['a lone "%"', '50%off.png', 'https://img.test/zimg/50%off.png'],
    ['a path that climbs out', '../__control/log', undefined],
    ['a bare ".."', '..', undefined],
    ['encoded dots', '%2e%2e/__control/log', undefined],
    ['mixed encoded dots', '.%2E/x', undefined],
    ['backslashes', '..\\__control\\log', undefined],
    ['an encoded slash a server would decode', '%2e%2e%2f__control%2flog', undefined],
    ['an encoded backslash', '..%5cx', undefined],
    ['deeper, then out', 'a/b/../../../x', undefined],
  ])('%s: %j', (_, reference, address) => {
    expect(pictureAddress(reference, BASE)).toBe(address)
  })

  it('keeps under the folder of a base URL that has a path of its own', () => {
    expect(pictureAddress('a', 'https://img.test/static')).toBe('https://img.test/static/zimg/a')
    expect(pictureAddress('../a', 'https://img.test/static')).toBeUndefined()
  })
})

describe('homePictureSource', () => {
  it.each([
    ['abc.png', { kind: 'network', url: pictureAddress('abc.png') }],
    ['', { kind: 'none' }],
    ['..', { kind: 'none' }],
    ['%2e%2e', { kind: 'none' }],
    ['https://cdn.test/x.jpg', { kind: 'network', url: 'https://cdn.test/x.jpg' }],
    ['http://cdn.test/x.jpg', { kind: 'network', url: 'http://cdn.test/x.jpg' }],
    ['assets/images/home/1.png', { kind: 'asset', path: 'assets/images/home/1.png' }],
    ['assets/../../etc/passwd', { kind: 'none' }],
    ['javascript:alert(1)//x', { kind: 'none' }],
    ['/absolute/path.png', { kind: 'none' }],
    ['file:///data/x.png', { kind: 'none' }],
  ])('home reference %j', (ref, source) => {
    expect(homePictureSource(ref)).toEqual(source)
  })
})
