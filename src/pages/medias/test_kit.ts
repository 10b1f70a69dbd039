// Test doubles shared by the media pages' unit tests: a client over a scripted
// transport, a view that records what its presenter asked, and a way to let
// pending promises and microtasks run without moving the fake clock.
import { vi } from 'vitest'
import { FakeTransport } from '../../platform/fake_transport'
import { MemoryCredentialStore } from '../../platform/credential_store'
import { ManualConnectivity } from '../../platform/connectivity'
import { MemoryPrefs, QueuedPrefs } from '../../platform/preferences'
import type { DeviceInfo } from '../../platform/device_info'
import { HttpUtils } from '../../utils/http_utils'
import { NavigatorState } from '../../navigation/navigator_state'
import type { BaseView } from '../base/base_view'

const fakeDevice: DeviceInfo = {
  platform: () => 'web',
  device: async () => ({}),
  deviceId: async () => 'test-device',
  app: async () => ({ version: '1.0.0', build: '1' }),
}

export const FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'Date'],
} as Parameters<typeof vi.useFakeTimers>[0]

export interface TestClient {
  http: HttpUtils
  transport: FakeTransport
  prefs: MemoryPrefs
  net: ManualConnectivity
}

/** A client over a scripted transport and in-memory preferences, made the app's one client. */
export function installClient(): TestClient {
  const transport = new FakeTransport()
  const prefs = new MemoryPrefs()
  const net = new ManualConnectivity()
  const http = HttpUtils._internal({
    transport,
    credentials: new MemoryCredentialStore(),
    connectivity: net,
    prefs: new QueuedPrefs(prefs),
    device: fakeDevice,
    baseUrl: 'https://api.test',
    ipEchoUrl: 'https://ip.test/echo',
  })
  HttpUtils.setInstance(http)
  return { http, transport, prefs, net }
}

/** Lets every pending promise and queued microtask run; the fake clock stays where it is. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    vi.runAllTicks()
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
}

/** A page as its presenter sees it, recording toasts, rebuilds and the overlay. */
export class FakeView implements BaseView {
  readonly navigator = new NavigatorState()
  readonly toasts: string[] = []
  readonly overlay: string[] = []
  refreshes = 0
  private context = this.navigator.rootContext

  /** Makes the view a page of its own on the stack; answers what it closes with. */
  openAsPage(name = 'page'): Promise<unknown> {
    const closed = this.navigator.push({ kind: 'page', name, build: () => null })
    const top = this.navigator.top
    if (top) this.context = top.context
    return closed
  }

  /** Whether the view's own page is still open. */
  get isOpen(): boolean {
    return this.context.isActive
  }

  toast(message: string): void {
    this.toasts.push(message)
  }
  getContext() {
    return this.context
  }
  showLoading(options?: { msg?: string }): void {
    this.overlay.push(`show:${options?.msg ?? ''}`)
  }
  hideLoading(): void {
    this.overlay.push('hide')
  }
  refresh(): void {
    this.refreshes++
  }

  /** The route on top of the stack, as name and transition. */
  get topRoute(): { name: string; type: string } | null {
    const top = this.navigator.top
    return top ? { name: top.name, type: top.type } : null
  }

  /** Closes the top route with a value. */
  closeTop(value?: unknown): void {
    const top = this.navigator.top
    if (top) this.navigator.pop(top.context, value)
  }
}
