/**
 * "隐私协议": both agreement texts in two tabs, "用户协议" first. Only a tap
 * on a caption changes the tab (no swipe); both bodies stay mounted, so each
 * keeps its scroll position. The back button closes the page.
 */
import type { ReactNode } from 'react'
import { LeftOutline } from 'antd-mobile-icons'
import { BaseState } from '../base/base_state'
import { ProtocolPresenter } from './presenters/protocol_presenters'
import type { ProtocolView } from './views/protocol_views'
import { RegisterTable } from './tab_views/register_table'
import { PolicyTable } from './tab_views/policy_table'
import { ACCENT } from '../../theme'
import './protocol_page.css'

class _ProtocolPageState
  extends BaseState<object, ProtocolPresenter, ProtocolView, { index: number }>
  implements ProtocolView
{
  readonly tabTitles = ['用户协议', '隐私政策']
  tabViews: ReactNode[] = []
  override state = { index: 0 }

  constructor(props: object) {
    super(props)
    this.tabViews = [<RegisterTable key="register" />, <PolicyTable key="policy" />]
  }

  createPresenter() {
    return new ProtocolPresenter()
  }
  getView() {
    return this
  }

  private tabWidgets(): ReactNode[] {
    return this.tabTitles.map((title, i) => {
      const selected = i === this.state.index
      const last = i === this.tabTitles.length - 1
      return (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected}
          className="kv-protocol-tab"
          style={{ color: selected ? ACCENT : '#000' }}
          onClick={() => this.setState({ index: i })}
        >
          <span>{title}</span>
          {last ? null : <i className="kv-protocol-tab-divider" />}
        </button>
      )
    })
  }

  private _buildHead(): ReactNode {
    return (
      <div className="kv-protocol-head">
        <button
          type="button"
          className="kv-protocol-back"
          aria-label="返回"
          onClick={() => this.getContext().pop(undefined)}
        >
          <LeftOutline fontSize={20} />
        </button>
        <div className="kv-protocol-tabbar" role="tablist">
          {this.tabWidgets()}
        </div>
      </div>
    )
  }

  override render() {
    return (
      <div className="kv-page" style={{ background: '#fff' }}>
        {this._buildHead()}
        <div className="kv-protocol-rule" />
        <div className="kv-protocol-views">
          {this.tabViews.map((view, i) => (
            <div
              key={i}
              role="tabpanel"
              className={`kv-protocol-pane${i === this.state.index ? '' : ' kv-protocol-pane-hidden'}`}
              aria-hidden={i === this.state.index ? undefined : true}
            >
              {view}
            </div>
          ))}
        </div>
      </div>
    )
  }
}

export const ProtocolPage = _ProtocolPageState
