// Downloaded pictures are kept as files in the temporary directory (where the
// settings page measures and empties the cache) and found again through the
// SQLite index. A picture whose file has gone is fetched again.
import type { SqlJsStatic } from 'sql.js'
import { Config } from '../config'
import { appDataFiles, type AppDataFiles } from '../platform/app_data'
import { tempFiles, type DisplayFile, type TempFileTree } from '../platform/temp_files'
import { transport } from '../platform/transport'
import { PictureIndex } from './picture_index'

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

/** Loads sql.js and its wasm only when the first picture asks for the index. */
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
}

export class PictureCache {
  private static instance: PictureCache | undefined
  private index: Promise<PictureIndex> | undefined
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
      })
    return PictureCache.instance
  }

  static setInstance(cache: PictureCache | undefined): void {
    PictureCache.instance = cache
  }

  /** The index, opened once; a failure to open is retried on the next request. */
  openIndex(): Promise<PictureIndex> {
    if (!this.index) {
      const opening = this.deps.engine().then((engine) => PictureIndex.open(engine, this.deps.data))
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
   */
  async open(url: string): Promise<DisplayFile> {
    const index = await this.openIndex()
    const row = index.lookup(url)
    if (row) {
      const file = await this.deps.files.open(row.path)
      if (file) return file
      index.remove(url)
    }
    const path = await this.download(url, index)
    const file = await this.deps.files.open(path)
    if (!file) throw new Error('the downloaded picture is gone')
    return file
  }

  private download(url: string, index: PictureIndex): Promise<string> {
    let running = this.downloads.get(url)
    if (!running) {
      running = (async () => {
        const blob = await this.deps.fetch(url)
        const path = await this.deps.files.write(fileNameFor(url, blob.type), blob)
        index.put({ url, path, size: blob.size, savedAt: this.deps.now() })
        return path
      })().finally(() => this.downloads.delete(url))
      this.downloads.set(url, running)
    }
    return running
  }
}
