/**
 * Opens the phone dialer on a number. Only the characters a dialer understands
 * are kept, so text from the back-end cannot turn the link into something else.
 *
 * On the phone the platform is asked first whether it can open the "tel:"
 * URL, and the URL is opened only then; in the browser the app follows the
 * "tel:" link. A page that hosts the app (the browser tests do) can put a
 * dialer of its own at `window.kelvraDialer`, which then takes every call.
 */
import { Capacitor } from '@capacitor/core'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'

export function telUrl(phone: string): string | null {
  const digits = phone.replace(/[^0-9+*#,;]/g, '')
  return digits === '' ? null : `tel:${digits}`
}

export interface Dialer {
  /** Brings up the dialer on the number; fails when the platform cannot open it. */
  dial(phone: string): Promise<void>
}

declare global {
  interface Window {
    kelvraDialer?: Dialer
  }
}

/** The URL could not be opened on this device. */
export class DialError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`)
    this.name = 'DialError'
  }
}

/** The phone's dialer, through the app launcher. */
export class NativeDialer implements Dialer {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {}

  async dial(phone: string): Promise<void> {
    const url = telUrl(phone)
    if (!url) throw new DialError(`tel:${phone}`)
    const { value } = await this.launcher.canOpenUrl({ url })
    if (!value) throw new DialError(url)
    const { completed } = await this.launcher.openUrl({ url })
    if (!completed) throw new DialError(url)
  }
}

/** The browser follows the "tel:" link, which hands it to whatever dials on this computer. */
export class BrowserDialer implements Dialer {
  dial(phone: string): Promise<void> {
    const url = telUrl(phone)
    if (!url) return Promise.reject(new DialError(`tel:${phone}`))
    window.location.href = url
    return Promise.resolve()
  }
}

let current: Dialer | undefined

export function dialer(): Dialer {
  if (typeof window !== 'undefined' && window.kelvraDialer) return window.kelvraDialer
  if (!current) current = Capacitor.isNativePlatform() ? new NativeDialer() : new BrowserDialer()
  return current
}

export function setDialer(d: Dialer | undefined): void {
  current = d
}
