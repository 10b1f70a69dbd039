/**
 * The pictures open for display, by address, so that a picture shown again
 * (a card scrolled back into view, the same picture on many cards, a page
 * opened again) takes the URL it had: no trip to the picture cache, no new
 * object URL, and the browser finds the picture it has decoded already.
 *
 * Every view showing a picture holds it (`hold`) and lets it go (`release`)
 * when it stops showing it. A picture nobody shows stays open for a while:
 * at most `keepIdle` of them are kept, the longest unused closed first. A
 * picture is closed (its object URL revoked) only when no view shows it.
 * Opening one address twice at once opens it once. A failed opening is not
 * kept: the next view asking opens it again.
 */
import type { DisplayFile } from '../platform/temp_files'

/** Pictures no longer on show that stay open. */
export const KEEP_IDLE = 60

interface Entry {
  address: string
  /** Settles with the picture, or fails as its opening did. */
  opening: Promise<DisplayFile>
  file: DisplayFile | undefined
  /** Views showing it. */
  users: number
  /** An image has been drawn from it once (the browser has it decoded, or can at once). */
  shown: boolean
  /** Taken out of the table: closed once its last view lets it go. */
  dropped: boolean
}

/** A view's hold on one picture. */
export interface PictureHold {
  /** Settles with the URL to show, or fails as the opening did. */
  readonly url: Promise<string>
  /** Lets the picture go; once only, later calls do nothing. */
  release(): void
}

export class OpenPictures {
  /** Open and opening pictures; the order of the map is the order of last use. */
  private readonly entries = new Map<string, Entry>()
  private trimming = false

  constructor(private readonly keepIdle: number = KEEP_IDLE) {}

  /**
   * The URL of a picture already open, and whether it has been drawn before;
   * undefined while it is not open. Holds nothing: the view holds it (`hold`)
   * once it shows.
   */
  ready(address: string): { url: string; shown: boolean } | undefined {
    const entry = this.entries.get(address)
    if (!entry?.file) return undefined
    this.touch(entry)
    return { url: entry.file.url, shown: entry.shown }
  }

  /** Holds the picture at `address`, opening it with `open` unless it is open or opening already. */
  hold(address: string, open: () => Promise<DisplayFile>): PictureHold {
    let entry = this.entries.get(address)
    if (entry) this.touch(entry)
    else entry = this.start(address, open)
    const held = entry
    held.users++
    let released = false
    return {
      url: held.opening.then((file) => file.url),
      release: () => {
        if (released) return
        released = true
        held.users--
        if (held.users > 0) return
        if (held.dropped) this.close(held)
        else this.trimSoon()
      },
    }
  }

  /** Notes that an image has been drawn from the picture open at `address` under `url`. */
  markShown(address: string, url: string): void {
    const entry = this.entries.get(address)
    if (entry?.file?.url === url) entry.shown = true
  }

  /**
   * The picture under `url` would not draw: it is taken out of the table, so
   * that the next view opens it again, and closed once no view shows it.
   */
  drop(address: string, url: string): void {
    const entry = this.entries.get(address)
    if (entry?.file?.url !== url) return
    this.entries.delete(address)
    entry.dropped = true
    if (entry.users === 0) this.close(entry)
  }

  /** How many pictures are in the table (open or opening). */
  get size(): number {
    return this.entries.size
  }

  private start(address: string, open: () => Promise<DisplayFile>): Entry {
    const entry: Entry = {
      address,
      opening: Promise.resolve().then(open),
      file: undefined,
      users: 0,
      shown: false,
      dropped: false,
    }
    this.entries.set(address, entry)
    entry.opening.then(
      (file) => {
        entry.file = file
        if (entry.dropped && entry.users === 0) this.close(entry)
        else this.trimSoon()
      },
      () => {
        if (this.entries.get(address) === entry) this.entries.delete(address)
      },
    )
    // The views see the failure through their holds.
    entry.opening.catch(() => {})
    return entry
  }

  private touch(entry: Entry): void {
    this.entries.delete(entry.address)
    this.entries.set(entry.address, entry)
  }

  private close(entry: Entry): void {
    const file = entry.file
    entry.file = undefined
    file?.release()
  }

  /**
   * Closes the longest unused pictures beyond `keepIdle`, a moment later:
   * a view that lets a picture go and one that takes it up in the same
   * update (a row drawn anew) keep it open.
   */
  private trimSoon(): void {
    if (this.trimming) return
    this.trimming = true
    queueMicrotask(() => {
      this.trimming = false
      let idle = 0
      for (const entry of this.entries.values()) if (entry.users === 0 && entry.file) idle++
      for (const entry of this.entries.values()) {
        if (idle <= this.keepIdle) break
        if (entry.users > 0 || !entry.file) continue
        this.entries.delete(entry.address)
        this.close(entry)
        idle--
      }
    })
  }
}

const tables = new WeakMap<object, OpenPictures>()

/** The table of open pictures for one picture cache. */
export function openPicturesOf(cache: object): OpenPictures {
  let table = tables.get(cache)
  if (!table) {
    table = new OpenPictures()
    tables.set(cache, table)
  }
  return table
}
