import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtemp, rm, readdir, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import initSqlJs, { type SqlJsStatic } from 'sql.js'
import { NodeTempFileTree } from '../platform/temp_files_node'
import { MemoryAppDataFiles } from '../platform/app_data'
import { PictureCache, PictureHttpError, fileNameFor } from './picture_cache'
import { INDEX_FILE, PictureIndex } from './picture_index'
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
    const index = await PictureIndex.open(engine, data)
    index.put({ url: 'u1', path: '/p/1.png', size: 10, savedAt: 1 })
    index.put({ url: 'u2', path: '/p/2.png', size: 20, savedAt: 2 })
    index.put({ url: 'u1', path: '/p/1b.png', size: 11, savedAt: 3 })
    index.remove('u2')
    expect(index.lookup('u1')).toEqual({ url: 'u1', path: '/p/1b.png', size: 11, savedAt: 3 })
    expect(index.lookup('u2')).toBeUndefined()
    await index.flush()
    index.close()
    const again = await PictureIndex.open(engine, data)
    expect(again.lookup('u1')?.path).toBe('/p/1b.png')
    expect(again.count).toBe(1)
    again.close()
  })

  it('writes each change out at once; changes during a write are written by one more write', async () => {
    let writes = 0
    let release: (() => void) | undefined
    const write = data.write.bind(data)
    data.write = async (n, b) => {
      writes++
      await new Promise<void>((r) => (release = r))
      return write(n, b)
    }
    const index = await PictureIndex.open(engine, data)
    index.put({ url: 'u0', path: 'p0', size: 0, savedAt: 0 })
    index.put({ url: 'u1', path: 'p1', size: 1, savedAt: 1 })
    await new Promise((r) => setTimeout(r, 0))
    expect(writes).toBe(1)
    for (let i = 2; i < 5; i++) index.put({ url: `u${i}`, path: `p${i}`, size: i, savedAt: i })
    release?.()
    await new Promise((r) => setTimeout(r, 0))
    expect(writes).toBe(2)
    release?.()
    await new Promise((r) => setTimeout(r, 0))
    const reopened = await PictureIndex.open(engine, data)
    expect(reopened.count).toBe(5)
    index.close()
    reopened.close()
  })

  it('a damaged stored index is replaced by an empty one', async () => {
    data.files.set(INDEX_FILE, new TextEncoder().encode('not a database at all'))
    const index = await PictureIndex.open(engine, data)
    expect(index.count).toBe(0)
    index.put({ url: 'u', path: 'p', size: 1, savedAt: 1 })
    expect(index.lookup('u')?.path).toBe('p')
    index.close()
  })
})

describe('PictureCache', () => {
  function cache(fetchImpl = vi.fn(async (url: string) => new Blob([`<svg>${url}</svg>`], { type: 'image/svg+xml' }))) {
    const c = new PictureCache({ files, data, fetch: fetchImpl, engine: async () => engine, now: () => 1000 })
    return { c, fetchImpl }
  }

  it('a picture shown twice is fetched once and served from its file', async () => {
    const { c, fetchImpl } = cache()
    const a = await c.open('https://img.test/zimg/a')
    const b = await c.open('https://img.test/zimg/a')
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect(a.url).toBe(b.url)
    expect(Buffer.from(a.url.split(',')[1], 'base64').toString()).toBe('<svg>https://img.test/zimg/a</svg>')
    expect((await readdir(join(dir, 'pictures'))).length).toBe(1)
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

  it('an engine that fails to load is tried again on the next picture', async () => {
    let attempts = 0
    const c = new PictureCache({
      files,
      data,
      fetch: async () => new Blob(['x']),
      engine: async () => {
        if (attempts++ === 0) throw new Error('wasm blocked')
        return engine
      },
      now: () => 0,
    })
    await expect(c.open('u')).rejects.toThrow('wasm blocked')
    await expect(c.open('u')).resolves.toBeTruthy()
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
