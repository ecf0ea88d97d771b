// The stroke-order writer's data as the app server serves it: one
// `<character>.json` per character below /static/hanzi-strokes/, read from
// the stroke data package, with the package's licence beside the files.
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import { safeResolve } from './static'

export const STROKE_DATA_PREFIX = '/static/hanzi-strokes/'

const PACKAGE_DIR = dirname(createRequire(import.meta.url).resolve('hanzi-writer-data/package.json'))
const LICENCE = 'ARPHICPL.TXT'

/** The package file a still-encoded path below the prefix names, or null when it names none of its data files. */
export function strokeDataFile(encodedName: string): string | null {
  const file = safeResolve(PACKAGE_DIR, encodedName)
  if (!file) return null
  const name = file.slice(PACKAGE_DIR.length + 1)
  if (name.includes('/') || name.includes('\\')) return null
  if (name === LICENCE) return file
  return name.endsWith('.json') && name !== 'package.json' ? file : null
}
