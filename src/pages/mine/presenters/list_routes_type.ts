import type { ReactNode } from 'react'
import type { ScreenInfo, StoreInfo } from '../../../beans/index'

/**
 * The pages the personal-centre lists open: a media card the media's detail
 * page, a store row (or a card's "进店>") the store's detail page.
 */
export interface ListRoutes {
  mediaDetail?: (screenInfo: ScreenInfo) => ReactNode
  storeDetail?: (storeInfo: StoreInfo) => ReactNode
}
