// The recording flow under test: a scripted recorder and take player, the
// flow wired to them with a fake page, and the taps that bring it to a state.
import { vi } from 'vitest'
import { READING_TAKE, type RecorderEventName, type RecorderEvents } from '@/platform/recorder'
import {
  createRecordingFlow,
  type ReadingContext,
  type RecordRow,
  type TakeToSend,
} from './recordingFlow'
import type { UploadOutcome } from './recordUpload'

/** A recorder driven by the test: start and stop are recorded with the fake clock's time. */
export class ScriptedRecorder {
  readonly log: Array<{ call: string; at: number }> = []
  recording = false
  /** When false, stop() leaves the stop event to the test. */
  autoStop = true
  /**
   * start() awaits this after logging the call. A test puts a pending promise here to hold the
   * start open, or a rejected one to make it fail.
   */
  startResult: Promise<void> = Promise.resolve()
  private listeners: { [E in RecorderEventName]?: Array<(d: RecorderEvents[E]) => void> } = {}
  private seq = 0

  start = vi.fn(async () => {
    this.log.push({ call: 'start', at: Date.now() })
    // Set before the wait, so a stop() during a start that is still pending finds a running
    // recorder and sends its stop event.
    this.recording = true
    await this.startResult
  })
  stop = vi.fn(async () => {
    this.log.push({ call: 'stop', at: Date.now() })
    // A stop with nothing recording is logged but sends no event, so two stops in a row give one
    // take.
    if (!this.recording) return
    this.recording = false
    if (this.autoStop) this.emitStop()
  })
  release = vi.fn(async () => {
    this.log.push({ call: 'release', at: Date.now() })
    this.recording = false
  })
  addListener<E extends RecorderEventName>(event: E, fn: (d: RecorderEvents[E]) => void) {
    const list = (this.listeners[event] ??= []) as Array<(d: RecorderEvents[E]) => void>
    list.push(fn)
    // A second remove() finds no entry: indexOf gives -1, which >>> 0 turns into 4294967295, past
    // the end, so splice takes nothing. A plain -1 would remove the last listener in the list.
    return { remove: () => list.splice(list.indexOf(fn) >>> 0, 1) }
  }
  emit<E extends RecorderEventName>(event: E, data: RecorderEvents[E]) {
    for (const fn of [...((this.listeners[event] ?? []) as Array<(d: RecorderEvents[E]) => void>)]) fn(data)
  }
  /**
   * The first take is take-1.mp3 at blob:take-1, the next take-2, so a test can tell them apart.
   * The duration is 2000 whatever the clock says.
   */
  emitStop(size = 1440) {
    this.seq++
    this.emit('stop', {
      file: new File([new Uint8Array(size)], `take-${this.seq}.mp3`, { type: 'audio/mpeg' }),
      url: `blob:take-${this.seq}`,
      duration: 2000,
    })
  }
  listenerCount() {
    return Object.values(this.listeners).reduce((n, l) => n + (l?.length ?? 0), 0)
  }
}

export class ScriptedPlayer {
  calls: string[] = []
  /** Listeners by event name: only those of 'ended' hear the end of a take. */
  private listeners = new Map<string, Array<() => void>>()
  setSource = vi.fn(async (src: string) => void this.calls.push(`src ${src}`))
  play = vi.fn(async () => void this.calls.push('play'))
  pause = vi.fn(async () => void this.calls.push('pause'))
  stop = vi.fn(async () => void this.calls.push('stop'))
  addListener(event: string, fn: () => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn])
    return { remove: () => void this.listeners.set(event, (this.listeners.get(event) ?? []).filter((f) => f !== fn)) }
  }
  end() {
    for (const fn of this.listeners.get('ended') ?? []) fn()
  }
}

export interface Setup {
  sectionCount?: number
  index?: number
  taskId?: string
  challenge?: boolean
  recorded?: number[]
  send?: (t: TakeToSend) => Promise<UploadOutcome>
  list?: (articleId: string, userArticleId: string) => Promise<RecordRow[]>
}

/**
 * Hands the flow neither timers nor a view, so it falls back to browserTimers and a fresh
 * initialView(). Fake timers must be on before the first tap, or the countdown runs in real time.
 */
export function setup(opts: Setup = {}) {
  const recorder = new ScriptedRecorder()
  const player = new ScriptedPlayer()
  const toasts: string[] = []
  const loadings: Array<{ title: string; mask: boolean; open: boolean }> = []
  const replaced: Array<{ route: string; query: Record<string, string>; at: number }> = []
  const events: string[] = []
  const recorded = new Set(opts.recorded ?? [])
  const reading: ReadingContext = {
    articleId: '2',
    bookId: '10',
    taskId: opts.taskId ?? '',
    challenge: opts.challenge ?? false,
    challengeUserArticleId: opts.challenge ? '555' : '',
    evaluationMode: 0,
    sectionCount: opts.sectionCount ?? 1,
    index: opts.index ?? 0,
  }
  const sent: TakeToSend[] = []
  const flow = createRecordingFlow({
    recorder,
    player,
    ui: {
      toast: (t) => toasts.push(t),
      showLoading: (o) => {
        const l = { ...o, open: true }
        loadings.push(l)
        return { close: () => void (l.open = false) }
      },
    },
    host: {
      reading: () => reading,
      recorded: () => recorded,
      markRecorded: (i) => void recorded.add(i),
      // Rows count sections from 1, the set from 0: a row with section '3' adds 2.
      applyRecordList: (rows) => rows.forEach((r) => recorded.add(Number(r.section) - 1)),
      openSection: (i) => {
        events.push(`open ${i}`)
        // The flow reads this same object on its next submit, so the following take goes out for
        // the new section. Entries already in sent share the object too; only their section number
        // keeps the old value.
        reading.index = i
      },
      showList: () => void events.push('list'),
      setMasking: (on) => void events.push(`mask ${on}`),
    },
    send: (t) => {
      sent.push(t)
      // The default reply carries 5 points, so a one-section reading shows the points toast and
      // leaves after LEAVE_DELAY_MS; with point 0 it leaves at once.
      return (opts.send ?? (async () => ({ kind: 'accepted', reply: { userArticleId: '100001', point: 5, userChallengeId: '' } }) as UploadOutcome))(t)
    },
    loadRecordList: opts.list ?? (async () => []),
    replace: (route, query) => void replaced.push({ route, query, at: Date.now() }),
    recordOptions: READING_TAKE,
  })
  return { flow, recorder, player, toasts, loadings, replaced, events, recorded, reading, sent }
}

export type Env = ReturnType<typeof setup>

/** Taps and lets the countdown run into the recording. */
export async function toRecording(env: Env) {
  env.flow.tap()
  // The countdown starts at 3 and the third tick starts the recorder, so this span has to cover
  // three TICK_MS.
  await vi.advanceTimersByTimeAsync(3000)
}
export async function toReady(env: Env) {
  await toRecording(env)
  await vi.advanceTimersByTimeAsync(2000)
  env.flow.tap()
  // Has to cover STOP_DELAY_MS, after which the flow calls stop() and the event makes the take
  // ready. With autoStop off or startResult pending, the flow is still recording here.
  await vi.advanceTimersByTimeAsync(500)
}

/** A promise the test settles by hand (a microphone still opening, a take still loading). */
export function deferred<T = void>() {
  // The executor below runs at once, so both are set before the return.
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
