import { DictUtils } from '../../../utils/dict_utils'
import { BasePresenter } from '../../base/base_presenter'
import { InFlight } from '../../base/in_flight'
import type { CompanyInfoView } from '../views/company_info_view'
import { saveUserFields } from './person_info_presenter'

export class CompanyInfoPresenter extends BasePresenter<CompanyInfoView> {
  company = ''
  /** The job row's caption; empty for a job type the job map lacks. */
  jobName = ''
  job = 0
  private readonly saving = new InFlight()

  /** Takes the page's arguments. */
  init(company: string, job: number): void {
    this.company = company
    this.job = job
    this.jobName = DictUtils.getInstance().getJob().get(job) ?? ''
  }

  setCompany(text: string): void {
    this.company = text
    this.view.refresh()
  }

  /** The job picker's choice: {job type: job title}. */
  setJob(choice: ReadonlyMap<number, string>): void {
    for (const [type, title] of choice) {
      this.job = type
      this.jobName = title
    }
    this.view.refresh()
  }

  /** "保存": sends company and job; closes the page with what it sent ("job" an integer). */
  updateCompanyInfo(): Promise<void> {
    return this.saving.run(async () => {
      if (this.company === '') {
        this.view.toast('请输入公司名称')
        return
      }
      await saveUserFields(
        this.view,
        new Map<string, string | bigint>([
          ['company', this.company],
          ['job', BigInt(this.job)],
        ]),
      )
    })
  }
}
