// The matcher: scores a drawing against every entry of the installed data set
// inside the stroke and sub-stroke windows and lists the best. Its tables and
// working memory are in matcherTables.ts, its fast alignment in alignment.ts.
import type { AnalyzedCharacter, SubStroke } from './analysis'
import { alignFast, diagonalPath, prepareRows } from './alignment'
import { MatchCollector, type CharacterMatch } from './collector'
import {
  MAX_CHARACTER_STROKE_COUNT,
  MAX_CHARACTER_SUB_STROKE_COUNT,
  SKIP_PENALTY_MULTIPLIER,
  SUB_STROKE_RECORD_SIZE,
} from './constants'
import {
  applyStrokeBonus,
  bonusFactor,
  BOUND_MARGIN,
  effectiveLooseness,
  entryColumns,
  EQUAL_LENGTHS,
  flatten,
  PRUNED,
  rnd,
  scoreTables,
  type Scratch,
  sharedScratch,
  SIDE,
  strokeWindow,
  subStrokeWindow,
  workArrays,
} from './matcherTables'
import { data, type CharacterEntry, type InstalledSet } from './registry'

export type { CharacterMatch } from './collector'
export { buildCenterTable, buildDirectionTable, buildLengthTable, strokeWindow, subStrokeWindow } from './matcherTables'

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
      prepareRows(this.scratch, scoreTables(), drawing.subStrokes)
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
      const path = diagonalPath(this.scratch, this.set.substrokes, m, k, offsets[e])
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
      const raw = alignFast(this.scratch, this.set.substrokes, best, m, subs[e], offsets[e], wss, -Infinity)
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
        const raw = alignFast(this.scratch, this.set.substrokes, best, m, k, offsets[e], wss, bar / factor)
        if (raw === PRUNED) continue
        score = factor === 1 ? raw : raw * factor
      }
      // Only what the collector would keep becomes a match object.
      if (score > floor) collector.fileMatch({ character: chars[e][0], score })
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


}
