/**
 * The drawing the two change pages share: the stepper with its three steps,
 * the input rows, the code link, the result panel and the control button.
 */
import type { ReactNode } from 'react'
import { AppIcon, AppIcons } from '../../widgets/app_icons'
import { CustomTextField, type TextEditingController } from '../../widgets/custom_text_field'
import {
  EnhanceStepper,
  HorizontalLinePosition,
  HorizontalTitlePosition,
  type EnhanceStep,
} from '../../widgets/enhance_stepper'
import type { StepData } from '../../widgets/step_data'
import { ACCENT, BLACK54 } from '../../theme'
import { GET_CODE_TEXT } from './presenters/change_steps_presenter'
import './change_steps.css'

const FAILURE_RED = '#F44336'

/** The stepper over the steps: gold marks up to the current step, every header inert. */
export function buildStepperCustom(
  stepDatas: readonly StepData[],
  currentStep: number,
  go: (delta: number) => void,
  controls: (step: number, onContinue: () => void) => ReactNode,
): ReactNode {
  const steps: EnhanceStep[] = stepDatas.map((d) => ({
    icon: <AppIcon glyph={d.icon} size={30} color={d.index <= currentStep ? ACCENT : BLACK54} />,
    title: <span style={{ color: BLACK54, fontSize: 12 }}>{d.title}</span>,
    subtitle: '',
    content: d.content,
    state: 'disabled',
    isActive: d.index === currentStep,
  }))
  return (
    <EnhanceStepper
      steps={steps}
      type="horizontal"
      titlePosition={HorizontalTitlePosition.bottom}
      linePosition={HorizontalLinePosition.top}
      currentStep={currentStep}
      onStepTapped={() => undefined}
      onStepContinue={() => go(1)}
      onStepCancel={() => go(-1)}
      controlsBuilder={(details) => controls(details.currentStep, () => details.onStepContinue?.())}
    />
  )
}

/** A phone number row (read-only and grey when not editable). */
export function getAccount(controller: TextEditingController, enabled: boolean): ReactNode {
  return (
    <div className="kv-change-row">
      <AppIcon glyph={AppIcons.phone} size={20} color={BLACK54} />
      <div className="kv-change-row-input">
        <CustomTextField
          controller={controller}
          hintText="请输入手机号码"
          keyboardType="number"
          fontSize={14}
          maxLength={9999}
          enabled={enabled}
          color={enabled ? '#000000' : '#9E9E9E'}
        />
      </div>
    </div>
  )
}

/** The SMS code row with the code link at its end. */
export function codeRow(controller: TextEditingController, btnText: string, onLink: () => void): ReactNode {
  const idle = btnText === GET_CODE_TEXT
  return (
    <div className="kv-change-row">
      <AppIcon glyph={AppIcons.smsCode} size={20} color={BLACK54} />
      <div className="kv-change-row-input">
        <CustomTextField
          controller={controller}
          hintText="请输入验证码"
          keyboardType="number"
          fontSize={14}
          maxLength={6}
        />
      </div>
      <button
        type="button"
        className={`kv-change-code-link${idle ? '' : ' kv-counting'}`}
        aria-disabled={!idle}
        onClick={onLink}
      >
        {btnText}
      </button>
    </div>
  )
}

/** A password row (hidden text). */
export function passwordRow(controller: TextEditingController): ReactNode {
  return (
    <div className="kv-change-row">
      <AppIcon glyph={AppIcons.password} size={20} color={BLACK54} />
      <div className="kv-change-row-input">
        <CustomTextField
          controller={controller}
          hintText="请输入8-16位数字和字母字符串"
          obscureText
          fontSize={14}
          maxLength={9999}
        />
      </div>
    </div>
  )
}

export function _buildChangeResult(isSuccess: boolean, success: string, failure: string): ReactNode {
  return (
    <div className="kv-change-result" data-result={isSuccess ? 'success' : 'failure'}>
      {isSuccess ? (
        <AppIcon glyph={AppIcons.resultSuccess} size={30} color={ACCENT} />
      ) : (
        <AppIcon glyph={AppIcons.resultFailure} size={30} color={FAILURE_RED} />
      )}
      <span>{isSuccess ? success : failure}</span>
    </div>
  )
}

function controlButton(text: string, onContinue: () => void): ReactNode {
  return (
    <div style={{ marginTop: 16 }}>
      <button type="button" className="kv-change-button" onClick={onContinue}>
        {text}
      </button>
    </div>
  )
}

export function _buildNextControl(onContinue: () => void): ReactNode {
  return controlButton('下一步', onContinue)
}

export function _buildReLoginControl(isSuccess: boolean, onContinue: () => void): ReactNode {
  return controlButton(isSuccess ? '重新登录' : '重新验证', onContinue)
}
