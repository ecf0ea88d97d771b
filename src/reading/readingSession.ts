// What the reading page shares with its recording flow: the state of the
// reading (query, sections, the open section, recorded sections), the footer's
// look, and the operations the page offers (open a section, back to the list,
// new record rows, masking).
import type { ReadingQuery, SectionRecord } from './readingPage'

/** The record button's states. */
export type RecordButtonState = 'idle' | 'countdown' | 'recording' | 'ready' | 'playing'

/** How the footer of the section view (and the list's submit bar) look; the recording flow writes it. */
export interface FooterView {
  state: RecordButtonState
  /** 4 when idle; 3, 2, 1 during the countdown; 0 and below while recording. */
  countdown: number
  /** Progress ring around the record button, 0..100. */
  percent: number
  /** Next / submit button enabled (a take can be sent). */
  isSubmit: boolean
  /** Reset button enabled. */
  isReset: boolean
}

export function idleFooter(): FooterView {
  return { state: 'idle', countdown: 4, percent: 0, isSubmit: false, isReset: false }
}

/** The reading as the page holds it (reactive; the recording flow may read every field and write the ids). */
export interface ReadingSession extends ReadingQuery {
  /** Kept from the upload replies of a challenge reading. */
  userChallengeId: string
  /** The article's evaluation mode (1 adds `evaluationType` 1 to each upload). */
  evaluationMode: number
  /** 1 for a one-section article. */
  sectionCount: number
  /** true = the section view, false = the section list. */
  block: boolean
  /** The open section, counted from 0. */
  index: number
  /** Sections (counted from 0) that already have a take in the reading record. */
  recorded: Set<number>
  /** The last reply of `getUserArticleRecordList`. */
  recordList: SectionRecord[]
  /** Recitation masking switched on by the recorder. */
  masking: boolean
}

/** What the page's reading looks like to the recording flow when it sends a take. */
export interface ReadingSnapshot {
  articleId: string
  bookId: string
  taskId: string
  challenge: boolean
  challengeUserArticleId: string
  evaluationMode: number
  sectionCount: number
  /** The open section, counted from 0. */
  index: number
}

/** Operations the page offers to its recording flow. */
export interface ReadingPageOps {
  reading(): ReadingSnapshot
  /** Sections (counted from 0) with a take. */
  recorded(): ReadonlySet<number>
  /** An accepted take: its section counts as recorded. */
  markRecorded(index: number): void
  /** A new reply of `getUserArticleRecordList`: becomes `recordList`, its sections join the recorded ones. */
  applyRecordList(rows: SectionRecord[]): void
  /** Opens section n (counted from 0) in the section view (`toBlock`; "重读" does the same). */
  openSection(index: number): void
  /** Back to the section list (`toList`); the page then calls the flow's `dropTake`. */
  showList(): void
  /** Switched on when the recorder starts and off when it stops; only acts inside a task. */
  setMasking(on: boolean): void
}

/**
 * The recording side of the page: the page forwards the footer's taps here
 * (after its own read-limit check for the record button) and tells it when the
 * take is dropped and when the page closes.
 */
export interface RecordingHooks {
  /** The record button (only when the article has no read limit). */
  tap(): void
  reset(): void
  /** Next or submit of the open section. */
  submit(): void
  /** The section list's submit bar. */
  allSubmit(): void
  /** The page went back to the section list: drop the take, back to idle. */
  dropTake(): void
  /** The page closes: stop the recorder, the countdown and the take player. */
  dispose(): void
}
