/**
 * The pages the mine tab opens, each loading its code when first opened. A
 * page that is not part of the app yet is left out, and the tap that would
 * open it does nothing.
 */
import { lazy } from 'react'
import type { MineRoutes } from './presenters/mine_presenter'

const LoginPhoneAuthPage = lazy(() =>
  import('../auth/login_phone_auth_page').then((m) => ({ default: m.LoginPhoneAuthPage })),
)
const CollectionPage = lazy(() => import('./collection_page').then((m) => ({ default: m.CollectionPage })))
const HistoryPage = lazy(() => import('./history_page').then((m) => ({ default: m.HistoryPage })))
const MineSettingPage = lazy(() => import('./mine_setting_page').then((m) => ({ default: m.MineSettingPage })))

export const mineRoutes: MineRoutes = {
  login: () => <LoginPhoneAuthPage />,
  settings: () => <MineSettingPage />,
  collections: (type) => <CollectionPage searchType={type} />,
  history: () => <HistoryPage />,
}
