/**
 * The pages the mine tab opens. A page that is not part of the app yet is
 * left out, and the tap that would open it does nothing.
 */
import { LoginPhoneAuthPage } from '../auth/login_phone_auth_page'
import { CollectionPage } from './collection_page'
import { HistoryPage } from './history_page'
import { MineSettingPage } from './mine_setting_page'
import type { MineRoutes } from './presenters/mine_presenter'

export const mineRoutes: MineRoutes = {
  login: () => <LoginPhoneAuthPage />,
  settings: () => <MineSettingPage />,
  collections: (type) => <CollectionPage searchType={type} />,
  history: () => <HistoryPage />,
}
