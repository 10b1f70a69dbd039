import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, blobToBase64 } from './base64'

/**
 * One entry of a directory listing. `kind` is the kind after following links:
 * a link to a file is a 'file', a link to a directory a 'directory', and a link
 * whose target is missing stays a 'link'. `realPath` is where the entry really
 * lies (its resolved target for links), used to keep walks inside the tree and
 * to walk a directory reached twice only once.
 */
export interface TempEntry {
  path: string
  kind: 'file' | 'directory' | 'link'
  size: number
  realPath: string
  isLink: boolean
}

/** A picture file opened for display. */
export interface DisplayFile {
  url: string
  /** Frees what the URL holds (an object URL in the browser). */
  release(): void
}

/** The app's temporary directory as a file tree. */
export interface TempFileTree {
  /** The temporary directory itself. */
  root(): Promise<string>
  /** Its real path, with links resolved. */
  realRoot(): Promise<string>
  list(dir: string): Promise<TempEntry[]>
  /** Deletes a file or a link (never a directory). */
  remove(path: string): Promise<void>
  /** Writes `data` to `name` inside the root (creating folders) and answers its path. */
  write(name: string, data: Blob): Promise<string>
  /** Whether a file exists at `path`. */
  exists(path: string): Promise<boolean>
  /** Opens a file for display, or null when it is gone. */
  open(path: string): Promise<DisplayFile | null>
}

/** Shows picture bytes that have no file (yet): an object URL, freed on release. */
export function showBytes(data: Blob): DisplayFile {
  const url = URL.createObjectURL(data)
  return { url, release: () => URL.revokeObjectURL(url) }
}

function join(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`
}

/**
 * The Capacitor cache directory (Android getCacheDir, iOS Library/Caches; an
 * IndexedDB tree in the browser). Paths are relative to it; the root is "".
 * The plugin has no links, so every real path is the path itself.
 */
export class CapacitorTempFileTree implements TempFileTree {
  private readonly directory = Directory.Cache
  /** Folders made (or found) so far, each made once however many writes wait on it. */
  private readonly folders = new Map<string, Promise<void>>()

  async root(): Promise<string> {
    return ''
  }
  async realRoot(): Promise<string> {
    return ''
  }
  async list(dir: string): Promise<TempEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir, directory: this.directory })
    return files.map((f) => {
      const path = join(dir, f.name)
      return {
        path,
        kind: f.type === 'directory' ? 'directory' : 'file',
        size: f.type === 'directory' ? 0 : f.size,
        realPath: path,
        isLink: false,
      }
    })
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: this.directory })
  }
  async write(name: string, data: Blob): Promise<string> {
    // In the browser the plugin stores Blobs as they are, so sizes are bytes;
    // the phone's bridge takes base64 text.
    const payload = Capacitor.isNativePlatform() ? await blobToBase64(data) : data
    const folder = name.includes('/') ? name.slice(0, name.lastIndexOf('/')) : ''
    if (folder !== '') await this.folder(folder)
    const write = () => Filesystem.writeFile({ path: name, directory: this.directory, data: payload, recursive: true })
    try {
      await write()
    } catch (error) {
      // Someone else made a folder on the way at the same moment: it is there now.
      if (!isAlreadyThere(error)) throw error
      await write()
    }
    return name
  }

  /**
   * Makes `path` once before the first write into it. The browser form checks
   * and makes folders in separate steps, so writes a moment apart would each
   * try to make it and all but one would fail.
   */
  private folder(path: string): Promise<void> {
    let made = this.folders.get(path)
    if (!made) {
      made = Filesystem.mkdir({ path, directory: this.directory, recursive: true }).catch((error: unknown) => {
        if (isAlreadyThere(error)) return
        this.folders.delete(path)
        throw error
      })
      this.folders.set(path, made)
    }
    return made
  }
  async exists(path: string): Promise<boolean> {
    try {
      const s = await Filesystem.stat({ path, directory: this.directory })
      return s.type === 'file'
    } catch {
      return false
    }
  }
  async open(path: string): Promise<DisplayFile | null> {
    if (!(await this.exists(path))) return null
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ path, directory: this.directory })
      return { url: Capacitor.convertFileSrc(uri), release: () => {} }
    }
    const { data } = await Filesystem.readFile({ path, directory: this.directory })
    return showBytes(data instanceof Blob ? data : new Blob([base64ToBytes(data)]))
  }
}

/** The file plugin's complaint about a folder that already exists. */
function isAlreadyThere(error: unknown): boolean {
  return error instanceof Error && /already exist/i.test(error.message)
}

let current: TempFileTree | undefined

export function tempFiles(): TempFileTree {
  if (!current) current = new CapacitorTempFileTree()
  return current
}

export function setTempFiles(tree: TempFileTree): void {
  current = tree
}
