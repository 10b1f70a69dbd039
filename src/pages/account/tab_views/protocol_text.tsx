/**
 * The text styles of the agreement texts (and of other notices written the
 * same way): `TitleText` (15 px bold, line breaks removed) and `BodyText`
 * (14 px, its own line breaks and leading spaces kept), and `ProtocolBody`,
 * the white scrolling body that shows a list of sections with 100 px of empty
 * space after the last. The body takes the keyboard focus, so that it can be
 * scrolled by keys too.
 */
import type { ReactNode } from 'react'
import './protocol_text.css'

export interface ProtocolSection {
  title: string
  body: string
}

export function TitleText({ text }: { text: string }) {
  return <div className="kv-protocol-title">{text.replace(/\r?\n/g, '')}</div>
}

export function BodyText({ text }: { text: string }) {
  return <div className="kv-protocol-body">{text}</div>
}

export interface ProtocolBodyProps {
  /** What the text is, for assistive technology. */
  label: string
  sections: readonly ProtocolSection[]
  children?: ReactNode
}

export function ProtocolBody({ label, sections, children }: ProtocolBodyProps) {
  return (
    <div className="kv-protocol-scroll" role="region" aria-label={label} tabIndex={0}>
      {sections.map((s, i) => (
        <section key={i}>
          <TitleText text={s.title} />
          <BodyText text={s.body} />
        </section>
      ))}
      {children}
      <div className="kv-protocol-end" />
    </div>
  )
}
