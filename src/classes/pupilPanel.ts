// Pure parts of the pupil class panel: the pupil's own row among the
// classmates, and where the class menu's pointer sits.
import type { ClassMember, Id } from '@/api'

export interface OwnRow {
  position: number
  name: string
  portrait: string
  isVip: number
}

/** The signed-in pupil's row among the classmates (position from 1), or null when not listed. */
export function findOwnRow(rows: readonly ClassMember[], userId: Id): OwnRow | null {
  if (String(userId) === '') return null
  const i = rows.findIndex((r) => String(r.userId) === String(userId))
  if (i < 0) return null
  const row = rows[i]
  return { position: i + 1, name: String(row.userName ?? ''), portrait: String(row.portrait ?? ''), isVip: Number(row.isVip) === 1 ? 1 : 0 }
}

/** The menu's pointer: at the right end for the last card of two or more, else in the middle. */
export function menuPointer(index: number, cards: number): 'middle' | 'right' {
  return cards >= 2 && index === cards - 1 ? 'right' : 'middle'
}
