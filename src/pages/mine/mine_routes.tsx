/**
 * The pages the mine tab opens. A page that is not part of the app yet is
 * left out, and the tap that would open it does nothing.
 */
import type { MineRoutes } from './presenters/mine_presenter'
import { MineSettingPage } from './mine_setting_page'

export const mineRoutes: MineRoutes = {
  settings: () => <MineSettingPage />,
}
