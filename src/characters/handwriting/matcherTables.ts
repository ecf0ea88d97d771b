// The matcher's fixed parts: the score tables (direction, length, centre),
// the stroke and sub-stroke windows, the working memory all matchers share,
// the drawing as the matcher reads it, the set's entries as typed columns,
// and the stroke-count bonus.
import type { AnalyzedCharacter, SubStroke } from './analysis'
import {
  AVG_SUBSTROKE_LENGTH,
  CORRECT_NUM_STROKES_BONUS,
  CORRECT_NUM_STROKES_CAP,
  DEFAULT_LOOSENESS,
  MAX_CHARACTER_STROKE_COUNT,
  MAX_CHARACTER_SUB_STROKE_COUNT,
  SKIP_PENALTY_MULTIPLIER,
} from './constants'
import { CubicCurve2D } from './cubic'
import type { InstalledSet } from './registry'

const DIRECTION_TABLE_SIZE = 256
const LENGTH_TABLE_SIZE = 129
const CENTER_TABLE_SIZE = 451
/** Entry of the length table for equal lengths. */
export const EQUAL_LENGTHS = 128
export const SIDE = MAX_CHARACTER_SUB_STROKE_COUNT + 1
/** Stride of the per-drawing lookup tables: 64 drawn sub-strokes per reference byte. */
export const SUB = MAX_CHARACTER_SUB_STROKE_COUNT

export function rnd(x: number): number {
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
export interface ScoreTables {
  direction: Float64Array
  length: Float64Array
  center: Float64Array
}

let sharedTables: ScoreTables | undefined

export function scoreTables(): ScoreTables {
  sharedTables ??= { direction: buildDirectionTable(), length: buildLengthTable(), center: buildCenterTable() }
  return sharedTables
}

export function effectiveLooseness(looseness: number | undefined): number {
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
export interface Scratch {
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

export function sharedScratch(): Scratch {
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
export interface Drawing {
  strokeCount: number
  subStrokes: SubStroke[]
}

export function flatten(character: AnalyzedCharacter): Drawing {
  const subStrokes: SubStroke[] = []
  for (const stroke of character.analyzedStrokes) for (const s of stroke.subStrokes) subStrokes.push(s)
  return { strokeCount: character.analyzedStrokes.length, subStrokes }
}

/** The stroke-count bonus factor for a drawing of n strokes against a reference of as many. */
export function bonusFactor(n: number): number {
  return n < CORRECT_NUM_STROKES_CAP ? 1 + (CORRECT_NUM_STROKES_BONUS * (CORRECT_NUM_STROKES_CAP - n)) / CORRECT_NUM_STROKES_CAP : 1
}

/** What `alignFast` answers for an entry it gave up on. */
export const PRUNED = -Infinity
/**
 * Bounds are compared with this much room, so that rounding in the sums of
 * the alignment can never make a pruned entry one that would have been kept.
 */
export const BOUND_MARGIN = 1e-9

/** The entries' counts and offsets as typed columns, made once per installed set. */
interface EntryColumns {
  strokes: Int32Array
  subStrokes: Int32Array
  offsets: Int32Array
}

const columnsOf = new WeakMap<InstalledSet, EntryColumns>()

export function entryColumns(set: InstalledSet): EntryColumns {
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

export function workArrays(size: number, limit: number) {
  const likely = 2 * limit
  if (!work || work.scores.length < size || work.likely.length !== likely) {
    work = { scores: new Float64Array(size), likely: new Int32Array(likely), likelyBound: new Float64Array(likely) }
  }
  return work
}

export function applyStrokeBonus(score: number, drawnStrokes: number, referenceStrokes: number): number {
  return drawnStrokes === referenceStrokes ? score * bonusFactor(drawnStrokes) : score
}
