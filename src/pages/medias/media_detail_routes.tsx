/**
 * The pages the media detail opens. The store page is plugged in with one
 * line once it exists:
 *   storeDetail: (store) => <StoreDetailPage storeInfo={store} />,
 */
import type { MediaDetailRoutes } from './presenters/media_detail_page_presenter'

export const mediaDetailRoutes: MediaDetailRoutes = {}
