import { AuthData } from '../beans/index'
import { ChangeNotifier } from './change_notifier'

/** The current token pair; both tokens "" while nobody is signed in. */
export class GlobalTokenState extends ChangeNotifier {
  private static instance: GlobalTokenState | undefined

  authData: AuthData = new AuthData()

  static of(_context?: unknown): GlobalTokenState {
    if (!GlobalTokenState.instance) GlobalTokenState.instance = new GlobalTokenState()
    return GlobalTokenState.instance
  }

  setGlobalAuthData(data: AuthData): void {
    this.authData = data
    this.notifyListeners()
  }
}
