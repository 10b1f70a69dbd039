import { createRoot } from 'react-dom/client'
import 'antd-mobile/es/global'
import './styles.css'
import { installAntdRender } from './utils/render_setup'
import { KelvraApplication } from './application'

installAntdRender()

const container = document.getElementById('root')
if (container) createRoot(container).render(<KelvraApplication />)
