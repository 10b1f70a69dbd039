import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtemp, rm, readdir, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { resolveObjectURL } from 'node:buffer'
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { NodeTempFileTree } from '../platform/temp_files_node'
import { MemoryAppDataFiles, MemoryNote } from '../platform/app_data'
import { PictureCache, PictureHttpError, fileNameFor } from './picture_cache'
import { INDEX_FILE, PictureIndex, SAVE_DELAY_MS } from './picture_index'
import { sqlDatabase } from './picture_index_sql'
import { CacheUtils } from './cache_utils'

let engine: SqlJsStatic
let dir: string
let files: NodeTempFileTree
let data: MemoryAppDataFiles

beforeEach(async () => {
  engine ??= await initSqlJs()
  dir = await mkdtemp(join(tmpdir(), 'kelvra-pictures-'))
  files = new NodeTempFileTree(dir)
  data = new MemoryAppDataFiles()
})

afterEach(async () => {
  vi.useRealTimers()
  await rm(dir, { recursive: true, force: true })
})

describe('PictureIndex on the real SQLite engine', () => {
  it('keeps, replaces and forgets rows, and survives a reopen', async () => {
    const index = await PictureIndex.open(sqlDatabase(engine), data)
    index.put({ url: 'u1', path: '/p/1.png', size: 10, savedAt: 1 })
    index.put({ url: 'u2', path: '/p/2.png', size: 20, savedAt: 2 })
    index.put({ url: 'u1', path: '/p/1b.png', size: 11, savedAt: 3 })
    index.remove('u2')
    expect(index.lookup('u1')).toEqual({ url: 'u1', path: '/p/1b.png', size: 11, savedAt: 3 })
    expect(index.lookup('u2')).toBeUndefined()
    await index.flush()
    index.close()
    const again = await PictureIndex.open(sqlDatabase(engine), data)
    expect(again.lookup('u1')?.path).toBe('/p/1b.png')
    expect(again.count).toBe(1)
    again.close()
  })

  it('writes the changes of a moment together; changes during a write are written by one more write', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let writes = 0
    let release: (() => void) | undefined
    const write = data.write.bind(data)
    data.write = async (n, b) => {
      writes++
      await new Promise<void>((r) => (release = r))
      return write(n, b)
    }
    const index = await PictureIndex.open(sqlDatabase(engine), data)
    for (let i = 0; i < 11; i++) index.put({ url: `u${i}`, path: `p${i}`, size: i, savedAt: i })
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1)
    expect(writes).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(writes).toBe(1)
    for (let i = 11; i < 14; i++) index.put({ url: `u${i}`, path: `p${i}`, size: i, savedAt: i })
    release?.()
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS)
    expect(writes).toBe(2)
    release?.()
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 4)
    expect(writes).toBe(2)
    const reopened = await PictureIndex.open(sqlDatabase(engine), data)
    expect(reopened.count).toBe(14)
    index.close()
    reopened.close()
  })

  it('nothing is lost when the app is closed while the hidden app is still writing', async () => {
    const note = new MemoryNote()
    const index = await PictureIndex.open(sqlDatabase(engine), data, note)
    index.put({ url: 'kept', path: 'p0', size: 1, savedAt: 1 })
    await index.flush()
    index.stash()
    expect(note.read()).toBeNull()

    // From here on the stored file is never written: the app is gone first.
    const stored = new MemoryAppDataFiles()
    for (const [name, bytes] of data.files) stored.files.set(name, bytes)
    data.write = () => new Promise<void>(() => {})
    index.put({ url: 'new', path: 'p1', size: 2, savedAt: 2 })
    index.put({ url: 'gone', path: 'p2', size: 3, savedAt: 3 })
    index.remove('kept')
    index.stash()

    const again = await PictureIndex.open(sqlDatabase(engine), stored, note)
    expect([again.lookup('kept'), again.lookup('new')?.path, again.lookup('gone')?.path]).toEqual([
      undefined,
      'p1',
      'p2',
    ])
    await again.flush()
    expect(note.read()).toBeNull()
    const third = await PictureIndex.open(sqlDatabase(engine), stored, new MemoryNote())
    expect(third.count).toBe(2)
    for (const i of [index, again, third]) i.close()
  })

  it('a damaged stored index is replaced by an empty one', async () => {
    data.files.set(INDEX_FILE, new TextEncoder().encode('not a database at all'))
    const index = await PictureIndex.open(sqlDatabase(engine), data)
    expect(index.count).toBe(0)
    index.put({ url: 'u', path: 'p', size: 1, savedAt: 1 })
    expect(index.lookup('u')?.path).toBe('p')
    index.close()
  })
})

/** What a shown picture holds: bytes on show (an object URL) or a file (a data URL in the Node tree). */
async function contentOf(url: string): Promise<string> {
  if (url.startsWith('blob:')) return (await resolveObjectURL(url)?.text()) ?? ''
  return Buffer.from(url.split(',')[1], 'base64').toString()
}

