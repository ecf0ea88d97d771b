// npm run bench: bundle sizes against the budgets, then the engine figures.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * Manifest keys and the strings in `imports` are the same kind of key, so an import can be looked
 * up directly. `file` and `css` hold paths relative to the output folder.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const OUT = 'dist-bench'
const KB = 1024

/**
 * Reads the file again on every call and throws when it is missing, so a stale manifest entry
 * stops the bench.
 */
function gz(file: string): number {
  return gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length
}

/** A chunk and every chunk it imports statically, once each. */
function closure(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // An unknown key ends the walk quietly, so callers may pass a key that the build did not
  // produce. `seen` also stops import cycles.
  const c = m[key]
  if (!c || seen.has(key)) return seen
  seen.add(key)
  for (const i of c.imports ?? []) closure(m, i, seen)
  return seen
}

/**
 * Throws on a key outside the manifest; the sets from `closure` hold known keys only.
 */
function files(m: Manifest, keys: Iterable<string>): Set<string> {
  return new Set([...keys].map((k) => m[k].file))
}

function kb(n: number): string {
  return `${(n / KB).toFixed(1)} KB`
}

function sizes(): string[] {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
  const m = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Manifest
  const lines: string[] = ['bundle (gzip)']
  const entryKey = Object.keys(m).find((k) => m[k].isEntry)!
  const entry = closure(m, entryKey)
  const pageKey = (src: string) => Object.keys(m).find((k) => k === src)
  const start = new Set(entry)
  for (const src of ['src/login/LoginPage.vue', 'src/home/HomePage.vue']) {
    const k = pageKey(src)
    if (k) for (const c of closure(m, k)) start.add(c)
    // Counts only the files the entry has not already loaded. A page without a manifest key of its
    // own is reported as part of the entry chunk.
    lines.push(`  ${src.split('/').pop()}: ${k ? kb([...files(m, closure(m, k))].filter((f) => !files(m, entry).has(f)).reduce((a, f) => a + gz(f), 0)) : 'in the entry chunk'}`)
  }
  const entryJs = [...files(m, entry)].reduce((a, f) => a + gz(f), 0)
  const startJs = [...files(m, start)].reduce((a, f) => a + gz(f), 0)
  // Goes in at index 1, under the heading and above the page lines that the loop has already
  // pushed.
  lines.splice(1, 0, `  entry chunk: ${kb(entryJs)}`)
  lines.push(`  start (entry + entry page + home tab): ${kb(startJs)} (budget 120 KB) ${startJs <= 120 * KB ? 'ok' : 'OVER'}`)
  for (const pkg of ['pagesA', 'pagesC', 'pagesD']) {
    const k = `src/shell/packages/${pkg}.ts`
    if (!m[k]) continue
    // Whatever the start already loads costs a package nothing, so only the remainder is held
    // against its budget.
    const own = [...files(m, closure(m, k))].filter((f) => !files(m, start).has(f))
    const size = own.reduce((a, f) => a + gz(f), 0)
    lines.push(`  package ${pkg}: ${kb(size)} (budget 150 KB) ${size <= 150 * KB ? 'ok' : 'OVER'}`)
  }
  const report = 'src/classes/report/ReportPage.vue'
  if (m[report]) {
    const pagesC = files(m, closure(m, 'src/shell/packages/pagesC.ts'))
    const own = [...files(m, closure(m, report))].filter((f) => !pagesC.has(f) && !files(m, start).has(f))
    const size = own.reduce((a, f) => a + gz(f), 0)
    lines.push(`  learning report page with its charts: ${kb(size)} (goal 70 KB) ${size <= 70 * KB ? 'ok' : 'OVER'}`)
  }
  // The CSS budget is the start's: what the entry, the entry page and the home tab bring.
  const startCss = new Set([...start].flatMap((k) => m[k].css ?? []))
  const startCssSize = [...startCss].reduce((a, f) => a + gz(f), 0)
  lines.push(`  start css: ${kb(startCssSize)} in ${startCss.size} files (budget 30 KB) ${startCssSize <= 30 * KB ? 'ok' : 'OVER'}`)
  // Lists the folder instead of following the manifest, so styles of pages outside the start count
  // too.
  const css = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.css'))
  const cssSize = css.reduce((a, f) => a + gz(join('assets', f)), 0)
  lines.push(`  css of every page: ${kb(cssSize)} in ${css.length} files`)
  return lines
}

async function optional(path: string, fn: string): Promise<string[]> {
  if (!existsSync(path)) return []
  // `existsSync` resolves the path from the working directory, but `import` resolves it from this
  // module's folder, hence the `../`.
  const mod = (await import(`../${path}`)) as Record<string, () => Promise<string[]>>
  return mod[fn] ? await mod[fn]() : []
}

/**
 * Each await finishes before the next bench begins, so the benches do not run at the same time.
 */
const out = [
  ...sizes(),
  ...(await optional('scripts/bench-startup.ts', 'benchStartup')),
  ...(await optional('scripts/bench-recording.ts', 'benchRecording')),
  ...(await optional('scripts/handwriting/bench.ts', 'benchHandwriting')),
]
console.log(out.join('\n'))
