// Cuts the matcher's pruning fixture out of the full data set: a few hundred
// entries of devserver/static/hanzi/mmah.json (written by `npm run dataset`)
// and a few dozen drawings of characters among them whose candidate lists end
// in a crowd of close scores, where giving up on an entry too early, or too
// late, changes the list.
//
//   npx tsx scripts/handwriting/cut-pruning-fixture.ts
//
// For every drawing the fixture keeps the entries scoring best against it on
// the full set (so its list is the one the full set gives) and some entries
// inside its windows that score far below the list (entries the fast loop
// gives up on).
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { AnalyzedCharacter, type Point, type Stroke } from '../../src/characters/handwriting/analysis'
import { MAX_CHARACTER_STROKE_COUNT, MAX_CHARACTER_SUB_STROKE_COUNT } from '../../src/characters/handwriting/constants'
import { Matcher, strokeWindow, subStrokeWindow } from '../../src/characters/handwriting/matcher'
import { dataReceived, data, removeDataSet, type CharacterEntry, type InstalledSet } from '../../src/characters/handwriting/registry'
import { thinDrawing } from '../../src/characters/handwriting/thinning'
import { FIXTURE_DIR, FULL_SET_PATH } from './build-dataset'
import { serialiseDataSet } from './dataset'
import { PAD_LIMIT } from './recognise'
import { readSourceCharacters } from './source'
import { distortedDrawing, MILD, SLOW, seededRandom } from './synthetic'

export const PRUNING_FIXTURE_PATH = join(FIXTURE_DIR, 'pruning-sample.json')

const SEED = 56
/** Characters drawn to choose the fixture's drawings from. */
const TRIED = 500
/** Drawings kept. */
const DRAWINGS = 20
/** Best entries kept per drawing: the list and the crowd just below it. */
const NEAR = 2 * PAD_LIMIT
/** Entries inside a drawing's windows far below its list, kept per drawing. */
const FAR = 6
const NAME = 'pruning-cut'

export interface PruningFixture {
  chars: CharacterEntry[]
  substrokes: string
  /** Each drawing: the character drawn and its strokes (pad pixels, one decimal). */
  drawings: { character: string; strokes: Stroke[] }[]
}

interface Scored {
  index: number
  score: number
}

/** Every entry inside the drawing's windows with its plain score, best first (set order on equal scores). */
function scoreAll(matcher: Matcher, strokes: Stroke[]): Scored[] {
  const character = new AnalyzedCharacter(thinDrawing(strokes))
  const n = character.analyzedStrokes.length
  const m = character.subStrokeCount
  if (n === 0 || m === 0 || m > MAX_CHARACTER_SUB_STROKE_COUNT) return []
  const ws = strokeWindow(n)
  const wss = subStrokeWindow(m)
  const out: Scored[] = []
  matcher.entries.forEach((entry, index) => {
    if (entry[1] < Math.max(n - ws, 1) || entry[1] > Math.min(n + ws, MAX_CHARACTER_STROKE_COUNT)) return
    if (entry[2] < Math.max(m - wss, 1) || entry[2] > Math.min(m + wss, MAX_CHARACTER_SUB_STROKE_COUNT)) return
    out.push({ index, score: matcher.scoreEntry(character, entry) })
  })
  return out.sort((a, b) => b.score - a.score || a.index - b.index)
}

/** How crowded the end of the list is: the spread of the scores around its last place (smaller is more crowded). */
function crowding(scored: Scored[]): number {
  if (scored.length < PAD_LIMIT + 4) return Infinity
  return scored[PAD_LIMIT - 3].score - scored[PAD_LIMIT + 2].score
}

const rounded = (strokes: Stroke[]): Stroke[] =>
  strokes.map((stroke) => stroke.map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10] as Point))

export function cutPruningFixture(full: InstalledSet): { fixture: PruningFixture; lines: string[] } {
  dataReceived(NAME, { chars: full.chars, substrokes: Buffer.from(full.substrokes).toString('base64') })
  try {
    const matcher = new Matcher(NAME)
    const random = seededRandom(SEED)
    const pool = full.chars.map((e) => e[0])
    const medians = new Map(readSourceCharacters(new Set(pool)).map((c) => [c.character, c.medians]))
    const tried: { character: string; strokes: Stroke[]; scored: Scored[]; crowd: number }[] = []
    for (let t = 0; t < TRIED; t++) {
      const character = pool[Math.floor(random() * pool.length)]
      const source = medians.get(character)
      if (!source) continue
      const strokes = rounded(distortedDrawing(source, t % 2 === 0 ? MILD : SLOW, random))
      const scored = scoreAll(matcher, strokes)
      tried.push({ character, strokes, scored, crowd: crowding(scored) })
    }
    const chosen = tried
      .filter((d) => Number.isFinite(d.crowd))
      .sort((a, b) => a.crowd - b.crowd)
      .slice(0, DRAWINGS)
    const keep = new Set<number>()
    for (const d of chosen) {
      for (const s of d.scored.slice(0, NEAR)) keep.add(s.index)
      const far = d.scored.slice(4 * NEAR)
      for (let f = 0; f < FAR && far.length > 0; f++) keep.add(far[Math.floor(random() * far.length)].index)
    }
    // Entries keep the order of the full set, which decides equal scores.
    const chars: CharacterEntry[] = []
    const bytes: number[] = []
    for (const index of [...keep].sort((a, b) => a - b)) {
      const [character, strokes, k, offset] = full.chars[index]
      chars.push([character, strokes, k, bytes.length])
      for (let i = 0; i < 3 * k; i++) bytes.push(full.substrokes[offset + i])
    }
    const fixture: PruningFixture = {
      chars,
      substrokes: Buffer.from(bytes).toString('base64'),
      drawings: chosen.map((d) => ({ character: d.character, strokes: d.strokes })),
    }
    const lines = [
      `pruning fixture: ${chars.length} entries, ${chosen.length} drawings` +
        ` (list-end spread ${chosen[0].crowd.toFixed(4)} to ${chosen[chosen.length - 1].crowd.toFixed(4)})`,
    ]
    return { fixture, lines }
  } finally {
    removeDataSet(NAME)
  }
}

/** The fixture as written: the set one entry a line, then one drawing a line. */
export function serialisePruningFixture(fixture: PruningFixture): string {
  const set = serialiseDataSet({ chars: fixture.chars, substrokes: fixture.substrokes }).trimEnd().slice(0, -1)
  const drawings = fixture.drawings.map((d) => JSON.stringify(d)).join(',\n')
  return `${set},\n"drawings":[\n${drawings}\n]}\n`
}

function main(): void {
  if (!existsSync(FULL_SET_PATH)) throw new Error(`${FULL_SET_PATH} is missing: run npm run dataset first`)
  if (!dataReceived(NAME, JSON.parse(readFileSync(FULL_SET_PATH, 'utf8')))) throw new Error(`${FULL_SET_PATH} is not a usable data set`)
  const full = data[NAME] as InstalledSet
  removeDataSet(NAME)
  const { fixture, lines } = cutPruningFixture(full)
  writeFileSync(PRUNING_FIXTURE_PATH, serialisePruningFixture(fixture))
  for (const line of lines) console.log(line)
  console.log(`written to ${PRUNING_FIXTURE_PATH}`)
}

main()
