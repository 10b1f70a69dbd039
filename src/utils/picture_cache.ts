// Downloaded pictures are kept as files in the temporary directory (where the
// settings page measures and empties the cache) and found again through the
// SQLite index. A picture whose file has gone is fetched again. A fresh
// download is shown from its bytes at once; its file is written meanwhile.
//
// Three places say whether a picture is cached; the file itself decides:
// - every answer is only a pointer to a file, and a pointer whose file cannot
//   be opened (the cache was cleared, the system removed it) is dropped and
//   the picture downloaded again;
// - `written` (files written in this run) answers first, without the index,
//   which opens late (after the first screen on a fresh install) or never (an
//   engine that failed to start is not started again in the run);
// - the index rows answer for the files of earlier runs;
// - `stored` (the names of the files on disk, read once) only says whether
//   the index is worth waiting for: a picture whose file name is not there
//   cannot be in it, so it is downloaded at once.
import { Config } from '../config'
import { appDataFiles, LocalStorageNote, type AppDataFiles, type QuickNote } from '../platform/app_data'
import { showBytes, tempFiles, type DisplayFile, type TempFileTree } from '../platform/temp_files'
import { transport } from '../platform/transport'
import { AppLifecycle } from '../platform/app_lifecycle'
import { firstScreen } from './first_screen'
import { PictureIndex, type IndexDatabase, type IndexRow } from './picture_index'
import { workerDatabase } from './picture_index_remote'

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

/** The index's database in a worker of its own, started when first asked for (see `PictureCache.preload`). */
async function openDatabase(): Promise<IndexDatabase> {
  return workerDatabase(new Worker(new URL('./picture_index_worker.ts', import.meta.url)))
}

export interface PictureCacheDeps {
  files: TempFileTree
  data: AppDataFiles
  fetch: PictureFetcher
  /** The SQLite database behind the index (its engine loads when it is first asked for). */
  database: () => Promise<IndexDatabase>
  now: () => number
  /** Keeps the index's last changes when the app is hidden (none unless given). */
  note?: QuickNote
  /** Calls `listener` whenever the app is hidden (it may be closed after that without a word). */
  onHide?: (listener: () => void) => void
  /**
   * Settles when the engine may load although no stored picture needs it yet
   * (at once unless given); the first screen's pictures come first.
   */
  later?: () => Promise<void>
  /** Counts a picture under way for the first screen (nothing unless given). */
  track?: <T>(work: Promise<T>) => Promise<T>
  /** Shows bytes that have no file yet (an object URL unless given). */
  show?: (data: Blob) => DisplayFile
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
  /** Downloads under way, by URL: their bytes until the file is written, so a picture is fetched once. */
  private readonly downloads = new Map<string, Promise<Blob>>()
  /** The files written in this run, by URL: found again without the index (which may not be open yet). */
  private readonly written = new Map<string, string>()
  /** Files being written and recorded for downloads already on show. */
  private readonly keeping = new Set<Promise<void>>()
  /** Rows of written files waiting for the index to open, by URL. */
  private readonly unindexed = new Map<string, IndexRow>()
  /** The index as it will open once the engine may load (see `preload`). */
  private waiting: Promise<PictureIndex> | undefined

  constructor(private readonly deps: PictureCacheDeps) {
    // Hidden before the index could open: the rows waiting for it go into its note.
    deps.onHide?.(() => {
      if (this.ready || !deps.note) return
      PictureIndex.noteRows(deps.note, [...this.unindexed.values()])
      this.unindexed.clear()
    })
  }

  static getInstance(): PictureCache {
    if (!PictureCache.instance)
      PictureCache.instance = new PictureCache({
        files: tempFiles(),
        data: appDataFiles(),
        fetch: fetchPicture,
        database: openDatabase,
        now: () => Date.now(),
        note: new LocalStorageNote('picture_index_note'),
        onHide: onAppHidden,
        later: () => firstScreen().whenComplete(),
        track: (work) => firstScreen().track(work),
      })
    return PictureCache.instance
  }

  static setInstance(cache: PictureCache | undefined): void {
    PictureCache.instance = cache
  }

  /**
   * Called during the start-up pause: lists the pictures on disk and, when
   * there are some, opens the index (loading its engine) so that they are
   * found as soon as they are asked for. With none on disk the index has
   * nothing to find yet: the engine then loads once the first screen is
   * complete, and the pictures downloaded meanwhile are recorded then.
   */
  preload(): void {
    this.storedStems()
      .then((stems) => {
        return stems.size > 0 ? this.openIndex() : this.openLater()
      })
      .catch(() => {
        // Without an index the pictures come from the network in this run.
      })
  }

