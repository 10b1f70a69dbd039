/** The pages the home tab opens. They load their code when first opened, so the first screen stays small. */
import { lazyPage } from '../../navigation/lazy_page'
import type { HomeRoutes } from './presenters/home_presenter'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const SearchPage = lazyPage(() => import('../medias/search_page').then((m) => m.SearchPage))

export const homeRoutes: HomeRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
}
