// The alignment of a drawing with one entry of the data set, as the matcher's
// fast loop runs it: the per-drawing lookup rows, the cheap lower bound along
// the diagonal, and the banded alignment that gives up once the entry cannot
// make the list.
import type { SubStroke } from './analysis'
import { MAX_CHARACTER_SUB_STROKE_COUNT, SKIP_PENALTY_MULTIPLIER } from './constants'
import { EQUAL_LENGTHS, PRUNED, rnd, type ScoreTables, type Scratch, SIDE, SUB } from './matcherTables'

/**
 * The value of one path of the alignment: drawn and reference sub-strokes
 * paired in order as far as both go, then the rest of the longer side left
 * unpaired. Summed in the order the alignment sums, so it is never above
 * the entry's raw score.
 */
export function diagonalPath(scratch: Scratch, table: Uint8Array, m: number, k: number, offset: number): number {
  const directionRows = scratch.directionRows
  const lengthRows = scratch.lengthRows
  const centerRows = scratch.centerRows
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
  for (let i = paired + 1; i <= m; i++) value -= scratch.drawnSkip[i - 1]
  for (let j = paired + 1; j <= k; j++) value -= scratch.referenceSkip[table[offset + 3 * (j - 1) + 1]]
  return value
}

/** Fills the per-drawing lookup rows: each drawn sub-stroke's factors for every possible reference byte. */
export function prepareRows(scratch: Scratch, tables: ScoreTables, drawn: readonly SubStroke[]): void {
  const directionTable = tables.direction
  const lengthTable = tables.length
  const centerTable = tables.center
  for (let i = 0; i < drawn.length; i++) {
    const { direction, length: l, centerX, centerY } = drawn[i]
    for (let v = 0; v < 256; v++) {
      const cell = v * MAX_CHARACTER_SUB_STROKE_COUNT + i
      let a = directionTable[Math.abs(direction - v)]
      if (l < 64) a = a + Math.min(1, 1 - a) * (1 - l / 64)
      scratch.directionRows[cell] = a
      let r: number
      if (l === 0 && v === 0) r = EQUAL_LENGTHS
      else if (l > v) r = rnd((128 * v) / l)
      else r = rnd((128 * l) / v)
      scratch.lengthRows[cell] = lengthTable[r]
      const dx = centerX - (v >> 4)
      const dy = centerY - (v & 15)
      scratch.centerRows[cell] = centerTable[dx * dx + dy * dy]
    }
    scratch.drawnSkip[i] = (l / 256) * SKIP_PENALTY_MULTIPLIER
  }
}

/**
 * The raw alignment score over the band only, filled column by column
 * (the cells are stored by column here: cell (i, j) at j × 65 + i); the
 * cells just outside the band read as minus infinity. The same numbers as
 * `scoreEntry`, summed and compared in the same order. Gives up (PRUNED) as
 * soon as no path through the column just filled can end above `cutoff`.
 */
export function alignFast(scratch: Scratch, table: Uint8Array, best: number, m: number, k: number, offset: number, band: number, cutoff: number): number {
  const cells = scratch.alignment
  const directionRows = scratch.directionRows
  const lengthRows = scratch.lengthRows
  const centerRows = scratch.centerRows
  const drawnSkip = scratch.drawnSkip
  const prune = cutoff > -Infinity
  // Column by column: one reference sub-stroke against the drawn ones in its band.
  for (let j = 1; j <= k; j++) {
    const at = offset + 3 * (j - 1)
    const refLength = table[at + 1]
    const refCenter = table[at + 2]
    const skipReference = scratch.referenceSkip[refLength]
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
