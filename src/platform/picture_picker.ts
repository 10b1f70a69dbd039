import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'

/**
 * A picture the user picked or cropped: `path` is where the web view shows it
 * from (an object URL in the browser, the plugin's web path on the phone),
 * `name` the file name an upload carries, `blob` its bytes.
 */
export interface PickedPicture {
  path: string
  name: string
  blob: Blob
}

/** Picking one picture from the phone's gallery (no camera). */
export interface PicturePicker {
  /** The picture picked, or null when the user picked none. */
  pickFromGallery(): Promise<PickedPicture | null>
}

const EXTENSIONS: Record<string, string> = {
  jpeg: 'jpg',
  jpg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  heic: 'heic',
}

/** A file name for a picked picture: the path's last part when it has an extension, else a made-up one. */
export function pictureFileName(path: string, format: string): string {
  const last = path.split(/[\\/]/).pop() ?? ''
  if (/^[\w.-]+\.[A-Za-z0-9]{2,5}$/.test(last)) return last
  return `image_${Date.now()}.${EXTENSIONS[format.toLowerCase()] ?? 'jpg'}`
}

/**
 * Capacitor's camera plugin, gallery only, without size or quality limits;
 * in the browser it is a file input. Leaving the gallery (the plugin then
 * rejects) counts as no picture.
 */
export class CapacitorPicturePicker implements PicturePicker {
  async pickFromGallery(): Promise<PickedPicture | null> {
    let photo
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        webUseInput: true,
      })
    } catch {
      return null
    }
    const path = photo.webPath
    if (path === undefined || path === '') return null
    const blob = await (await fetch(path)).blob()
    return { path, name: pictureFileName(photo.path ?? path, photo.format), blob }
  }
}

/** A picked file that does not load as a picture. */
export class UnreadablePicture extends Error {}

/** The picture a path shows, loaded and decoded; fails with `UnreadablePicture` when the file is no picture. */
export function decodePicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new UnreadablePicture('the picture cannot be read'))
    img.src = path
  })
}

let current: PicturePicker | undefined

/** The app's picture picker. */
export function picturePicker(): PicturePicker {
  if (!current) current = new CapacitorPicturePicker()
  return current
}

/** Replaces the picker (tests). */
export function setPicturePicker(picker: PicturePicker | undefined): void {
  current = picker
}
