import { LoginUserInfo } from '../beans/index'
import { ChangeNotifier } from './change_notifier'

/** The signed-in user's profile; id 0 means nobody is signed in. */
export class GlobalLogState extends ChangeNotifier {
  private static instance: GlobalLogState | undefined

  loginUserInfo: LoginUserInfo = new LoginUserInfo()

  /** The one state, made on first lookup. */
  static of(_context?: unknown): GlobalLogState {
    if (!GlobalLogState.instance) GlobalLogState.instance = new GlobalLogState()
    return GlobalLogState.instance
  }

  /** Stores the profile (by reference) and always notifies, also for the same object. */
  setLoginUserInfo(info: LoginUserInfo): void {
    this.loginUserInfo = info
    this.notifyListeners()
  }
}
