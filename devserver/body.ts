// Request body decoding: form-encoded, JSON and multipart/form-data.
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types'

/**
 * Turns a raw request into text fields and uploaded files. readBody collects the bytes up to a
 * limit, and parseBody takes such a buffer and picks the form, JSON or multipart decoder from the
 * content type. Field values end up as strings whatever the encoding was, so numbers and lists
 * have to be converted by whoever reads them. Input that cannot be decoded raises a BodyError,
 * with status 400 unless another is given.
 */
export const MAX_BODY_BYTES = 64 * 1024 * 1024

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export interface ParsedBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // A body of exactly `limit` bytes still passes. Rejecting before destroying the request
      // settles the promise with the 413, so a later error event cannot replace it.
      if (size > limit) {
        reject(new BodyError('request body too large', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** `a=1&b=%E4%B8%AD+%E6%96%87` → { a: '1', b: '中 文' }; a repeated key keeps its last value. */
export function decodeForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v
  return fields
}

function jsonFields(text: string): Record<string, string> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError('malformed JSON body')
  }
  const fields: Record<string, string> = {}
  // An array or a bare number is valid JSON but has no field names, so it gives no fields instead
  // of an error.
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) {
      fields[k] = v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
  }
  return fields
}

/** A header parameter such as `boundary` or `filename`, quoted or bare. */
function headerParam(header: string, name: string): string | undefined {
  // The parameter must come at the start or after a semicolon, so a search for `name` does not
  // match inside `filename`.
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

/**
 * Splits a multipart/form-data body. Binary-safe: parts are sliced from the
 * buffer, and only their headers are read as text.
 */
export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BodyError('multipart body without its boundary')
  for (;;) {
    // `pos` stands on the dashes of a delimiter at the top of each round. With boundary `x` and a
    // body starting `--x`, it moves from 0 to 3, where either `--` or the line break follows.
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    // Skip transport padding up to the line break.
    const lineEnd = body.indexOf('\r\n', pos)
    if (lineEnd < 0) throw new BodyError('truncated multipart body')
    const partStart = lineEnd + 2
    // The line break before a delimiter belongs to the delimiter, so it is searched for along with
    // it and does not end up in the content.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), partStart)
    if (next < 0) throw new BodyError('multipart body is not closed')
    const part = body.subarray(partStart, next)
    const headEnd = part.indexOf('\r\n\r\n')
    const headText = headEnd < 0 ? part.toString('utf8') : part.subarray(0, headEnd).toString('utf8')
    const content = headEnd < 0 ? Buffer.alloc(0) : part.subarray(headEnd + 4)
    const headers: Record<string, string> = {}
    for (const line of headText.split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      const filename = headerParam(disposition, 'filename')
      if (filename !== undefined) {
        // `content` is a view into the request buffer; the copy gives the file its own bytes.
        files[name] = {
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          size: content.length,
          data: Buffer.from(content),
        }
      } else {
        fields[name] = content.toString('utf8')
      }
    }
    pos = next + 2
  }
  return { fields, files }
}

/** Decodes a body by its content type; an unknown or missing type gives no fields. */
export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    // The boundary is read from the original header, not from the lower-cased `type`, because
    // boundaries are case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary')
    if (!boundary) throw new BodyError('multipart body without a boundary parameter')
    return parseMultipart(body, boundary)
  }
  // This comes after the multipart branch, so an empty multipart body is still an error, while an
  // empty JSON body is not reported as malformed.
  if (body.length === 0) return { fields: {}, files: {} }
  if (type === 'application/json') return { fields: jsonFields(body.toString('utf8')), files: {} }
  // Text without a content type is read as a form too: `x=1` gives x = '1'.
  if (type === 'application/x-www-form-urlencoded' || type === 'text/plain' || type === '') {
    return { fields: decodeForm(body.toString('utf8')), files: {} }
  }
  return { fields: {}, files: {} }
}
