// The records of the character exercises and the rules of a word's audio
// segment, shared by the word page and the dictation pages.
import type { ChapterWord, WordBook, WordChapter } from '@/api'

export type { ChapterWord, WordBook, WordChapter }

/** One word to be dictated, handed from the word picker to the dictation page as JSON (keys in this order). */
export interface DictationEntry {
  /** The character. */
  title: string
  /** Its pinyin. */
  py: string
  /** The chapter's audio. */
  url: string
  /** Where the word begins in it, seconds. */
  startTime: number
  /** Where the next word of the chapter begins, or `LAST_STOP` for the chapter's last word. */
  endTime: number
}

/** One written word, handed from the dictation page to the result page as JSON (keys in this order). */
export interface DictationAnswer {
  content: string
  py: string
  mp3: string
  /** Temporary path of the exported handwriting picture. */
  img: string
  /** The expected character was among the candidates. */
  status: boolean
}

/** One item of a saved dictation record. */
export interface DictationItem {
  content: string
  status: boolean
  /** The handwriting picture as a Base64 PNG data address. */
  img: string
}

/** The dictation record saved with `setUserWordsDictation` as JSON (keys in this order). */
export interface DictationRecord {
  list: DictationItem[]
  /** "yyyy年mm月dd日" */
  date: string
  /** Seconds taken, as text. */
  time: string
  total: number
  correct: number
}

/** Stop time of a chapter's last word: the audio plays to its end. */
export const LAST_STOP = 9999
/** A segment that begins at 0 is started here instead. */
export const ZERO_START = 0.01

/** Each word's stop time from the words' start times: the next word's start, `LAST_STOP` for the last. */
export function stopTimes(starts: readonly number[]): number[] {
  return starts.map((_, i) => (i + 1 < starts.length ? starts[i + 1] : LAST_STOP))
}

/** Where a word's segment is started: its start time, 0.01 s for a start of 0. */
export function segmentStart(start: number): number {
  return start === 0 ? ZERO_START : start
}

/** A playing segment ends once the position has reached its stop time. */
export function segmentEnded(position: number, stopTime: number): boolean {
  return position >= stopTime
}

/** A start time from the server as a number of seconds (0 when missing or unreadable). */
export function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}
