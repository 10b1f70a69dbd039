import { StoreLookup } from '../../stores/presenters/store_lookup'

export { STORE_LIST_PATH } from '../../stores/presenters/store_lookup'
export const NO_COMPANY_TOAST = '该公司不存在'

/**
 * The "进店>" row of the personal-centre media cards: finds the media's store
 * by its company and opens the first store found. The answer's code is not
 * looked at. One per page.
 */
export function storeLink(): StoreLookup {
  return new StoreLookup(NO_COMPANY_TOAST)
}
