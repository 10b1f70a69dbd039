import type { IncomingMessage } from 'node:http'

export interface RequestInput {
  query: Record<string, string>
  fields: Record<string, string>
  /** Multipart file parts by field name. */
  files: Record<string, { filename: string; type: string; size: number }>
  headers: Record<string, string | string[] | undefined>
}

/** Reads query parameters and an urlencoded or multipart body into plain fields. */
export async function readBody(req: IncomingMessage, url: URL): Promise<RequestInput> {
  const query: Record<string, string> = {}
  url.searchParams.forEach((value, key) => (query[key] = value))
  const fields: Record<string, string> = {}
  const files: RequestInput['files'] = {}
  const type = req.headers['content-type'] ?? ''
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const raw = Buffer.concat(chunks)
  if (raw.length > 0) {
    // Let the platform's own parsers do the work: a Request knows both forms.
    const request = new Request('http://standin/', { method: 'POST', headers: { 'content-type': type }, body: raw })
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await request.formData()
      form.forEach((value, key) => {
        if (typeof value === 'string') fields[key] = value
        else files[key] = { filename: value.name, type: value.type, size: value.size }
      })
    } else {
      fields['__raw'] = raw.toString('utf8')
    }
  }
  return { query, fields, files, headers: req.headers }
}
