// Static files: content types, byte ranges (audio seeking), gzip for text,
// and path resolution that never leaves its root folder.
import { createReadStream, promises as fsp } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Keys are lower case and keep the dot, because they are matched against the lowercased result of
 * extname; a key in another form would not be found.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

/**
 * Text formats only: the listed image, audio and font formats are mostly compressed already, so
 * gzip would gain little on them.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.txt', '.svg', '.webmanifest'])

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a still-encoded URL path below `root`, or null when it is not a
 * plain file path there (dot segments, encoded slashes, NUL, empty segments).
 */
export function safeResolve(root: string, encodedPath: string): string | null {
  const segments: string[] = []
  // Splitting happens before decoding, so an encoded slash stays inside its segment and is caught
  // by the check below instead of creating a new path level. Leading slashes are dropped first,
  // which makes '/a.png' and 'a.png' equal.
  for (const raw of encodedPath.replace(/^\/+/, '').split('/')) {
    let seg: string
    try {
      seg = decodeURIComponent(raw)
    } catch {
      return null
    }
    // This must test the decoded text, since '%2e%2e' is harmless-looking until it turns into
    // '..'. The backslash is refused because it separates folders on Windows.
    if (seg === '' || seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return null
    segments.push(seg)
  }
  if (segments.length === 0) return null
  const base = resolve(root)
  const file = resolve(base, ...segments)
  // The separator is part of the prefix, otherwise a sibling such as '/srv/static-old' would count
  // as lying below '/srv/static'.
  return file.startsWith(base + sep) ? file : null
}

type Range = { start: number; end: number } | 'unsatisfiable' | null

/** A single `bytes=` range; several ranges or a malformed header serve the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  // With no first number the second one is a length counted from the end. A suffix longer than the
  // file starts at 0.
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // An empty file ends here for every well-formed range, because no start is below a size of 0.
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

/**
 * Compressed bodies by file path; an entry counts only while its mtime equals the file's, and is
 * replaced otherwise.
 */
const gzipCache = new Map<string, { mtime: number; data: Buffer }>()

/** Sends `file` when it is a regular file; false (nothing sent) otherwise. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl = 'no-cache'): Promise<boolean> {
  let stat
  try {
    stat = await fsp.stat(file)
  } catch {
    return false
  }
  if (!stat.isFile()) return false
  const ext = extname(file).toLowerCase()
  const size = stat.size
  // Headers set here are merged into each later writeHead, so the 416, 206 and 200 replies all
  // carry them.
  res.setHeader('Content-Type', contentTypeOf(file))
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Cache-Control', cacheControl)
  res.setHeader('Last-Modified', stat.mtime.toUTCString())
  const head = req.method === 'HEAD'

  // Ranges are settled before gzip because their offsets count bytes of the file on disk, not of a
  // compressed body.
  const range = parseRange(req.headers.range, size)
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` })
    res.end()
    return true
  }
  if (range) {
    res.writeHead(206, {
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    })
    if (head) res.end()
    else createReadStream(file, { start: range.start, end: range.end }).pipe(res)
    return true
  }

  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  if (acceptsGzip && COMPRESSIBLE.has(ext) && size > 1024) {
    let cached = gzipCache.get(file)
    if (!cached || cached.mtime !== stat.mtimeMs) {
      cached = { mtime: stat.mtimeMs, data: gzipSync(await fsp.readFile(file)) }
      gzipCache.set(file, cached)
    }
    res.setHeader('Vary', 'Accept-Encoding')
    res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': cached.data.length })
    // HEAD gets the headers of the matching GET, compressed length included, but no body.
    res.end(head ? undefined : cached.data)
    return true
  }
  res.writeHead(200, { 'Content-Length': size })
  if (head) res.end()
  else createReadStream(file).pipe(res)
  return true
}

