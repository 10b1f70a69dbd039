import type { QueryCompanyMedium } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryCompanyMediaEvent } from '../../../event/events'
import { Constants } from '../../../utils/constants'
import { DRAWER_GROUPS, FilterDrawerPresenter, type DrawerGroup } from '../../medias/presenters/filter_drawer_presenter'
import type { StoreDrawerView } from '../views/store_drawer_view'

export { addUnlimitedHeader, RESET_QUESTION, UNLIMITED } from '../../medias/presenters/filter_drawer_presenter'

/** The store drawer shows the media drawer's seven groups. */
export const STORE_DRAWER_GROUPS = DRAWER_GROUPS
export type StoreDrawerGroup = DrawerGroup

/**
 * The store filter drawer: seven groups of chips over the built-in lists;
 * "提交" writes all seven into the record it was handed and tells the store's
 * media table.
 */
export class StoreDrawerPresenter extends FilterDrawerPresenter<QueryCompanyMedium, StoreDrawerView> {
  constructor(public queryData: QueryCompanyMedium) {
    super()
  }

  init(): void {
    this.takeLists(Constants)
  }

  protected fire(query: QueryCompanyMedium): void {
    EventBusUtils.eventBus.fire(new QueryCompanyMediaEvent(query))
  }
}
