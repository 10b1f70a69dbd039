import { deviceInfo, PlatformError, type DeviceInfo } from '../platform/device_info'
import type { QueuedPrefs } from '../platform/preferences'
import type { Transport, TransportRequest } from '../platform/transport'

/** The device and app information map; an absent value is undefined. Keys keep their insertion order. */
export type DeviceData = Map<string, string | undefined>

export const DEVICE_ID_KEY = 'device_id'
const ERROR_KEY = 'Error:'
const ERROR_TEXT = 'Failed to get platform version.'

/**
 * The map's text form as the back-end expects it in "reqCommon":
 * {k: v, k2: v2}, an empty value as nothing, an absent one as null.
 */
export function mapText(map: DeviceData): string {
  const parts: string[] = []
  for (const [k, v] of map) parts.push(`${k}: ${v === undefined ? 'null' : v}`)
  return `{${parts.join(', ')}}`
}

/** Gathers what the back-end wants to know about the phone and the app. */
export class DeviceUtils {
  private static instance: DeviceUtils | undefined

  deviceData: DeviceData = new Map()

  private constructor(private readonly info: DeviceInfo) {}

  static getInstance(): DeviceUtils {
    if (!DeviceUtils.instance) DeviceUtils.instance = new DeviceUtils(deviceInfo())
    return DeviceUtils.instance
  }

  /** Makes `utils` the one `getInstance` answers (tests). */
  static setInstance(utils: DeviceUtils | undefined): void {
    DeviceUtils.instance = utils
  }

  static create(info: DeviceInfo): DeviceUtils {
    return new DeviceUtils(info)
  }

  /**
   * Replaces `deviceData` by a new map of the platform's entries and the app's.
   * A platform that cannot give them yields the single error entry.
   */
  async initPlatformState(): Promise<DeviceData> {
    let map: DeviceData
    try {
      const platform = this.info.platform()
      if (platform === 'android') map = await this._readAndroidBuildData()
      else if (platform === 'ios') map = await this._readIosDeviceInfo()
      else map = this.deviceData
      const app = await this.info.app()
      map.set('appType', 'store')
      map.set('appVersionStr', app.version)
      map.set('appVersion', app.build)
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
      map = new Map([[ERROR_KEY, ERROR_TEXT]])
    }
    this.deviceData = map
    return map
  }

  /**
   * Android entries. The plugin gives the system's release text, not the
   * build's "incremental" version, so "sys_version" carries the release.
   */
  async _readAndroidBuildData(): Promise<DeviceData> {
    const d = await this.info.device()
    const id = await this.info.deviceId()
    return new Map<string, string | undefined>([
      ['sys_version', d.osVersion],
      ['sys_platform', 'ANDROID'],
      ['sys_deviceNo', id],
      ['sys_deviceMode', d.model],
      ['sys_wifimac', ''],
      ['pushId', ''],
    ])
  }

  async _readIosDeviceInfo(): Promise<DeviceData> {
    const d = await this.info.device()
    const id = await this.info.deviceId()
    return new Map<string, string | undefined>([
      ['sys_platform', 'IOS'],
      ['systemName', d.systemName ?? 'iOS'],
      ['sys_version', d.osVersion],
      ['sys_deviceMode', d.model],
      ['sys_deviceNo', id],
      ['sys_wifimac', ''],
      ['pushId', ''],
    ])
  }
}

/** The stored device id ("" counts as stored), else the platform's, else a new UUID v4; written and awaited. */
export async function getDeviceId(prefs: QueuedPrefs, info: DeviceInfo): Promise<string> {
  const stored = await prefs.get(DEVICE_ID_KEY)
  if (stored !== null) return stored
  let id: string | undefined
  try {
    id = await info.deviceId()
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    id = undefined
  }
  if (id === undefined || id === '') id = uuidV4()
  await prefs.set(DEVICE_ID_KEY, id)
  return id
}

/** A random UUID version 4. WebViews before Chrome 92 lack crypto.randomUUID; there it is made from random bytes. */
function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

const IPV4 = /((?:(?:25[0-5]|2[0-4]\d|(?:1\d{2}|[1-9]?\d))\.){3}(?:25[0-5]|2[0-4]\d|(?:1\d{2}|[1-9]?\d)))/g

/** The last IPv4 address in a text, or "". */
export function lastIpv4(text: string): string {
  const matches = text.match(IPV4)
  return matches ? matches[matches.length - 1] : ''
}

/** Reads the IP-echo page; a status outside 200–299 or a transport failure fails. */
export async function getIpAddress(transport: Transport, request: TransportRequest): Promise<string> {
  const res = await transport.send(request)
  if (res.status < 200 || res.status > 299) throw new Error(`IP echo answered ${res.status}`)
  return lastIpv4(res.text)
}
