/** The pages the store pages open. */
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'
import { MediaDetailPage } from '../medias/media_detail_page'
import { SearchPage } from '../medias/search_page'
import type { StoreRoutes } from './presenters/store_routes_type'
import { StoreDetailPage } from './store_detail_page'

export const storeRoutes: StoreRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
  login: () => <LoginPhoneAuthPage />,
}
