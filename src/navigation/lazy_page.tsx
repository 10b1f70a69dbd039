/**
 * A page whose code loads when it is first shown. A bare `React.lazy` keeps a
 * failed load for good; a page made here starts its load afresh once a
 * failure layer has asked for a retry (`retryFailedLoads`), so the retry
 * really fetches the code again (the network may be back).
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** Bumped by every retry; a page whose load failed before the current round loads again. */
let round = 0

export function retryFailedLoads(): void {
  round++
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  /** The round in which the load failed, or null while it has not failed. */
  let failedIn: number | null = null
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedIn = round
          throw error
        },
      ),
    )
  let current = make()
  function LazyPage(props: P) {
    if (failedIn !== null && failedIn < round) {
      failedIn = null
      current = make()
    }
    const Loaded = current
    return <Loaded {...props} />
  }
  return LazyPage
}
