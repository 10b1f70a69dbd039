/**
 * A picture from the image server, kept on disk after the first download
 * (any other address, `pictureRoad` says which, is drawn by the image itself).
 * While it loads, a fading-circle spinner (36, one turn in 1200 ms, dots in
 * the accent gold and red) sits in the middle; when it cannot be had, an
 * error icon. The picture fills its box, cropped, with rounded corners.
 * A picture still open from an earlier showing (`OpenPictures`) shows at
 * once under the URL it had, without the spinner once it has drawn before.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { PictureWrongOutline } from 'antd-mobile-icons'
import { FadingCircle } from '../navigation/spinner'
import { PictureCache, PictureHttpError } from '../utils/picture_cache'
import { pictureAddress, pictureRoad } from '../utils/picture_address'
import { openPicturesOf, type OpenPictures } from './open_pictures'
import { ACCENT } from '../theme'

export const SPINNER_RED = '#F44336'
/** Material "red accent", the error icon's default colour. */
export const ERROR_RED = '#FF5252'
export const ERROR_GREY = '#9E9E9E'

export interface NetworkImageProps {
  /** A picture reference on the image server: shown from base URL + "/zimg/" + reference, unless it leaves "/zimg/". */
  reference?: string
  /** A full picture URL, used instead of `reference`. */
  url?: string
  width?: number | string
  height?: number | string
  /** Corner radius; 6 unless given. */
  radius?: number
  fit?: CSSProperties['objectFit']
  /** Size and colour of the error icon (24, red accent unless given). */
  errorSize?: number
  errorColor?: string
  /** Replaces the error icon altogether. */
  errorWidget?: ReactNode
  spinnerSize?: number
  alt?: string
  className?: string
  style?: CSSProperties
  onClick?: () => void
  /** Told once the picture has drawn (each time its source has changed). */
  onShown?: () => void
}

type Phase = { kind: 'loading' } | { kind: 'file'; url: string } | { kind: 'direct'; url: string } | { kind: 'error' }

/** Where the picture comes from, or undefined when there is none to load. */
function sourceOf(reference?: string, url?: string): string | undefined {
  if (url !== undefined && url !== '') return url
  if (reference !== undefined && reference !== '') return pictureAddress(reference)
  return undefined
}

function openPictures(): OpenPictures {
  return openPicturesOf(PictureCache.getInstance())
}

/** Whether a source goes through the picture cache (a picture of the image server). */
function cached(source: string | undefined): source is string {
  return source !== undefined && pictureRoad(source) === 'cache'
}

/**
 * A picture of the image server open already shows at once, any other of its pictures loads
 * through the cache first; any other address the image element loads itself.
 */
function firstPhase(source: string | undefined): Phase {
  if (source === undefined || pictureRoad(source) === 'none') return { kind: 'error' }
  if (!cached(source)) return { kind: 'direct', url: source }
  const ready = openPictures().ready(source)
  return ready ? { kind: 'file', url: ready.url } : { kind: 'loading' }
}

/** The URL of a picture open already whose image has drawn before: it needs no spinner again. */
function shownBefore(source: string | undefined): string | undefined {
  if (!cached(source)) return undefined
  const ready = openPictures().ready(source)
  return ready?.shown ? ready.url : undefined
}

export function NetworkImage({
  reference,
  url,
  width = '100%',
  height = '100%',
  radius = 6,
  fit = 'cover',
  errorSize = 24,
  errorColor = ERROR_RED,
  errorWidget,
  spinnerSize = 36,
  alt = '',
  className,
  style,
  onClick,
  onShown,
}: NetworkImageProps) {
  const source = sourceOf(reference, url)
  const [phase, setPhase] = useState<Phase>(() => firstPhase(source))
  /** The picture URL whose image has drawn (the spinner shows until the one on show has). */
  const [shownUrl, setShownUrl] = useState(() => shownBefore(source))
  /** The picture open under the URL shown would not draw, and it is being opened afresh. */
  const [reopened, setReopened] = useState(false)
  const [loaded, setLoaded] = useState(source)

  // A new source starts over (state reset during render, as React recommends).
  if (loaded !== source) {
    setLoaded(source)
    setPhase(firstPhase(source))
    setShownUrl(shownBefore(source))
    setReopened(false)
  }

  useEffect(() => {
    if (!cached(source)) return
    let alive = true
    const cache = PictureCache.getInstance()
    const hold = openPicturesOf(cache).hold(source, () => cache.open(source))
    hold.url.then(
      (url) => {
        if (alive) setPhase((now) => (now.kind === 'file' && now.url === url ? now : { kind: 'file', url }))
      },
      (error: unknown) => {
        if (!alive) return
        // The server said no: nothing to show. Anything else (no index, a
        // cross-origin refusal, a full disk) still lets the browser try itself.
        setPhase(error instanceof PictureHttpError ? { kind: 'error' } : { kind: 'direct', url: source })
      },
    )
    return () => {
      alive = false
      hold.release()
    }
  }, [source, reopened])

  const picture = phase.kind === 'file' || phase.kind === 'direct' ? phase.url : undefined
  const failed = phase.kind === 'error'
  const shown = picture !== undefined && shownUrl === picture
  const tellShown = useRef(onShown)
  useEffect(() => {
    tellShown.current = onShown
  })
  useEffect(() => {
    if (shown) tellShown.current?.()
  }, [shown, source])

  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    overflow: 'hidden',
    width,
    height,
    borderRadius: radius,
    flexShrink: 0,
    ...style,
  }
  const centre: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }

  return (
    <span
      className={className}
      style={box}
      onClick={onClick}
      data-picture={source ?? ''}
      data-state={failed ? 'error' : shown ? 'shown' : 'loading'}
    >
      {picture !== undefined && (
        <img
          src={picture}
          alt={alt}
          draggable={false}
          decoding="async"
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: shown ? 1 : 0 }}
          onLoad={() => {
            setShownUrl(picture)
            if (source !== undefined && phase.kind === 'file') openPictures().markShown(source, picture)
          }}
          onError={() => {
            if (source !== undefined && phase.kind === 'file') {
              openPictures().drop(source, picture)
              // Opened earlier, its file may have gone since (the cache emptied): the cache is asked once more.
              if (!reopened) {
                setPhase({ kind: 'loading' })
                setReopened(true)
                return
              }
            }
            setPhase({ kind: 'error' })
          }}
        />
      )}
      {!failed && !shown && (
        <span style={centre}>
          <FadingCircle size={spinnerSize} color={ACCENT} altColor={SPINNER_RED} durationMs={1200} />
        </span>
      )}
      {failed && (
        <span style={centre} role="img" aria-label="图片加载失败">
          {errorWidget ?? <PictureWrongOutline fontSize={errorSize} color={errorColor} />}
        </span>
      )}
    </span>
  )
}
