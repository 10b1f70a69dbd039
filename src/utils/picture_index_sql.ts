// The picture index's database on the sql.js engine (SQLite compiled to
// WebAssembly), in the calling thread: the worker's, or a test's.
import type { Database, SqlJsStatic } from 'sql.js'
import type { IndexDatabase, IndexRow } from './picture_index'

const SCHEMA = `CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  saved_at INTEGER NOT NULL
)`

/** The database on the sql.js engine, in the calling thread. */
export function sqlDatabase(engine: SqlJsStatic): IndexDatabase {
  let db: Database | undefined
  const live = () => {
    if (!db) throw new Error('the picture index is not open')
    return db
  }
  return {
    async open(bytes) {
      db?.close()
      db = undefined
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
      const rows: IndexRow[] = []
      const stmt = db.prepare('SELECT url, path, size, saved_at FROM pictures')
      try {
        while (stmt.step()) {
          const [url, path, size, savedAt] = stmt.get()
          rows.push({ url: String(url), path: String(path), size: Number(size), savedAt: Number(savedAt) })
        }
      } finally {
        stmt.free()
      }
      return rows
    },
    apply(url, row) {
      if (row)
        live().run('INSERT OR REPLACE INTO pictures (url, path, size, saved_at) VALUES (?, ?, ?, ?)', [
          row.url,
          row.path,
          row.size,
          row.savedAt,
        ])
      else live().run('DELETE FROM pictures WHERE url = ?', [url])
    },
    async export() {
      return live().export()
    },
    close() {
      db?.close()
      db = undefined
    },
  }
}
