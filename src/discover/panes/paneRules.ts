// Rules of the newest readings and challenge panes that need no screen.

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** A grade taken to the nearest whole number, halves up; numeric text counts, anything else is 0. */
export function wholeGrade(grade: unknown): number {
  const n = numberOf(grade)
  return Number.isNaN(n) ? 0 : Math.floor(n + 0.5)
}

export type CrownSide = 'left' | 'right' | 'none'

/** Which side of a challenge wears the winner crown: the higher grade, none on equal (or unreadable) grades. */
export function crownSide(left: unknown, right: unknown): CrownSide {
  const d = numberOf(left) - numberOf(right)
  if (d > 0) return 'left'
  if (d < 0) return 'right'
  return 'none'
}
