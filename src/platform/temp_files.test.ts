import { beforeEach, describe, expect, it, vi } from 'vitest'

// The plugin's browser form keeps the tree in IndexedDB: every look-up and
// every put is a request of its own, so two writers can both see a folder as
// missing and the second one's mkdir then fails.
const tree = new Map<string, 'file' | 'directory'>()
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

async function mkdir({ path, recursive }: { path: string; recursive?: boolean }): Promise<void> {
  await tick()
  if (tree.has(path)) throw new Error('Current directory does already exist.')
  const parent = path.slice(0, path.lastIndexOf('/'))
  if (parent !== '' && !tree.has(parent)) {
    if (!recursive) throw new Error('Parent directory must exist')
    await mkdir({ path: parent, recursive })
  }
  await tick()
  tree.set(path, 'directory')
}

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: {
    mkdir: vi.fn(mkdir),
    writeFile: vi.fn(async ({ path, recursive }: { path: string; recursive?: boolean }) => {
      await tick()
      const parent = path.slice(0, path.lastIndexOf('/'))
      if (parent !== '' && !tree.has(parent)) await mkdir({ path: parent, recursive })
      await tick()
      tree.set(path, 'file')
      return { uri: path }
    }),
  },
}))

const { Filesystem } = await import('@capacitor/filesystem')
const { CapacitorTempFileTree } = await import('./temp_files')

describe('CapacitorTempFileTree.write', () => {
  beforeEach(() => {
    tree.clear()
    vi.mocked(Filesystem.mkdir).mockClear()
  })

  it('writes many files into a new folder at once without one failing', async () => {
    const files = new CapacitorTempFileTree()
    const names = Array.from({ length: 11 }, (_, i) => `pictures/p${i}.png`)
    const written = await Promise.all(names.map((n) => files.write(n, new Blob(['x']))))
    expect(written).toEqual(names)
    expect(names.every((n) => tree.get(n) === 'file')).toBe(true)
    expect(Filesystem.mkdir).toHaveBeenCalledTimes(1)
  })

  it('goes on when the folder already exists, and makes it only once', async () => {
    tree.set('pictures', 'directory')
    const files = new CapacitorTempFileTree()
    await files.write('pictures/a.png', new Blob(['a']))
    await files.write('pictures/b.png', new Blob(['b']))
    expect([tree.get('pictures/a.png'), tree.get('pictures/b.png')]).toEqual(['file', 'file'])
    expect(Filesystem.mkdir).toHaveBeenCalledTimes(1)
  })

  it('a folder that could not be made is tried again on the next write', async () => {
    vi.mocked(Filesystem.mkdir).mockRejectedValueOnce(new Error('quota exceeded'))
    const files = new CapacitorTempFileTree()
    await expect(files.write('pictures/a.png', new Blob(['a']))).rejects.toThrow('quota exceeded')
    await files.write('pictures/a.png', new Blob(['a']))
    expect(tree.get('pictures/a.png')).toBe('file')
  })
})
