/** The pages the media detail opens, each loading its code when first opened. */
import { lazyPage } from '../../navigation/lazy_page'
import type { MediaDetailRoutes } from './presenters/media_detail_page_presenter'

const StoreDetailPage = lazyPage(() => import('../stores/store_detail_page').then((m) => m.StoreDetailPage))

export const mediaDetailRoutes: MediaDetailRoutes = {
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
