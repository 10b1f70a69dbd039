import type { ReactNode } from 'react'
import type { ScreenInfo, SearchType, StoreInfo } from '../../../beans/index'

/**
 * The pages the store pages open. The search page and the store detail page
 * are always there; a page that is not part of the app yet is left out, and
 * the tap that would open it does nothing.
 */
export interface StoreRoutes {
  search(type: SearchType): ReactNode
  storeDetail(store: StoreInfo): ReactNode
  mediaDetail?: (item: ScreenInfo) => ReactNode
  login?: () => ReactNode
}
