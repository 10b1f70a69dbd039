import type { BaseView } from '../../base/base_view'

/** What the presenter of the company information page may ask of it: the framework's operations and the rebuild (`refresh`). */
export type CompanyInfoView = BaseView
