import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { Config } from '../config'

export type PlatformKind = 'android' | 'ios' | 'web'

export interface DeviceFacts {
  /** The system version (Android: the release text, iOS: the system version). */
  osVersion?: string
  /** "iOS", "Android" and so on. */
  systemName?: string
  model?: string
  /** Android ID or iOS identifierForVendor. */
  identifier?: string
}

export interface AppFacts {
  version: string
  build: string
}

/**
 * Device and app information. `platform()` tells which branch of the device
 * headers applies; reads fail with a `PlatformError` when the platform cannot
 * give the information at all.
 */
export interface DeviceInfo {
  platform(): PlatformKind
  device(): Promise<DeviceFacts>
  /** The platform's own device identifier, or undefined when it has none. */
  deviceId(): Promise<string | undefined>
  app(): Promise<AppFacts>
}

/** The platform could not give the information (not implemented, unavailable). */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlatformError'
  }
}

function isPlatformFailure(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  )
}

async function guarded<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (error) {
    if (isPlatformFailure(error)) throw new PlatformError(error instanceof Error ? error.message : String(error))
    throw error
  }
}

function systemNameOf(os: string): string | undefined {
  switch (os) {
    case 'ios':
      return 'iOS'
    case 'android':
      return 'Android'
    case 'windows':
      return 'Windows'
    case 'mac':
      return 'macOS'
    default:
      return undefined
  }
}

export class CapacitorDeviceInfo implements DeviceInfo {
  platform(): PlatformKind {
    const p = Capacitor.getPlatform()
    return p === 'android' || p === 'ios' ? p : 'web'
  }
  device(): Promise<DeviceFacts> {
    return guarded(async () => {
      const info = await Device.getInfo()
      return {
        osVersion: info.osVersion,
        systemName: systemNameOf(info.operatingSystem),
        model: info.model,
      }
    })
  }
  deviceId(): Promise<string | undefined> {
    return guarded(async () => {
      const { identifier } = await Device.getId()
      return identifier === '' ? undefined : identifier
    })
  }
  app(): Promise<AppFacts> {
    // App.getInfo is not implemented in the browser: the build's own constants stand in.
    if (!Capacitor.isNativePlatform()) return Promise.resolve({ version: Config.appVersion, build: Config.appBuild })
    return guarded(async () => {
      const info = await App.getInfo()
      return { version: info.version, build: info.build }
    })
  }
}

let current: DeviceInfo | undefined

export function deviceInfo(): DeviceInfo {
  if (!current) current = new CapacitorDeviceInfo()
  return current
}

export function setDeviceInfo(info: DeviceInfo): void {
  current = info
}
