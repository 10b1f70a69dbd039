import { describe, expect, it } from 'vitest'
import { homePictureSource, pictureAddress, pictureRoad } from './picture_address'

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

describe('pictureRoad', () => {
  const APP = 'https://localhost'
  it.each([
    ['a picture of the image server', 'https://img.test/zimg/abc', 'cache'],
    ['a full address elsewhere on the image server', 'https://img.test/banners/x.jpg', 'cache'],
    ['a full https address of another host', 'https://cdn.test/x.jpg', 'direct'],
    ['a full http address of another host', 'http://cdn.test/x.jpg', 'direct'],
    ['the image server under another scheme', 'http://img.test/zimg/abc', 'direct'],
    [
      'an inline picture that names "http" inside',
      'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E',
      'app',
    ],
    ['a Blob URL of a picked picture', 'blob:https://localhost/1b2c', 'app'],
    ['an asset the build made', '/assets/banner_1-Cx2.svg', 'app'],
    ['an asset path', 'assets/images/home/1.png', 'app'],
    ['an asset at the app’s own full address', 'https://localhost/assets/x.svg', 'app'],
    ['an asset of the phone app’s own scheme', 'capacitor://localhost/assets/x.svg', 'app'],
    ['another scheme', 'javascript:alert(1)', 'none'],
    ['nothing', '', 'none'],
  ])('%s: %s', (_, address, road) => {
    const app = address.startsWith('capacitor:') ? 'capacitor://localhost' : APP
    expect(pictureRoad(address, BASE, app)).toBe(road)
  })
})
