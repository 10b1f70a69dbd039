/**
 * "公司信息": the company name (fixed for a certified user) and the job;
 * "保存" sends both and closes the page with what it sent.
 */
import type { ReactNode } from 'react'
import { BoxUtils } from '../../widgets/box_utils'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField } from '../../widgets/custom_text_field'
import { BaseState } from '../base/base_state'
import { blurOutsideField, getItem, SaveButton } from './info_row'
import { CompanyInfoPresenter } from './presenters/company_info_presenter'
import type { CompanyInfoView } from './views/company_info_view'

const FIXED_GREY = '#9E9E9E'

export interface CompanyInfoPageProps {
  company: string
  job: number
  isCert: boolean
}

class _CompanyInfoPageState
  extends BaseState<CompanyInfoPageProps, CompanyInfoPresenter, CompanyInfoView>
  implements CompanyInfoView
{
  createPresenter(): CompanyInfoPresenter {
    const presenter = new CompanyInfoPresenter()
    presenter.init(this.props.company, this.props.job)
    return presenter
  }

  getView(): CompanyInfoView {
    return this
  }

  override render(): ReactNode {
    const p = this.presenter
    return (
      <div className="kv-page" onClick={(e) => blurOutsideField(e.target)}>
        {this.defaultAppBar('公司信息', {
          tools: [<SaveButton key="save" onPress={() => void p.updateCompanyInfo()} />],
        })}
        <div className="kv-page-body">
          <div className="kv-info-card">
            {getItem(
              '公司',
              <CustomTextField
                text={p.company}
                textAlign="right"
                keyboardType="text"
                fontSize={12}
                maxLength={9999}
                enabled={!this.props.isCert}
                // A certified company name is fixed, and looks it: grey like the other values shown.
                color={this.props.isCert ? FIXED_GREY : '#000000'}
                onChanged={(t) => p.setCompany(t)}
              />,
            )}
            {getItem(
              '我的职务',
              <>
                <span className="kv-info-value">{p.jobName}</span>
                <AppIcon glyph={AppIcons.arrowRight} size={14} color="#9E9E9E" />
              </>,
              () =>
                BoxUtils.getInstance().openProfessionPicker(
                  this.getContext(),
                  (choice) => p.setJob(choice),
                  () => {},
                ),
            )}
          </div>
        </div>
      </div>
    )
  }
}

export const CompanyInfoPage = _CompanyInfoPageState
