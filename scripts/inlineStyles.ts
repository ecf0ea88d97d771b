// Inline styles are written by the browser as they stand: the build turns
// `rpx` into `calc(var(--rpx) * N)` in stylesheets only, and an unquoted
// `url(…)` breaks on the first quote, space or bracket of its address. This
// finds, in the code and templates of src/ (stylesheets and comments left out),
// an `rpx` length and a `url(` that is not quoted.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface Finding {
  file: string
  line: number
  text: string
  why: string
}

const RPX_LENGTH = /(?:\d|\}|\))\s*rpx\b/
// `url(#id)` points inside an SVG drawing (fill, clip-path): no address.
const UNQUOTED_URL = /url\(\s*(?!["#]|\\")/

/** The text with stylesheets and comments blanked out, line numbers kept. */
export function codeOf(file: string, text: string): string {
  const blank = (m: string) => m.replace(/[^\n]/g, ' ')
  let t = text
  if (file.endsWith('.vue')) t = t.replace(/<style[\s\S]*?<\/style>/g, blank).replace(/<!--[\s\S]*?-->/g, blank)
  return t.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/(^|[\s;,{}()])\/\/[^\n]*/g, (m, lead: string) => lead + blank(m.slice(lead.length)))
}

export function findInlineStyleFaults(file: string, text: string): Finding[] {
  const out: Finding[] = []
  codeOf(file, text)
    .split('\n')
    .forEach((line, i) => {
      if (RPX_LENGTH.test(line)) out.push({ file, line: i + 1, text: line.trim(), why: 'an rpx length outside a stylesheet' })
      if (UNQUOTED_URL.test(line)) out.push({ file, line: i + 1, text: line.trim(), why: 'an unquoted url(' })
    })
  return out
}

/** Every finding in the .vue and .ts files under `dir` (tests left out). */
export function scanInlineStyles(dir: string): Finding[] {
  const out: Finding[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) {
        out.push(...findInlineStyleFaults(relative(dir, path), readFileSync(path, 'utf8')))
      }
    }
  }
  walk(dir)
  return out
}
