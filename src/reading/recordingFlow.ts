// The record button of the reading page and everything behind it: the 3-2-1
// countdown, the take, its replay, the reset, the upload of a section and where
// the page goes afterwards. No Vue here: the recorder, the take player, the
// timers, the upload and the page's own operations are handed in, so the whole
// flow runs under fake timers in tests. The page passes a reactive `view` to
// draw from.
import type { RecorderErrorEvent, RecorderPlugin, RecorderStopEvent, RecordOptions } from '@/platform/recorder'
import type { UploadOutcome } from './recordUpload'
import { idleFooter, type FooterView, type RecordButtonState } from './readingSession'
import { SCORE_ROUTE } from '@/routes'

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

export const TICK_MS = 1000
export const STOP_DELAY_MS = 500
export const LEAVE_DELAY_MS = 1500
/** Ring added per tick while recording: full after about 60 s. */
export const PERCENT_PER_TICK = 1.67
export const EVALUATING_TEXT = '正在评测...'
export const NETWORK_FAILED_TEXT = '网络连接失败，请重试'
/** A refusal whose description is empty. */
export const REFUSED_TEXT = '评测失败，请重新录音'

export const PK_RESULT_ROUTE = 'pagesA/pkDetails/pkDetails'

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

export type AfterUpload = { to: 'list' } | { to: 'section'; index: number }

/** Where a several-section reading goes after section `open` (from 0) was accepted. */
export function afterUpload(open: number, count: number, recorded: ReadonlySet<number>): AfterUpload {
  if (recorded.has(open + 1)) return { to: 'list' }
  if (open < count - 1) return { to: 'section', index: open + 1 }
  return { to: 'list' }
}

/** Every section number of the article is recorded. */
export function allRecorded(count: number, recorded: ReadonlySet<number>): boolean {
  if (count < 1) return false
  for (let i = 0; i < count; i++) if (!recorded.has(i)) return false
  return true
}

/** The page that ends a reading: the PK result for a challenge with a challenge id kept, else the result page. */
export function endPage(
  reading: Pick<ReadingContext, 'articleId' | 'bookId' | 'taskId' | 'challenge'>,
  userArticleId: string,
  userChallengeId: string,
): { route: string; query: Record<string, string> } {
  if (reading.challenge && userChallengeId) return { route: PK_RESULT_ROUTE, query: { userChallengeId } }
  return {
    route: SCORE_ROUTE,
    query: { articleId: reading.articleId, bookId: reading.bookId, userArticleId, taskId: reading.taskId },
  }
}

/** The toast of a recorder that could not record. */
export function recorderErrorText(error: Pick<RecorderErrorEvent, 'code'>): string {
  switch (error.code) {
    case 'permission-denied':
      return '请允许使用麦克风后再录音'
    case 'no-device':
      return '没有找到可用的麦克风'
    case 'unavailable':
      return '当前设备不支持录音'
    default:
      return '录音失败，请重试'
  }
}

