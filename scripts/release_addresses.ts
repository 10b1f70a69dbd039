// What a build may talk to. A build refuses back-end, picture and IP-echo
// addresses that are not https://, except loopback ones (the stand-in and the
// browser tests), and its index.html carries a Content-Security-Policy that
// lets the page reach only those hosts.
import type { Plugin } from 'vite'
import { backEndAddresses } from '../src/config.js'

type Addresses = ReturnType<typeof backEndAddresses>

const NAMES: Record<keyof Addresses, string> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  imageBaseUrl: 'VITE_IMAGE_BASE_URL',
  ipEchoUrl: 'VITE_IP_ECHO_URL',
}

export function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase()
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** One line per address the build must not be made with; empty when all are fine. */
export function refusedAddresses(addresses: Addresses): string[] {
  const refused: string[] = []
  for (const key of Object.keys(NAMES) as (keyof Addresses)[]) {
    const text = addresses[key]
    let url: URL
    try {
      url = new URL(text)
    } catch {
      refused.push(`${NAMES[key]}=${text} is not an address`)
      continue
    }
    if (url.protocol === 'https:') continue
    if (url.protocol === 'http:' && isLoopback(url.hostname)) continue
    refused.push(`${NAMES[key]}=${text} must start with https:// (plain http is allowed for loopback addresses only)`)
  }
  return refused
}

/**
 * The page's policy: scripts only from the app itself (the SQLite engine's
 * WebAssembly runs in the picture index's worker, which this page's policy
 * does not govern); requests to the app, the back-end,
 * the image server and the IP echo, and reads of picked pictures (Blob URLs);
 * pictures from the app, the cache's Blob and data URLs, the image server and
 * any https address (the home tab's banners and categories may be full
 * addresses of other hosts, which the image element loads itself; the
 * picture cache downloads from the image server only). Styles may be inline: the component
 * library and the cropper write style attributes and elements, and the
 * start-up screen's first paint is styled in index.html itself.
 */
export function contentSecurityPolicy(addresses: Addresses): string {
  const origin = (text: string) => new URL(text).origin
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...[origin(addresses.imageBaseUrl)].filter((o) => !o.startsWith('https:'))])}`,
    `connect-src ${unique(["'self'", 'blob:', ...[addresses.apiBaseUrl, addresses.imageBaseUrl, addresses.ipEchoUrl].map(origin)])}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/**
 * Puts the policy right after the charset, ahead of every script and style.
 * The phone's native bridge inserts its own script straight after <head>,
 * before the policy, which therefore does not apply to it.
 */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i
  if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after')
  return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
}

/** The build step: refuses unsafe addresses and writes the policy into index.html. */
export function releaseAddresses(): Plugin {
  let addresses: Addresses | undefined
  return {
    name: 'kelvra:release-addresses',
    apply: 'build',
    configResolved(config) {
      addresses = backEndAddresses(config.env as Record<string, string | undefined>)
      const refused = refusedAddresses(addresses)
      if (refused.length > 0) throw new Error(`This build would talk to unsafe addresses:\n  ${refused.join('\n  ')}`)
      if (Object.values(addresses).some((text) => isLoopback(new URL(text).hostname))) {
        config.logger.info(`This build talks to loopback addresses (${addresses.apiBaseUrl}): not for release.`)
      }
    },
    transformIndexHtml(html) {
      if (!addresses) return html
      return withPolicy(html, contentSecurityPolicy(addresses))
    },
  }
}
