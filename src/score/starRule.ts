// Scores of a reading as the result page shows them: the aspect values and the
// total (means over the sections), the five star symbols of a value, and the
// text rows with their misread flags. Pure data in, pure data out.

export type StarKind = 'full' | 'half' | 'grey'

/** A score as a number from 0 to 100; anything that is not a number counts as 0. */
export function clampScore(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

/**
 * The nearest whole number, a half going up (82.5 → 83). The value is first cut
 * to nine decimals, so sums like 0.1 + 0.2 land where they would on paper.
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0
  const cut = Number(value.toFixed(9))
  return Math.floor(cut + 0.5)
}

/** The mean of the scores, each clamped, rounded to a whole number; 0 for none. */
export function meanScore(values: unknown[]): number {
  if (!values.length) return 0
  const sum = values.reduce<number>((acc, v) => acc + clampScore(v), 0)
  return roundHalfUp(sum / values.length)
}

/**
 * The five symbols of a value: floor(v / 20) full, one half when v mod 20 is
 * 10 or more, then grey up to five.
 */
export function stars(value: unknown): StarKind[] {
  const v = roundHalfUp(clampScore(value))
  const full = Math.floor(v / 20)
  const half = v % 20 >= 10 ? 1 : 0
  const grey = 5 - roundHalfUp(v / 20)
  return [...Array<StarKind>(full).fill('full'), ...Array<StarKind>(half).fill('half'), ...Array<StarKind>(grey).fill('grey')]
}

/** The fields of a section score that the aspects read. */
export type AspectField = 'phoneScore' | 'toneScore' | 'fluencyScore' | 'integrityScore' | 'standardScore'

export interface AspectKind {
  title: string
  field: AspectField
  /** Colour of the aspect's filled stars. */
  color: string
}

export const STAR_GREEN = '#00BF91'
export const STAR_YELLOW = '#FFB400'
export const STAR_BLUE = '#3D8BFF'
export const STAR_RED = '#FF5B5B'
export const STAR_GREY = '#DDDDDD'

const CHINESE_ASPECTS: AspectKind[] = [
  { title: '声韵', field: 'phoneScore', color: STAR_GREEN },
  { title: '声调', field: 'toneScore', color: STAR_YELLOW },
  { title: '流畅度', field: 'fluencyScore', color: STAR_BLUE },
  { title: '完整度', field: 'integrityScore', color: STAR_RED },
]

const OTHER_ASPECTS: AspectKind[] = [
  { title: '标准度', field: 'standardScore', color: STAR_GREEN },
  { title: '流畅度', field: 'fluencyScore', color: STAR_BLUE },
  { title: '完整度', field: 'integrityScore', color: STAR_RED },
]

/** The scoring aspects of a reading's language ("zh" is Chinese). */
export function aspectsOf(language: unknown): AspectKind[] {
  return language === 'zh' ? CHINESE_ASPECTS : OTHER_ASPECTS
}

type ScoreRecord = Partial<Record<AspectField | 'totalScore', unknown>>

export interface AspectRow extends AspectKind {
  value: number
  stars: StarKind[]
}

/** Each aspect's value (the rounded mean over the sections) and its stars. */
export function aspectRows(language: unknown, sections: ScoreRecord[]): AspectRow[] {
  return aspectsOf(language).map((aspect) => {
    const value = meanScore(sections.map((s) => s[aspect.field]))
    return { ...aspect, value, stars: stars(value) }
  })
}

/** The total: the rounded mean of the sections' totals. */
export function totalScore(sections: ScoreRecord[]): number {
  return meanScore(sections.map((s) => s.totalScore))
}

// ── text rows and misread flags ───────────────────────────────────────────

export interface MarkedChar {
  char: string
  misread: boolean
}

/** One row of a section's text as characters (a row may come as a list or as one text). */
function charsOf(row: unknown): string[] {
  if (Array.isArray(row)) return row.map((c) => (c === null || c === undefined ? '' : String(c)))
  if (typeof row === 'string') return Array.from(row)
  return []
}

/** A flag as 0 or 1: missing, empty and unreadable flags are 0. */
export function flagOf(flag: unknown): 0 | 1 {
  const n = Number(flag)
  return Number.isFinite(n) && n !== 0 && flag !== null && flag !== '' && !Array.isArray(flag) ? 1 : 0
}

/**
 * Fills the flags of a section so that every character of its rows has one:
 * missing rows become empty rows, missing flags 0.
 */
export function fillFlags(rows: unknown, flags: unknown): number[][] {
  const textRows = Array.isArray(rows) ? rows : []
  const flagRows = Array.isArray(flags) ? flags : []
  return textRows.map((row, i) => {
    const rowFlags = Array.isArray(flagRows[i]) ? (flagRows[i] as unknown[]) : []
    return charsOf(row).map((_, j) => flagOf(rowFlags[j]))
  })
}

/** A section's non-empty rows, each character with its misread mark. */
export function markedRows(rows: unknown, flags: unknown): MarkedChar[][] {
  const textRows = Array.isArray(rows) ? rows : []
  const filled = fillFlags(textRows, flags)
  return textRows
    .map((row, i) => charsOf(row).map((char, j) => ({ char, misread: filled[i][j] === 1 })))
    .filter((row) => row.length > 0)
}
