/**
 * The pages the home tab opens. The login page is plugged in with one line
 * once it exists:
 *   login: () => <LoginPhoneAuthPage />,
 */
import { SearchPage } from '../medias/search_page'
import type { HomeRoutes } from './presenters/home_presenter'

export const homeRoutes: HomeRoutes = {
  search: (type) => <SearchPage searchType={type} />,
}
