/**
 * The pages' route tables: for each folder of pages, the pages its pages open.
 * A page never imports another page; it opens what its folder's table gives.
 * Each table (`<folder>/<folder>_routes.tsx`) names its pages and loads each
 * one's code when it is first opened, and the app registers them all at start
 * (`app_routes.tsx`), so no page module leads to another through its imports.
 * Pages that open one another and are best shown without waiting load as one
 * piece, through a module that only re-exports them (`auth/sign_in_page_group.ts`).
 * The tab shell's own table, `index/tab_pages.tsx`, is the shell's import:
 * only the start-up page opens the shell.
 *
 * ```ts
 * new MediaPresenter(this.props.routes ?? routeTables.get().medias)
 * ```
 */
import type { ReactNode } from 'react'
import { RouteTable } from '../navigation/route_table'
import type { AgreementPages } from '../utils/alert_utils'
import type { AccountRoutes } from './account/presenters/account_routes_type'
import type { LoginPhoneAuthRoutes } from './auth/presenters/login_phone_auth_page_presenter'
import type { LoginPhonePwdRoutes } from './auth/presenters/login_phone_pwd_page_presenter'
import type { HomeRoutes } from './home/presenters/home_presenter'
import type { MediaDetailRoutes } from './medias/presenters/media_detail_page_presenter'
import type { MediaRoutes } from './medias/presenters/media_presenter'
import type { ListRoutes } from './mine/presenters/list_routes_type'
import type { MineRoutes } from './mine/presenters/mine_presenter'
import type { MineSettingRoutes } from './mine/presenters/mine_setting_presenter'
import type { StoreRoutes } from './stores/presenters/store_routes_type'

export interface PageRouteTables {
  /** The page the start-up page hands over to. */
  startup: { index(): ReactNode }
  home: HomeRoutes
  medias: MediaRoutes & MediaDetailRoutes
  stores: StoreRoutes
  mine: MineRoutes & ListRoutes & MineSettingRoutes
  /** The sign-in pages, and the agreement pages under their agreement tick. */
  auth: Required<LoginPhoneAuthRoutes & LoginPhonePwdRoutes> & AgreementPages
  account: AccountRoutes
}

export const routeTables = new RouteTable<PageRouteTables>('the pages')
