/** The pages the media detail opens, each loading its code when first opened. */
import { lazy } from 'react'
import type { MediaDetailRoutes } from './presenters/media_detail_page_presenter'

const StoreDetailPage = lazy(() => import('../stores/store_detail_page').then((m) => ({ default: m.StoreDetailPage })))

export const mediaDetailRoutes: MediaDetailRoutes = {
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
