/**
 * The pages the find-media tab opens. The store page loads its code when it
 * is first opened.
 */
import { lazy } from 'react'
import type { MediaRoutes } from './presenters/media_presenter'
import { MediaDetailPage } from './media_detail_page'
import { SearchPage } from './search_page'
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'

const StoreDetailPage = lazy(() => import('../stores/store_detail_page').then((m) => ({ default: m.StoreDetailPage })))

export const mediaRoutes: MediaRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
