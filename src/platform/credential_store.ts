import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { MemoryStore } from './memory_store'

/**
 * Store for secrets (the token pair). On the phone it is the Keychain or the
 * Android Keystore; the plugin's browser form keeps values in localStorage,
 * which is only as safe as the browser profile.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export class SecureCredentialStore implements CredentialStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key)
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value)
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key)
  }
}

/** In-memory store for tests. */
export class MemoryCredentialStore extends MemoryStore implements CredentialStore {}

let current: CredentialStore | undefined

export function credentialStore(): CredentialStore {
  if (!current) current = new SecureCredentialStore()
  return current
}

export function setCredentialStore(store: CredentialStore): void {
  current = store
}
