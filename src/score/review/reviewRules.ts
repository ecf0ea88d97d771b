// What the reading review page shows of an evaluation: the player's sources,
// the Chinese aspect rows and the total, and each section's text rows with the
// misread characters, read from the rows as texts and their flag texts.
import type { SectionScore } from '@/api'
import { aspectRows, markedRows, totalScore, type AspectRow, type MarkedChar } from '../starRule'
import { text } from '@/api/read'

export interface PlayerSource {
  /** One address, or one per section joined by ",". */
  src: string
  /** One length in seconds, or one per section joined by ",". */
  durationNum: string
}

/** The player's source: one section's recording, or every section's joined by ",". */
export function playerSource(sections: SectionScore[]): PlayerSource {
  if (sections.length === 1) return { src: text(sections[0].record), durationNum: text(sections[0].recordTime) }
  return {
    src: sections.map((s) => text(s.record)).join(','),
    durationNum: sections.map((s) => text(s.recordTime)).join(','),
  }
}

/** The four Chinese aspects, whatever the reading's language, each the rounded mean over the sections. */
export function reviewAspects(sections: SectionScore[]): AspectRow[] {
  return aspectRows('zh', sections)
}

/** The total: the rounded mean of the sections' totals (0 without sections). */
export function reviewTotal(sections: SectionScore[]): number {
  return totalScore(sections)
}

/** One row's flag text ("0,0,1") as flags; a missing row gives none. */
function flagsOfRow(row: unknown): string[] {
  return typeof row === 'string' && row !== '' ? row.split(',') : []
}

/** A section's non-empty text rows, a character red where its flag is not 0 (a missing flag is 0). */
export function sectionRows(section: Pick<SectionScore, 'readContent' | 'readDp'>): MarkedChar[][] {
  const rows = Array.isArray(section.readContent) ? section.readContent.map((r) => text(r)) : []
  const flags = Array.isArray(section.readDp) ? section.readDp.map(flagsOfRow) : []
  return markedRows(rows, flags)
}
