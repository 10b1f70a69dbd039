/** The pages the find-media tab and the media detail open, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const MediaDetailPage = lazyPage(() => import('./media_detail_page').then((m) => m.MediaDetailPage))
const SearchPage = lazyPage(() => import('./search_page').then((m) => m.SearchPage))
const LoginPhoneAuthPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const StoreDetailPage = lazyPage(() => import('../stores/store_detail_page').then((m) => m.StoreDetailPage))

export const mediaRoutes: PageRouteTables['medias'] = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
  mediaDetail: (item) => <MediaDetailPage screenInfo={item} />,
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
