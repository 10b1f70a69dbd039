/**
 * The text styles of the agreement texts (and of other notices written the
 * same way): `TitleText` (15 px bold, line breaks removed) and `BodyText`
 * (14 px, its own line breaks and leading spaces kept), and `ProtocolBody`,
 * the white scrolling body that shows a list of sections with 100 px of empty
 * space after the last.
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

export function ProtocolBody({ sections, children }: { sections: readonly ProtocolSection[]; children?: ReactNode }) {
  return (
    <div className="kv-protocol-scroll">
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
