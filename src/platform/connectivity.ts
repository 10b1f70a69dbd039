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
  /** Calls `listener` on every change of connectivity, until the answered stop is called. No initial report is made. */
  listen(listener: (kind: NetKind) => void): () => void
  /** The connectivity at this moment. */
  current(): Promise<NetKind>
}

export class CapacitorConnectivity implements Connectivity {
  private readonly native = Capacitor.isNativePlatform()

  listen(listener: (kind: NetKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(netKindOf(status, this.native)))
    handle.catch(() => {
      // Without the plugin nothing is reported and the client keeps counting as online.
    })
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined)
    }
  }

  current(): Promise<NetKind> {
    // Without the plugin the app counts as online, as the client does.
    return Network.getStatus().then(
      (status) => netKindOf(status, this.native),
      (): NetKind => 2,
    )
  }
}

/** A connectivity source driven by hand (tests); online (wifi) until told otherwise. */
export class ManualConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: NetKind) => void>()
  private kind: NetKind = 2
  listen(listener: (kind: NetKind) => void): () => void {
    const own = (kind: NetKind) => listener(kind)
    this.listeners.add(own)
    return () => {
      this.listeners.delete(own)
    }
  }
  current(): Promise<NetKind> {
    return Promise.resolve(this.kind)
  }
  report(kind: NetKind): void {
    this.kind = kind
    for (const l of [...this.listeners]) l(kind)
  }
  get listenerCount(): number {
    return this.listeners.size
  }
}

let current: Connectivity | undefined

export function connectivity(): Connectivity {
  if (!current) current = new CapacitorConnectivity()
  return current
}

/** Replaces the app's connectivity source (tests); undefined goes back to the platform's. */
export function setConnectivity(source: Connectivity | undefined): void {
  current = source
}
