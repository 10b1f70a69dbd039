import type { IncomingMessage } from 'node:http'

export interface UploadedFile {
  filename: string
  type: string
  size: number
  bytes: Uint8Array
}

export interface RequestInput {
  query: Record<string, string>
  fields: Record<string, string>
  /** Multipart file parts by field name. */
  files: Record<string, UploadedFile>
  headers: Record<string, string | string[] | undefined>
  /** Set when the body could not be read as the form its content type claims. */
  malformed?: boolean
}

export class BodyTooLarge extends Error {}

async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > limit) throw new BodyTooLarge(`body larger than ${limit} bytes`)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/** Reads query parameters and an urlencoded or multipart body into plain fields. */
export async function readBody(req: IncomingMessage, url: URL, limit: number): Promise<RequestInput> {
  const query: Record<string, string> = {}
  url.searchParams.forEach((value, key) => (query[key] = value))
  const fields: Record<string, string> = {}
  const files: RequestInput['files'] = {}
  const type = req.headers['content-type'] ?? ''
  const raw = await readRaw(req, limit)
  let malformed = false
  if (raw.length > 0) {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      // Let the platform's own parsers do the work: a Request knows both forms.
      const request = new Request('http://standin/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(raw),
      })
      try {
        const form = await request.formData()
        for (const [key, value] of form.entries()) {
          if (typeof value === 'string') fields[key] = value
          else {
            const bytes = new Uint8Array(await value.arrayBuffer())
            files[key] = { filename: value.name, type: value.type, size: value.size, bytes }
          }
        }
      } catch {
        malformed = true
      }
    } else {
      fields['__raw'] = raw.toString('utf8')
    }
  }
  return { query, fields, files, headers: req.headers, malformed }
}
