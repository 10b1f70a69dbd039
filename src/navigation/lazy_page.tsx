/**
 * A page whose code loads when it is first shown. A bare `React.lazy` keeps a
 * failed load for good: every later opening of the page would fail at once,
 * even with the network back. A page made here fails with a `PageCodeError`;
 * once the failure layer has shown it (`PageErrorBoundary`), the page loads
 * its code afresh the next time it is drawn: at its next opening, or by
 * "点击重试".
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** A page's code did not load. `forget` lets the page's next drawing load it again. */
export class PageCodeError extends Error {
  constructor(
    readonly reason: unknown,
    readonly forget: () => void,
  ) {
    super(reason instanceof Error ? reason.message : 'the page could not be loaded')
    this.name = 'PageCodeError'
  }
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
  /**
   * Set once a failed load has been shown. Until then the failed load stays, so that React's
   * drawings of the failing page meet the same failure and the failure layer takes it.
   */
  let stale = false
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
          throw new PageCodeError(error, () => (stale = true))
        },
      )
    })
  let current = make()
  function LazyPage(props: P) {
    if (stale) {
      stale = false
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
