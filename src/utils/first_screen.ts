// Work that the first screen does not need (the picture index's engine, the
// lower levels of the region tree) waits until the home tab is complete: the
// tab shell is up, the home tab's data has come and the pictures it asked for
// have been handed out, with a short quiet spell after the last of them. Until
// then that work would take bandwidth and main-thread time from the first
// screen. It starts at once when the user moves on to another tab, and anyway
// after a while when the home tab takes long.

/** How long no picture may be under way before the first screen counts as complete. */
export const QUIET_MS = 300
/** The longest the work waits, counted from the moment the tab shell first shows. */
export const LONGEST_WAIT_MS = 5000

export interface FirstScreenTimers {
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realTimers: FirstScreenTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export class FirstScreen {
  private shell = false
  private data = false
  private busy = 0
  private done = false
  private quiet: unknown
  private readonly release: () => void
  private readonly settled: Promise<void>

  constructor(private readonly timers: FirstScreenTimers = realTimers) {
    let release!: () => void
    this.settled = new Promise<void>((resolve) => (release = resolve))
    this.release = () => {
      if (this.done) return
      this.done = true
      this.timers.clearTimeout(this.quiet)
      release()
    }
  }

  /** Settles once the first screen is complete (or has taken too long). */
  whenComplete(): Promise<void> {
    return this.settled
  }

  get complete(): boolean {
    return this.done
  }

  /** The tab shell shows for the first time. */
  shellShown(): void {
    if (this.shell) return
    this.shell = true
    this.timers.setTimeout(this.release, LONGEST_WAIT_MS)
    this.check()
  }

  /** The home tab has its answers (whatever they were). */
  homeDataLoaded(): void {
    this.data = true
    this.check()
  }

  /** The user moves on to another tab: the first screen has had its turn. */
  leave(): void {
    this.release()
  }

  /** Counts a picture under way until `work` settles; answers `work` itself. */
  track<T>(work: Promise<T>): Promise<T> {
    if (this.done) return work
    this.busy++
    this.timers.clearTimeout(this.quiet)
    const settle = () => {
      this.busy--
      this.check()
    }
    work.then(settle, settle)
    return work
  }

  private check(): void {
    if (this.done || !this.shell || !this.data || this.busy > 0) return
    this.timers.clearTimeout(this.quiet)
    this.quiet = this.timers.setTimeout(this.release, QUIET_MS)
  }
}

let current = new FirstScreen()

/** The app's one first screen. */
export function firstScreen(): FirstScreen {
  return current
}

/** Tests start over with their own. */
export function setFirstScreen(screen: FirstScreen): void {
  current = screen
}
