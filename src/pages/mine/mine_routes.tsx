/**
 * The pages the mine tab opens, each loading its code when first opened. A
 * page that is not part of the app yet is left out, and the tap that would
 * open it does nothing.
 */
import { lazyPage } from '../../navigation/lazy_page'
import type { MineRoutes } from './presenters/mine_presenter'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/login_phone_auth_page').then((m) => m.LoginPhoneAuthPage))
const CollectionPage = lazyPage(() => import('./collection_page').then((m) => m.CollectionPage))
const HistoryPage = lazyPage(() => import('./history_page').then((m) => m.HistoryPage))
const MineSettingPage = lazyPage(() => import('./mine_setting_page').then((m) => m.MineSettingPage))

export const mineRoutes: MineRoutes = {
  login: () => <LoginPhoneAuthPage />,
  settings: () => <MineSettingPage />,
  collections: (type) => <CollectionPage searchType={type} />,
  history: () => <HistoryPage />,
}
