/**
 * The pages the mine tab, its lists and its settings page open, each loading
 * its code when first opened. A page that is not part of the app yet is left
 * out, and the tap that would open it does nothing.
 */
import { lazyPage } from '../../navigation/lazy_page'
import type { PageRouteTables } from '../route_tables'

const LoginPhoneAuthPage = lazyPage(() => import('../auth/sign_in_page_group').then((m) => m.LoginPhoneAuthPage))
const CollectionPage = lazyPage(() => import('./collection_page').then((m) => m.CollectionPage))
const HistoryPage = lazyPage(() => import('./history_page').then((m) => m.HistoryPage))
const MineSettingPage = lazyPage(() => import('./mine_setting_page').then((m) => m.MineSettingPage))
const MediaDetailPage = lazyPage(() => import('../medias/media_detail_page').then((m) => m.MediaDetailPage))
const StoreDetailPage = lazyPage(() => import('../stores/store_detail_page').then((m) => m.StoreDetailPage))
const CloseAccountPage = lazyPage(() => import('../account/close_account_page').then((m) => m.CloseAccountPage))
const CompanyInfoPage = lazyPage(() => import('../account/company_info_page').then((m) => m.CompanyInfoPage))
const PersonInfoPage = lazyPage(() => import('../account/person_info_page_group').then((m) => m.PersonInfoPage))
const PhoneChangePage = lazyPage(() => import('../account/phone_change_page').then((m) => m.PhoneChangePage))
const ProtocolPage = lazyPage(() => import('../account/protocol_page').then((m) => m.ProtocolPage))
const PwdChangePage = lazyPage(() => import('../account/pwd_change_page').then((m) => m.PwdChangePage))
const SuggestionPage = lazyPage(() => import('../account/suggestion_page').then((m) => m.SuggestionPage))

export const mineRoutes: PageRouteTables['mine'] = {
  // The mine tab.
  login: () => <LoginPhoneAuthPage />,
  settings: () => <MineSettingPage />,
  collections: (type) => <CollectionPage searchType={type} />,
  history: () => <HistoryPage />,
  // The lists: a media card opens the media's detail page, a store row (or a card's "进店>") the store's.
  mediaDetail: (screenInfo) => <MediaDetailPage screenInfo={screenInfo} />,
  storeDetail: (storeInfo) => <StoreDetailPage storeInfo={storeInfo} />,
  // The settings page.
  personInfo: (a) => <PersonInfoPage imgUrl={a.imgUrl} account={a.account} name={a.name} sex={a.sex} />,
  companyInfo: (a) => <CompanyInfoPage company={a.company} job={a.job} isCert={a.isCert} />,
  pwdChange: (mobile) => <PwdChangePage account={mobile} />,
  phoneChange: (mobile) => <PhoneChangePage mobile={mobile} />,
  protocol: () => <ProtocolPage />,
  suggestion: () => <SuggestionPage />,
  closeAccount: () => <CloseAccountPage />,
}
