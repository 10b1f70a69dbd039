import { Capacitor } from '@capacitor/core'
import { Network, type ConnectionStatus } from '@capacitor/network'

/** Connectivity kind as the API client counts it: 1 mobile, 2 wifi, 3 anything else. */
export type NetKind = 1 | 2 | 3

/**
 * Maps a plugin report to the client's kind. On the phone only cellular and
 * wifi count as usable. A browser cannot always tell the kind of its link (the
 * plugin then says "unknown"); an online browser counts as wifi, otherwise a
 * connected desktop browser would be treated as offline for good.
 */
export function netKindOf(status: ConnectionStatus, native: boolean): NetKind {
  if (status.connectionType === 'cellular') return 1
  if (status.connectionType === 'wifi') return 2
  if (!native && status.connected && status.connectionType === 'unknown') return 2
  return 3
}

export interface Connectivity {
  /** Calls `listener` on every change of connectivity. No initial report is made. */
  listen(listener: (kind: NetKind) => void): void
}

export class CapacitorConnectivity implements Connectivity {
  listen(listener: (kind: NetKind) => void): void {
    const native = Capacitor.isNativePlatform()
    Network.addListener('networkStatusChange', (status) => listener(netKindOf(status, native))).catch(() => {
      // Without the plugin nothing is reported and the client keeps counting as online.
    })
  }
}

/** A connectivity source driven by hand (tests). */
export class ManualConnectivity implements Connectivity {
  private readonly listeners: ((kind: NetKind) => void)[] = []
  listen(listener: (kind: NetKind) => void): void {
    this.listeners.push(listener)
  }
  report(kind: NetKind): void {
    for (const l of this.listeners) l(kind)
  }
  get listenerCount(): number {
    return this.listeners.length
  }
}

let current: Connectivity | undefined

export function connectivity(): Connectivity {
  if (!current) current = new CapacitorConnectivity()
  return current
}

export function setConnectivity(source: Connectivity): void {
  current = source
}
