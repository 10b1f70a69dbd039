import { beforeEach, describe, expect, it } from 'vitest'
import { DeviceUtils, DEVICE_ID_KEY, getDeviceId, lastIpv4, mapText } from './device_utils'
import { HttpUtils, TOKEN_HEADER } from './http_utils'
import { PlatformError, type DeviceInfo, type PlatformKind } from '../platform/device_info'
import { MemoryPrefs, QueuedPrefs } from '../platform/preferences'
import { FakeTransport } from '../platform/fake_transport'
import { MemoryCredentialStore } from '../platform/credential_store'
import { ManualConnectivity } from '../platform/connectivity'

function info(platform: PlatformKind, over: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    platform: () => platform,
    device: async () => ({ osVersion: '14', systemName: 'iOS', model: 'Pixel 8' }),
    deviceId: async () => 'ID-1',
    app: async () => ({ version: '2.0.1', build: '201' }),
    ...over,
  }
}

describe('DeviceUtils.initPlatformState', () => {
  it.each([
    [
      'android',
      '{sys_version: 14, sys_platform: ANDROID, sys_deviceNo: ID-1, sys_deviceMode: Pixel 8, sys_wifimac: , pushId: , appType: store, appVersionStr: 2.0.1, appVersion: 201}',
    ],
    [
      'ios',
      '{sys_platform: IOS, systemName: iOS, sys_version: 14, sys_deviceMode: Pixel 8, sys_deviceNo: ID-1, sys_wifimac: , pushId: , appType: store, appVersionStr: 2.0.1, appVersion: 201}',
    ],
    ['web', '{appType: store, appVersionStr: 2.0.1, appVersion: 201}'],
  ] as const)('%s gives the entries in order', async (platform, text) => {
    const d = DeviceUtils.create(info(platform))
    expect(mapText(await d.initPlatformState())).toBe(text)
  })

  it('an absent device value shows as null', async () => {
    const d = DeviceUtils.create(info('android', { deviceId: async () => undefined }))
    expect(mapText(await d.initPlatformState())).toContain('sys_deviceNo: null')
  })

  it('a platform error replaces the whole map by the error entry', async () => {
    const d = DeviceUtils.create(
      info('android', {
        app: () => Promise.reject(new PlatformError('not implemented')),
      }),
    )
    expect([...(await d.initPlatformState())]).toEqual([['Error:', 'Failed to get platform version.']])
  })

  it('another error fails the call', async () => {
    const d = DeviceUtils.create(info('ios', { device: () => Promise.reject(new Error('bridge down')) }))
    await expect(d.initPlatformState()).rejects.toThrow('bridge down')
  })
})

describe('getDeviceId', () => {
  it('stores the platform id on the first start and reads it back later without asking', async () => {
    const store = new QueuedPrefs(new MemoryPrefs())
    let asked = 0
    const i = info('android', { deviceId: async () => (asked++, 'AND-9') })
    expect(await getDeviceId(store, i)).toBe('AND-9')
    expect(await store.get(DEVICE_ID_KEY)).toBe('AND-9')
    expect(await getDeviceId(store, i)).toBe('AND-9')
    expect(asked).toBe(1)
  })

  it('a stored empty text counts as stored', async () => {
    const mem = new MemoryPrefs()
    mem.values.set(DEVICE_ID_KEY, '')
    expect(await getDeviceId(new QueuedPrefs(mem), info('ios'))).toBe('')
  })

  it.each([
    ['no identifier', async () => undefined],
    ['a platform error', () => Promise.reject(new PlatformError('unavailable'))],
  ])('falls back to a UUID v4 on %s', async (_n, deviceId) => {
    const store = new QueuedPrefs(new MemoryPrefs())
    const id = await getDeviceId(store, info('android', { deviceId }))
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await store.get(DEVICE_ID_KEY)).toBe(id)
  })

  it('makes the UUID v4 from random bytes on a WebView without crypto.randomUUID', async () => {
    const randomUUID = crypto.randomUUID
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = await Promise.all(
        [1, 2].map(() =>
          getDeviceId(new QueuedPrefs(new MemoryPrefs()), info('android', { deviceId: async () => '' })),
        ),
      )
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect(ids[0]).not.toBe(ids[1])
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true })
    }
  })

  it('a failing preference store fails the call', async () => {
    const broken = new MemoryPrefs()
    broken.get = () => Promise.reject(new Error('io'))
    await expect(getDeviceId(new QueuedPrefs(broken), info('web'))).rejects.toThrow('io')
  })
})

