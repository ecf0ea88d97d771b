// The layers of src/, bottom to top, and the check that imports point
// downwards only: a module may import from a lower layer and from its own
// unit; a feature folder never imports another feature folder.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'

export const FEATURES = [
  'login',
  'home',
  'books',
  'reading',
  'score',
  'listening',
  'classes',
  'discover',
  'quiz',
  'characters',
  'me',
  'membership',
  'points',
] as const

/** The layer of each unit of src/ (the first path segment, or the file at the top). */
const LAYER: Record<string, number> = {
  platform: 1,
  styles: 1,
  settings: 2,
  routes: 2,
  api: 3,
  store: 4,
  components: 5,
  ...Object.fromEntries(FEATURES.map((f) => [f, 6])),
  shell: 7,
  // The test-only page that mounts single components, beside the app's own start.
  harness: 8,
  main: 8,
}

export interface Violation {
  file: string
  imports: string
  why: string
}

/** The unit of a path relative to src/ ("store/index.ts" → "store", "settings.ts" → "settings"). */
export function unitOf(path: string): string {
  const [first, ...rest] = path.split('/')
  return rest.length ? first : first.replace(/(\.test)?\.(ts|vue)$/, '')
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(=])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g

/** The src-relative targets of a module's imports; package imports are left out. */
export function importsOf(file: string, text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3]
    if (!spec) continue
    if (spec.startsWith('@/')) out.push(spec.slice(2))
    else if (spec.startsWith('.')) out.push(posix.normalize(posix.join(posix.dirname(file), spec)))
  }
  return out
}

/** Checks every module (path relative to src/ → its text); returns what imports upwards or sideways. */
export function checkLayers(modules: Map<string, string>): Violation[] {
  const found: Violation[] = []
  for (const [file, text] of modules) {
    const from = unitOf(file)
    const fromLayer = LAYER[from]
    if (fromLayer === undefined) {
      found.push({ file, imports: '', why: `"${from}" is in no layer` })
      continue
    }
    for (const target of importsOf(file, text)) {
      if (target.startsWith('..')) {
        found.push({ file, imports: target, why: 'reaches outside src/' })
        continue
      }
      const to = unitOf(target)
      if (to === from) continue
      const toLayer = LAYER[to]
      if (toLayer === undefined) found.push({ file, imports: target, why: `"${to}" is in no layer` })
      else if (toLayer > fromLayer) found.push({ file, imports: target, why: `${from} imports upwards into ${to}` })
      else if (toLayer === fromLayer) found.push({ file, imports: target, why: `${from} imports sideways into ${to}` })
    }
  }
  return found
}

/** Every .ts and .vue module under `dir`, keyed by its path relative to `dir`. */
export function readModules(dir: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (rel: string) => {
    for (const name of readdirSync(join(dir, rel))) {
      const path = rel ? `${rel}/${name}` : name
      if (statSync(join(dir, path)).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.set(path, readFileSync(join(dir, path), 'utf8'))
    }
  }
  walk('')
  return out
}
