import type { AnalyzedCharacter, SubStroke } from './analysis'
import { MatchCollector, type CharacterMatch } from './collector'
import {
  AVG_SUBSTROKE_LENGTH,
  CORRECT_NUM_STROKES_BONUS,
  CORRECT_NUM_STROKES_CAP,
  DEFAULT_LOOSENESS,
  MAX_CHARACTER_STROKE_COUNT,
  MAX_CHARACTER_SUB_STROKE_COUNT,
  SKIP_PENALTY_MULTIPLIER,
  SUB_STROKE_RECORD_SIZE,
} from './constants'
import { CubicCurve2D } from './cubic'
import { data, type CharacterEntry, type InstalledSet } from './registry'

export type { CharacterMatch } from './collector'

const DIRECTION_TABLE_SIZE = 256
const LENGTH_TABLE_SIZE = 129
const CENTER_TABLE_SIZE = 451
/** Entry of the length table for equal lengths. */
const EQUAL_LENGTHS = 128
const SIDE = MAX_CHARACTER_SUB_STROKE_COUNT + 1
/** Stride of the per-drawing lookup tables: 64 drawn sub-strokes per reference byte. */
const SUB = MAX_CHARACTER_SUB_STROKE_COUNT

function rnd(x: number): number {
  return Math.floor(x + 0.5)
}

/** Samples y of the curve at `size` points x = 0, step, 2·step, … (by repeated addition, capped at the end x). */
function sampleCurve(curve: CubicCurve2D, size: number, step: number): Float64Array {
  const table = new Float64Array(size)
  let x = 0
  for (let k = 0; k < size; k++) {
    const t = curve.getFirstSolutionForX(x)
    table[k] = t === undefined ? NaN : curve.getYOnCurve(t)
    x = Math.min(x + step, curve.x2())
  }
  return table
}

/** Direction scores by the plain difference of two directions (0 to 255). */
export function buildDirectionTable(): Float64Array {
  return sampleCurve(new CubicCurve2D(0, 1, 0.5, 1, 0.25, -2, 1, 1), DIRECTION_TABLE_SIZE, 1 / 256)
}

/** Length scores by 128 × the ratio of the shorter to the longer length (entry 128: equal lengths). */
export function buildLengthTable(): Float64Array {
  return sampleCurve(new CubicCurve2D(0, 0, 0.25, 1, 0.75, 1, 1, 1), LENGTH_TABLE_SIZE, 1 / 129)
}

/** Centre factors by the squared distance of two centres on the 16 × 16 grid. */
export function buildCenterTable(): Float64Array {
  const table = new Float64Array(CENTER_TABLE_SIZE)
  for (let d = 0; d < CENTER_TABLE_SIZE; d++) table[d] = 1 - Math.sqrt(d) / 22
  return table
}

/** The score tables depend on nothing but constants, so every matcher shares one copy. */
let sharedTables: { direction: Float64Array; length: Float64Array; center: Float64Array } | undefined

function scoreTables() {
  sharedTables ??= { direction: buildDirectionTable(), length: buildLengthTable(), center: buildCenterTable() }
  return sharedTables
}

function effectiveLooseness(looseness: number | undefined): number {
  if (looseness === undefined || !Number.isFinite(looseness) || looseness <= 0) return DEFAULT_LOOSENESS
  return Math.min(looseness, 1)
}

function windowOf(curve: CubicCurve2D, looseness: number): number {
  const t = curve.getFirstSolutionForX(looseness)
  return t === undefined ? 0 : rnd(curve.getYOnCurve(t))
}

/** How many strokes a reference may differ by from a drawing of n strokes. */
export function strokeWindow(n: number, looseness?: number): number {
  const l = effectiveLooseness(looseness)
  if (l === 1) return MAX_CHARACTER_STROKE_COUNT
  return windowOf(new CubicCurve2D(0, 0, 0.35, 0.4 * n, 0.6, n, 1, MAX_CHARACTER_STROKE_COUNT), l)
}

/** How many sub-strokes a reference may differ by from a drawing of m sub-strokes; also the alignment band. */
export function subStrokeWindow(m: number, looseness?: number): number {
  const l = effectiveLooseness(looseness)
  if (l === 1) return MAX_CHARACTER_SUB_STROKE_COUNT
  const u = 0.25 * m
  return windowOf(new CubicCurve2D(0, u, 0.4, 1.5 * u, 0.75, 2.25 * u, 1, MAX_CHARACTER_SUB_STROKE_COUNT), l)
}

/**
 * Working memory of the matchers. The pad makes a new matcher after every
 * stroke, and matching runs to its end before anything else can, so all
 * matchers share one set of buffers instead of allocating their own.
 */