describe('lastIpv4', () => {
  it.each([
    ['a 1.2.3.4 b 10.0.0.1', '10.0.0.1'],
    ['no address here', ''],
    ['256.1.1.1', '56.1.1.1'],
    ['01.2.3.4', '1.2.3.4'],
    ['{"ip":"203.0.113.7"}', '203.0.113.7'],
    ['1.2.3', ''],
  ])('%j → %j', (text, ip) => {
    expect(lastIpv4(text)).toBe(ip)
  })
})

describe('device headers', () => {
  let t: FakeTransport
  let http: HttpUtils
  let mem: MemoryPrefs

  beforeEach(() => {
    t = new FakeTransport()
    mem = new MemoryPrefs()
    http = HttpUtils._internal({
      transport: t,
      credentials: new MemoryCredentialStore(),
      connectivity: new ManualConnectivity(),
      prefs: new QueuedPrefs(mem),
      device: info('android'),
      baseUrl: 'https://api.test',
      ipEchoUrl: 'https://ip.test/echo',
    })
    DeviceUtils.setInstance(DeviceUtils.create(info('android')))
  })

  it('sets deviceId and reqCommon; the echo request carries none of the client headers', async () => {
    http.setRequestHeader(TOKEN_HEADER, 'secret-token')
    t.on('/echo', { status: 200, text: 'your ip: 198.51.100.4' })
    t.on('/x', { status: 200, text: '{"success":true,"code":100,"msg":""}' })
    await DeviceUtils.getInstance().initPlatformState()
    await http.updateHeaderParam()
    await http.post(null, '/x')
    expect(t.to('/echo')[0].headers).toEqual({})
    expect(t.to('/echo')[0].method).toBe('GET')
    const sent = t.to('/x')[0].headers
    expect(sent.deviceId).toBe('ID-1')
    expect(sent.reqCommon).toBe(
      '{sys_version: 14, sys_platform: ANDROID, sys_deviceNo: ID-1, sys_deviceMode: Pixel 8, sys_wifimac: , pushId: , appType: store, appVersionStr: 2.0.1, appVersion: 201, sys_ip: 198.51.100.4}',
    )
  })

  it('the error map is sent as its text with the address', async () => {
    DeviceUtils.setInstance(DeviceUtils.create(info('ios', { app: () => Promise.reject(new PlatformError('x')) })))
    t.on('/echo', { status: 200, text: '8.8.8.8' })
    await DeviceUtils.getInstance().initPlatformState()
    await http.updateHeaderParam()
    expect(http.headerSnapshot().reqCommon).toBe('{Error:: Failed to get platform version., sys_ip: 8.8.8.8}')
  })

  it.each([
    ['status 404', { status: 404, text: '1.1.1.1' }],
    ['a connection error', new TypeError('Failed to fetch')],
  ])('an echo failure (%s) leaves deviceId set and reqCommon unset', async (_n, answer) => {
    t.on('/echo', answer)
    await DeviceUtils.getInstance().initPlatformState()
    await expect(http.updateHeaderParam()).rejects.toThrow()
    expect(http.hasHeader('deviceId')).toBe(true)
    expect(http.hasHeader('reqCommon')).toBe(false)
  })

  it('the header follows later changes of the same map object, not a new one', async () => {
    t.on('/echo', { status: 200, text: '1.1.1.1' })
    const d = DeviceUtils.getInstance()
    await d.initPlatformState()
    await http.updateHeaderParam()
    d.deviceData.set('sys_ip', '2.2.2.2')
    expect(http.headerSnapshot().reqCommon).toContain('sys_ip: 2.2.2.2')
    await d.initPlatformState()
    expect(http.headerSnapshot().reqCommon).toContain('sys_ip: 2.2.2.2')
  })
})
