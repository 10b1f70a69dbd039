/**
 * The pages the personal-centre lists open, each loading its code when first
 * opened: a media card the media's detail page, a store row (or a card's
 * "进店>") the store's detail page. Tests give their own.
 */
import type { ReactNode } from 'react'
import { lazyPage } from '../../navigation/lazy_page'
import type { ScreenInfo, StoreInfo } from '../../beans/index'

const MediaDetailPage = lazyPage(() => import('../medias/media_detail_page').then((m) => m.MediaDetailPage))
const StoreDetailPage = lazyPage(() => import('../stores/store_detail_page').then((m) => m.StoreDetailPage))

export interface ListRoutes {
  mediaDetail?: (screenInfo: ScreenInfo) => ReactNode
  storeDetail?: (storeInfo: StoreInfo) => ReactNode
}

export const listRoutes: ListRoutes = {
  mediaDetail: (screenInfo) => <MediaDetailPage screenInfo={screenInfo} />,
  storeDetail: (storeInfo) => <StoreDetailPage storeInfo={storeInfo} />,
}
