/**
 * The pages the settings page opens, each loading its code when first opened.
 * A page that is not part of the app yet is left out, and its row does nothing.
 */
import { lazy } from 'react'
import type { MineSettingRoutes } from './presenters/mine_setting_presenter'

const CloseAccountPage = lazy(() =>
  import('../account/close_account_page').then((m) => ({ default: m.CloseAccountPage })),
)
const CompanyInfoPage = lazy(() => import('../account/company_info_page').then((m) => ({ default: m.CompanyInfoPage })))
const PersonInfoPage = lazy(() => import('../account/person_info_page').then((m) => ({ default: m.PersonInfoPage })))
const PhoneChangePage = lazy(() => import('../account/phone_change_page').then((m) => ({ default: m.PhoneChangePage })))
const ProtocolPage = lazy(() => import('../account/protocol_page').then((m) => ({ default: m.ProtocolPage })))
const PwdChangePage = lazy(() => import('../account/pwd_change_page').then((m) => ({ default: m.PwdChangePage })))
const SuggestionPage = lazy(() => import('../account/suggestion_page').then((m) => ({ default: m.SuggestionPage })))

export const mineSettingRoutes: MineSettingRoutes = {
  personInfo: (a) => <PersonInfoPage imgUrl={a.imgUrl} account={a.account} name={a.name} sex={a.sex} />,
  companyInfo: (a) => <CompanyInfoPage company={a.company} job={a.job} isCert={a.isCert} />,
  pwdChange: (mobile) => <PwdChangePage account={mobile} />,
  phoneChange: (mobile) => <PhoneChangePage mobile={mobile} />,
  protocol: () => <ProtocolPage />,
  suggestion: () => <SuggestionPage />,
  closeAccount: () => <CloseAccountPage />,
}
