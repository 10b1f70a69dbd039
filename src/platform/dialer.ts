/**
 * Opens the phone dialer on a number. Only the characters a dialer understands
 * are kept, so text from the back-end cannot turn the link into something else.
 */
export function telUrl(phone: string): string | null {
  const digits = phone.replace(/[^0-9+*#,;]/g, '')
  return digits === '' ? null : `tel:${digits}`
}

export interface Dialer {
  dial(phone: string): boolean
}

export class BrowserDialer implements Dialer {
  dial(phone: string): boolean {
    const url = telUrl(phone)
    if (!url) return false
    window.location.href = url
    return true
  }
}

let current: Dialer | undefined

export function dialer(): Dialer {
  if (!current) current = new BrowserDialer()
  return current
}

export function setDialer(d: Dialer): void {
  current = d
}
