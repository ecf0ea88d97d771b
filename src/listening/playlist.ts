// The book player's playlist: the open articles of a book in the order the
// server lists them, and the moves between them.
import type { ArticleRow } from '@/api'
import { text } from '@/api/read'

export interface PlaylistEntry {
  articleId: string
  title: string
  /** The model recording. */
  voice: string
  /** Its length, seconds. */
  voiceTime: number
}

/** The open rows (`lock` 0) of an article list, in order. */
export function buildPlaylist(rows: readonly ArticleRow[] | null | undefined): PlaylistEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row) => row && Number(row.lock) === 0)
    .map((row) => ({
      articleId: text(row.articleId),
      title: text(row.title),
      voice: text(row.voice),
      voiceTime: Number(row.voiceTime) || 0,
    }))
}

/** Whether there is an entry before `index`. */
export function hasPrevious(index: number, length: number): boolean {
  return length > 0 && index > 0
}

/** Whether there is an entry after `index`. */
export function hasNext(index: number, length: number): boolean {
  return index + 1 < length
}

/** The index one step back or on (`delta` −1 or 1), or null where the list ends. */
export function step(index: number, delta: -1 | 1, length: number): number | null {
  const to = index + delta
  return to >= 0 && to < length ? to : null
}

/** The entry after `index`, the first again after the last; null for an empty list. */
export function following(index: number, length: number): number | null {
  if (length <= 0) return null
  return index + 1 < length ? index + 1 : 0
}
