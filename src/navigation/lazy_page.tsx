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

/**
 * `ready` gives the page at once when its code is already here (another page of its group loaded
 * it): the page then shows in its first drawing instead of after a suspended one, which React
 * holds back for a moment.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ready?: () => ComponentType<P> | undefined,
): ComponentType<P> {
  /** The round in which the load failed, or null while it has not failed. */
  let failedIn: number | null = null
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      const component = ready?.()
      // A thenable that answers at once lets React take the page without suspending.
      if (component)
        return {
          then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: component }),
        } as Promise<{ default: ComponentType<P> }>
      return load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedIn = round
          throw error
        },
      )
    })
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

/**
 * Pages that open one another and load as one piece: one module holds them all, loaded once for
 * the first of them shown; the others then show at once.
 *
 * ```ts
 * const signIn = pageGroup(() => import('./sign_in_page_group'))
 * const LoginPhonePwdPage = signIn((m) => m.LoginPhonePwdPage)
 * ```
 */
export function pageGroup<M>(load: () => Promise<M>) {
  let loaded: M | undefined
  let pending: Promise<M> | undefined
  const loadOnce = (): Promise<M> =>
    (pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    ))
  return <P extends object>(pick: (module: M) => ComponentType<P>): ComponentType<P> =>
    lazyPage(
      () => loadOnce().then(pick),
      () => (loaded === undefined ? undefined : pick(loaded)),
    )
}
