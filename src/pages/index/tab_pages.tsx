/**
 * The four tab pages and the media filter drawer of the shell, in one place.
 * A tab whose page is not part of the app yet shows an empty page under its
 * title. Plugging a page in is one line, e.g.
 *   media: (openDrawer) => <MediaPage openDrawer={openDrawer} />,
 *   queryDrawer: (kind, queryData) => (kind === 1 ? <QueryDrawer kind={kind} queryData={queryData} /> : null),
 */
import type { ReactNode } from 'react'
import { lazyPage } from '../../navigation/lazy_page'
import type { CategoryInfo, QueryMediumData } from '../../beans/index'
import { HomePage } from '../home/home_page'

// The home tab is the first screen; the other tabs and the drawer load their
// code when first shown, so the start stays small.
const MediaPage = lazyPage(() => import('../medias/media_page').then((m) => m.MediaPage))
const StorePage = lazyPage(() => import('../stores/store_page').then((m) => m.StorePage))
const MinePage = lazyPage(() => import('../mine/mine_page').then((m) => m.MinePage))
const QueryDrawer = lazyPage(() => import('./query_drawer').then((m) => m.QueryDrawer))

export type CategoryCallback = (category: CategoryInfo) => void
export type DrawerCallback = (kind: number, queryData: QueryMediumData) => void
export type QueryCallback = (queryData: QueryMediumData) => void

/** An empty tab under its title (no back button: tabs are not closed). */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="kv-page" data-tab-placeholder={title}>
      <div className="kv-app-bar">
        <div className="kv-app-bar-row">
          <div className="kv-app-bar-title" role="heading" aria-level={1}>
            {title}
          </div>
        </div>
      </div>
      <div className="kv-page-body" />
    </div>
  )
}

export const tabPages = {
  home: (onCategory: CategoryCallback): ReactNode => <HomePage onCategory={onCategory} />,
  media: (openDrawer: DrawerCallback, keepQuery?: QueryCallback): ReactNode => (
    <MediaPage openDrawer={openDrawer} keepQuery={keepQuery} />
  ),
  store: (): ReactNode => <StorePage />,
  mine: (): ReactNode => <MinePage />,
  /** The end drawer for a drawer kind, or null for none. */
  queryDrawer: (kind: number, queryData: QueryMediumData): ReactNode =>
    kind === 1 ? <QueryDrawer drawerKind={kind} queryData={queryData} /> : null,
}