describe('PictureCache', () => {
  function cache(fetchImpl = vi.fn(async (url: string) => new Blob([`<svg>${url}</svg>`], { type: 'image/svg+xml' }))) {
    const c = new PictureCache({
      files,
      data,
      fetch: fetchImpl,
      database: async () => sqlDatabase(engine),
      now: () => 1000,
    })
    return { c, fetchImpl }
  }

  it('a picture shown twice is fetched once: first from its downloaded bytes, then from its file', async () => {
    const { c, fetchImpl } = cache()
    const a = await c.open('https://img.test/zimg/a')
    await c.kept()
    const b = await c.open('https://img.test/zimg/a')
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect(a.url).toMatch(/^blob:/)
    expect(b.url).toMatch(/^data:/)
    for (const shown of [a, b]) expect(await contentOf(shown.url)).toBe('<svg>https://img.test/zimg/a</svg>')
    expect((await readdir(join(dir, 'pictures'))).length).toBe(1)
  })

  it('a fresh download shows before its file is written; shown again meanwhile, it is not fetched again', async () => {
    let written!: () => void
    const writing = new Promise<void>((resolve) => (written = resolve))
    const write = files.write.bind(files)
    files.write = async (name, blob) => (await writing, write(name, blob))
    const { c, fetchImpl } = cache()
    const first = await c.open('u-slow')
    const second = await c.open('u-slow')
    expect(await contentOf(first.url)).toBe('<svg>u-slow</svg>')
    expect(await contentOf(second.url)).toBe('<svg>u-slow</svg>')
    written()
    await c.kept()
    await c.open('u-slow')
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect((await c.openIndex()).lookup('u-slow')?.path).toBe(join(dir, fileNameFor('u-slow', 'image/svg+xml')))
  })

  it('a file that cannot be written still shows, and is fetched again next time', async () => {
    files.write = async () => {
      throw new Error('disk full')
    }
    const { c, fetchImpl } = cache()
    expect(await contentOf((await c.open('u-full')).url)).toBe('<svg>u-full</svg>')
    await c.kept()
    await c.open('u-full')
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('pictures asked for at the same moment share one download', async () => {
    const { c, fetchImpl } = cache()
    await Promise.all([c.open('u-same'), c.open('u-same'), c.open('u-same')])
    expect(fetchImpl).toHaveBeenCalledTimes(1)
  })

  it('after the cache is cleared the picture is fetched again; the index lives outside the temporary directory', async () => {
    const { c, fetchImpl } = cache()
    await c.open('u1')
    expect(await CacheUtils.total(files)).toBe('<svg>u1</svg>'.length)
    await CacheUtils.clear(files)
    expect(await CacheUtils.total(files)).toBe(0)
    await c.open('u1')
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('a file deleted behind its back is fetched again and re-indexed', async () => {
    const { c, fetchImpl } = cache()
    await c.open('u2')
    await c.kept()
    const [name] = await readdir(join(dir, 'pictures'))
    await unlink(join(dir, 'pictures', name))
    await c.open('u2')
    await c.open('u2')
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })

  it('a refused download fails and leaves nothing behind', async () => {
    const { c } = cache(
      vi.fn(async () => {
        throw new PictureHttpError(404)
      }),
    )
    await expect(c.open('missing')).rejects.toBeInstanceOf(PictureHttpError)
    expect((await c.openIndex()).lookup('missing')).toBeUndefined()
  })

  it('a picture the index does not know yet is fetched at once, without waiting for the engine', async () => {
    let engineReady!: () => void
    const gate = new Promise<void>((resolve) => (engineReady = resolve))
    const fetchImpl = vi.fn(async (url: string) => new Blob([url], { type: 'image/png' }))
    const c = new PictureCache({
      files,
      data,
      fetch: fetchImpl,
      database: async () => (await gate, sqlDatabase(engine)),
      now: () => 1,
    })
    const opening = c.open('u-new')
    await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalledTimes(1))
    await expect(opening).resolves.toBeTruthy()
    engineReady()
    await c.kept()
    expect((await c.openIndex()).lookup('u-new')?.path).toBe(join(dir, fileNameFor('u-new', 'image/png')))
  })

  it('after a restart a stored picture waits for the index and is served from its file', async () => {
    const first = cache()
    await first.c.open('u-old')
    await first.c.kept()
    await (await first.c.openIndex()).flush()
    let engineReady!: () => void
    const gate = new Promise<void>((resolve) => (engineReady = resolve))
    const fetchImpl = vi.fn(async () => new Blob(['again']))
    const c = new PictureCache({
      files,
      data,
      fetch: fetchImpl,
      database: async () => (await gate, sqlDatabase(engine)),
      now: () => 2,
    })
    const opening = c.open('u-old')
    await new Promise((resolve) => setTimeout(resolve, 20))
    engineReady()
    await opening
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('pictures fetched just before the app is hidden and closed are still known at the next start', async () => {
    const note = new MemoryNote()
    let hide: (() => void) | undefined
    const hiding = new PictureCache({
      files,
      data,
      note,
      fetch: async (url) => new Blob([url], { type: 'image/png' }),
      database: async () => sqlDatabase(engine),
      now: () => 3,
      onHide: (listener) => (hide = listener),
    })
    // The stored index file is never written: the app is closed first.
    data.write = () => new Promise<void>(() => {})
    await Promise.all(['a', 'b', 'c'].map((u) => hiding.open(u)))
    await hiding.kept()
    hide?.()
    const fetchImpl = vi.fn(async () => new Blob(['again']))
    const next = new PictureCache({
      files,
      data,
      note,
      fetch: fetchImpl,
      database: async () => sqlDatabase(engine),
      now: () => 4,
    })
    await Promise.all(['a', 'b', 'c'].map((u) => next.open(u)))
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  describe('the engine at start-up', () => {
    function deferred(note = new MemoryNote(), onHide?: (listener: () => void) => void) {
      let complete!: () => void
      const later = new Promise<void>((resolve) => (complete = resolve))
      const load = vi.fn(async () => sqlDatabase(engine))
      const fetchImpl = vi.fn(async (url: string) => new Blob([url], { type: 'image/png' }))
      const c = new PictureCache({
        files,
        data,
        note,
        onHide,
        fetch: fetchImpl,
        database: load,
        now: () => 5,
        later: () => later,
      })
      return { c, load, fetchImpl, complete }
    }

    it('with no picture on disk it waits for the first screen; the pictures shown meanwhile are recorded then', async () => {
      const { c, load, complete } = deferred()
      c.preload()
      await Promise.all(['a', 'b'].map((u) => c.open(u)))
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(load).not.toHaveBeenCalled()
      // Shown again before the index opens: from its file, still without the engine.
      await c.open('a')
      expect(load).not.toHaveBeenCalled()
      complete()
      await c.kept()
      expect(load).toHaveBeenCalledTimes(1)
      const index = await c.openIndex()
      expect(['a', 'b'].map((u) => index.lookup(u)?.path)).toEqual(
        ['a', 'b'].map((u) => join(dir, fileNameFor(u, 'image/png'))),
      )
    })

    it('with pictures on disk it loads at once, so that they are found when asked for', async () => {
      const first = cache()
      await first.c.open('u-old')
      await first.c.kept()
      await (await first.c.openIndex()).flush()
      const { c, load, fetchImpl } = deferred()
      c.preload()
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
      await c.open('u-old')
      expect(fetchImpl).not.toHaveBeenCalled()
    })

    it('hidden before its index could open, the pictures shown are still known at the next start', async () => {
      const note = new MemoryNote()
      let hide: (() => void) | undefined
      const { c, load } = deferred(note, (listener) => (hide = listener))
      // A file is on disk a moment before its write has ended; the app notes a picture once it has.
      const write = vi.spyOn(files, 'write')
      c.preload()
      await Promise.all(['a', 'b', 'c'].map((u) => c.open(u)))
      await vi.waitFor(() => expect(write.mock.settledResults.filter((r) => r.type === 'fulfilled')).toHaveLength(3))
      await new Promise((resolve) => setTimeout(resolve, 0))
      hide?.()
      expect(load).not.toHaveBeenCalled()
      const fetchImpl = vi.fn(async () => new Blob(['again']))
      const next = new PictureCache({
        files,
        data,
        note,
        fetch: fetchImpl,
        database: async () => sqlDatabase(engine),
        now: () => 6,
      })
      await Promise.all(['a', 'b', 'c'].map((u) => next.open(u)))
      expect(fetchImpl).not.toHaveBeenCalled()
    })
  })

  it('an engine that fails to start is not started again in the run: the pictures come from the network', async () => {
    // An earlier run left a picture on disk and in the index.
    const earlier = cache()
    await earlier.c.open('old')
    await earlier.c.kept()
    await (await earlier.c.openIndex()).flush()
    let attempts = 0
    const fetchImpl = vi.fn(async (url: string) => new Blob([url]))
    const c = new PictureCache({
      files,
      data,
      fetch: fetchImpl,
      database: async () => {
        attempts++
        throw new Error('wasm blocked')
      },
      now: () => 0,
    })
    c.preload()
    for (const url of ['old', 'new', 'new', 'other']) {
      expect(await contentOf((await c.open(url)).url)).toBe(url)
      await c.kept()
    }
    expect(attempts).toBe(1)
    // A picture written in this run is shown from its file again.
    expect(fetchImpl.mock.calls.map(([url]) => url)).toEqual(['old', 'new', 'other'])
  })
})

describe('picture names', () => {
  it('names files by URL and type', () => {
    expect(fileNameFor('a', 'image/png')).toMatch(/^pictures\/[0-9a-f]{16}\.png$/)
    expect(fileNameFor('a', 'image/png')).toBe(fileNameFor('a', 'image/png; charset=binary'))
    expect(fileNameFor('a', '')).not.toBe(fileNameFor('b', ''))
    expect(fileNameFor('a', 'application/octet-stream')).toMatch(/^pictures\/[0-9a-f]{16}$/)
  })
})
