import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

/**
 * Small binary files the app keeps for itself, outside the temporary
 * directory (so clearing the picture cache cannot take them).
 */
export interface AppDataFiles {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>
  write(name: string, bytes: Uint8Array): Promise<void>
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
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
    return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : fromBase64(data)
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const data = Capacitor.isNativePlatform() ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>])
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
