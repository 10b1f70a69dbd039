import { Preferences } from '@capacitor/preferences'
import { MemoryStore } from './memory_store'

/** The app's key-value preference store (strings only). */
export interface Prefs {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: SharedPreferences/UserDefaults on the phone, localStorage in the browser. */
export class CapacitorPrefs implements Prefs {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key })
    return value
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

/** In-memory store for tests. */
export class MemoryPrefs extends MemoryStore implements Prefs {}

/**
 * Runs operations on one key strictly one after another. Preferences are
 * asynchronous, so two quick read-modify-write cycles on the same key would
 * otherwise both read the old value and one of the writes would be lost.
 * A failing operation fails only its own caller; the queue carries on.
 */
export class KeyQueue {
  private readonly tails = new Map<string, Promise<unknown>>()

  run<T>(key: string, op: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve()
    const next = previous.then(op, op)
    const tail = next.then(
      () => undefined,
      () => undefined,
    )
    this.tails.set(key, tail)
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key)
    })
    return next
  }
}

/**
 * A store whose writes and removals to one key happen in the order they were
 * asked for, each after the previous one has finished.
 */
export class QueuedPrefs implements Prefs {
  private readonly queue = new KeyQueue()
  constructor(private readonly inner: Prefs) {}

  get(key: string): Promise<string | null> {
    return this.queue.run(key, () => this.inner.get(key))
  }
  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, () => this.inner.set(key, value))
  }
  remove(key: string): Promise<void> {
    return this.queue.run(key, () => this.inner.remove(key))
  }
  /** Runs a whole read-modify-write cycle on `key` as one queued step. */
  update<T>(key: string, op: (store: Prefs) => Promise<T>): Promise<T> {
    return this.queue.run(key, () => op(this.inner))
  }
}

let current: QueuedPrefs | undefined

/** The app's preference store. */
export function prefs(): QueuedPrefs {
  if (!current) current = new QueuedPrefs(new CapacitorPrefs())
  return current
}

/** Replaces the store (tests). */
export function setPrefs(store: Prefs): QueuedPrefs {
  current = store instanceof QueuedPrefs ? store : new QueuedPrefs(store)
  return current
}
