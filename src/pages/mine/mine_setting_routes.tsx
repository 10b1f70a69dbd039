/**
 * The pages the settings page opens, each loading its code when first opened.
 * A page that is not part of the app yet is left out, and its row does nothing.
 */
import { lazyPage } from '../../navigation/lazy_page'
import type { MineSettingRoutes } from './presenters/mine_setting_presenter'

const CloseAccountPage = lazyPage(() => import('../account/close_account_page').then((m) => m.CloseAccountPage))
const CompanyInfoPage = lazyPage(() => import('../account/company_info_page').then((m) => m.CompanyInfoPage))
const PersonInfoPage = lazyPage(() => import('../account/person_info_page').then((m) => m.PersonInfoPage))
const PhoneChangePage = lazyPage(() => import('../account/phone_change_page').then((m) => m.PhoneChangePage))
const ProtocolPage = lazyPage(() => import('../account/protocol_page').then((m) => m.ProtocolPage))
const PwdChangePage = lazyPage(() => import('../account/pwd_change_page').then((m) => m.PwdChangePage))
const SuggestionPage = lazyPage(() => import('../account/suggestion_page').then((m) => m.SuggestionPage))

export const mineSettingRoutes: MineSettingRoutes = {
  personInfo: (a) => <PersonInfoPage imgUrl={a.imgUrl} account={a.account} name={a.name} sex={a.sex} />,
  companyInfo: (a) => <CompanyInfoPage company={a.company} job={a.job} isCert={a.isCert} />,
  pwdChange: (mobile) => <PwdChangePage account={mobile} />,
  phoneChange: (mobile) => <PhoneChangePage mobile={mobile} />,
  protocol: () => <ProtocolPage />,
  suggestion: () => <SuggestionPage />,
  closeAccount: () => <CloseAccountPage />,
}
