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

let current: AppDataFiles | undefined

export function appDataFiles(): AppDataFiles {
  if (!current) current = new CapacitorAppDataFiles()
  return current
}

export function setAppDataFiles(files: AppDataFiles): void {
  current = files
}