interface Scratch {
  /** (64 + 1) × (64 + 1) alignment cells, row-major; row 0 and column 0 are the fixed edge values. */
  alignment: Float64Array
  /** Skip penalty of a reference sub-stroke by its length byte. */
  referenceSkip: Float64Array
  // Per-drawing lookup tables of the fast loop, indexed [reference byte × 64 + i]:
  // for one reference byte the factors of all drawn sub-strokes lie side by side.
  directionRows: Float64Array
  lengthRows: Float64Array
  centerRows: Float64Array
  /** Skip penalty of each drawn sub-stroke. */
  drawnSkip: Float64Array
}

let scratch: Scratch | undefined

function sharedScratch(): Scratch {
  if (scratch) return scratch
  const alignment = new Float64Array(SIDE * SIDE)
  const edge = -AVG_SUBSTROKE_LENGTH * SKIP_PENALTY_MULTIPLIER
  for (let i = 1; i < SIDE; i++) {
    alignment[i] = edge * i
    alignment[i * SIDE] = edge * i
  }
  const referenceSkip = new Float64Array(256)
  for (let l = 0; l < 256; l++) referenceSkip[l] = (l / 256) * SKIP_PENALTY_MULTIPLIER
  scratch = {
    alignment,
    referenceSkip,
    directionRows: new Float64Array(MAX_CHARACTER_SUB_STROKE_COUNT * 256),
    lengthRows: new Float64Array(MAX_CHARACTER_SUB_STROKE_COUNT * 256),
    centerRows: new Float64Array(MAX_CHARACTER_SUB_STROKE_COUNT * 256),
    drawnSkip: new Float64Array(MAX_CHARACTER_SUB_STROKE_COUNT),
  }
  return scratch
}

/** The drawing flattened for scoring: sub-strokes in drawing order, stroke by stroke. */
interface Drawing {
  strokeCount: number
  subStrokes: SubStroke[]
}

function flatten(character: AnalyzedCharacter): Drawing {
  const subStrokes: SubStroke[] = []
  for (const stroke of character.analyzedStrokes) for (const s of stroke.subStrokes) subStrokes.push(s)
  return { strokeCount: character.analyzedStrokes.length, subStrokes }
}

/** The stroke-count bonus factor for a drawing of n strokes against a reference of as many. */
function bonusFactor(n: number): number {
  return n < CORRECT_NUM_STROKES_CAP ? 1 + (CORRECT_NUM_STROKES_BONUS * (CORRECT_NUM_STROKES_CAP - n)) / CORRECT_NUM_STROKES_CAP : 1
}

/** What `alignFast` answers for an entry it gave up on. */
const PRUNED = -Infinity
/**
 * Bounds are compared with this much room, so that rounding in the sums of
 * the alignment can never make a pruned entry one that would have been kept.
 */
const BOUND_MARGIN = 1e-9

/** The entries' counts and offsets as typed columns, made once per installed set. */
interface EntryColumns {
  strokes: Int32Array
  subStrokes: Int32Array
  offsets: Int32Array
}

const columnsOf = new WeakMap<InstalledSet, EntryColumns>()

function entryColumns(set: InstalledSet): EntryColumns {
  let columns = columnsOf.get(set)
  if (!columns) {
    const count = set.chars.length
    columns = { strokes: new Int32Array(count), subStrokes: new Int32Array(count), offsets: new Int32Array(count) }
    for (let e = 0; e < count; e++) {
      const entry = set.chars[e]
      columns.strokes[e] = entry[1]
      columns.subStrokes[e] = entry[2]
      columns.offsets[e] = entry[3]
    }
    columnsOf.set(set, columns)
  }
  return columns
}

/** Working arrays of `match` (scores by entry, the likeliest entries), grown to the largest set seen and reused. */
let work: { scores: Float64Array; likely: Int32Array; likelyBound: Float64Array } | undefined

function workArrays(size: number, limit: number) {
  const likely = 2 * limit
  if (!work || work.scores.length < size || work.likely.length !== likely) {
    work = { scores: new Float64Array(size), likely: new Int32Array(likely), likelyBound: new Float64Array(likely) }
  }
  return work
}

function applyStrokeBonus(score: number, drawnStrokes: number, referenceStrokes: number): number {
  return drawnStrokes === referenceStrokes ? score * bonusFactor(drawnStrokes) : score
}

/**
 * Scores drawings against the data set installed under a name. It keeps the
 * set it found when it was made, even when a newer one is installed later.
 */
