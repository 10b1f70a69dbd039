/**
 * The root component: the one navigator (its first page the start-up page),
 * the loading overlay and the toast above every page, zh-CN texts for the
 * component library, portrait only and dark status-bar content on the phone.
 */
import { useEffect, useState } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { NavigatorHost } from './navigation/navigator'
import { appNavigator } from './navigation/route_context'
import { LoadingHost } from './navigation/loading'
import { ToastHost } from './navigation/toast'
import { StartupPage, STARTUP_ROUTE } from './pages/startup_page'
import { AppShell } from './platform/app_shell'

/** Puts the start-up page on the empty stack, shown from the first frame. */
function openFirstPage(): void {
  if (appNavigator.entries.length > 0 || appNavigator.exited) return
  void appNavigator.push({ kind: 'page', name: STARTUP_ROUTE, build: () => <StartupPage />, durationMs: 0 })
}

export function KelvraApplication() {
  useState(openFirstPage)
  useEffect(() => {
    document.title = 'Kelvra'
    AppShell.hideSplashAfterFirstPaint()
    AppShell.lockPortrait()
    AppShell.darkStatusBar()
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      {/* The app is one landmark: every page, dialog and drawer, the overlay and the toast lie in it. */}
      <main className="kv-app">
        <NavigatorHost listenBackKey />
        <LoadingHost />
        <ToastHost />
      </main>
    </ConfigProvider>
  )
}
