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
  // Per-drawing lookup rows of the fast loop, indexed [i × 256 + reference byte].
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

function applyStrokeBonus(score: number, drawnStrokes: number, referenceStrokes: number): number {
  if (drawnStrokes === referenceStrokes && drawnStrokes < CORRECT_NUM_STROKES_CAP) {
    return score * (1 + (CORRECT_NUM_STROKES_BONUS * (CORRECT_NUM_STROKES_CAP - drawnStrokes)) / CORRECT_NUM_STROKES_CAP)
  }
  return score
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
    const chars = this.set.chars
    for (let e = 0; e < chars.length; e++) {
      const entry = chars[e]
      const nc = entry[1]
      const k = entry[2]
      if (nc < minStrokes || nc > maxStrokes || k < minSubStrokes || k > maxSubStrokes) continue
      const score = applyStrokeBonus(this.alignFast(m, k, entry[3], wss), n, nc)
      // Only what the collector would keep becomes a match object.
      if (score > collector.floor()) collector.fileMatch({ character: entry[0], score })
    }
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
      const base = i * 256
      for (let v = 0; v < 256; v++) {
        let a = directionTable[Math.abs(direction - v)]
        if (l < 64) a = a + Math.min(1, 1 - a) * (1 - l / 64)
        this.scratch.directionRows[base + v] = a
        let r: number
        if (l === 0 && v === 0) r = EQUAL_LENGTHS
        else if (l > v) r = rnd((128 * v) / l)
        else r = rnd((128 * l) / v)
        this.scratch.lengthRows[base + v] = lengthTable[r]
        const dx = centerX - (v >> 4)
        const dy = centerY - (v & 15)
        this.scratch.centerRows[base + v] = centerTable[dx * dx + dy * dy]
      }
      this.scratch.drawnSkip[i] = (l / 256) * SKIP_PENALTY_MULTIPLIER
    }
  }

  /** The raw alignment score over the band only; the cells just outside the band read as minus infinity. */
  private alignFast(m: number, k: number, offset: number, band: number): number {
    const cells = this.alignment
    const table = this.set.substrokes
    const directionRows = this.scratch.directionRows
    const lengthRows = this.scratch.lengthRows
    const centerRows = this.scratch.centerRows
    const referenceSkip = this.referenceSkip
    for (let i = 1; i <= m; i++) {
      const jLo = i - band > 1 ? i - band : 1
      const jHi = i + band < k ? i + band : k
      const row = i * SIDE
      const above = row - SIDE
      const base = (i - 1) * 256
      const skipDrawn = this.scratch.drawnSkip[i - 1]
      if (jLo > 1) cells[row + jLo - 1] = -Infinity
      let left = cells[row + jLo - 1]
      for (let j = jLo; j <= jHi; j++) {
        const at = offset + 3 * (j - 1)
        const refLength = table[at + 1]
        const refCenter = table[at + 2]
        let s = directionRows[base + table[at]] * lengthRows[base + refLength]
        if (refCenter !== 0) {
          const f = centerRows[base + refCenter]
          s = s > 0 ? s * f : s / f
        }
        let best = cells[above + j - 1] + s
        const up = cells[above + j] - skipDrawn
        if (up > best) best = up
        const across = left - referenceSkip[refLength]
        if (across > best) best = across
        cells[row + j] = best
        left = best
      }
      if (jHi < k) cells[row + jHi + 1] = -Infinity
    }
    return cells[m * SIDE + k]
  }
}
