/**
 * What a presenter may ask of its page. Every page's own view interface
 * extends this one; the page's state (a BaseState) implements it.
 */
import type { BuildContext } from '../../navigation/navigator_state'

export interface BaseView {
  /** A short message at the bottom of the screen. */
  toast(message: string): void
  /** The page's place on the navigation stack, for RouterUtils, AlertUtils and the like. */
  getContext(): BuildContext
  /** Shows the app's loading overlay; the text defaults to "数据加载中...". */
  showLoading(options?: { msg?: string }): void
  hideLoading(): void
  /** Rebuilds the page from the presenter's data; does nothing once the page has closed. */
  refresh(): void
}
