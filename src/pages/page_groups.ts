/**
 * The pages that open one another and load as one piece (see `pageGroup` in `navigation/lazy_page.tsx`): each
 * group's code loads once, for the first of its pages shown anywhere, and its other pages then
 * show at once. The route tables take their pages of these groups from here.
 */
import { pageGroup } from '../navigation/lazy_page'

export const signInPageGroup = pageGroup(() => import('./auth/sign_in_page_group'))
export const agreementPageGroup = pageGroup(() => import('./account/agreement_page_group'))
export const personInfoPageGroup = pageGroup(() => import('./account/person_info_page_group'))