export class Matcher {
  readonly name: string
  readonly looseness: number
  private readonly set: InstalledSet
  private readonly directionTable: Float64Array
  private readonly lengthTable: Float64Array
  private readonly centerTable: Float64Array
  private readonly alignment: Float64Array
  private readonly referenceSkip: Float64Array
  private readonly scratch: Scratch
  /** No pair score is above this: the best direction factor times the best length factor (centres only lower it). */
  private readonly bestPair: number

  /** Throws when no data set is installed under the name. */
  constructor(name: string, looseness?: number) {
    const set = data[name]
    if (!set) throw new Error(`no handwriting data set installed under "${name}"`)
    this.name = name
    this.looseness = effectiveLooseness(looseness)
    this.set = set
    const tables = scoreTables()
    this.directionTable = tables.direction
    this.lengthTable = tables.length
    this.centerTable = tables.center
    this.scratch = sharedScratch()
    this.alignment = this.scratch.alignment
    this.referenceSkip = this.scratch.referenceSkip
    this.bestPair = Math.max(1, ...tables.direction) * Math.max(...tables.length)
  }

  /** The character entries of the set this matcher reads. */
  get entries(): readonly CharacterEntry[] {
    return this.set.chars
  }

  /**
   * Scores the drawing against every entry inside the stroke and sub-stroke
   * windows and calls back once, before returning, with the best `limit`
   * matches. A drawing without strokes calls nothing back; one without any
   * sub-stroke (taps, points that all coincide) or with more sub-strokes than
   * the alignment table holds gets an empty list, at any looseness.
   */
  match(character: AnalyzedCharacter, limit: number, callback: (matches: CharacterMatch[]) => void): void {
    const drawing = flatten(character)
    const n = drawing.strokeCount
    if (n === 0) return
    const collector = new MatchCollector(limit)
    const m = drawing.subStrokes.length
    if (m === 0 || m > MAX_CHARACTER_SUB_STROKE_COUNT) {
      callback(collector.getMatches())
      return
    }
    const ws = strokeWindow(n, this.looseness)
    const wss = subStrokeWindow(m, this.looseness)
    const minStrokes = Math.max(n - ws, 1)
    const maxStrokes = Math.min(n + ws, MAX_CHARACTER_STROKE_COUNT)
    const minSubStrokes = Math.max(m - wss, 1)
    const maxSubStrokes = Math.min(m + wss, MAX_CHARACTER_SUB_STROKE_COUNT)
    if (minStrokes <= maxStrokes && minSubStrokes <= maxSubStrokes) {
      this.prepareRows(drawing.subStrokes)
      this.scan(collector, n, m, wss, minStrokes, maxStrokes, minSubStrokes, maxSubStrokes)
    }
    callback(collector.getMatches())
  }

  /** Scores every entry inside the windows, in the set's order, and files the results. */
  private scan(
    collector: MatchCollector,
    n: number,
    m: number,
    wss: number,
    minStrokes: number,
    maxStrokes: number,
    minSubStrokes: number,
    maxSubStrokes: number,
  ): void {
    const columns = entryColumns(this.set)
    const strokes = columns.strokes
    const subs = columns.subStrokes
    const offsets = columns.offsets
    const chars = this.set.chars
    const bonus = bonusFactor(n)
    const best = this.bestPair
    const limit = collector.limit
    const work = workArrays(strokes.length, limit)
    const scores = work.scores
    // First, cheaply, a lower bound of every entry inside the windows: the
    // straight path down the diagonal, then along the last row or column, is
    // one path of the alignment, so its value is never above the entry's
    // score. The entries with the best bounds are scored in full at once.
    const likely = work.likely
    const likelyBound = work.likelyBound
    let held = 0
    for (let e = 0; e < strokes.length; e++) {
      scores[e] = NaN
      const nc = strokes[e]
      const k = subs[e]
      if (nc < minStrokes || nc > maxStrokes || k < minSubStrokes || k > maxSubStrokes) continue
      const path = this.diagonalPath(m, k, offsets[e])
      const bound = nc === n && bonus !== 1 ? path * bonus : path
      if (held === likely.length && !(bound > likelyBound[held - 1])) continue
      let at = held < likely.length ? held++ : held - 1
      while (at > 0 && likelyBound[at - 1] < bound) {
        likely[at] = likely[at - 1]
        likelyBound[at] = likelyBound[at - 1]
        at--
      }
      likely[at] = e
      likelyBound[at] = bound
    }
    // Once `limit` characters have a score, the list will end no lower than
    // the least of them; an entry whose score must stay below that cannot
    // change the list, and its alignment stops as soon as that is certain.
    const reached = new MatchCollector(limit)
    for (let r = 0; r < held; r++) {
      const e = likely[r]
      const raw = this.alignFast(m, subs[e], offsets[e], wss, -Infinity)
      const score = strokes[e] === n && bonus !== 1 ? raw * bonus : raw
      scores[e] = score
      if (score > reached.floor()) reached.fileMatch({ character: chars[e][0], score })
    }
    const certain = reached.floor()
    // The list itself is filed in the set's order, which decides equal scores.
    for (let e = 0; e < strokes.length; e++) {
      const nc = strokes[e]
      const k = subs[e]
      if (nc < minStrokes || nc > maxStrokes || k < minSubStrokes || k > maxSubStrokes) continue
      const floor = collector.floor()
      let score = scores[e]
      if (score !== score) {
        const factor = nc === n ? bonus : 1
        const bar = (floor > certain ? floor : certain) - BOUND_MARGIN
        // No path pairs more than min(m, k) sub-strokes, none scoring above the best pair score.
        if (factor * best * (m < k ? m : k) < bar) continue
        const raw = this.alignFast(m, k, offsets[e], wss, bar / factor)
        if (raw === PRUNED) continue
        score = factor === 1 ? raw : raw * factor
      }
      // Only what the collector would keep becomes a match object.
      if (score > floor) collector.fileMatch({ character: chars[e][0], score })
    }
  }

