const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Character code → value in the Base64 alphabet; every other code reads as 0. */
const VALUES: Uint8Array = (() => {
  const table = new Uint8Array(128)
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i
  return table
})()

function valueAt(text: string, index: number): number {
  if (index >= text.length) return 0
  const code = text.charCodeAt(index)
  return code < 128 ? VALUES[code] : 0
}

/**
 * Decodes standard Base64 (RFC 4648 alphabet, "=" padding) into bytes.
 * It checks nothing: characters outside the alphabet read as 0. Use
 * `isBase64` first where the text comes from outside.
 */
export function decodeCompact(text: string): Uint8Array {
  let length = Math.floor((text.length * 3) / 4)
  if (text.endsWith('=')) length--
  if (text.endsWith('==')) length--
  const out = new Uint8Array(Math.max(0, length))
  let o = 0
  for (let i = 0; i < text.length && o < length; i += 4) {
    const a = valueAt(text, i)
    const b = valueAt(text, i + 1)
    const c = valueAt(text, i + 2)
    const d = valueAt(text, i + 3)
    out[o++] = (a << 2) | (b >> 4)
    if (o < length) out[o++] = ((b & 15) << 4) | (c >> 2)
    if (o < length) out[o++] = ((c & 3) << 6) | d
  }
  return out
}

// Whole groups of four, then a last group of two or three characters with its
// "=" padding, or without it: `decodeCompact` gives the same bytes either way.
const BASE64_SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/

/**
 * True when the text is standard Base64 (RFC 4648 alphabet), padded with "="
 * or not; the empty text included. Nothing else passes: no URL-safe alphabet,
 * no "=" inside, no whitespace (see `withoutLineBreaks`).
 */
export function isBase64(text: string): boolean {
  return BASE64_SHAPE.test(text)
}

/**
 * The text without ASCII whitespace. Encoders that wrap their output in lines
 * (76 characters, CR LF) give the same bytes once the breaks are taken out;
 * left in, the decoder would read each break as a value and shift every
 * record after it.
 */
export function withoutLineBreaks(text: string): string {
  return /[\t\n\r ]/.test(text) ? text.replace(/[\t\n\r ]+/g, '') : text
}
