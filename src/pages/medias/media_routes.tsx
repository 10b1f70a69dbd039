/**
 * The pages the find-media tab opens. A page that is not part of the app yet
 * is left out, and the tap that would open it does nothing; plugging one in
 * is one line here, e.g.
 *   mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
 *   login: () => <LoginPhoneAuthPage />,
 *   storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
 */
import type { MediaRoutes } from './presenters/media_presenter'
import { MediaDetailPage } from './media_detail_page'
import { SearchPage } from './search_page'
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'

export const mediaRoutes: MediaRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
}
