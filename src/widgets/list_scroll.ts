/**
 * What the rows inside a paged list need of its scrolling box: the box, the
 * track that moves with a pull (the rows' positions are measured from its
 * top), and word of every scroll and of every change of the box's or the
 * track's size (after which positions are measured again).
 */
import { createContext } from 'react'

/** `scroll`: the box scrolled; `layout`: the box or what it holds changed size. */
export type ListChange = 'scroll' | 'layout'

export interface ListScroll {
  scroller(): HTMLElement | null
  track(): HTMLElement | null
  /** Called on every scroll of the box and every change of size; answers the unsubscribe. */
  subscribe(listener: (change: ListChange) => void): () => void
}

export const ListScrollContext = createContext<ListScroll | null>(null)