  /**
   * The value of one path of the alignment: drawn and reference sub-strokes
   * paired in order as far as both go, then the rest of the longer side left
   * unpaired. Summed in the order the alignment sums, so it is never above
   * the entry's raw score.
   */
  private diagonalPath(m: number, k: number, offset: number): number {
    const table = this.set.substrokes
    const directionRows = this.scratch.directionRows
    const lengthRows = this.scratch.lengthRows
    const centerRows = this.scratch.centerRows
    const paired = m < k ? m : k
    let value = 0
    for (let i = 1; i <= paired; i++) {
      const at = offset + 3 * (i - 1)
      const refCenter = table[at + 2]
      let s = directionRows[table[at] * SUB + i - 1] * lengthRows[table[at + 1] * SUB + i - 1]
      if (refCenter !== 0) {
        const f = centerRows[refCenter * SUB + i - 1]
        s = s > 0 ? s * f : s / f
      }
      value += s
    }
    for (let i = paired + 1; i <= m; i++) value -= this.scratch.drawnSkip[i - 1]
    for (let j = paired + 1; j <= k; j++) value -= this.referenceSkip[table[offset + 3 * (j - 1) + 1]]
    return value
  }

  /**
   * The score of one entry against the drawing, computed cell by cell as
   * written: every pair score from the tables, every cell of the table.
   * `match` uses a faster loop that must give exactly these numbers.
   */
  scoreEntry(character: AnalyzedCharacter, entry: CharacterEntry): number {
    const drawing = flatten(character)
    const m = drawing.subStrokes.length
    const k = entry[2]
    const wss = subStrokeWindow(m, this.looseness)
    const table = this.set.substrokes
    const cells = this.alignment
    for (let i = 1; i <= m; i++) {
      const drawn = drawing.subStrokes[i - 1]
      for (let j = 1; j <= k; j++) {
        if (Math.abs(i - j) > wss) {
          cells[i * SIDE + j] = -Infinity
          continue
        }
        const at = entry[3] + SUB_STROKE_RECORD_SIZE * (j - 1)
        const refLength = table[at + 1]
        const pair = this.pairScore(drawn, table[at], refLength, table[at + 2])
        cells[i * SIDE + j] = Math.max(
          cells[(i - 1) * SIDE + j - 1] + pair,
          cells[(i - 1) * SIDE + j] - (drawn.length / 256) * SKIP_PENALTY_MULTIPLIER,
          cells[i * SIDE + j - 1] - (refLength / 256) * SKIP_PENALTY_MULTIPLIER,
        )
      }
    }
    return applyStrokeBonus(cells[m * SIDE + k], drawing.strokeCount, entry[1])
  }

  /** The pair score of a drawn sub-stroke with a reference record (direction, length, centre byte). */
  pairScore(drawn: SubStroke, refDirection: number, refLength: number, refCenter: number): number {
    const l = drawn.length
    let a = this.directionTable[Math.abs(drawn.direction - refDirection)]
    if (l < 64) a = a + Math.min(1, 1 - a) * (1 - l / 64)
    let r: number
    if (l === 0 && refLength === 0) r = EQUAL_LENGTHS
    else if (l > refLength) r = rnd((128 * refLength) / l)
    else r = rnd((128 * l) / refLength)
    let s = a * this.lengthTable[r]
    if (refCenter !== 0) {
      const dx = drawn.centerX - (refCenter >> 4)
      const dy = drawn.centerY - (refCenter & 15)
      const f = this.centerTable[dx * dx + dy * dy]
      s = s > 0 ? s * f : s / f
    }
    return s
  }

