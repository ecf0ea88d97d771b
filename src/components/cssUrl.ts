// Pictures bound into inline styles. An address goes into `url("…")` quoted and
// escaped, so an inlined SVG (its `'`, `#` and brackets), a space or a quote in
// an address never breaks the declaration; no address gives no picture.

/** The CSS value of a background picture at `address` (`none` for ""). */
export function cssUrl(address: string): string {
  if (!address) return 'none'
  const escaped = address.replace(/["\\\n\r\f]/g, (c) => (c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `))
  return `url("${escaped}")`
}
