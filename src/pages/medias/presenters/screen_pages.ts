import { ScreenList, type ScreenInfo } from '../../../beans/index'

/**
 * The record a paged media list shows: the last page's totals and region
 * lists (none before the first page) holding every row loaded so far.
 */
export function joinedScreenList(lastPage: ScreenList | undefined, rows: readonly ScreenInfo[]): ScreenList {
  return new ScreenList({
    ...(lastPage && {
      regionNavList: lastPage.regionNavList,
      regionList: lastPage.regionList,
      hotRegionList: lastPage.hotRegionList,
      screenPeopleList: lastPage.screenPeopleList,
      totalScreenNumber: lastPage.totalScreenNumber,
      total: lastPage.total,
      totalPages: lastPage.totalPages,
    }),
    screenList: [...rows],
  })
}
