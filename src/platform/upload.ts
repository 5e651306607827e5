import { bearer, checkedAddress, timedFetch } from './http'
import { AppConfig } from '@/app.config'

export interface UploadResult {
  statusCode: number
  data: string
}

/** The JSON text answering an upload; the address field is named after the kind of upload. */
export interface UploadReply<D = unknown> {
  code: number
  msg?: string
  data?: D
  [field: string]: unknown
}

export interface UploadOptions {
  path: string
  file: Blob
  /** the name the server sees; a bare Blob would arrive as "blob" */
  fileName?: string
  formData?: Record<string, string | number>
}

/** Multipart upload: file field "file", form fields, "Authorization" alone. Resolves with status and text. */
export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  const name = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file')
  const file = opts.file instanceof File ? opts.file : new File([opts.file], name, { type: opts.file.type })
  form.append('file', file, name)
  const res = await timedFetch(checkedAddress('POST', opts.path), { method: 'POST', headers: { Authorization: bearer() }, body: form }, AppConfig.networkTimeout.uploadFile)
  return { statusCode: res.status, data: await res.text().catch(() => '') }
}

/** Parses an upload's reply text; anything that is not a JSON object gives null, never an exception. */
export function parseUploadReply<D = unknown>(text: string): UploadReply<D> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) && typeof v.code === 'number' ? (v as UploadReply<D>) : null
  } catch {
    return null
  }
}

/**
 * The reply of an upload as a page acts on it: null when the upload must answer HTTP 200 and did not,
 * or when the text is not a JSON reply. A page then leaves its slot as it was.
 */
export function readUpload<D = unknown>(result: UploadResult, require200 = true): UploadReply<D> | null {
  if (require200 && result.statusCode !== 200) return null
  return parseUploadReply<D>(result.data)
}