  /**
   * The index, opened once. A failure to open it (its engine or worker cannot
   * start, its file cannot be read) stands for the rest of the run: starting
   * the engine again for every picture would fail the same way.
   */
  openIndex(): Promise<PictureIndex> {
    if (!this.index) {
      const opening = this.deps
        .database()
        .then((db) =>
          PictureIndex.open(db, this.deps.data, this.deps.note).catch((error: unknown) => {
            db.close()
            throw error
          }),
        )
        .then((index) => {
          this.ready = index
          this.deps.onHide?.(() => index.stash())
          return index
        })
      this.index = opening
      opening.catch(() => {
        // Each caller hears of the failure; this one only marks it as heard.
      })
    }
    return this.index
  }

  /** Opens the index once the engine may load (see `preload`). */
  private openLater(): Promise<PictureIndex> {
    if (this.index) return this.index
    if (!this.waiting) {
      const waiting = (this.deps.later?.() ?? Promise.resolve()).then(() => this.openIndex())
      this.waiting = waiting
      waiting.catch(() => {
        // Each caller hears of the failure; this one only marks it as heard.
      })
    }
    return this.waiting
  }

  /**
   * Opens the picture at `url` for display, from the cache when its file is
   * still there, otherwise downloading it. Fails when it cannot be had.
   * While the index is still opening, a picture with no file on disk cannot be
   * in the cache, so it is downloaded at once instead of waiting for the engine.
   */
  open(url: string): Promise<DisplayFile> {
    const opening = this.openNow(url)
    return this.deps.track ? this.deps.track(opening) : opening
  }

  private async openNow(url: string): Promise<DisplayFile> {
    const running = this.downloads.get(url)
    if (running) return this.show(await running)
    const path = this.written.get(url)
    if (path !== undefined) {
      const file = await this.deps.files.open(path)
      if (file) return file
      this.written.delete(url)
    }
    const index = this.ready ?? (await this.indexFor(url))
    if (index) {
      const row = index.lookup(url)
      if (row) {
        const file = await this.deps.files.open(row.path)
        if (file) return file
        index.remove(url)
      }
    }
    return this.show(await this.download(url))
  }

  private show(data: Blob): DisplayFile {
    return (this.deps.show ?? showBytes)(data)
  }

  /** The index when the picture may be in it; undefined when it has no file on disk yet, or the index cannot open. */
  private async indexFor(url: string): Promise<PictureIndex | undefined> {
    const stems = await this.storedStems()
    if (this.ready) return this.ready
    if (!stems.has(stemOf(fileNameFor(url, '')))) return undefined
    return this.openIndex().catch(() => undefined)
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

  /** Fetches the picture; its file is written and recorded afterwards, while it is already on show. */
  private download(url: string): Promise<Blob> {
    let running = this.downloads.get(url)
    if (!running) {
      const fetching = this.deps.fetch(url)
      running = fetching
      this.downloads.set(url, fetching)
      const done = () => {
        if (this.downloads.get(url) === fetching) this.downloads.delete(url)
      }
      const keep = fetching
        .then(async (blob) => {
          const path = await this.deps.files.write(fileNameFor(url, blob.type), blob)
          // From here on the file serves the picture.
          this.written.set(url, path)
          done()
          await this.record({ url, path, size: blob.size, savedAt: this.deps.now() })
        })
        .catch(() => {
          // Not kept this time: the next showing fetches it again.
        })
        .finally(() => {
          done()
          this.keeping.delete(keep)
        })
      this.keeping.add(keep)
    }
    return running
  }

  /** Settles once the pictures downloaded so far are written and recorded (or have failed to be). */
  async kept(): Promise<void> {
    while (this.keeping.size > 0) await Promise.all(this.keeping)
  }

  /** Puts a downloaded picture into the index, now or once the index has opened. */
  private async record(row: IndexRow): Promise<void> {
    void this.storedStems().then((stems) => stems.add(stemOf(row.path)))
    if (this.ready) return this.ready.put(row)
    this.unindexed.set(row.url, row)
    try {
      const index = await this.openLater()
      // Rows noted while the app was hidden are in the index already.
      if (this.unindexed.get(row.url) === row) index.put(row)
    } catch {
      // Without an index the picture is fetched again next time.
    } finally {
      if (this.unindexed.get(row.url) === row) this.unindexed.delete(row.url)
    }
  }
}
