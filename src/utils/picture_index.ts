// The picture cache's index: one SQLite table mapping a picture's URL to the
// file that holds it in the temporary directory. The database file lives in the
// app's data directory, outside the temporary directory; the database itself
// runs in a worker, and lookups are answered from a copy of its rows kept here.
import { MemoryNote, type AppDataFiles, type QuickNote } from '../platform/app_data'
import { isNum, parseJson, stringifyJson, type Json, type JsonOut } from '../beans/json'

export const INDEX_FILE = 'picture_index.sqlite'

export interface IndexRow {
  url: string
  path: string
  size: number
  savedAt: number
}

/**
 * The SQLite database behind the index. The app keeps it in a worker (see
 * picture_index_worker.ts), so that the engine's start and every write stay off
 * the main thread; tests use it in place. Calls are carried out in order.
 */
export interface IndexDatabase {
  /** Opens the stored `bytes` (an empty database when there are none or they cannot be read) and answers its rows. */
  open(bytes: Uint8Array | null): Promise<IndexRow[]>
  /** Sets the row of `url`, or deletes it for null. */
  apply(url: string, row: IndexRow | null): void
  /** The whole database as a file. */
  export(): Promise<Uint8Array>
  close(): void
}

/** How long changes gather before the index is written out (a home screen's pictures arrive together). */
export const SAVE_DELAY_MS = 500

type Change = IndexRow | null

/**
 * sql.js keeps the database in memory and can only write the whole file, so
 * changes are gathered for a moment and written together; changes made while
 * a write is under way go into the next one. When the app is hidden, the
 * changes not yet written are also kept at once in a small note (the app may
 * be closed before the write ends), and the next start takes them from there.
 */
export class PictureIndex {
  /** The rows as they stand, answering lookups at once. */
  private readonly rows = new Map<string, IndexRow>()
  /** Changes not yet in a finished write, by URL; null for a removed row. */
  private readonly unsaved = new Map<string, Change>()
  /** Whether the note holds the unsaved changes. */
  private noted = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private writing: Promise<void> | undefined
  private closed = false

  private constructor(
    private readonly db: IndexDatabase,
    private readonly files: AppDataFiles,
    private readonly note: QuickNote,
  ) {}

  /**
   * Opens the stored index, or starts an empty one when none is stored or it
   * cannot be read, and takes over the changes a closed app left in the note.
   */
  static async open(db: IndexDatabase, files: AppDataFiles, note: QuickNote = new MemoryNote()): Promise<PictureIndex> {
    const bytes = await files.read(INDEX_FILE).catch(() => null)
    const index = new PictureIndex(db, files, note)
    for (const row of await db.open(bytes)) index.rows.set(row.url, row)
    index.takeNote()
    return index
  }

  /**
   * Keeps rows in the note while no index is open (the app is being hidden
   * before its index could open), for the next opening to take over.
   */
  static noteRows(note: QuickNote, rows: readonly IndexRow[]): void {
    if (rows.length === 0) return
    let changes: JsonOut[] = []
    const text = note.read()
    if (text !== null) {
      try {
        const parsed = parseJson(text)
        if (Array.isArray(parsed)) changes = parsed
      } catch {
        // An unreadable note holds nothing worth keeping.
      }
    }
    for (const row of rows) changes.push([row.url, row.path, row.size, row.savedAt])
    note.write(stringifyJson(changes))
  }

  lookup(url: string): IndexRow | undefined {
    const row = this.rows.get(url)
    return row && { ...row }
  }

  put(row: IndexRow): void {
    this.apply(row.url, row)
    this.changed(row.url, row)
  }

  remove(url: string): void {
    this.apply(url, null)
    this.changed(url, null)
  }

  get count(): number {
    return this.rows.size
  }

  /** Writes every change made so far, now; resolves when they are all written. */
  async flush(): Promise<void> {
    this.cancelTimer()
    for (;;) {
      if (this.writing) await this.writing.catch(() => undefined)
      if (this.closed || this.unsaved.size === 0) return
      await this.writeOnce()
    }
  }

  /**
   * The app is being hidden (and may be closed without another word): keeps
   * the unwritten changes in the note at once, and starts writing them.
   */
  stash(): void {
    if (this.closed || this.unsaved.size === 0) return
    this.noted = true
    this.writeNote()
    this.flush().catch(() => {
      // The note still holds them.
    })
  }

  close(): void {
    this.closed = true
    this.cancelTimer()
    this.db.close()
  }

  private apply(url: string, row: Change): void {
    if (row) this.rows.set(url, { ...row })
    else this.rows.delete(url)
    this.db.apply(url, row)
  }

  private changed(url: string, row: Change): void {
    this.unsaved.delete(url)
    this.unsaved.set(url, row)
    if (this.noted) this.writeNote()
    this.scheduleSave()
  }

  private scheduleSave(): void {
    if (this.timer !== undefined || this.writing || this.closed) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.writeOnce().catch(() => {
        // Not written this time; the next change tries again.
      })
    }, SAVE_DELAY_MS)
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  /** One write of the whole database; changes made meanwhile are scheduled for the next. */
  private writeOnce(): Promise<void> {
    if (this.writing) return this.writing
    this.cancelTimer()
    const covered = new Map(this.unsaved)
    const exported = this.db.export()
    const writing = (async () => {
      try {
        await this.files.write(INDEX_FILE, await exported)
      } finally {
        this.writing = undefined
      }
      for (const [url, row] of covered) if (this.unsaved.get(url) === row) this.unsaved.delete(url)
      if (this.noted) this.writeNote()
      if (this.unsaved.size > 0) this.scheduleSave()
    })()
    this.writing = writing
    return writing
  }

  private writeNote(): void {
    if (this.unsaved.size === 0) {
      this.note.clear()
      this.noted = false
      return
    }
    const changes = [...this.unsaved].map(([url, row]) => (row ? [url, row.path, row.size, row.savedAt] : [url]))
    this.note.write(stringifyJson(changes))
  }

  /** Applies the changes a closed app left in the note; they stay noted until written. */
  private takeNote(): void {
    const text = this.note.read()
    if (text === null) return
    let changes: Json[]
    try {
      const parsed = parseJson(text)
      if (!Array.isArray(parsed)) throw new Error('not a list')
      changes = parsed
    } catch {
      this.note.clear()
      return
    }
    for (const change of changes) {
      const row = noteRow(change)
      if (row === undefined) continue
      const url = Array.isArray(change) ? String(change[0]) : ''
      this.apply(url, row)
      this.unsaved.set(url, row)
    }
    this.noted = true
    if (this.unsaved.size > 0) this.scheduleSave()
    else this.writeNote()
  }
}

/** A noted change: [url, path, size, savedAt] for a row, [url] for a removal; undefined when unreadable. */
function noteRow(change: Json): Change | undefined {
  if (!Array.isArray(change) || typeof change[0] !== 'string') return undefined
  if (change.length === 1) return null
  const [url, path, size, savedAt] = change
  if (typeof path !== 'string' || !isNum(size) || !isNum(savedAt)) return undefined
  return { url, path, size: size.toReal(), savedAt: savedAt.toReal() }
}
