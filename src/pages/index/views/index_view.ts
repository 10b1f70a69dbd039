/** The tab shell's view: the framework's operations and the tab switch its presenter asks for. */
import type { BaseView } from '../../base/base_view'

export interface IndexView extends BaseView {
  /** Shows tab `index` (0 home, 1 media, 2 stores, 3 mine). */
  routeOtherPage(index: number): void
}
