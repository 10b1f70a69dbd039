// Node form of the temporary file tree, for tests on a real directory.
import { mkdir, readdir, realpath, stat, unlink, writeFile, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { DisplayFile, TempEntry, TempFileTree } from './temp_files'

export class NodeTempFileTree implements TempFileTree {
  constructor(private readonly dir: string) {}

  async root(): Promise<string> {
    return this.dir
  }
  async realRoot(): Promise<string> {
    return realpath(this.dir)
  }
  async list(dir: string): Promise<TempEntry[]> {
    const entries = await readdir(dir, { withFileTypes: true })
    const out: TempEntry[] = []
    for (const e of entries) {
      const path = join(dir, e.name)
      if (!e.isSymbolicLink()) {
        const kind = e.isDirectory() ? 'directory' : e.isFile() ? 'file' : 'link'
        const size = kind === 'file' ? (await stat(path)).size : 0
        out.push({ path, kind, size, realPath: kind === 'directory' ? await realpath(path) : path, isLink: false })
        continue
      }
      try {
        const target = await stat(path)
        const kind = target.isDirectory() ? 'directory' : 'file'
        out.push({ path, kind, size: kind === 'file' ? target.size : 0, realPath: await realpath(path), isLink: true })
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
        out.push({ path, kind: 'link', size: 0, realPath: path, isLink: true })
      }
    }
    return out
  }
  async remove(path: string): Promise<void> {
    await unlink(path)
  }
  async write(name: string, data: Blob): Promise<string> {
    const path = join(this.dir, name)
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, new Uint8Array(await data.arrayBuffer()))
    return path
  }
  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile()
    } catch {
      return false
    }
  }
  async open(path: string): Promise<DisplayFile | null> {
    try {
      const bytes = await readFile(path)
      return { url: `data:application/octet-stream;base64,${bytes.toString('base64')}`, release: () => {} }
    } catch {
      return null
    }
  }
}
