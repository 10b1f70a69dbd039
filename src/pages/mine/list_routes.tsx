/**
 * The pages the personal-centre lists open: a media card the media's detail
 * page, a store row (or a card's "进店>") the store's detail page. Tests give
 * their own.
 */
import type { ReactNode } from 'react'
import type { ScreenInfo, StoreInfo } from '../../beans/index'
import { MediaDetailPage } from '../medias/media_detail_page'
import { StoreDetailPage } from '../stores/store_detail_page'

export interface ListRoutes {
  mediaDetail?: (screenInfo: ScreenInfo) => ReactNode
  storeDetail?: (storeInfo: StoreInfo) => ReactNode
}

export const listRoutes: ListRoutes = {
  mediaDetail: (screenInfo) => <MediaDetailPage screenInfo={screenInfo} />,
  storeDetail: (storeInfo) => <StoreDetailPage storeInfo={storeInfo} />,
}
