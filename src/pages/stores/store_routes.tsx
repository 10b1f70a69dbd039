/** The pages the store pages open, each loading its code when first opened. */
import { lazy } from 'react'
import type { StoreRoutes } from './presenters/store_routes_type'

const LoginPhoneAuthPage = lazy(() =>
  import('../auth/login_phone_auth_page').then((m) => ({ default: m.LoginPhoneAuthPage })),
)
const MediaDetailPage = lazy(() => import('../medias/media_detail_page').then((m) => ({ default: m.MediaDetailPage })))
const SearchPage = lazy(() => import('../medias/search_page').then((m) => ({ default: m.SearchPage })))
const StoreDetailPage = lazy(() => import('./store_detail_page').then((m) => ({ default: m.StoreDetailPage })))

export const storeRoutes: StoreRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
  login: () => <LoginPhoneAuthPage />,
}
