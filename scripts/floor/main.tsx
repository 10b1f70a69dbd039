// The floor for the page-speed scripts: the least a React + antd-mobile page
// does before it shows something, built the way the app is built.
import { createRoot } from 'react-dom/client'
import { Button, List, NavBar, TabBar } from 'antd-mobile'

function Floor() {
  return (
    <div data-floor-home style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>首页</NavBar>
      <List style={{ flex: 1 }}>
        <List.Item>找得到 投得准 看得见</List.Item>
        <List.Item>
          <Button color="primary">找媒体</Button>
        </List.Item>
      </List>
      <TabBar>
        <TabBar.Item key="home" title="首页" />
        <TabBar.Item key="media" title="找媒体" />
      </TabBar>
    </div>
  )
}

createRoot(document.getElementById('root')!).render(<Floor />)
