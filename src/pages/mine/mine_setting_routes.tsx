/**
 * The pages the settings page opens. A page that is not part of the app yet
 * is left out, and its row does nothing.
 */
import { CloseAccountPage } from '../account/close_account_page'
import { CompanyInfoPage } from '../account/company_info_page'
import { PersonInfoPage } from '../account/person_info_page'
import { PhoneChangePage } from '../account/phone_change_page'
import { ProtocolPage } from '../account/protocol_page'
import { PwdChangePage } from '../account/pwd_change_page'
import { SuggestionPage } from '../account/suggestion_page'
import type { MineSettingRoutes } from './presenters/mine_setting_presenter'

export const mineSettingRoutes: MineSettingRoutes = {
  personInfo: (a) => <PersonInfoPage imgUrl={a.imgUrl} account={a.account} name={a.name} sex={a.sex} />,
  companyInfo: (a) => <CompanyInfoPage company={a.company} job={a.job} isCert={a.isCert} />,
  pwdChange: (mobile) => <PwdChangePage account={mobile} />,
  phoneChange: (mobile) => <PhoneChangePage mobile={mobile} />,
  protocol: () => <ProtocolPage />,
  suggestion: () => <SuggestionPage />,
  closeAccount: () => <CloseAccountPage />,
}
