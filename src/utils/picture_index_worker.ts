// The picture index's SQLite database, in a worker of its own: loading the
// engine, opening the file and every write run here, off the main thread.
import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { sqlDatabase } from './picture_index_sql'
import { serveIndexDatabase, type IndexPort } from './picture_index_remote'

serveIndexDatabase(self as unknown as IndexPort, () => initSqlJs({ locateFile: () => wasmUrl }).then(sqlDatabase))
