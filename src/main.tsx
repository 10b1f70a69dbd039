/**
 * Entry point. Nothing here waits: the component library is told how to
 * render on React 19, the route tables are registered, the root component is
 * started and the loading overlay is styled before the first frame is drawn.
 * From then on, a sign-in that ends closes the pages that need it.
 * The app-wide states are module singletons, each made the first time
 * something looks it up. Certificates are verified by the platform as usual;
 * nothing here changes that.
 */
import { createRoot } from 'react-dom/client'
import 'antd-mobile/es/global'
import './styles.css'
import './touch.css'
import { installAntdRender } from './utils/render_setup'
import { KelvraApplication } from './application'
import { registerRouteTables } from './pages/app_routes'
import { configLoading } from './navigation/loading'
import { followSignOuts } from './navigation/sign_out_pages'

export function main(): void {
  installAntdRender()
  registerRouteTables()
  followSignOuts()
  const container = document.getElementById('root')
  if (container) createRoot(container).render(<KelvraApplication />)
  configLoading()
}

main()
