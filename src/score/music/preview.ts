// The music picker's rules: which row is the reading's current music, and
// how previewing one row plays it and silences the others.
import type { Track } from '@/api'
import { text } from '@/api/read'

/** Whether `musicId` means no music. */
export function isNoMusic(musicId: unknown): boolean {
  const id = text(musicId).trim()
  return id === '' || id === '0'
}

/** The position of the current music's row: the last row with that `musicId`; -1 for none or no music. */
export function currentRow(tracks: readonly Track[], musicId: unknown): number {
  if (isNoMusic(musicId)) return -1
  for (let i = tracks.length - 1; i >= 0; i--) if (text(tracks[i]?.musicId) === text(musicId)) return i
  return -1
}

export interface PreviewStep {
  /** Every row's playing flag after the tap. */
  playing: boolean[]
  /** Play row n's music (true) or stop the player (false). */
  play: boolean
}

/** A tap on row n's play control: row n flips, every other row stops. */
export function previewTap(playing: readonly boolean[], n: number): PreviewStep {
  if (n < 0 || n >= playing.length) return { playing: playing.map(() => false), play: false }
  const next = playing.map((on, i) => (i === n ? !on : false))
  return { playing: next, play: next[n] }
}

/** The preview ended (or failed): no row plays. */
export function previewEnded(playing: readonly boolean[]): boolean[] {
  return playing.map(() => false)
}
