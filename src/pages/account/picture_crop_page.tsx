/**
 * The picture cropper of the avatar: a full-screen page with a deep-orange
 * "Cropper" bar (white controls), a rectangular frame that starts at the
 * picture's own ratio and five ratio choices (square, 3:2, the picture's own,
 * 4:3, 16:9). "✓" closes it with the cropped picture as a JPEG of quality 90;
 * "✕" or the back key closes it with nothing. A file that does not load as a
 * picture closes it at once with `UNREADABLE_PICTURE`.
 */
import { useState } from 'react'
import Cropper, { type Area, type MediaSize } from 'react-easy-crop'
import { CheckOutline, CloseOutline } from 'antd-mobile-icons'
import { decodePicture, UnreadablePicture, type PickedPicture } from '../../platform/picture_picker'
import { usePageContext } from '../../navigation/route_context'
import { UNREADABLE_PICTURE } from './presenters/person_info_presenter'
import './picture_crop_page.css'

export const CROPPER_BAR_COLOR = '#FF5722'
export const JPEG_QUALITY = 0.9

interface Ratio {
  label: string
  /** null: the picture's own ratio. */
  value: number | null
}

export const RATIOS: readonly Ratio[] = [
  { label: '1:1', value: 1 },
  { label: '3:2', value: 3 / 2 },
  { label: '原始比例', value: null },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
]

/** The part `area` (in the picture's own pixels) of the picture as a JPEG. */
async function cropToJpeg(picture: PickedPicture, area: Area): Promise<PickedPicture> {
  const img = await decodePicture(picture.path)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(area.width))
  canvas.height = Math.max(1, Math.round(area.height))
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no drawing context')
  g.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
  if (!blob) throw new Error('the picture cannot be written')
  const base = picture.name.replace(/\.[^.]*$/, '')
  return { path: URL.createObjectURL(blob), name: `${base === '' ? 'image' : base}.jpg`, blob }
}

export function PictureCropPage({ picture }: { picture: PickedPicture }) {
  const context = usePageContext()
  const [choice, setChoice] = useState(2)
  const [ownRatio, setOwnRatio] = useState<number | null>(null)
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)

  const ratio = RATIOS[choice].value ?? ownRatio ?? 1

  const done = async () => {
    if (busy || !area) return
    setBusy(true)
    let cropped: PickedPicture | typeof UNREADABLE_PICTURE | undefined
    try {
      cropped = await cropToJpeg(picture, area)
    } catch (error) {
      cropped = error instanceof UnreadablePicture ? UNREADABLE_PICTURE : undefined
    }
    context.pop(cropped)
  }

  return (
    <div className="kv-cropper" data-cropper="">
      <div className="kv-cropper-bar" style={{ background: CROPPER_BAR_COLOR }}>
        <button type="button" aria-label="取消裁剪" onClick={() => context.pop(undefined)}>
          <CloseOutline fontSize={22} color="#FFFFFF" />
        </button>
        <span className="kv-cropper-title">Cropper</span>
        <button type="button" aria-label="完成裁剪" disabled={busy || !area} onClick={() => void done()}>
          <CheckOutline fontSize={22} color="#FFFFFF" />
        </button>
      </div>
      <div className="kv-cropper-stage">
        <Cropper
          image={picture.path}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          cropShape="rect"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          onMediaLoaded={(m: MediaSize) => setOwnRatio(m.naturalHeight > 0 ? m.naturalWidth / m.naturalHeight : 1)}
          mediaProps={{ onError: () => context.pop(UNREADABLE_PICTURE) }}
        />
      </div>
      <div className="kv-cropper-ratios" role="tablist">
        {RATIOS.map((r, i) => (
          <button
            key={r.label}
            type="button"
            role="tab"
            aria-selected={i === choice}
            className="kv-cropper-ratio"
            style={{ color: i === choice ? CROPPER_BAR_COLOR : '#FFFFFF' }}
            onClick={() => setChoice(i)}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  )
}
