// Rules of the reading page that need no screen: its query, the model reading
// chosen from an article, the section list's texts and the recorded sections.
import type { Query } from '@/platform/pages'
import { text } from '@/api/read'

/** What the page keeps of its query; absent keys become "". */
export interface ReadingQuery {
  articleId: string
  bookId: string
  /** The class task; "" outside a task. */
  taskId: string
  /** The reading record to continue; "" for a new reading. */
  userArticleId: string
  challenge: boolean
  challengeUserArticleId: string
}

export function readingQuery(query: Query): ReadingQuery {
  return {
    articleId: query.articleId ?? '',
    bookId: query.bookId ?? '',
    taskId: query.taskId ?? '',
    userArticleId: query.userArticleId ?? '',
    challenge: query.challenge === 'true',
    challengeUserArticleId: query.challengeUserArticleId ?? '',
  }
}

/** A pupil's reading offered as the model reading. */
export interface ApplyVoice {
  record: string
  recordTime: number
  name: string
  portrait: string
}

/** The article fields the model reading is chosen from (as loose as the reply may be). */
export interface ModelReadingSource {
  voice?: unknown
  voiceTime?: unknown
  isApplyVoice?: unknown
  applyVoiceObj?: unknown
}

export interface ModelReading {
  /** The pupils' readings are offered (reader chip and list). */
  pupils: boolean
  readers: ApplyVoice[]
  /** The reader shown in the chip; null with the model audio. */
  reader: ApplyVoice | null
  src: string
  /** Seconds. */
  duration: number
}

function seconds(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function applyVoices(list: unknown): ApplyVoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ record: text(r.record), recordTime: seconds(r.recordTime), name: text(r.name), portrait: text(r.portrait) }))
}

/**
 * The model audio, or the first pupil's reading when the article offers them.
 * An article flagged for pupils' readings that lists none falls back to its
 * own model audio.
 */
export function modelReading(article: ModelReadingSource): ModelReading {
  const readers = applyVoices(article.applyVoiceObj)
  if (Number(article.isApplyVoice) === 1 && readers.length > 0) {
    const first = readers[0]
    return { pupils: true, readers, reader: first, src: first.record, duration: first.recordTime }
  }
  return { pupils: false, readers: [], reader: null, src: text(article.voice), duration: seconds(article.voiceTime) }
}

/** "第n段/共m段", n counted from 1. */
export function sectionLabel(n: number, m: number): string {
  return `第${n}段/共${m}段`
}

/** A section's lines run together, without ASCII commas, straight double quotes and square brackets. */
export function sectionSummary(lines: readonly string[] | null | undefined): string {
  return (lines ?? []).join('').replace(/[,"[\]]/g, '')
}

/** A score rounded to a whole number (a half rounds up) followed by "分". */
export function gradeText(grade: number | string): string {
  const n = Number(grade)
  return `${Number.isFinite(n) ? Math.floor(n + 0.5) : 0}分`
}

/** One row of `getUserArticleRecordList`. */
export interface SectionRecord {
  /** Counted from 1. */
  section: number | string
  grade: number | string
}

/** The recorded sections, counted from 0. */
export function recordedSections(rows: readonly SectionRecord[] | null | undefined): Set<number> {
  const out = new Set<number>()
  for (const row of rows ?? []) {
    const n = Number(row.section)
    if (Number.isInteger(n) && n >= 1) out.add(n - 1)
  }
  return out
}

/** The grades of one section (counted from 0), in the order of the rows. */
export function sectionGrades(rows: readonly SectionRecord[], index: number): string[] {
  return rows.filter((r) => Number(r.section) === index + 1).map((r) => gradeText(r.grade))
}
