// Handwriting recognition bench: latency after every stroke, as the pad runs
// it, and accuracy on synthetic drawings against the full data set.
//
//   npx tsx scripts/handwriting/bench.ts
import { existsSync, readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { DATA_SET_NAME, data, dataReceived, type InstalledSet } from '../../src/characters/handwriting/registry'
import type { WorkerResult, WorkerTask } from './bench-worker'
import { buildAndWrite, FULL_SET_PATH } from './build-dataset'
import { PAD_LIMIT, recognise } from './recognise'
import { readSourceCharacters, type SourceCharacter } from './source'
import { distortedDrawing, MILD, seededRandom } from './synthetic'

/**
 * Fixed, so repeated runs over the same data draw the same distortions. The latency sample and the
 * workers use it as it is; the false-accept trials use the next number.
 */
const SEED = 20240611
/** Characters whose every stroke prefix is timed. */
const LATENCY_SAMPLE = 600
/**
 * `p95` and `max` are ceilings in milliseconds and `falseAccepts` is a ceiling in percent; the
 * others are floors in percent. A missed target only changes the printed mark and does not fail
 * the run.
 */
const TARGETS = { p95: 8, max: 25, mildTop1: 97, mildTop15: 99, slowTop1: 95, slowTop15: 99, moderateTop15: 96, falseAccepts: 2 }

/**
 * Needs ascending input. With 200 values, p = 95 picks index 190; the `Math.min` keeps p = 100 on
 * the last element. Empty input gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

function pct(count: number, total: number): string {
  return total === 0 ? '–' : ((100 * count) / total).toFixed(2)
}

function mark(ok: boolean): string {
  return ok ? 'ok' : 'MISSED'
}

/**
 * Fisher–Yates, in place: callers that need their original order must pass a copy.
 */
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

/** Entries with byte-identical references (same stroke count and records) share a key. */
function twinKeys(set: InstalledSet): Map<string, string> {
  const keys = new Map<string, string>()
  for (const [character, strokes, k, offset] of set.chars) {
    // Each sub-stroke takes three bytes, so k = 4 at offset 30 covers bytes 30 to 41. Hex turns
    // them into a string that compares by value, and the stroke count in front separates equal
    // bytes that belong to different stroke counts.
    keys.set(character, `${strokes}:${Buffer.from(set.substrokes.subarray(offset, offset + 3 * k)).toString('hex')}`)
  }
  return keys
}

function latencyLines(source: SourceCharacter[]): string[] {
  const random = seededRandom(SEED)
  // The copy protects `source`, whose order the caller still uses. The shuffle and the distortions
  // draw from one generator, so changing the order of these calls changes the drawings.
  const sample = shuffle(source.slice(), random).slice(0, LATENCY_SAMPLE)
  const drawings = sample.map((c) => distortedDrawing(c.medians, MILD, random))
  // Warm the engine up the way a session of writing would.
  for (const drawing of drawings.slice(0, 40)) recognise(drawing)
  const all: number[] = []
  const byStrokes = new Map<number, number[]>()
  for (const drawing of drawings) {
    // A drawing of 12 strokes gives 12 timings, for its first 1, 2, … 12 strokes. The slice is
    // taken before the clock starts, so it is not measured.
    for (let n = 1; n <= drawing.length; n++) {
      const prefix = drawing.slice(0, n)
      const started = performance.now()
      recognise(prefix)
      const ms = performance.now() - started
      all.push(ms)
      const bucket = byStrokes.get(n) ?? []
      bucket.push(ms)
      byStrokes.set(n, bucket)
    }
  }
  all.sort((a, b) => a - b)
  const p95 = percentile(all, 95)
  const max = all[all.length - 1]
  const lines = [
    `latency (analysis + Matcher + match, after every stroke of ${sample.length} mild drawings, ${all.length} recognitions):`,
    `  overall p50 ${percentile(all, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (≤ ${TARGETS.p95}: ${mark(p95 <= TARGETS.p95)}),` +
      ` max ${max.toFixed(2)} ms (≤ ${TARGETS.max}: ${mark(max <= TARGETS.max)})`,
  ]
  // Both bounds are inclusive. Groups without timings are left out of the report.
  const groups: [string, number, number][] = [
    ['1-3', 1, 3],
    ['4-6', 4, 6],
    ['7-9', 7, 9],
    ['10-12', 10, 12],
    ['13-15', 13, 15],
    ['16-19', 16, 19],
    ['20+', 20, 99],
  ]
  for (const [label, lo, hi] of groups) {
    const times: number[] = []
    for (const [n, bucket] of byStrokes) if (n >= lo && n <= hi) times.push(...bucket)
    if (times.length === 0) continue
    times.sort((a, b) => a - b)
    lines.push(
      `  strokes ${label.padEnd(5)} n ${String(times.length).padStart(5)}: p50 ${percentile(times, 50).toFixed(2)}` +
        ` p95 ${percentile(times, 95).toFixed(2)} max ${times[times.length - 1].toFixed(2)} ms`,
    )
  }
  return lines
}

/** Worker code that loads the TypeScript worker file through tsx's loader. */
function bootstrap(file: string): string {
  // The address is resolved here and embedded as a full URL, so the evaluated worker code need not
  // resolve the package name itself. `register` has to run before the worker file is imported,
  // because Node must be able to load its TypeScript and extensionless imports.
  const api = import.meta.resolve('tsx/esm/api')
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(pathToFileURL(file).href)}) })`
}

async function accuracyResults(setPath: string, characters: string[]): Promise<WorkerResult[]> {
  // Leaves four threads free and stays between 1 and 8 workers: 2 available gives 1, 6 gives 2, 16
  // gives 8.
  const workers = Math.max(1, Math.min(8, availableParallelism() - 4))
  // Rounded up so that no character is lost: 10 characters over 4 workers make shares of 3, 3, 3
  // and 1. `slice` copes with a last share that is short or empty.
  const share = Math.ceil(characters.length / workers)
  const workerFile = fileURLToPath(new URL('./bench-worker.ts', import.meta.url))
  const runs: Promise<WorkerResult[]>[] = []
  for (let w = 0; w < workers; w++) {
    const task: WorkerTask = { setPath, characters: characters.slice(w * share, (w + 1) * share), seed: SEED }
    runs.push(
      new Promise((done, fail) => {
        const worker = new Worker(bootstrap(workerFile), { eval: true, workerData: task })
        worker.once('message', (result: WorkerResult[]) => done(result))
        worker.once('error', fail)
        // A normal exit follows the message, when the promise is already settled. A non-zero code
        // rejects it, unless an earlier error already has.
        worker.once('exit', (code) => {
          if (code !== 0) fail(new Error(`bench worker stopped with ${code}`))
        })
      }),
    )
  }
  // `Promise.all` keeps the order of the shares, not of completion. The false-accept draws walk
  // the results with one generator, so this order keeps them repeatable.
  return (await Promise.all(runs)).flat()
}

function accuracyLines(results: WorkerResult[], set: InstalledSet): string[] {
  const strokesOf = new Map(set.chars.map((e) => [e[0], e[1]] as [string, number]))
  const twins = twinKeys(set)
  const total = results.length
  let selfFirst = 0
  let selfBehindTwin = 0
  const selfMissed: string[] = []
  let mild1 = 0
  let mild5 = 0
  let mild15 = 0
  let moderate1 = 0
  let moderate5 = 0
  let moderate15 = 0
  let slow1 = 0
  let slow5 = 0
  let slow15 = 0
  let differences = 0
  for (const r of results) {
    differences += r.differences
    // Ranks count from 0 and -1 means absent. The lists are cut at the pad's limit, so being
    // present at all is the top-15 hit.
    const sr = r.slow.indexOf(r.character)
    if (sr === 0) slow1++
    if (sr >= 0 && sr < 5) slow5++
    if (sr >= 0) slow15++
    const rank = r.plain.findIndex(([c]) => c === r.character)
    // An entry behind others passes only if every one ahead of it has the same reference bytes and
    // the same score. At rank 2 both leaders must be twins; an absent character counts as missed.
    if (rank === 0) selfFirst++
    else if (rank > 0 && r.plain.slice(0, rank).every(([c, s]) => twins.get(c) === twins.get(r.character) && s === r.plain[rank][1])) {
      selfBehindTwin++
    } else selfMissed.push(r.character)
    const mr = r.mild.indexOf(r.character)
    if (mr === 0) mild1++
    if (mr >= 0 && mr < 5) mild5++
    if (mr >= 0) mild15++
    const dr = r.moderate.indexOf(r.character)
    if (dr === 0) moderate1++
    if (dr >= 0 && dr < 5) moderate5++
    if (dr >= 0) moderate15++
  }
  // False accepts: the pad expects X, the pupil draws Y (X ≠ Y, not an identical
  // twin, stroke counts within one), and X turns up in Y's top 15.
  const random = seededRandom(SEED + 1)
  const byStrokes = new Map<number, string[]>()
  for (const [c, n] of strokesOf) {
    const list = byStrokes.get(n) ?? []
    list.push(c)
    byStrokes.set(n, list)
  }
  let trials = 0
  let accepts = 0
  for (const r of results) {
    const n = strokesOf.get(r.character) ?? 0
    // For a character of 5 strokes the pool holds those with 4, 5 and 6.
    const pool = [n - 1, n, n + 1].flatMap((s) => byStrokes.get(s) ?? [])
    // Twins share identical references, so accepting one for the other says nothing about the
    // recogniser.
    const candidates = pool.filter((c) => c !== r.character && twins.get(c) !== twins.get(r.character))
    if (candidates.length === 0) continue
    const expected = candidates[Math.floor(random() * candidates.length)]
    trials++
    // Reuses the candidates of the mild drawing, so a trial needs no further recognition.
    if (r.mild.includes(expected)) accepts++
  }
  const fa = (100 * accepts) / Math.max(1, trials)
  // The marks compare unrounded values: 96.996 prints as 97.00 and still misses a floor of 97. The
  // comparison with the plain scoring is out of twice the total, as each character adds a mild and
  // a slow drawing.
  return [
    `self-check (every entry drawn from its own medians, no distortion): ${selfFirst} first, ${selfBehindTwin} behind an identical twin,` +
      ` ${selfMissed.length} otherwise${selfMissed.length ? ': ' + selfMissed.slice(0, 40).join('') : ''}`,
    `accuracy over ${total} characters (top ${PAD_LIMIT} is the pad's verdict):`,
    `  mild:     top-1 ${pct(mild1, total)} % (≥ ${TARGETS.mildTop1}: ${mark((100 * mild1) / total >= TARGETS.mildTop1)}),` +
      ` top-5 ${pct(mild5, total)} %, top-15 ${pct(mild15, total)} % (≥ ${TARGETS.mildTop15}: ${mark((100 * mild15) / total >= TARGETS.mildTop15)})`,
    `  moderate: top-1 ${pct(moderate1, total)} %, top-5 ${pct(moderate5, total)} %,` +
      ` top-15 ${pct(moderate15, total)} % (≥ ${TARGETS.moderateTop15}: ${mark((100 * moderate15) / total >= TARGETS.moderateTop15)})`,
    `  slow:     top-1 ${pct(slow1, total)} % (≥ ${TARGETS.slowTop1}: ${mark((100 * slow1) / total >= TARGETS.slowTop1)}),` +
      ` top-5 ${pct(slow5, total)} %, top-15 ${pct(slow15, total)} % (≥ ${TARGETS.slowTop15}: ${mark((100 * slow15) / total >= TARGETS.slowTop15)})`,
    `  fast loop against the plain scoring (mild and slow drawings, 15 candidates and their scores): ${differences} of ${2 * total} differ (0: ${mark(differences === 0)})`,
    `  false accepts (mild, expected X drawn Y, strokes within 1): ${accepts} of ${trials} = ${fa.toFixed(2)} % (≤ ${TARGETS.falseAccepts}: ${mark(fa <= TARGETS.falseAccepts)})`,
  ]
}

