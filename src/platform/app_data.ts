import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from './base64'

/**
 * Small binary files the app keeps for itself, outside the temporary
 * directory (so clearing the picture cache cannot take them).
 */
export interface AppDataFiles {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>
  write(name: string, bytes: Uint8Array): Promise<void>
}

/** Capacitor's app data directory (the browser form keeps it in IndexedDB). */
export class CapacitorAppDataFiles implements AppDataFiles {
  private readonly directory = Directory.Data

  async read(name: string): Promise<Uint8Array | null> {
    let data: string | Blob
    try {
      data = (await Filesystem.readFile({ path: name, directory: this.directory })).data
    } catch {
      return null
    }
    return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : base64ToBytes(data)
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const data = Capacitor.isNativePlatform() ? bytesToBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>])
    await Filesystem.writeFile({ path: name, directory: this.directory, data, recursive: true })
  }
}

export class MemoryAppDataFiles implements AppDataFiles {
  readonly files = new Map<string, Uint8Array>()
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice())
  }
}

/**
 * A short text kept at once, synchronously, for what must survive the app
 * being closed before an asynchronous write has finished.
 */
export interface QuickNote {
  read(): string | null
  write(text: string): void
  clear(): void
}

/** The web view's localStorage (on the phone as in the browser); a store that refuses keeps nothing. */
export class LocalStorageNote implements QuickNote {
  constructor(private readonly key: string) {}
  read(): string | null {
    try {
      return localStorage.getItem(this.key)
    } catch {
      return null
    }
  }
  write(text: string): void {
    try {
      localStorage.setItem(this.key, text)
    } catch {
      // Full or unavailable: the note is only a safety net.
    }
  }
  clear(): void {
    try {
      localStorage.removeItem(this.key)
    } catch {
      // As above.
    }
  }
}

export class MemoryNote implements QuickNote {
  text: string | null = null
  read(): string | null {
    return this.text
  }
  write(text: string): void {
    this.text = text
  }
  clear(): void {
    this.text = null
  }
}

let current: AppDataFiles | undefined

export function appDataFiles(): AppDataFiles {
  if (!current) current = new CapacitorAppDataFiles()
  return current
}

export function setAppDataFiles(files: AppDataFiles): void {
  current = files
}
