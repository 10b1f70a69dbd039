/**
 * A picture from the image server, kept on disk after the first download.
 * While it loads, a fading-circle spinner (36, one turn in 1200 ms, dots in
 * the accent gold and red) sits in the middle; when it cannot be had, an
 * error icon. The picture fills its box, cropped, with rounded corners.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { PictureWrongOutline } from 'antd-mobile-icons'
import { FadingCircle } from '../navigation/spinner'
import { PictureCache, PictureHttpError } from '../utils/picture_cache'
import { pictureAddress } from '../utils/picture_address'
import type { DisplayFile } from '../platform/temp_files'
import { ACCENT } from './theme'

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
}

type Phase = { kind: 'loading' } | { kind: 'file'; url: string } | { kind: 'direct'; url: string } | { kind: 'error' }

/** Where the picture comes from, or undefined when there is none to load. */
function sourceOf(reference?: string, url?: string): string | undefined {
  if (url !== undefined && url !== '') return url
  if (reference !== undefined && reference !== '') return pictureAddress(reference)
  return undefined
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
}: NetworkImageProps) {
  const source = sourceOf(reference, url)
  const [phase, setPhase] = useState<Phase>(() => (source === undefined ? { kind: 'error' } : { kind: 'loading' }))
  const [shown, setShown] = useState(false)
  const [loaded, setLoaded] = useState(source)

  // A new source starts over (state reset during render, as React recommends).
  if (loaded !== source) {
    setLoaded(source)
    setPhase(source === undefined ? { kind: 'error' } : { kind: 'loading' })
    setShown(false)
  }

  useEffect(() => {
    if (source === undefined) return
    let alive = true
    let file: DisplayFile | undefined
    PictureCache.getInstance()
      .open(source)
      .then(
        (f) => {
          if (!alive) return f.release()
          file = f
          setPhase({ kind: 'file', url: f.url })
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
      file?.release()
    }
  }, [source])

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
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }

  const picture = phase.kind === 'file' || phase.kind === 'direct' ? phase.url : undefined
  const failed = phase.kind === 'error'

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
          onLoad={() => setShown(true)}
          onError={() => setPhase({ kind: 'error' })}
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
