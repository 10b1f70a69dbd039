/** The pages the store pages open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { StoreRoutes } from './presenters/store_routes_type'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const MediaDetailPage = lazyPage(() => import('../medias/media_detail_page').then((m) => m.MediaDetailPage))
const SearchPage = lazyPage(() => import('../medias/search_page').then((m) => m.SearchPage))
const StoreDetailPage = lazyPage(() => import('./store_detail_page').then((m) => m.StoreDetailPage))

export const storeRoutes: StoreRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
  login: () => <LoginPhoneAuthPage />,
}