const browserTimers: FlowTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export class RecordingFlow {
  readonly view: RecordingView
  private readonly timers: FlowTimers
  private tick: unknown = null
  private stopDelay: unknown = null
  private leaveWait: unknown = null
  private loading: { close(): void } | null = null
  /** The take to replay and send. */
  private take: { file: File; url: string } | null = null
  /** The recorder was started for the current take and its stop event is wanted. */
  private awaitingStop = false
  /** Settles when the recorder's start for the current take has. */
  private starting: Promise<unknown> = Promise.resolve()
  /** A masking switched on by this take, to switch off again. */
  private masked = false
  private disposed = false
  private readonly unlisten: Array<{ remove(): void }> = []

  constructor(private readonly deps: RecordingFlowDeps) {
    this.view = deps.view ?? initialView()
    this.timers = deps.timers ?? browserTimers
    this.unlisten.push(
      deps.recorder.addListener('stop', (e) => this.onRecorderStop(e)),
      deps.recorder.addListener('error', (e) => this.onRecorderError(e)),
      deps.player.addListener('ended', () => this.onPlayerEnded()),
    )
  }

  get hasTake(): boolean {
    return this.take !== null
  }

  /** The record button. */
  tap(): void {
    if (this.disposed || this.view.busy) return
    const v = this.view
    switch (v.state) {
      case 'idle':
        v.state = 'countdown'
        v.countdown = 3
        v.percent = 0
        v.isReset = false
        this.tick = this.timers.setInterval(() => this.onTick(), TICK_MS)
        return
      case 'countdown':
        return
      case 'recording':
        if (this.stopDelay !== null || !this.awaitingStop) return
        this.stopDelay = this.timers.setTimeout(() => {
          this.stopDelay = null
          // A recorder still opening the microphone is stopped once it records, so its stop event comes.
          const started = this.starting
          void started.then(() => {
            if (!this.disposed && this.awaitingStop && this.starting === started) void this.deps.recorder.stop()
          })
        }, STOP_DELAY_MS)
        return
      case 'ready':
        if (!this.take) return
        v.state = 'playing'
        void this.playTake(this.take.url)
        return
      case 'playing':
        v.state = 'ready'
        void this.deps.player.pause()
        return
    }
  }

  /** The reset button: drops the take; a new one is needed before anything is sent. */
  reset(): void {
    if (this.disposed || this.view.busy || !this.view.isReset) return
    void this.deps.player.pause()
    this.toIdle()
  }

  /** The next or submit button: sends the open section's take. */
  async submit(): Promise<void> {
    const v = this.view
    if (this.disposed || v.busy || !v.isSubmit || !this.take) return
    if (v.state !== 'ready' && v.state !== 'playing') return
    v.isSubmit = false
    v.busy = true
    this.closeLoading()
    const loading = this.deps.ui.showLoading({ title: EVALUATING_TEXT, mask: true })
    this.loading = loading
    if (v.state === 'playing') v.state = 'ready'
    void this.deps.player.pause()

    const reading = this.deps.host.reading()
    const take = this.take
    const outcome = await this.deps.send({ take: take.file, reading, section: reading.index + 1, userArticleId: v.userArticleId })
    loading.close()
    if (this.loading === loading) this.loading = null
    if (this.disposed) return

    if (outcome.kind !== 'accepted') v.busy = false
    if (outcome.kind === 'failed') {
      this.deps.ui.toast(NETWORK_FAILED_TEXT)
      // Nothing reached the server: the same take may go again.
      if (this.take === take) v.isSubmit = true
      return
    }
    if (outcome.kind === 'refused') {
      this.deps.ui.toast(outcome.description || REFUSED_TEXT)
      return
    }

    const reply = outcome.reply
    // A reply without a record id keeps the one we have, so later sections stay in the same reading record.
    if (reply.userArticleId) v.userArticleId = reply.userArticleId
    if (reply.userChallengeId) v.userChallengeId = reply.userChallengeId

    if (reading.sectionCount <= 1) {
      const end = endPage(reading, v.userArticleId, v.userChallengeId)
      if (reply.point === 0) {
        this.leave(end)
      } else {
        this.deps.ui.toast(`已获得${reply.point}积分`)
        this.leaveWait = this.timers.setTimeout(() => {
          this.leaveWait = null
          this.leave(end)
        }, LEAVE_DELAY_MS)
      }
      return
    }

    void this.deps.player.stop()
    this.toIdle()
    this.deps.host.markRecorded(reading.index)
    try {
      const rows = await this.deps.loadRecordList(reading.articleId, v.userArticleId)
      if (this.disposed) return
      this.deps.host.applyRecordList(rows)
    } catch {
      // The failed call has shown its toast; the accepted section still counts.
      if (this.disposed) return
    }
    v.busy = false
    const next = afterUpload(reading.index, reading.sectionCount, this.deps.host.recorded())
    if (next.to === 'section') this.deps.host.openSection(next.index)
    else this.deps.host.showList()
  }

  /** The section list's submit bar: ends the reading once every section is recorded. */
  allSubmit(): void {
    if (this.disposed || this.view.busy) return
    const reading = this.deps.host.reading()
    if (!allRecorded(reading.sectionCount, this.deps.host.recorded())) return
    this.leave(endPage(reading, this.view.userArticleId, this.view.userChallengeId))
  }

  /**
   * Back to the section list: a countdown or a take in progress ends here, its
   * stop event is ignored, the masking goes and nothing of it comes back later.
   */
  dropTake(): void {
    if (this.disposed) return
    this.cancelRunning()
    void this.deps.player.stop()
    this.toIdle()
  }

  /** The page's unload: every timer, the recorder and the player end; nothing acts afterwards. */
  dispose(): void {
    if (this.disposed) return
    this.cancelRunning()
    this.disposed = true
    if (this.leaveWait !== null) this.timers.clearTimeout(this.leaveWait)
    this.leaveWait = null
    this.closeLoading()
    for (const h of this.unlisten.splice(0)) h.remove()
    void this.deps.player.stop()
    void this.deps.recorder.release()
    const v = this.view
    v.state = 'idle'
    v.countdown = 4
    v.percent = 0
    v.busy = false
  }

  private onTick(): void {
    if (this.disposed) return
    const v = this.view
    v.countdown -= 1
    if (v.countdown === 0) {
      v.state = 'recording'
      this.setMasking(true)
      this.awaitingStop = true
      this.starting = this.deps.recorder.start(this.deps.recordOptions).catch(() => {
        // The error event has the details; a start that rejects without one still ends here.
        this.onRecorderError({ code: 'failed', message: 'start failed' })
      })
    } else if (v.countdown < 0) {
      v.percent = Math.min(100, Math.round((v.percent + PERCENT_PER_TICK) * 100) / 100)
    }
  }

  private onRecorderStop(e: RecorderStopEvent): void {
    if (this.disposed || !this.awaitingStop || this.view.state !== 'recording') return
    this.awaitingStop = false
    this.clearTick()
    this.clearStopDelay()
    this.setMasking(false)
    const v = this.view
    v.percent = 0
    v.countdown = 4
    this.take = { file: e.file, url: e.url }
    v.state = 'ready'
    v.isSubmit = true
    v.isReset = true
    this.closeLoading()
  }

  private onRecorderError(e: Pick<RecorderErrorEvent, 'code' | 'message'>): void {
    if (this.disposed || !this.awaitingStop) return
    this.awaitingStop = false
    this.clearTick()
    this.clearStopDelay()
    this.setMasking(false)
    this.closeLoading()
    this.toIdle()
    this.deps.ui.toast(recorderErrorText(e))
  }

  private onPlayerEnded(): void {
    if (this.disposed) return
    if (this.view.state === 'playing') this.view.state = 'ready'
  }

  private async playTake(url: string): Promise<void> {
    try {
      await this.deps.player.setSource(url)
      if (this.disposed || this.view.state !== 'playing') return
      await this.deps.player.play()
    } catch {
      if (!this.disposed && this.view.state === 'playing') this.view.state = 'ready'
    }
  }

  /** Stops a countdown or a recording without taking its result. */
  private cancelRunning(): void {
    this.clearTick()
    this.clearStopDelay()
    if (this.awaitingStop) {
      this.awaitingStop = false
      void this.deps.recorder.stop()
    }
    this.setMasking(false)
  }

  private toIdle(): void {
    const v = this.view
    v.state = 'idle'
    v.countdown = 4
    v.percent = 0
    v.isSubmit = false
    v.isReset = false
    this.take = null
  }

  private leave(end: { route: string; query: Record<string, string> }): void {
    if (this.disposed) return
    this.deps.replace(end.route, end.query)
  }

  private setMasking(on: boolean): void {
    if (on === this.masked) return
    if (on && !this.deps.host.reading().taskId) return
    this.masked = on
    this.deps.host.setMasking(on)
  }

  private clearTick(): void {
    if (this.tick !== null) this.timers.clearInterval(this.tick)
    this.tick = null
  }

  private clearStopDelay(): void {
    if (this.stopDelay !== null) this.timers.clearTimeout(this.stopDelay)
    this.stopDelay = null
  }

  private closeLoading(): void {
    this.loading?.close()
    this.loading = null
  }
}

export function createRecordingFlow(deps: RecordingFlowDeps): RecordingFlow {
  return new RecordingFlow(deps)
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
