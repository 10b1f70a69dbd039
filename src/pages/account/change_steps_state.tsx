/**
 * The page frame the two change pages share: the page bar, the three-step
 * stepper (built afresh on every render) with its control button, and the
 * presenter's timer ended with the page. A page gives its texts and the
 * contents of its first two steps.
 */
import type { ReactNode } from 'react'
import { AppIcons } from '../../widgets/app_icons'
import { StepData } from '../../widgets/step_data'
import { BaseState } from '../base/base_state'
import type { BaseView } from '../base/base_view'
import { _buildChangeResult, _buildNextControl, _buildReLoginControl, buildStepperCustom } from './change_steps_widgets'
import { RESULT_STEP, type ChangeStepsPresenter } from './presenters/change_steps_presenter'

export interface ChangeStepsTexts {
  /** The page bar's title. */
  title: string
  /** The titles of the three steps, in order. */
  steps: readonly [string, string, string]
  /** The result panel's text after a change, and after none. */
  success: string
  failure: string
}

export abstract class ChangeStepsState<P, Pr extends ChangeStepsPresenter<V>, V extends BaseView> extends BaseState<
  P,
  Pr,
  V
> {
  stepDatas: StepData[] = []

  protected abstract readonly texts: ChangeStepsTexts
  /** The content of step 0 or step 1. */
  protected abstract stepContent(step: 0 | 1): ReactNode

  override componentWillUnmount(): void {
    super.componentWillUnmount()
    this.presenter.dispose()
  }

  override render(): ReactNode {
    const p = this.presenter
    const t = this.texts
    this.stepDatas = [
      new StepData(0, AppIcons.stepVerify, t.steps[0], this.stepContent(0)),
      new StepData(1, AppIcons.stepEdit, t.steps[1], this.stepContent(1)),
      new StepData(2, AppIcons.stepDone, t.steps[2], _buildChangeResult(p.isSuccess, t.success, t.failure)),
    ]
    return (
      <div className="kv-page kv-change-page">
        {this.defaultAppBar(t.title)}
        <div className="kv-change-body">
          {buildStepperCustom(
            this.stepDatas,
            p.currentStep,
            (delta) => void p.go(delta),
            (step, onContinue) =>
              step === RESULT_STEP ? _buildReLoginControl(p.isSuccess, onContinue) : _buildNextControl(onContinue),
          )}
        </div>
      </div>
    )
  }
}
