// Downloaded pictures are kept as files in the temporary directory (where the
// settings page measures and empties the cache) and found again through the
// SQLite index. A picture whose file has gone is fetched again.
import type { SqlJsStatic } from 'sql.js'
import { Config } from '../config'
import { appDataFiles, LocalStorageNote, type AppDataFiles, type QuickNote } from '../platform/app_data'
import { tempFiles, type DisplayFile, type TempFileTree } from '../platform/temp_files'
import { transport } from '../platform/transport'
import { AppLifecycle } from '../widgets/app_lifecycle'
import { PictureIndex, type IndexRow } from './picture_index'

/** The picture could not be fetched: the server answered, but not with a picture. */
export class PictureHttpError extends Error {
  constructor(readonly status: number) {
    super(`picture answered ${status}`)
    this.name = 'PictureHttpError'
  }
}

export type PictureFetcher = (url: string) => Promise<Blob>

const EXTENSIONS: Record<string, string> = {
  'image/svg+xml': '.svg',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

/** A stable file name for a URL (64-bit FNV-1a), with an extension from the picture's type. */
export function fileNameFor(url: string, type: string): string {
  let h = 0xcbf29ce484222325n
  for (const byte of new TextEncoder().encode(url)) {
    h ^= BigInt(byte)
    h = (h * 0x100000001b3n) & 0xffffffffffffffffn
  }
  const ext = EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? ''
  return `pictures/${h.toString(16).padStart(16, '0')}${ext}`
}

/** A plain GET of the picture (none of the API client's headers), within the client's time-outs. */
export const fetchPicture: PictureFetcher = async (url) => {
  const res = await transport().send({
    method: 'GET',
    url,
    headers: {},
    connectTimeoutMs: Config.connectTimeoutMs,
    receiveTimeoutMs: Config.receiveTimeoutMs,
    responseType: 'blob',
    followRedirects: true,
  })
  if (res.status < 200 || res.status > 299 || !res.blob) throw new PictureHttpError(res.status)
  return res.blob
}

/** Loads sql.js and its wasm when first asked: during the start-up pause, or by the first picture. */
async function loadEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ])
  return initSqlJs({ locateFile: () => wasmUrl })
}

export interface PictureCacheDeps {
  files: TempFileTree
  data: AppDataFiles
  fetch: PictureFetcher
  engine: () => Promise<SqlJsStatic>
  now: () => number
  /** Keeps the index's last changes when the app is hidden (none unless given). */
  note?: QuickNote
  /** Calls `listener` whenever the app is hidden (it may be closed after that without a word). */
  onHide?: (listener: () => void) => void
}

/** Where the downloaded pictures lie in the temporary directory. */
const PICTURE_FOLDER = 'pictures'

/** The name of a picture's file without its folder and extension. */
function stemOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.indexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

/** The app is hidden: the phone's pause, the browser page's hiding (a reload or a closed tab included). */
function onAppHidden(listener: () => void): void {
  AppLifecycle.subscribe((state) => {
    if (state === 'paused') listener()
  })
  if (typeof window !== 'undefined') window.addEventListener('pagehide', listener)
}

export class PictureCache {
  private static instance: PictureCache | undefined
  private index: Promise<PictureIndex> | undefined
  /** The index once it has opened. */
  private ready: PictureIndex | undefined
  /** The names of the picture files already on disk, read once while the index is still opening. */
  private stored: Promise<Set<string>> | undefined
  /** Downloads under way, so a picture shown twice at once is fetched once. */
  private readonly downloads = new Map<string, Promise<string>>()

  constructor(private readonly deps: PictureCacheDeps) {}

  static getInstance(): PictureCache {
    if (!PictureCache.instance)
      PictureCache.instance = new PictureCache({
        files: tempFiles(),
        data: appDataFiles(),
        fetch: fetchPicture,
        engine: loadEngine,
        now: () => Date.now(),
        note: new LocalStorageNote('picture_index_note'),
        onHide: onAppHidden,
      })
    return PictureCache.instance
  }

  static setInstance(cache: PictureCache | undefined): void {
    PictureCache.instance = cache
  }

  /** Starts opening the index (and loading its engine) before the first picture asks for it. */
  preload(): void {
    Promise.resolve()
      .then(() => {
        void this.storedStems()
        return this.openIndex()
      })
      .catch(() => {
        // The first picture tries again.
      })
  }

  /** The index, opened once; a failure to open is retried on the next request. */
  openIndex(): Promise<PictureIndex> {
    if (!this.index) {
      const opening = this.deps
        .engine()
        .then((engine) => PictureIndex.open(engine, this.deps.data, this.deps.note))
        .then((index) => {
          this.ready = index
          this.deps.onHide?.(() => index.stash())
          return index
        })
      this.index = opening
      opening.catch(() => {
        if (this.index === opening) this.index = undefined
      })
    }
    return this.index
  }

  /**
   * Opens the picture at `url` for display, from the cache when its file is
   * still there, otherwise downloading it first. Fails when it cannot be had.
   * While the index is still opening, a picture with no file on disk cannot be
   * in the cache, so it is downloaded at once instead of waiting for the engine.
   */
  async open(url: string): Promise<DisplayFile> {
    const index = this.ready ?? (await this.indexFor(url))
    if (index) {
      const row = index.lookup(url)
      if (row) {
        const file = await this.deps.files.open(row.path)
        if (file) return file
        index.remove(url)
      }
    }
    const path = await this.download(url)
    const file = await this.deps.files.open(path)
    if (!file) throw new Error('the downloaded picture is gone')
    return file
  }

  /** The index when the picture may be in it; undefined when it has no file on disk yet. */
  private async indexFor(url: string): Promise<PictureIndex | undefined> {
    const opening = this.openIndex()
    const stems = await this.storedStems()
    if (this.ready) return this.ready
    if (stems.has(stemOf(fileNameFor(url, '')))) return opening
    opening.catch(() => {
      // Tried again when the picture is recorded.
    })
    return undefined
  }

  private storedStems(): Promise<Set<string>> {
    if (!this.stored) {
      const files = this.deps.files
      this.stored = files
        .root()
        .then((root) => files.list(root === '' ? PICTURE_FOLDER : `${root}/${PICTURE_FOLDER}`))
        .then(
          (entries) => new Set(entries.map((e) => stemOf(e.path))),
          // No folder yet: a fresh install has no pictures.
          () => new Set<string>(),
        )
    }
    return this.stored
  }

  private download(url: string): Promise<string> {
    let running = this.downloads.get(url)
    if (!running) {
      running = (async () => {
        const blob = await this.deps.fetch(url)
        const path = await this.deps.files.write(fileNameFor(url, blob.type), blob)
        this.record({ url, path, size: blob.size, savedAt: this.deps.now() })
        return path
      })().finally(() => this.downloads.delete(url))
      this.downloads.set(url, running)
    }
    return running
  }

  /** Puts a downloaded picture into the index, now or once the index has opened. */
  private record(row: IndexRow): void {
    void this.storedStems().then((stems) => stems.add(stemOf(row.path)))
    if (this.ready) return this.ready.put(row)
    this.openIndex().then(
      (index) => index.put(row),
      () => {
        // Without an index the picture is fetched again next time.
      },
    )
  }
}
