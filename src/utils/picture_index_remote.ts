// The picture index's database across a message channel: the worker serves
// it (`serveIndexDatabase`), the main thread talks to it through an
// `IndexDatabase` whose calls travel as messages (`workerDatabase`). Messages
// are carried out in the order they were sent; answers carry the number of
// the message they answer.
import type { IndexDatabase, IndexRow } from './picture_index'

export type IndexRequest =
  | { op: 'open'; id: number; bytes: Uint8Array | null }
  | { op: 'apply'; url: string; row: IndexRow | null }
  | { op: 'export'; id: number }

export type IndexAnswer =
  { id: number; ok: true; rows?: IndexRow[]; bytes?: Uint8Array } | { id: number; ok: false; error: string }

/** What the client needs of a worker (a real one in the app, a stand-in in tests). */
export interface IndexWorker {
  postMessage(message: IndexRequest): void
  onmessage: ((event: MessageEvent<IndexAnswer>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  terminate(): void
}

/** The index database in `worker`. A worker that fails (its engine cannot load) fails every call still waiting. */
export function workerDatabase(worker: IndexWorker): IndexDatabase {
  let next = 0
  const waiting = new Map<
    number,
    { resolve: (answer: IndexAnswer & { ok: true }) => void; reject: (e: Error) => void }
  >()
  const ask = (request: (id: number) => IndexRequest) =>
    new Promise<IndexAnswer & { ok: true }>((resolve, reject) => {
      const id = ++next
      waiting.set(id, { resolve, reject })
      worker.postMessage(request(id))
    })
  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error)
    waiting.clear()
  }
  worker.onmessage = (event) => {
    const answer = event.data
    const call = waiting.get(answer.id)
    if (!call) return
    waiting.delete(answer.id)
    if (answer.ok) call.resolve(answer)
    else call.reject(new Error(answer.error))
  }
  worker.onerror = (event) => {
    event.preventDefault?.()
    failAll(new Error(event.message || 'the picture index worker failed'))
  }
  return {
    async open(bytes) {
      return (await ask((id) => ({ op: 'open', id, bytes }))).rows ?? []
    },
    apply(url, row) {
      worker.postMessage({ op: 'apply', url, row })
    },
    async export() {
      return (await ask((id) => ({ op: 'export', id }))).bytes ?? new Uint8Array()
    },
    close() {
      failAll(new Error('the picture index is closed'))
      worker.terminate()
    },
  }
}

/** What the server needs of its side of the channel (the worker's global scope). */
export interface IndexPort {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null
  postMessage(message: IndexAnswer): void
}

/** Serves the database that `load` gives (made at the first message) to the other side of `port`. */
export function serveIndexDatabase(port: IndexPort, load: () => Promise<IndexDatabase>): void {
  let database: Promise<IndexDatabase> | undefined
  // Each message waits for the one before it.
  let queue: Promise<unknown> = Promise.resolve()
  const db = () => (database ??= load())
  const handle = async (request: IndexRequest) => {
    switch (request.op) {
      case 'open':
        port.postMessage({ id: request.id, ok: true, rows: await (await db()).open(request.bytes) })
        return
      case 'apply':
        ;(await db()).apply(request.url, request.row)
        return
      case 'export':
        port.postMessage({ id: request.id, ok: true, bytes: await (await db()).export() })
    }
  }
  port.onmessage = (event) => {
    const request = event.data
    queue = queue
      .then(() => handle(request))
      .catch((error: unknown) => {
        if ('id' in request) port.postMessage({ id: request.id, ok: false, error: String(error) })
      })
  }
}
