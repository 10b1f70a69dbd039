import { afterEach, describe, expect, it } from 'vitest'
import { MessageChannel, type MessagePort } from 'node:worker_threads'
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { MemoryAppDataFiles } from '../platform/app_data'
import { PictureIndex, type IndexDatabase } from './picture_index'
import { sqlDatabase } from './picture_index_sql'
import { serveIndexDatabase, workerDatabase, type IndexPort, type IndexWorker } from './picture_index_remote'

let engine: SqlJsStatic
const open: MessagePort[] = []

/** A database served across a message channel, as the worker serves it. */
function remote(load: () => Promise<IndexDatabase>): IndexDatabase {
  const { port1, port2 } = new MessageChannel()
  open.push(port1, port2)
  const server: IndexPort = { onmessage: null, postMessage: (m) => port2.postMessage(m) }
  port2.on('message', (data) => server.onmessage?.({ data } as MessageEvent))
  serveIndexDatabase(server, load)
  const worker: IndexWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => port1.postMessage(m),
    terminate: () => port1.close(),
  }
  port1.on('message', (data) => worker.onmessage?.({ data } as MessageEvent))
  return workerDatabase(worker)
}

afterEach(() => {
  for (const port of open.splice(0)) port.close()
})

describe('the picture index across a channel', () => {
  it('keeps rows, writes them out and finds them again after a reopen', async () => {
    engine ??= await initSqlJs()
    const data = new MemoryAppDataFiles()
    const index = await PictureIndex.open(
      remote(async () => sqlDatabase(engine)),
      data,
    )
    index.put({ url: 'u1', path: 'p1', size: 1, savedAt: 1 })
    index.put({ url: 'u2', path: 'p2', size: 2, savedAt: 2 })
    index.remove('u1')
    expect([index.lookup('u1'), index.lookup('u2')?.path]).toEqual([undefined, 'p2'])
    await index.flush()
    const again = await PictureIndex.open(
      remote(async () => sqlDatabase(engine)),
      data,
    )
    expect([again.count, again.lookup('u2')]).toEqual([1, { url: 'u2', path: 'p2', size: 2, savedAt: 2 }])
  })

  it('an engine that cannot load fails the opening', async () => {
    const db = remote(() => Promise.reject(new Error('wasm blocked')))
    await expect(db.open(null)).rejects.toThrow('wasm blocked')
  })
})
