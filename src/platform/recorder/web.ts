/*
 * Records one take at a time and hands it over as an MP3 file. start() gathers the microphone, the
 * audio graph and the encoder worker, then joins worklet and worker by a message channel, so this
 * class does not relay the audio itself. stop() tells the worklet to end and waits for the
 * worker's reply, which becomes the file of the stop event. The phase, the current take and a
 * generation counter are shared by all of this: start() checks the counter after its waits,
 * because a stop or a release may have come in between.
 */
import { simConfig, testHook } from '../sim'
import type { CaptureNotice } from './capture.worklet'
import type { EncoderCommand, EncoderReply } from './encoder.worker'
import {
  RecorderError,
  TAKE_KBPS,
  type ListenerHandle,
  type RecordOptions,
  type RecorderErrorCode,
  type RecorderEventName,
  type RecorderEvents,
  type RecorderPlugin,
} from './definitions'
import { RecorderListeners } from './listeners'

/**
 * Test builds may make capture fail as a phone would, or run the audio graph at
 * the device's rate as browsers without 16 kHz capture do (`window.__SIM__.recorder`).
 */
export const webRecorderDefaults: { error: RecorderErrorCode | ''; deviceRate: boolean } = { error: '', deviceRate: false }

/** Longest wait for the encoder's file after a stop. */
const FINISH_TIMEOUT = 3000

interface Take {
  id: number
  stream: MediaStream
  ctx: AudioContext
  node: AudioWorkletNode
  sampleRate: number
  /**
   * Settled through `settle`: a 'done' reply resolves it, an error reply rejects it.
   */
  done: Promise<Extract<EncoderReply, { type: 'done' }>>
  settle: (reply: EncoderReply) => void
  guard: ReturnType<typeof setTimeout>
}

type Phase = 'idle' | 'starting' | 'recording' | 'stopping'

/**
 * Kept outside the class, so ids stay distinct even between recorder instances; the first take
 * gets 1.
 */
let takeSeq = 0

/** Milliseconds each take took to start (start() to the start event) and to end (stop() to the stop event). */
const timings: Array<{ take: number; startMs: number; stopMs: number; bytes: number; duration: number; contextRate: number }> = []
testHook('recorder.timings', (() => timings.map((t) => ({ ...t }))) as never)

/**
 * Sorts what the browser threw by its name, since getUserMedia reports refusals and missing
 * devices that way. A value without a known name, null included, becomes 'failed'.
 */
function errorCode(e: unknown): RecorderErrorCode {
  if (e instanceof RecorderError) return e.code
  const name = (e as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'permission-denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError' || name === 'NotReadableError')
    return 'no-device'
  return 'failed'
}

/**
 * The browser recorder: getUserMedia (mono, no echo cancelling, noise
 * suppression or gain control) → AudioWorklet (conversion to 16-bit PCM at
 * the take's rate) → MP3 encoder in a Web Worker, fed while recording. The
 * stop event thus follows the stop within milliseconds, with the whole file.
 */
export class WebRecorder implements RecorderPlugin {
  private readonly listeners = new RecorderListeners()
  private phase: Phase = 'idle'
  private take: Take | null = null
  private worker: Worker | null = null
  private stopping: Promise<void> | null = null
  /** Bumped by stop/release during a start, which then gives up. */
  private generation = 0
  private lastUrl = ''
  private released = false
  private startMs = 0

