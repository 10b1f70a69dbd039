/** "Kelvra用户注册协议": the registration agreement under the standard page bar. Opened as "注册协议". */
import { BaseState } from '../base/base_state'
import { RegisterProtocolDetailsPagePresenter } from './presenters/protocol_presenters'
import type { RegisterProtocolDetailsPageView } from './views/protocol_views'
import { RegisterTable } from './tab_views/register_table'

class _RegisterProtocolDetailsPageState
  extends BaseState<object, RegisterProtocolDetailsPagePresenter, RegisterProtocolDetailsPageView>
  implements RegisterProtocolDetailsPageView
{
  createPresenter() {
    return new RegisterProtocolDetailsPagePresenter()
  }
  getView() {
    return this
  }
  override render() {
    return (
      <div className="kv-page" style={{ background: '#fff' }}>
        {this.defaultAppBar('Kelvra用户注册协议')}
        <div className="kv-page-body" style={{ position: 'relative' }}>
          <RegisterTable />
        </div>
      </div>
    )
  }
}

export const RegisterProtocolDetailsPage = _RegisterProtocolDetailsPageState
