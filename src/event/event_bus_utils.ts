// One app-wide broadcast bus. Events are delivered on a microtask, never
// inside `fire`, in firing order, to the subscriptions that existed when the
// event was fired: a page mounted by the same tap that fired an event does not
// hear it (it reads the app-wide states instead).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E

export interface Subscription {
  cancel(): void
  readonly cancelled: boolean
}

interface Entry {
  cls: EventClass<unknown>
  handler: (event: unknown) => void
  active: boolean
}

export class EventBus {
  private entries: Entry[] = []

  /** Queues `event` for delivery and returns at once. */
  fire(event: object): void {
    const snapshot = this.entries.filter((e) => event instanceof e.cls)
    if (snapshot.length === 0) return
    queueMicrotask(() => {
      for (const entry of snapshot) {
        // A page that closed between firing and delivery no longer hears it.
        if (!entry.active) continue
        try {
          entry.handler(event)
        } catch (error) {
          // One failing handler must not keep the event from the others.
          console.error('event handler failed', error)
        }
      }
    })
  }

  /** Hears every later event that is an instance of `cls`. */
  on<E>(cls: EventClass<E>, handler: (event: E) => void): Subscription {
    const entry: Entry = { cls, handler: handler as (event: unknown) => void, active: true }
    this.entries.push(entry)
    return {
      cancel: () => {
        if (!entry.active) return
        entry.active = false
        this.entries = this.entries.filter((e) => e !== entry)
      },
      get cancelled() {
        return !entry.active
      },
    }
  }

  /** Number of live subscriptions (for tests and diagnostics). */
  get size(): number {
    return this.entries.length
  }
}

export class EventBusUtils {
  private static instance: EventBusUtils | undefined

  readonly eventBus!: EventBus

  /** Every construction gives the one holder. */
  constructor() {
    if (EventBusUtils.instance) return EventBusUtils.instance
    this.eventBus = new EventBus()
    EventBusUtils.instance = this
  }

  static get _gInstance(): EventBusUtils {
    return new EventBusUtils()
  }

  static get eventBus(): EventBus {
    return EventBusUtils._gInstance.eventBus
  }

  static fire(event: object): void {
    EventBusUtils.eventBus.fire(event)
  }

  static on<E>(cls: EventClass<E>, handler: (event: E) => void): Subscription {
    return EventBusUtils.eventBus.on(cls, handler)
  }
}
