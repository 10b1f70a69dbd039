import { useCallback, useSyncExternalStore, type ReactNode } from 'react'
import type { ChangeNotifier } from './change_notifier'

/**
 * Re-renders the calling component every time `state` notifies, also when the
 * held value is the same object as before. Answers the notification count.
 */
export function useListen(state: ChangeNotifier): number {
  const subscribe = useCallback((onChange: () => void) => state.addListener(onChange), [state])
  return useSyncExternalStore(
    subscribe,
    () => state.version,
    () => state.version,
  )
}

export interface ListenProps {
  to: ChangeNotifier
  /** A render function is called afresh on every notification. */
  children: ReactNode | (() => ReactNode)
}

/** Wraps content that must be rebuilt when a state notifies (usable from class components). */
export function Listen({ to, children }: ListenProps) {
  useListen(to)
  return <>{typeof children === 'function' ? children() : children}</>
}
