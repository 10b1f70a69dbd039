/**
 * The pages the find-media tab opens, each loading its code when first
 * opened. A page that is not part of the app yet is left out, and the tap
 * that would open it does nothing; plugging one in is one line here, e.g.
 *   storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
 */
import { lazy } from 'react'
import type { MediaRoutes } from './presenters/media_presenter'

const MediaDetailPage = lazy(() => import('./media_detail_page').then((m) => ({ default: m.MediaDetailPage })))
const SearchPage = lazy(() => import('./search_page').then((m) => ({ default: m.SearchPage })))
const LoginPhoneAuthPage = lazy(() =>
  import('../auth/login_phone_auth_page').then((m) => ({ default: m.LoginPhoneAuthPage })),
)

export const mediaRoutes: MediaRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
}
