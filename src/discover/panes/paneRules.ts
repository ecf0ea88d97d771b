// Rules of the newest readings and challenge panes that need no screen.
import { num } from '@/api/read'

/** A grade as a number, NaN when it reads as none. */
const gradeValue = (grade: unknown): number => num(grade, Number.NaN)

/** A grade taken to the nearest whole number, halves up; numeric text counts, anything else is 0. */
export function wholeGrade(grade: unknown): number {
  const n = gradeValue(grade)
  return Number.isNaN(n) ? 0 : Math.floor(n + 0.5)
}

export type CrownSide = 'left' | 'right' | 'none'

/** Which side of a challenge wears the winner crown: the higher grade, none on equal (or unreadable) grades. */
export function crownSide(left: unknown, right: unknown): CrownSide {
  const d = gradeValue(left) - gradeValue(right)
  if (d > 0) return 'left'
  if (d < 0) return 'right'
  return 'none'
}
