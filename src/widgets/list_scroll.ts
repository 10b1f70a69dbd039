/**
 * What the rows inside a paged list need of its scrolling box: the box, the
 * track that moves with a pull (the rows' positions are measured from its
 * top), and word of every scroll and every change of the box's size.
 */
import { createContext } from 'react'

export interface ListScroll {
  scroller(): HTMLElement | null
  track(): HTMLElement | null
  /** Called on every scroll of the box and every change of its size; answers the unsubscribe. */
  subscribe(listener: () => void): () => void
}

export const ListScrollContext = createContext<ListScroll | null>(null)
