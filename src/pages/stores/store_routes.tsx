/**
 * The pages the store pages open. A page that is not part of the app yet is
 * left out, and the tap that would open it does nothing; plugging one in is
 * one line here, e.g.
 *   mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
 *   login: () => <LoginPhoneAuthPage />,
 */
import { SearchPage } from '../medias/search_page'
import type { StoreRoutes } from './presenters/store_routes_type'
import { StoreDetailPage } from './store_detail_page'

export const storeRoutes: StoreRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
