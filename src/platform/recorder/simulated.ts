import { simConfig, testHook } from '../sim'
import {
  RecorderError,
  type ListenerHandle,
  type RecordOptions,
  type RecorderErrorCode,
  type RecorderEventName,
  type RecorderEvents,
  type RecorderPlugin,
} from './definitions'
import { RecorderListeners } from './listeners'

export const simulatedRecorderDefaults: {
  /** Makes every start fail with this code. */
  error: RecorderErrorCode | ''
  /** Milliseconds between stop() and the stop event. */
  stopDelayMs: number
} = { error: '', stopDelayMs: 0 }

/** 576 samples of MPEG-2 Layer III at 16 kHz last 36 ms; a 32 kbps frame is 144 bytes. */
const FRAME_MS = 36
const FRAME_BYTES = 144

/** A silent MPEG-2 Layer III, 16 kHz, mono, 32 kbps stream of about `ms` milliseconds. */
export function silentMp3(ms: number): Uint8Array {
  const frames = Math.max(1, Math.round(ms / FRAME_MS))
  const out = new Uint8Array(frames * FRAME_BYTES)
  for (let f = 0; f < frames; f++) out.set([0xff, 0xf3, 0x48, 0xc4], f * FRAME_BYTES)
  return out
}

/**
 * A recorder without a microphone, for unit tests and test builds that ask for
 * it: takes last as long as the (possibly fake) clock says, and their file is
 * silence in the real format. Tests may also end a take with `fail(code)`.
 */
export class SimulatedRecorder implements RecorderPlugin {
  private readonly listeners = new RecorderListeners()
  private startedAt = 0
  private options: RecordOptions | null = null
  private limit: ReturnType<typeof setTimeout> | null = null
  private stopping: Promise<void> | null = null
  private seq = 0
  /** Calls seen, for tests. */
  readonly calls: string[] = []

  constructor() {
    testHook('recorder.calls', (() => [...this.calls]) as never)
  }

  get recording(): boolean {
    return this.options !== null
  }

  async start(options: RecordOptions): Promise<void> {
    this.calls.push('start')
    if (this.options) throw new RecorderError('failed', 'recorder is busy')
    const forced = simConfig('recorder', simulatedRecorderDefaults).error
    if (forced) {
      const err = new RecorderError(forced, `capture refused (${forced})`)
      this.listeners.emit('error', { code: err.code, message: err.message })
      throw err
    }
    this.options = options
    this.startedAt = Date.now()
    this.limit = setTimeout(() => void this.stop(), options.duration)
    this.listeners.emit('start', {})
  }

  stop(): Promise<void> {
    this.calls.push('stop')
    if (this.stopping) return this.stopping
    const options = this.options
    if (!options) return Promise.resolve()
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    const duration = Math.min(options.duration, Date.now() - this.startedAt)
    const delay = simConfig('recorder', simulatedRecorderDefaults).stopDelayMs
    this.stopping = new Promise<void>((done) => {
      const emit = () => {
        this.stopping = null
        if (this.options !== options) return done()
        this.options = null
        const file = new File([silentMp3(duration) as Uint8Array<ArrayBuffer>], `take-${++this.seq}.mp3`, { type: 'audio/mpeg' })
        this.listeners.emit('stop', { file, url: `blob:simulated-take-${this.seq}`, duration })
        done()
      }
      if (delay > 0) setTimeout(emit, delay)
      else queueMicrotask(emit)
    })
    return this.stopping
  }

  /** Ends the take as a failing microphone would. */
  fail(code: RecorderErrorCode, message = code): void {
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    this.options = null
    this.listeners.emit('error', { code, message })
  }

  async release(): Promise<void> {
    this.calls.push('release')
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    this.options = null
    this.stopping = null
  }

  addListener<E extends RecorderEventName>(event: E, fn: (data: RecorderEvents[E]) => void): ListenerHandle {
    return this.listeners.add(event, fn)
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear()
  }
}