/** Runs the handwriting bench on the full data set and returns its report, line by line. */
export async function benchHandwriting(): Promise<string[]> {
  const lines: string[] = ['handwriting recognition']
  // An existing file is used as it stands; delete it to have the set rebuilt after a change to the
  // builder.
  if (!existsSync(FULL_SET_PATH)) lines.push(...buildAndWrite(FULL_SET_PATH))
  const text = readFileSync(FULL_SET_PATH, 'utf8')
  // Installs the set in this thread's registry, which the latency runs depend on. Each worker has
  // its own module state and loads the file again.
  if (!dataReceived(DATA_SET_NAME, JSON.parse(text))) throw new Error(`${FULL_SET_PATH} is not a usable data set`)
  const set = data[DATA_SET_NAME] as InstalledSet
  lines.push(`data set: ${set.chars.length} entries, ${Buffer.byteLength(text)} bytes`)
  // Characters the builder left out have no entry to find, so they are kept out of the accuracy
  // totals.
  const inSet = new Set(set.chars.map((e) => e[0]))
  const source = readSourceCharacters(inSet)
  const started = performance.now()
  lines.push(...latencyLines(source))
  // Starts only after the latency runs are done, so the workers do not compete with them for the
  // processor.
  const results = await accuracyResults(FULL_SET_PATH, source.map((c) => c.character))
  lines.push(...accuracyLines(results, set))
  lines.push(`bench took ${((performance.now() - started) / 1000).toFixed(1)} s`)
  return lines
}

// True only when this module is the script being run; an import, as from the main bench, starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchHandwriting().then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      console.error(error)
      process.exitCode = 1
    },
  )
}
