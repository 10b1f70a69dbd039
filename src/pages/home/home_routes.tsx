/** The pages the home tab opens. They load their code when first opened, so the first screen stays small. */
import { lazy } from 'react'
import type { HomeRoutes } from './presenters/home_presenter'

const LoginPhoneAuthPage = lazy(() =>
  import('../auth/login_phone_auth_page').then((m) => ({ default: m.LoginPhoneAuthPage })),
)
const SearchPage = lazy(() => import('../medias/search_page').then((m) => ({ default: m.SearchPage })))

export const homeRoutes: HomeRoutes = {
  search: (type) => <SearchPage searchType={type} />,
  login: () => <LoginPhoneAuthPage />,
}