  /** Whether this browser can capture at all. */
  static available(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      !!navigator.mediaDevices?.getUserMedia &&
      typeof AudioContext !== 'undefined' &&
      typeof AudioWorkletNode !== 'undefined' &&
      typeof Worker !== 'undefined'
    )
  }

  async start(options: RecordOptions): Promise<void> {
    // Thrown before the try block, so a second start rejects without an error event and leaves the
    // running take alone.
    if (this.phase !== 'idle') throw new RecorderError('failed', `recorder is ${this.phase}`)
    this.released = false
    this.phase = 'starting'
    // Remembered for this call only; a differing counter after a wait means this start was called
    // off.
    const generation = ++this.generation
    const asked = performance.now()
    let stream: MediaStream | null = null
    let ctx: AudioContext | null = null
    try {
      const forced = simConfig('recorder', webRecorderDefaults).error
      if (forced) throw new RecorderError(forced, `capture refused (${forced})`)
      if (!WebRecorder.available()) throw new RecorderError('unavailable', 'this browser cannot record audio')
      // Kept in a local so that the check further down can tell whether the worker broke while the
      // microphone and the graph were opening.
      const worker = this.ensureWorker()
      stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        video: false,
      })
      // A stop or release during the permission prompt lands here: the microphone is switched off
      // again and start() resolves without a start event.
      if (generation !== this.generation) return this.dropStream(stream)
      const track = stream.getAudioTracks()[0]
      if (!track) throw new RecorderError('no-device', 'the capture has no audio track')
      const graph = await this.openGraph(stream, options)
      ctx = graph.ctx
      if (generation !== this.generation) {
        this.dropStream(stream)
        void ctx.close()
        return
      }
      // The worker's onerror clears the field, so a mismatch means this worker is gone. From here
      // to the start event nothing is awaited, so no worker reply or notice can arrive before
      // `this.take` is set.
      if (this.worker !== worker) throw new RecorderError('failed', 'the encoder failed to load')

      const id = ++takeSeq
      let settle: (reply: EncoderReply) => void = () => {}
      const done = new Promise<Extract<EncoderReply, { type: 'done' }>>((resolve, reject) => {
        settle = (reply) => (reply.type === 'done' ? resolve(reply) : reject(new RecorderError('failed', reply.message)))
      })
      // A take can be rejected while nobody awaits it, as when release() ends a recording; this
      // keeps that from surfacing as an unhandled rejection.
      done.catch(() => {})
      const channel = new MessageChannel()
      // The duration is in milliseconds: 60000 ms at 16000 Hz gives 960000 samples.
      const maxSamples = Math.round((options.duration * options.sampleRate) / 1000)
      const node = new AudioWorkletNode(graph.ctx, 'take-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
        processorOptions: { targetRate: options.sampleRate, maxSamples },
      })
      node.port.onmessage = (e: MessageEvent<CaptureNotice>) => {
        // The id check keeps a late notice of an earlier take from stopping the current one.
        if (e.data.type === 'full' && this.take?.id === id) void this.stop()
      }
      // Both ports are transferred, not copied: one end goes to the worklet, the other to the
      // worker, and this thread can use neither afterwards.
      node.port.postMessage({ type: 'port', port: channel.port1 }, [channel.port1])
      worker.postMessage(
        { type: 'start', take: id, port: channel.port2, sampleRate: options.sampleRate, kbps: TAKE_KBPS } satisfies EncoderCommand,
        [channel.port2],
      )
      graph.source.connect(node)
      // The node writes silence; being connected keeps it pulled by the graph.
      node.connect(graph.ctx.destination)
      // Browsers may create a context suspended until a user gesture; a suspended graph would
      // process no audio.
      if (graph.ctx.state === 'suspended') void graph.ctx.resume()

      // The worklet ends the take at its longest; this is a safety net.
      const guard = setTimeout(() => void this.stop(), options.duration + 2000)
      this.take = { id, stream, ctx: graph.ctx, node, sampleRate: options.sampleRate, done, settle, guard }
      // Browsers fire 'ended' when the source itself goes away, not when code calls stop() on the
      // track, so dropStream() does not end up here.
      track.addEventListener('ended', () => {
        if (this.take?.id === id && this.phase === 'recording') this.fail(new RecorderError('no-device', 'the microphone went away'))
      })
      this.phase = 'recording'
      // Includes the time the user took to answer the permission prompt.
      this.startMs = performance.now() - asked
      this.listeners.emit('start', {})
    } catch (e) {
      if (stream) this.dropStream(stream)
      if (ctx) void ctx.close().catch(() => {})
      // After a stop or release the phase is already idle and may belong to a newer start, so only
      // the current start resets it.
      if (generation === this.generation) this.phase = 'idle'
      const err = e instanceof RecorderError ? e : new RecorderError(errorCode(e), (e as Error)?.message ?? String(e))
      this.listeners.emit('error', { code: err.code, message: err.message })
      throw err
    }
  }

  stop(): Promise<void> {
    if (this.phase === 'starting') {
      // Nothing was recorded yet: the start gives up, no stop event.
      this.generation++
      this.phase = 'idle'
      return Promise.resolve()
    }
    // Repeated stops share one promise, so the guard timer, the worklet's notice and the caller
    // can all ask without producing two files.
    if (this.phase === 'stopping' && this.stopping) return this.stopping
    if (this.phase !== 'recording' || !this.take) return Promise.resolve()
    this.phase = 'stopping'
    const take = this.take
    // finish() runs up to its first await at once, so the microphone is already off when stop()
    // returns.
    this.stopping = this.finish(take).finally(() => {
      this.stopping = null
    })
    return this.stopping
  }

  private async finish(take: Take): Promise<void> {
    const asked = performance.now()
    take.node.port.postMessage({ type: 'stop' })
    // The microphone goes off at once; what the worklet holds still reaches the encoder.
    this.dropStream(take.stream)
    let reply: Extract<EncoderReply, { type: 'done' }>
    try {
      // Whichever comes first decides. Without the timeout a silent worker would leave the phase
      // at 'stopping' and block further starts.
      reply = await Promise.race([
        take.done,
        new Promise<never>((_, reject) => setTimeout(() => reject(new RecorderError('failed', 'the encoder did not finish')), FINISH_TIMEOUT)),
      ])
    } catch (e) {
      this.teardown(take)
      this.phase = 'idle'
      const err = e instanceof RecorderError ? e : new RecorderError('failed', String(e))
      this.listeners.emit('error', { code: err.code, message: err.message })
      return
    }
    // The graph is closed only after the reply, because the worklet needs it to pass on its last
    // samples.
    this.teardown(take)
    this.phase = 'idle'
    // A release can come after the reply has settled the promise but before this code resumes;
    // then no URL is made and no stop event sent.
    if (this.released) return
    const file = new File([reply.mp3 as Uint8Array<ArrayBuffer>], `take-${take.id}.mp3`, { type: 'audio/mpeg' })
    // The URL given to listeners lasts only until the next finished take or a release; the File
    // does not depend on it.
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl)
    this.lastUrl = URL.createObjectURL(file)
    // Counted from the encoded samples, not from the clock: 24000 samples at 16000 Hz give 1500
    // ms.
    const duration = Math.round((reply.samples * 1000) / take.sampleRate)
    if (__TEST_HOOKS__) timings.push({
      take: take.id,
      startMs: Math.round(this.startMs),
      stopMs: Math.round(performance.now() - asked),
      bytes: file.size,
      duration,
      contextRate: take.ctx.sampleRate,
    })
    this.listeners.emit('stop', { file, url: this.lastUrl, duration })
  }

  async release(): Promise<void> {
    this.released = true
    // Makes a start that is still waiting give up and let go of its own stream and context, which
    // are not in `this.take` yet.
    this.generation++
    const take = this.take
    if (take) {
      this.worker?.postMessage({ type: 'abort', take: take.id } satisfies EncoderCommand)
      // Rejects the take's promise, so a finish() in progress need not sit out its timeout once
      // the worker is terminated.
      take.settle({ type: 'error', take: take.id, message: 'released' })
      this.dropStream(take.stream)
      this.teardown(take)
    }
    this.phase = 'idle'
    this.worker?.terminate()
    this.worker = null
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl)
    this.lastUrl = ''
  }

  addListener<E extends RecorderEventName>(event: E, fn: (data: RecorderEvents[E]) => void): ListenerHandle {
    return this.listeners.add(event, fn)
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear()
  }

  private ensureWorker(): Worker {
    // One worker serves take after take until a release or a load error drops it.
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./encoder.worker.ts', import.meta.url), { type: 'module', name: 'take-encoder' })
    worker.onmessage = (e: MessageEvent<EncoderReply>) => {
      // Replies carry the take's id; one for a take that has already ended is ignored.
      if (this.take?.id === e.data.take) this.take.settle(e.data)
    }
    worker.onerror = (e) => {
      e.preventDefault()
      const message = e.message || 'the encoder failed to load'
      // A failing older worker must not clear the one that replaced it. With the field empty, the
      // next start creates a new worker.
      if (this.worker === worker) this.worker = null
      worker.terminate()
      const take = this.take
      if (!take) return
      // A take being recorded cannot be saved any more: it ends now, not at its stop.
      if (this.phase === 'recording') this.fail(new RecorderError('failed', message))
      else take.settle({ type: 'error', take: take.id, message })
    }
    this.worker = worker
    return worker
  }

  /** A context at the take's rate when the browser can feed it from the microphone, else at the device rate. */
  private async openGraph(stream: MediaStream, options: RecordOptions): Promise<{ ctx: AudioContext; source: MediaStreamAudioSourceNode }> {
    const { default: processorUrl } = await import('./capture.worklet.ts?worker&url')
    let ctx: AudioContext | null = null
    let source: MediaStreamAudioSourceNode | null = null
    try {
      // Thrown inside the try so that tests go through the same fallback as a browser that refuses
      // the rate.
      if (simConfig('recorder', webRecorderDefaults).deviceRate) throw new Error('device rate asked for')
      ctx = new AudioContext({ sampleRate: options.sampleRate, latencyHint: 'interactive' })
      source = ctx.createMediaStreamSource(stream)
    } catch {
      // createMediaStreamSource may throw when the context's rate differs from the microphone's,
      // so a context can exist here and is closed before the second one opens.
      if (ctx) void ctx.close().catch(() => {})
      ctx = new AudioContext({ latencyHint: 'interactive' })
      source = ctx.createMediaStreamSource(stream)
    }
    try {
      await ctx.audioWorklet.addModule(processorUrl)
    } catch (e) {
      // start() has not received this context yet and could not close it itself.
      void ctx.close().catch(() => {})
      throw new RecorderError('unavailable', `audio worklet failed to load: ${(e as Error)?.message ?? e}`)
    }
    return { ctx, source }
  }

  /**
   * Ends a take that cannot be saved: the encoder is told to drop it, listeners get an error event
   * and no stop event follows.
   */
  private fail(err: RecorderError): void {
    const take = this.take
    if (take) {
      this.worker?.postMessage({ type: 'abort', take: take.id } satisfies EncoderCommand)
      this.dropStream(take.stream)
      this.teardown(take)
    }
    this.phase = 'idle'
    this.listeners.emit('error', { code: err.code, message: err.message })
  }

  /**
   * May run twice for one take, from release() and then from a pending finish(), so a repeated
   * disconnect or close is tolerated and a newer take stays in place.
   */
  private teardown(take: Take): void {
    clearTimeout(take.guard)
    take.node.port.onmessage = null
    try {
      take.node.disconnect()
    } catch {
      /* already disconnected */
    }
    void take.ctx.close().catch(() => {})
    if (this.take === take) this.take = null
  }

  private dropStream(stream: MediaStream): void {
    for (const t of stream.getTracks()) t.stop()
  }
}
