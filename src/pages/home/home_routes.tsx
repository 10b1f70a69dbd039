/** The pages the home tab opens. */
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'
import { SearchPage } from '../medias/search_page'
import type { HomeRoutes } from './presenters/home_presenter'

export const homeRoutes: HomeRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
}
