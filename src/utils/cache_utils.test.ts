import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, readdir, rm, stat, symlink, writeFile, lstat } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CacheUtils } from './cache_utils'
import { NodeTempFileTree } from '../platform/temp_files_node'
import type { TempEntry, TempFileTree } from '../platform/temp_files'

let base: string
let root: string
let tree: NodeTempFileTree

const bytes = (n: number) => new Uint8Array(n)

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'kelvra-cache-'))
  root = join(base, 'tmp')
  await mkdir(root)
  tree = new NodeTempFileTree(root)
})

afterEach(async () => {
  await rm(base, { recursive: true, force: true })
})

describe('CacheUtils on a real directory', () => {
  it('an empty directory measures 0 and clearing deletes nothing', async () => {
    expect(await CacheUtils.total(tree)).toBe(0)
    await CacheUtils.clear(tree)
    expect(await readdir(root)).toEqual([])
  })

  it('sums files at every depth, then deletes them and keeps the directories', async () => {
    await writeFile(join(root, 'a'), bytes(1000))
    await writeFile(join(root, 'b'), bytes(500))
    await mkdir(join(root, 'd1', 'd2'), { recursive: true })
    await writeFile(join(root, 'd1', 'd2', 'c'), bytes(24))
    expect(await CacheUtils.total(tree)).toBe(1524)
    await CacheUtils.clear(tree)
    expect((await stat(join(root, 'd1', 'd2'))).isDirectory()).toBe(true)
    expect(await readdir(join(root, 'd1', 'd2'))).toEqual([])
    expect(await readdir(root)).toEqual(['d1'])
    expect(await CacheUtils.total(tree)).toBe(0)
  })

  it('leaves a tree of empty directories as it is', async () => {
    await mkdir(join(root, 'x', 'y'), { recursive: true })
    await mkdir(join(root, 'z'))
    expect(await CacheUtils.total(tree)).toBe(0)
    await CacheUtils.clear(tree)
    expect((await readdir(root)).sort()).toEqual(['x', 'z'])
    expect(await readdir(join(root, 'x'))).toEqual(['y'])
  })

  it('links inside the tree: a file link counts and goes as a link, a directory link is walked and kept, a broken link goes', async () => {
    await writeFile(join(root, 'pic'), bytes(100))
    await mkdir(join(root, 'dir'))
    await writeFile(join(root, 'dir', 'inner'), bytes(7))
    await symlink(join(root, 'pic'), join(root, 'pic_link'))
    await symlink(join(root, 'missing'), join(root, 'broken'))
    await mkdir(join(root, 'sub'))
    await symlink(join(root, 'dir'), join(root, 'sub', 'dir_link'))
    // pic 100 + pic_link 100 + dir/inner 7 (walked once although reached twice)
    expect(await CacheUtils.total(tree)).toBe(207)
    await CacheUtils.clear(tree)
    expect(existsSync(join(root, 'pic'))).toBe(false)
    expect(existsSync(join(root, 'dir', 'inner'))).toBe(false)
    await expect(lstat(join(root, 'pic_link'))).rejects.toThrow()
    await expect(lstat(join(root, 'broken'))).rejects.toThrow()
    expect((await lstat(join(root, 'sub', 'dir_link'))).isSymbolicLink()).toBe(true)
  })

  it('never reaches outside: links out count 0 and only the link is removed', async () => {
    const outside = join(base, 'outside')
    await mkdir(outside)
    await writeFile(join(outside, 'precious'), bytes(5000))
    await writeFile(join(base, 'precious_file'), bytes(3000))
    await symlink(outside, join(root, 'out_dir'))
    await symlink(join(base, 'precious_file'), join(root, 'out_file'))
    await writeFile(join(root, 'own'), bytes(10))
    expect(await CacheUtils.total(tree)).toBe(10)
    await CacheUtils.clear(tree)
    expect((await stat(join(outside, 'precious'))).size).toBe(5000)
    expect((await stat(join(base, 'precious_file'))).size).toBe(3000)
    expect(await readdir(root)).toEqual([])
  })

  it('a link back to an ancestor does not loop', async () => {
    await mkdir(join(root, 'a'))
    await writeFile(join(root, 'a', 'f'), bytes(3))
    await symlink(root, join(root, 'a', 'up'))
    expect(await CacheUtils.total(tree)).toBe(3)
    await CacheUtils.clear(tree)
    expect(existsSync(join(root, 'a', 'f'))).toBe(false)
    expect((await lstat(join(root, 'a', 'up'))).isSymbolicLink()).toBe(true)
  })
})

describe('CacheUtils failures', () => {
  class Failing implements TempFileTree {
    removed: string[] = []
    constructor(private readonly failOn: 'list' | 'remove') {}
    async root() {
      return '/r'
    }
    async realRoot() {
      return '/r'
    }
    async list(dir: string): Promise<TempEntry[]> {
      if (this.failOn === 'list' && dir === '/r/d') throw new Error('cannot list')
      if (dir === '/r')
        return ['a', 'b', 'c']
          .map((n) => ({ path: `/r/${n}`, kind: 'file', size: 1, realPath: `/r/${n}`, isLink: false }) as TempEntry)
          .concat([{ path: '/r/d', kind: 'directory', size: 0, realPath: '/r/d', isLink: false }])
      return []
    }
    async remove(path: string) {
      if (this.failOn === 'remove' && path === '/r/b') throw new Error('cannot delete')
      this.removed.push(path)
    }
    async write(): Promise<string> {
      throw new Error('unused')
    }
    async exists() {
      return false
    }
    async open() {
      return null
    }
  }

  it('a listing failure ends total with that error and no partial sum', async () => {
    await expect(CacheUtils.total(new Failing('list'))).rejects.toThrow('cannot list')
  })

  it('a deletion failure stops clear there; what went before stays deleted', async () => {
    const t = new Failing('remove')
    await expect(CacheUtils.clear(t)).rejects.toThrow('cannot delete')
    expect(t.removed).toEqual(['/r/a'])
  })
})
