// The picture cache's index: one SQLite table (sql.js) mapping a picture's URL
// to the file that holds it in the temporary directory. The database lives in
// the app's data directory, outside the temporary directory.
import type { Database, SqlJsStatic } from 'sql.js'
import type { AppDataFiles } from '../platform/app_data'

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

/**
 * The index is written out right after each change, so a picture downloaded
 * just before the app is closed is still found at the next start. Changes made
 * while a write is under way are written together by one more write.
 */
export class PictureIndex {
  private dirty = false
  private writing: Promise<void> | undefined
  private closed = false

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

  /** Writes the index out now, after any write under way; resolves when everything changed so far is written. */
  async flush(): Promise<void> {
    this.dirty = true
    await this.drain()
  }

  private scheduleSave(): void {
    this.dirty = true
    this.drain().catch(() => {
      // Not written this time; the next change tries again.
    })
  }

  private drain(): Promise<void> {
    if (!this.writing) {
      this.writing = (async () => {
        // Changes made in the same turn are written together.
        await Promise.resolve()
        try {
          while (this.dirty && !this.closed) {
            this.dirty = false
            await this.files.write(INDEX_FILE, this.db.export())
          }
        } finally {
          this.writing = undefined
        }
      })()
    }
    return this.writing
  }

  close(): void {
    this.closed = true
    this.db.close()
  }
}
