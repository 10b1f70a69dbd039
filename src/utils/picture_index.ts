// The picture cache's index: one SQLite table (sql.js) mapping a picture's URL
// to the file that holds it in the temporary directory. The database lives in
// the app's data directory, outside the temporary directory.
import type { Database, SqlJsStatic } from 'sql.js'
import { MemoryNote, type AppDataFiles, type QuickNote } from '../platform/app_data'
import { isNum, parseJson, stringifyJson, type Json } from '../beans/json'

export const INDEX_FILE = 'picture_index.sqlite'

export interface IndexRow {
  url: string
  path: string
  size: number
  savedAt: number
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  saved_at INTEGER NOT NULL
)`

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
  /** Changes not yet in a finished write, by URL; null for a removed row. */
  private readonly unsaved = new Map<string, Change>()
  /** Whether the note holds the unsaved changes. */
  private noted = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private writing: Promise<void> | undefined
  private closed = false

  private constructor(
    private readonly db: Database,
    private readonly files: AppDataFiles,
    private readonly note: QuickNote,
  ) {}

  /**
   * Opens the stored index, or starts an empty one when none is stored or it
   * cannot be read, and takes over the changes a closed app left in the note.
   */
  static async open(
    engine: SqlJsStatic,
    files: AppDataFiles,
    note: QuickNote = new MemoryNote(),
  ): Promise<PictureIndex> {
    const bytes = await files.read(INDEX_FILE).catch(() => null)
    let db: Database | undefined
    if (bytes && bytes.length > 0) {
      try {
        db = new engine.Database(bytes)
        db.run(SCHEMA)
        db.exec('SELECT count(*) FROM pictures')
      } catch {
        // A damaged index only costs downloads again.
        db?.close()
        db = undefined
      }
    }
    if (!db) {
      db = new engine.Database()
      db.run(SCHEMA)
    }
    const index = new PictureIndex(db, files, note)
    index.takeNote()
    return index
  }

  lookup(url: string): IndexRow | undefined {
    const stmt = this.db.prepare('SELECT url, path, size, saved_at FROM pictures WHERE url = ?')
    try {
      stmt.bind([url])
      if (!stmt.step()) return undefined
      const [u, path, size, savedAt] = stmt.get()
      return { url: String(u), path: String(path), size: Number(size), savedAt: Number(savedAt) }
    } finally {
      stmt.free()
    }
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
    const res = this.db.exec('SELECT count(*) FROM pictures')
    return Number(res[0]?.values[0]?.[0] ?? 0)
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
    if (row)
      this.db.run('INSERT OR REPLACE INTO pictures (url, path, size, saved_at) VALUES (?, ?, ?, ?)', [
        row.url,
        row.path,
        row.size,
        row.savedAt,
      ])
    else this.db.run('DELETE FROM pictures WHERE url = ?', [url])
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
    const bytes = this.db.export()
    const writing = (async () => {
      try {
        await this.files.write(INDEX_FILE, bytes)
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
