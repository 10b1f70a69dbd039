/**
 * The app's route tables, registered once at start: each folder's table of
 * the pages its pages open (see `route_tables.ts`), the shell the start-up
 * page hands over to, and the pages the services' dialogs open. Pages load
 * their code when first opened, except the shell: it is the first screen, so
 * its code comes with the start-up page's.
 */
import { lazyPage } from '../navigation/lazy_page'
import { AlertUtils } from '../utils/alert_utils'
import { accountRoutes } from './account/account_routes'
import { authRoutes } from './auth/auth_routes'
import { homeRoutes } from './home/home_routes'
import { IndexPage } from './index/index_page'
import { mediaRoutes } from './medias/media_routes'
import { mineRoutes } from './mine/mine_routes'
import { routeTables } from './route_tables'
import { storeRoutes } from './stores/store_routes'

const PrivacyPolicyDetailsPage = lazyPage(() =>
  import('./account/agreement_page_group').then((m) => m.PrivacyPolicyDetailsPage),
)
const RegisterProtocolDetailsPage = lazyPage(() =>
  import('./account/agreement_page_group').then((m) => m.RegisterProtocolDetailsPage),
)

export function registerRouteTables(): void {
  routeTables.register({
    startup: { index: () => <IndexPage /> },
    home: homeRoutes,
    medias: mediaRoutes,
    stores: storeRoutes,
    mine: mineRoutes,
    auth: authRoutes,
    account: accountRoutes,
  })
  AlertUtils.agreementPages.register({
    registerAgreement: () => <RegisterProtocolDetailsPage />,
    privacyPolicy: () => <PrivacyPolicyDetailsPage />,
  })
}
