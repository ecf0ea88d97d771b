// The record button of the reading page and everything behind it: the 3-2-1
// countdown, the take, its replay, the reset, the upload of a section and where
// the page goes afterwards. No Vue here: the recorder, the take player, the
// timers, the upload and the page's own operations are handed in (their
// shapes are in recordingHost.ts), so the whole flow runs under fake timers in
// tests; its rules and texts are in recordingRules.ts. The page passes a
// reactive `view` to draw from.
import type { RecorderErrorEvent, RecorderStopEvent } from '@/platform/recorder'
import { browserTimers, initialView, type FlowTimers, type RecordingFlowDeps, type RecordingView } from './recordingHost'
import {
  afterUpload,
  allRecorded,
  endPage,
  EVALUATING_TEXT,
  LEAVE_DELAY_MS,
  NETWORK_FAILED_TEXT,
  PERCENT_PER_TICK,
  recorderErrorText,
  REFUSED_TEXT,
  STOP_DELAY_MS,
  TICK_MS,
} from './recordingRules'

export * from './recordingHost'
export * from './recordingRules'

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
