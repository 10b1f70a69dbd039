/**
 * The pages the personal-centre lists open. A page that is not part of the
 * app yet is left out, and the tap that would open it does nothing; plugging
 * one in is one line here, e.g.
 *   mediaDetail: (screenInfo) => <MediaDetailPage screenInfo={screenInfo} />,
 */
import type { ReactNode } from 'react'
import type { ScreenInfo, StoreInfo } from '../../beans/index'
import { StoreDetailPage } from '../stores/store_detail_page'

export interface ListRoutes {
  mediaDetail?: (screenInfo: ScreenInfo) => ReactNode
  storeDetail?: (storeInfo: StoreInfo) => ReactNode
}

export const listRoutes: ListRoutes = {
  storeDetail: (storeInfo) => <StoreDetailPage storeInfo={storeInfo} />,
}
