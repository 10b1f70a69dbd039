/** "Kelvra隐私政策": the privacy policy under the standard page bar. Opened as "隐私政策". */
import { BaseState } from '../base/base_state'
import { PrivacyPolicyDetailsPagePresenter } from './presenters/protocol_presenters'
import type { PrivacyPolicyDetailsPageView } from './views/protocol_views'
import { PolicyTable } from './tab_views/policy_table'

class _PrivacyPolicyDetailsPageState
  extends BaseState<object, PrivacyPolicyDetailsPagePresenter, PrivacyPolicyDetailsPageView>
  implements PrivacyPolicyDetailsPageView
{
  createPresenter() {
    return new PrivacyPolicyDetailsPagePresenter()
  }
  getView() {
    return this
  }
  override render() {
    return (
      <div className="kv-page" style={{ background: '#fff' }}>
        {this.defaultAppBar('Kelvra隐私政策')}
        <div className="kv-page-body" style={{ position: 'relative' }}>
          <PolicyTable />
        </div>
      </div>
    )
  }
}

export const PrivacyPolicyDetailsPage = _PrivacyPolicyDetailsPageState
