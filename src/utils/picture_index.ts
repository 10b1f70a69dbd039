// The picture cache's index: one SQLite table (sql.js) mapping a picture's URL
// to the file that holds it in the temporary directory. The database lives in
// the app's data directory, outside the temporary directory.
import type { Database, SqlJsStatic } from 'sql.js'
import type { AppDataFiles } from '../platform/app_data'

export const INDEX_FILE = 'picture_index.sqlite'
/** How long after a change the index is written out (changes in a burst are written once). */
export const INDEX_SAVE_DELAY_MS = 500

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

export class PictureIndex {
  private saveTimer: ReturnType<typeof setTimeout> | undefined
  private saving: Promise<void> = Promise.resolve()

  private constructor(
    private readonly db: Database,
    private readonly files: AppDataFiles,
  ) {}

  /** Opens the stored index, or starts an empty one when none is stored or it cannot be read. */
  static async open(engine: SqlJsStatic, files: AppDataFiles): Promise<PictureIndex> {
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
    return new PictureIndex(db, files)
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
    this.db.run('INSERT OR REPLACE INTO pictures (url, path, size, saved_at) VALUES (?, ?, ?, ?)', [
      row.url,
      row.path,
      row.size,
      row.savedAt,
    ])
    this.scheduleSave()
  }

  remove(url: string): void {
    this.db.run('DELETE FROM pictures WHERE url = ?', [url])
    this.scheduleSave()
  }

  get count(): number {
    const res = this.db.exec('SELECT count(*) FROM pictures')
    return Number(res[0]?.values[0]?.[0] ?? 0)
  }

  /** Writes the index out now (waiting for a write already under way). */
  flush(): Promise<void> {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer)
    this.saveTimer = undefined
    const bytes = this.db.export()
    this.saving = this.saving.then(
      () => this.files.write(INDEX_FILE, bytes),
      () => this.files.write(INDEX_FILE, bytes),
    )
    return this.saving
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined
      this.flush().catch(() => {
        // Not written this time; the next change tries again.
      })
    }, INDEX_SAVE_DELAY_MS)
  }

  close(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer)
    this.db.close()
  }
}
