import type { CategoryInfo, QueryCompanyMedium, QueryMediumData, StoreInfoParams } from '../beans/index'

// The app's events. Each carries what it was made with; nothing changes it
// afterwards. Records travel as the objects themselves, never copies.

/** Asks the tab shell to show a tab (0 home, 1 media, 2 stores, 3 mine), searching tabs 1 and 2 with the keyword. */
export class IndexTabEvent {
  constructor(
    readonly index: number,
    readonly keyword: string = '',
  ) {}
}

/** The user tapped the bar item of the media (1) or store (2) list: that list starts afresh. */
export class IndexTabResetEvent {
  constructor(readonly index: number) {}
}

/** The home category the user tapped, for the media list. */
export class SceneryEvent {
  constructor(readonly category: CategoryInfo) {}
}

/** A media query for the media list to search with. */
export class QueryScreenMediaEvent {
  constructor(readonly query: QueryMediumData) {}
}

/** A store query for the store list to search with. */
export class QueryStoreEvent {
  constructor(readonly params: StoreInfoParams) {}
}

/** The filters chosen in a store's filter drawer, for that store's media table. */
export class QueryCompanyMediaEvent {
  constructor(readonly query: QueryCompanyMedium) {}
}

/**
 * The user signed out on the settings page, or the back-end refused to refresh
 * the sign-in. For a refusal met by an expired-token answer, `message` is that
 * answer's text, for the app to say once; a sign-out of the user's own has none.
 */
export class ExitEvent {
  constructor(readonly message: string = '') {}
}

/** The API client has started a token refresh after an expired-token answer. */
export class AfterReloginRefresh {}
