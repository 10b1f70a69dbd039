import type { QueryMediumData } from '../../../beans/index'
import type { BaseView } from '../../base/base_view'

/**
 * What the media list's presenter may ask of its page: the framework's
 * operations, the page rebuild (`refresh`) and handing a new query record
 * to the tab shell. The list's indicators are driven through the
 * presenter's own `listController`.
 */
export interface MediaView extends BaseView {
  /** The shell keeps `queryData` for its drawer and the home search from now on (no drawer opens). */
  handOver(queryData: QueryMediumData): void
}
