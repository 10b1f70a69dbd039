/**
 * Texts the back-end sends carry the class `SERVER_TEXT` (its rule is in
 * styles.css): a long word breaks instead of running past the edge, and a
 * direction mark inside one text cannot reorder the texts beside it.
 */
import { Fragment } from 'react'

export const SERVER_TEXT = 'kv-server-text'

/** Several back-end texts on one line, each kept apart from the others, with `separator` between them. */
export function ServerTexts({ texts, separator = '' }: { texts: readonly string[]; separator?: string }) {
  return (
    <>
      {texts.map((text, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <span className={SERVER_TEXT}>{text}</span>
        </Fragment>
      ))}
    </>
  )
}
