/**
 * App-shell services of the phone: launch screen, portrait lock, status-bar
 * style and leaving the app. Each call is sent without waiting and never throws; in the
 * browser, where these services do not exist, they do nothing (leaving the app
 * is then shown by the navigator as an empty screen).
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'

function ignore(): void {
  // The platform refused; the app carries on as it is.
}

export const AppShell = {
  isNative(): boolean {
    return Capacitor.isNativePlatform()
  },

  /**
   * Takes the phone's launch screen away once the page under it has painted
   * a frame: by then the same red start-up screen is on show, so nothing
   * seems to change.
   */
  hideSplashAfterFirstPaint(): void {
    if (!Capacitor.isNativePlatform()) return
    requestAnimationFrame(() => setTimeout(() => void SplashScreen.hide().catch(ignore), 0))
  },

  /** Portrait only, upright and upside down. */
  lockPortrait(): void {
    if (!Capacitor.isNativePlatform()) return
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore)
  },

  /** Dark status-bar content over a transparent bar that the page draws under. */
  darkStatusBar(): void {
    if (!Capacitor.isNativePlatform()) return
    // Capacitor's "Light" style means dark text.
    StatusBar.setStyle({ style: Style.Light }).catch(ignore)
    if (Capacitor.getPlatform() === 'android') {
      StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore)
      StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore)
    }
  },

  /**
   * Asks the platform to close the app. Answers false where that is not
   * possible (the browser, iOS), so the caller can show the app as left.
   */
  exitApp(): boolean {
    if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'android') return false
    App.exitApp().catch(ignore)
    return true
  },
}
