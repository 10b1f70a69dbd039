// Where a picture reference from the back-end is loaded from. Every reference
// that is shown from the image server goes through `pictureAddress`, so a
// back-end text cannot steer picture requests to another path of that host.
import { Config } from '../config'

/** A byte-wise decoding of %XX escapes; a "%" not followed by two hex digits stays. */
function unescapeBytes(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

/**
 * The address of a picture reference on the image server: the base URL,
 * "/zimg/" and the reference, resolved as a browser resolves it. A reference
 * holding "/" is kept as it stands as long as it stays under "/zimg/". When
 * the resolved address leaves "/zimg/" (dot segments, also encoded ones or
 * ones made of backslashes, even when only a server that decodes them would
 * climb) or names another host or scheme, there is no address and nothing
 * is fetched.
 */
export function pictureAddress(reference: string, base: string = Config.imageBaseUrl): string | undefined {
  let root: URL
  let url: URL
  try {
    root = new URL(`${base}/zimg/`)
    url = new URL(`${base}/zimg/${reference}`)
  } catch {
    return undefined
  }
  if (url.origin !== root.origin || url.username !== root.username || url.password !== root.password) return undefined
  if (!url.pathname.startsWith(root.pathname)) return undefined
  const rest = unescapeBytes(url.pathname.slice(root.pathname.length))
  if (rest.split(/[/\\]/).some((segment) => segment === '..')) return undefined
  return url.href
}

export type PictureSource = { kind: 'asset'; path: string } | { kind: 'network'; url: string } | { kind: 'none' }

/**
 * Where the home tab's banners and categories take a reference from: a plain
 * id from the image server; a reference containing "/" only when it is an
 * http(s) address or one of the app's own asset paths; anything else nothing.
 */
export function homePictureSource(reference: string): PictureSource {
  if (reference === '') return { kind: 'none' }
  if (!reference.includes('/')) {
    const url = pictureAddress(reference)
    return url === undefined ? { kind: 'none' } : { kind: 'network', url }
  }
  if (/^https?:\/\/[^/\s]+/i.test(reference)) return { kind: 'network', url: reference }
  if (/^assets\/[\w./-]+$/.test(reference) && !reference.split('/').includes('..'))
    return { kind: 'asset', path: reference }
  return { kind: 'none' }
}

/**
 * How a picture address is shown; the one place that decides which pictures go through the
 * picture cache:
 * - `cache`: a picture of the image server. The cache downloads it (the page's policy lets its
 *   requests reach that host only) and keeps it on disk.
 * - `direct`: a full address of another host (a home banner or category given as a web
 *   address): the image element loads it itself, as the page's policy allows for https pictures.
 * - `app`: the app's own pictures (inline data, Blob URLs of picked pictures, asset addresses),
 *   shown as they are.
 * - `none`: no address.
 */
export type PictureRoad = 'cache' | 'direct' | 'app' | 'none'

export function pictureRoad(
  address: string,
  base: string = Config.imageBaseUrl,
  appOrigin: string | undefined = globalThis.location?.origin,
): PictureRoad {
  if (address === '') return 'none'
  let url: URL
  try {
    url = new URL(address)
  } catch {
    // Not a full address: a path of the app's own assets.
    return 'app'
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return 'app'
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  if (web && url.origin === originOf(base)) return 'cache'
  // The app's own origin (on the phone it may be a scheme of its own, such as capacitor://localhost).
  if (appOrigin !== undefined && address.startsWith(`${appOrigin}/`)) return 'app'
  return web ? 'direct' : 'none'
}

function originOf(base: string): string | undefined {
  try {
    return new URL(base).origin
  } catch {
    return undefined
  }
}
