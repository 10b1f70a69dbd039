import { QueryMediumData, type CommonInfo } from '../../../beans/index'
import { EventBusUtils } from '../../../event/event_bus_utils'
import { QueryScreenMediaEvent } from '../../../event/events'
import { DictUtils } from '../../../utils/dict_utils'
import {
  addUnlimitedHeader,
  FilterDrawerPresenter,
  type DrawerGroup,
} from '../../medias/presenters/filter_drawer_presenter'
import type { QueryDrawerView } from '../views/query_drawer_view'

export {
  DRAWER_GROUPS,
  RESET_QUESTION,
  UNLIMITED,
  type DrawerGroup,
} from '../../medias/presenters/filter_drawer_presenter'

/**
 * The media filter drawer: seven groups of chips over the dictionary's lists
 * whose choices it writes into the media list's own query record on "提交",
 * then tells the list to search again.
 */
export class QueryDrawerPresenter extends FilterDrawerPresenter<QueryMediumData, QueryDrawerView> {
  drawerKind = 0
  queryData: QueryMediumData = new QueryMediumData()

  init(): void {
    this.takeLists(DictUtils.getInstance())
  }

  addUnlimitedHeader(list: CommonInfo[]): CommonInfo[] {
    return addUnlimitedHeader(list)
  }

  /** A chip counts as chosen when the first position holding its row is the group's position. */
  isChosen(group: DrawerGroup, row: CommonInfo): boolean {
    return this.rowsOf(group).indexOf(row) === this.chosenOf(group)
  }

  protected fire(query: QueryMediumData): void {
    EventBusUtils.eventBus.fire(new QueryScreenMediaEvent(query))
  }
}
