import type { CategoryInfo } from '../beans/index'
import { ChangeNotifier } from './change_notifier'

/** The home category the user tapped last; none before the first tap. */
export class CategoryEntryState extends ChangeNotifier {
  private static instance: CategoryEntryState | undefined

  categoryInfo: CategoryInfo | undefined = undefined

  static of(_context?: unknown): CategoryEntryState {
    if (!CategoryEntryState.instance) CategoryEntryState.instance = new CategoryEntryState()
    return CategoryEntryState.instance
  }

  setCategoryInfo(info: CategoryInfo | undefined): void {
    this.categoryInfo = info
    this.notifyListeners()
  }
}
