/** The pages the media detail opens. */
import { StoreDetailPage } from '../stores/store_detail_page'
import type { MediaDetailRoutes } from './presenters/media_detail_page_presenter'

export const mediaDetailRoutes: MediaDetailRoutes = {
  storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
}
