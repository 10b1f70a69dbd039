/**
 * The step indicator of the change pages: a bar of steps (each a mark with
 * the step's own icon and a caption under it, grey lines between them), the
 * current step's content and, under it, whatever the page's controls builder
 * draws. The component has no buttons of its own and never moves between
 * steps itself: the page rebuilds it with a new `currentStep`.
 *
 * A step in the `error` state shows "!" in a red triangle instead of its
 * icon; a change into or out of that state cross-fades in 200 ms. Steps in
 * the `disabled` state do not react to taps.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

export type StepState = 'indexed' | 'editing' | 'complete' | 'disabled' | 'error'
export type StepperType = 'horizontal' | 'vertical'

export const HorizontalTitlePosition = { bottom: 'bottom', inline: 'inline' } as const
export type HorizontalTitlePosition = (typeof HorizontalTitlePosition)[keyof typeof HorizontalTitlePosition]

export const HorizontalLinePosition = { top: 'top', center: 'center' } as const
export type HorizontalLinePosition = (typeof HorizontalLinePosition)[keyof typeof HorizontalLinePosition]

export interface EnhanceStep {
  /** Drawn inside the step's mark. */
  icon: ReactNode
  title: ReactNode
  subtitle?: ReactNode
  content: ReactNode
  state?: StepState
  /** Carried for the pages; it changes nothing drawn. */
  isActive?: boolean
}

export interface ControlsDetails {
  currentStep: number
  onStepContinue?: () => void
  onStepCancel?: () => void
}

export interface EnhanceStepperProps {
  steps: readonly EnhanceStep[]
  type?: StepperType
  titlePosition?: HorizontalTitlePosition
  linePosition?: HorizontalLinePosition
  currentStep: number
  onStepTapped?: (index: number) => void
  onStepContinue?: () => void
  /** Handed on to the controls builder; the component never calls it. */
  onStepCancel?: () => void
  controlsBuilder: (details: ControlsDetails) => ReactNode
}

export const ERROR_COLOR = '#F44336'
const LINE_COLOR = '#BDBDBD'
const MARK = 30
const FADE = '200ms cubic-bezier(0.4, 0, 0.2, 1)'

function titleColor(state: StepState): string | undefined {
  if (state === 'disabled') return 'rgba(0, 0, 0, 0.38)'
  if (state === 'error') return ERROR_COLOR
  return undefined
}

function Triangle() {
  const h = 20.7846
  return (
    <svg width={MARK} height={h} viewBox={`0 0 ${MARK} ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={`M0 ${h} L${MARK} ${h} L${MARK / 2} 0 Z`} fill={ERROR_COLOR} />
    </svg>
  )
}

/** The mark: the icon in an unfilled 30 × 30 circle, or "!" in a red triangle for an error. */
function StepMark({ step }: { step: EnhanceStep }) {
  const error = step.state === 'error'
  const layer: CSSProperties = {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: `opacity ${FADE}`,
  }
  return (
    <div className="kv-step-mark" style={{ width: MARK, height: MARK, margin: '8px 0', position: 'relative' }}>
      <div style={{ ...layer, borderRadius: '50%', opacity: error ? 0 : 1 }}>{step.icon}</div>
      <div style={{ ...layer, opacity: error ? 1 : 0 }} aria-hidden={!error}>
        <Triangle />
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '58%',
            textAlign: 'center',
            color: '#ffffff',
            fontSize: 12,
            lineHeight: '12px',
          }}
        >
          !
        </span>
      </div>
    </div>
  )
}

function HeaderText({ step }: { step: EnhanceStep }) {
  const color = titleColor(step.state ?? 'indexed')
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transition: `color ${FADE}`, color }}>
      <div style={{ fontSize: 16 }}>{step.title}</div>
      {step.subtitle !== undefined && <div style={{ marginTop: 2, fontSize: 12 }}>{step.subtitle}</div>}
    </div>
  )
}

/** Animates its height to that of its content (200 ms). */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null)
  const [height, setHeight] = useState<number | undefined>(undefined)
  useLayoutEffect(() => {
    const el = inner.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  return (
    <div style={{ height, overflow: 'hidden', transition: `height ${FADE}` }}>
      <div ref={inner}>{children}</div>
    </div>
  )
}

function tapHandler(step: EnhanceStep, index: number, onStepTapped?: (i: number) => void) {
  if (step.state === 'disabled' || !onStepTapped) return undefined
  return () => onStepTapped(index)
}

export function EnhanceStepper(props: EnhanceStepperProps) {
  const { steps, currentStep, controlsBuilder } = props
  const details: ControlsDetails = {
    currentStep,
    onStepContinue: props.onStepContinue,
    onStepCancel: props.onStepCancel,
  }
  const controls = controlsBuilder(details)

  if (props.type === 'vertical') {
    return (
      <div className="kv-stepper kv-stepper-vertical">
        {steps.map((step, i) => {
          const last = i === steps.length - 1
          const onClick = tapHandler(step, i, props.onStepTapped)
          return (
            <div key={i} className="kv-step">
              <div
                onClick={onClick}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 24px',
                  cursor: onClick ? 'pointer' : undefined,
                }}
              >
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <div style={{ width: i === 0 ? 0 : 1, height: 16, background: LINE_COLOR }} />
                  <StepMark step={step} />
                  <div style={{ width: last ? 0 : 1, height: 16, background: LINE_COLOR }} />
                </div>
                <div style={{ marginLeft: 12, flex: 1 }}>
                  <HeaderText step={step} />
                </div>
              </div>
              <div style={{ position: 'relative', marginLeft: 24 }}>
                <div
                  style={{
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    left: MARK / 2,
                    width: last ? 0 : 1,
                    background: LINE_COLOR,
                  }}
                />
                {i === currentStep && (
                  <div style={{ padding: '0 24px 24px 36px' }}>
                    {step.content}
                    {controls}
                  </div>
                )}
              </div>
            </div>
          )
        })}
      </div>
    )
  }

  const current = steps[Math.min(Math.max(0, currentStep), steps.length - 1)]
  return (
    <div className="kv-stepper" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        className="kv-step-bar"
        style={{
          background: '#ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
          padding: '0 24px',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {steps.map((step, i) => {
          const onClick = tapHandler(step, i, props.onStepTapped)
          return [
            <div
              key={`s${i}`}
              className="kv-step"
              data-state={step.state ?? 'indexed'}
              onClick={onClick}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: onClick ? 'pointer' : undefined,
              }}
            >
              <div style={{ height: 54, display: 'flex', alignItems: 'center' }}>
                <StepMark step={step} />
              </div>
              <HeaderText step={step} />
              <div style={{ height: 12 }} />
            </div>,
            i < steps.length - 1 && (
              <div
                key={`l${i}`}
                className="kv-step-line"
                style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', margin: '0 8px' }}
              >
                <div style={{ height: 1, background: LINE_COLOR }} />
                <div style={{ height: 48 }} />
              </div>
            ),
          ]
        })}
      </div>
      <div className="kv-step-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div style={{ padding: 24 }}>
          <AnimatedSize>{current?.content}</AnimatedSize>
          {controls}
        </div>
      </div>
    </div>
  )
}