  /** Fills the per-drawing lookup rows: each drawn sub-stroke's factors for every possible reference byte. */
  private prepareRows(drawn: SubStroke[]): void {
    const directionTable = this.directionTable
    const lengthTable = this.lengthTable
    const centerTable = this.centerTable
    for (let i = 0; i < drawn.length; i++) {
      const { direction, length: l, centerX, centerY } = drawn[i]
      for (let v = 0; v < 256; v++) {
        const cell = v * MAX_CHARACTER_SUB_STROKE_COUNT + i
        let a = directionTable[Math.abs(direction - v)]
        if (l < 64) a = a + Math.min(1, 1 - a) * (1 - l / 64)
        this.scratch.directionRows[cell] = a
        let r: number
        if (l === 0 && v === 0) r = EQUAL_LENGTHS
        else if (l > v) r = rnd((128 * v) / l)
        else r = rnd((128 * l) / v)
        this.scratch.lengthRows[cell] = lengthTable[r]
        const dx = centerX - (v >> 4)
        const dy = centerY - (v & 15)
        this.scratch.centerRows[cell] = centerTable[dx * dx + dy * dy]
      }
      this.scratch.drawnSkip[i] = (l / 256) * SKIP_PENALTY_MULTIPLIER
    }
  }

  /**
   * The raw alignment score over the band only, filled column by column
   * (the cells are stored by column here: cell (i, j) at j × 65 + i); the
   * cells just outside the band read as minus infinity. The same numbers as
   * `scoreEntry`, summed and compared in the same order. Gives up (PRUNED) as
   * soon as no path through the column just filled can end above `cutoff`.
   */
  private alignFast(m: number, k: number, offset: number, band: number, cutoff: number): number {
    const cells = this.alignment
    const table = this.set.substrokes
    const directionRows = this.scratch.directionRows
    const lengthRows = this.scratch.lengthRows
    const centerRows = this.scratch.centerRows
    const drawnSkip = this.scratch.drawnSkip
    const best = this.bestPair
    const prune = cutoff > -Infinity
    // Column by column: one reference sub-stroke against the drawn ones in its band.
    for (let j = 1; j <= k; j++) {
      const at = offset + 3 * (j - 1)
      const refLength = table[at + 1]
      const refCenter = table[at + 2]
      const skipReference = this.referenceSkip[refLength]
      const iLo = j - band > 1 ? j - band : 1
      const iHi = j + band < m ? j + band : m
      const column = j * SIDE
      const before = column - SIDE
      // Row i of the drawn side sits at (reference byte) × 64 + i − 1.
      const direction = table[at] * SUB - 1
      const length = refLength * SUB - 1
      const center = refCenter * SUB - 1
      if (iLo > 1) cells[column + iLo - 1] = -Infinity
      let up = cells[column + iLo - 1]
      let diagonal = cells[before + iLo - 1]
      // A path may also still run along the edge row and turn down later.
      let highest = up
      if (refCenter !== 0) {
        for (let i = iLo; i <= iHi; i++) {
          let s = directionRows[direction + i] * lengthRows[length + i]
          const f = centerRows[center + i]
          s = s > 0 ? s * f : s / f
          const left = cells[before + i]
          let cell = diagonal + s
          const down = up - drawnSkip[i - 1]
          if (down > cell) cell = down
          const across = left - skipReference
          if (across > cell) cell = across
          cells[column + i] = cell
          up = cell
          diagonal = left
          if (cell > highest) highest = cell
        }
      } else {
        // A reference without a centre: the centres are not compared.
        for (let i = iLo; i <= iHi; i++) {
          const left = cells[before + i]
          let cell = diagonal + directionRows[direction + i] * lengthRows[length + i]
          const down = up - drawnSkip[i - 1]
          if (down > cell) cell = down
          const across = left - skipReference
          if (across > cell) cell = across
          cells[column + i] = cell
          up = cell
          diagonal = left
          if (cell > highest) highest = cell
        }
      }
      if (iHi < m) cells[column + iHi + 1] = -Infinity
      // The columns left can add at most one best pair score each.
      if (prune && highest + best * (k - j) < cutoff) return PRUNED
    }
    return cells[k * SIDE + m]
  }
}
