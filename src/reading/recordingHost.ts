// What the recording flow is handed and writes to: the footer's view, the
// reading page's side of it (the reading, its sections, where it goes), the
// recorder, the take player (and the lazy one the page makes), the upload,
// the timers and the toasts.
import type { RecorderPlugin, RecordOptions } from '@/platform/recorder'
import type { UploadOutcome } from './recordUpload'
import { idleFooter, type FooterView, type RecordButtonState } from './readingSession'

export type RecordState = RecordButtonState

/** What the footer draws, with the ids the flow's replies left. */
export interface RecordingView extends FooterView {
  /** The reading record; "" until the first reply of a new reading. */
  userArticleId: string
  /** The challenge of a challenge reading, "" until a reply carries one. */
  userChallengeId: string
  /**
   * A sent take is being settled (the upload, the record list after an
   * accepted take, the wait after the points toast): the footer's taps and the
   * section line do nothing meanwhile.
   */
  busy: boolean
}

export function initialView(): RecordingView {
  return { ...idleFooter(), userArticleId: '', userChallengeId: '', busy: false }
}

/** The reading as the page knows it when a take is sent. */
export interface ReadingContext {
  articleId: string
  bookId: string
  /** "" outside a task. */
  taskId: string
  challenge: boolean
  challengeUserArticleId: string
  evaluationMode: number | string | null | undefined
  sectionCount: number
  /** The open section, counted from 0. */
  index: number
}

/** One row of the record list: `section` counted from 1. */
export interface RecordRow {
  section: number | string
  grade: number | string
}

/** What the page does for the flow. */
export interface ReadingHost {
  reading(): ReadingContext
  /** Sections recorded so far, counted from 0. */
  recorded(): ReadonlySet<number>
  /** An accepted take: its section counts as recorded whatever the record list says. */
  markRecorded(index: number): void
  /** The record list's reply arrived. */
  applyRecordList(rows: RecordRow[]): void
  openSection(index: number): void
  showList(): void
  /** The recitation masking while the recorder runs (only called in a task). */
  setMasking(on: boolean): void
}

export interface TakeToSend {
  take: Blob
  reading: ReadingContext
  /** Counted from 1. */
  section: number
  userArticleId: string
}

export interface FlowTimers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

/** The take player: the page's audio player. */
export interface TakePlayer {
  setSource(src: string): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  addListener(event: 'ended', fn: () => void): { remove(): void }
}

export interface FlowUi {
  toast(text: string): unknown
  showLoading(options: { title: string; mask: boolean }): { close(): void }
}

export interface RecordingFlowDeps {
  recorder: Pick<RecorderPlugin, 'start' | 'stop' | 'release' | 'addListener'>
  player: TakePlayer
  ui: FlowUi
  host: ReadingHost
  /** Uploads a take; resolves with the outcome, never rejects. */
  send(take: TakeToSend): Promise<UploadOutcome>
  /** `getUserArticleRecordList`; rejects when the call failed (its toast has shown). */
  loadRecordList(articleId: string, userArticleId: string): Promise<RecordRow[]>
  /** Replaces the reading page. */
  replace(route: string, query: Record<string, string>): void
  recordOptions: RecordOptions
  /** The view to write to; a plain object unless the page hands a reactive one. */
  view?: RecordingView
  timers?: FlowTimers
}

/** The browser's own timers, unless a test hands fake ones. */
export const browserTimers: FlowTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

/** The page's take player as the flow needs it: the real player is made on the first play and destroyed with the page. */
export interface LazyTakePlayer extends TakePlayer {
  destroy(): Promise<void>
}

interface MadePlayer extends TakePlayer {
  destroy(): Promise<void>
}

export function lazyTakePlayer(make: () => MadePlayer): LazyTakePlayer {
  let player: MadePlayer | null = null
  let destroyed = false
  const ended = new Set<() => void>()
  const get = (): MadePlayer | null => {
    if (!player && !destroyed) {
      player = make()
      player.addListener('ended', () => ended.forEach((fn) => fn()))
    }
    return player
  }
  return {
    setSource: async (src) => void (await get()?.setSource(src)),
    play: async () => void (await get()?.play()),
    pause: async () => void (await player?.pause()),
    stop: async () => void (await player?.stop()),
    addListener(_event, fn) {
      ended.add(fn)
      return { remove: () => void ended.delete(fn) }
    },
    async destroy() {
      destroyed = true
      ended.clear()
      const p = player
      player = null
      await p?.destroy()
    },
  }
}
