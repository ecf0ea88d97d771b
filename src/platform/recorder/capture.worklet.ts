// Audio-thread side of the recorder: takes the microphone's mono input,
// converts it to 16-bit PCM at the take's rate and sends it in pieces of
// about 100 ms straight to the encoder worker over the port it was handed,
// so the page's thread carries no audio. Stops taking input at the take's
// longest length and tells the page so.
import { StreamResampler, toInt16 } from './resample'

declare const sampleRate: number
declare class AudioWorkletProcessor {
  readonly port: MessagePort
  constructor(options?: unknown)
}
declare function registerProcessor(name: string, ctor: new (options: ProcessorInit) => AudioWorkletProcessor): void

interface ProcessorInit {
  processorOptions: { targetRate: number; maxSamples: number }
}

export type CaptureCommand = { type: 'port'; port: MessagePort } | { type: 'stop' }
export type CaptureNotice = { type: 'full' }
export type EncoderInput = { type: 'pcm'; pcm: Int16Array } | { type: 'end' }

class CaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler: StreamResampler
  private readonly maxSamples: number
  private readonly piece: number
  private encoder: MessagePort | null = null
  /** Pieces made before the encoder's port arrived. */
  private waiting: Int16Array[] = []
  private acc: Int16Array
  private accLen = 0
  private sent = 0
  private ended = false
  private toldFull = false

  constructor(options: ProcessorInit) {
    super(options)
    const { targetRate, maxSamples } = options.processorOptions
    this.resampler = new StreamResampler(sampleRate, targetRate)
    this.maxSamples = maxSamples
    this.piece = Math.round(targetRate / 10)
    this.acc = new Int16Array(this.piece)
    this.port.onmessage = (e: MessageEvent<CaptureCommand>) => {
      const msg = e.data
      if (msg.type === 'port') {
        this.encoder = msg.port
        for (const pcm of this.waiting) this.post({ type: 'pcm', pcm }, [pcm.buffer])
        this.waiting = []
        if (this.ended) this.post({ type: 'end' })
      } else if (msg.type === 'stop') {
        this.end()
      }
    }
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.ended) return false
    const mono = inputs[0]?.[0]
    if (!mono || mono.length === 0) return true
    this.take(toInt16(this.resampler.push(mono)))
    return !this.ended
  }

  private take(pcm: Int16Array): void {
    let from = 0
    while (from < pcm.length && !this.full) {
      const room = Math.min(this.piece - this.accLen, pcm.length - from, this.maxSamples - this.sent - this.accLen)
      this.acc.set(pcm.subarray(from, from + room), this.accLen)
      this.accLen += room
      from += room
      if (this.accLen === this.piece) this.sendPiece()
    }
    if (this.full && !this.toldFull) {
      // Input beyond the longest take is dropped; the page stops us.
      this.toldFull = true
      this.sendPiece()
      this.port.postMessage({ type: 'full' } satisfies CaptureNotice)
    }
  }

  private get full(): boolean {
    return this.sent + this.accLen >= this.maxSamples
  }

  private sendPiece(): void {
    if (this.accLen === 0) return
    const pcm = this.acc.slice(0, this.accLen)
    this.sent += this.accLen
    this.accLen = 0
    if (this.encoder) this.post({ type: 'pcm', pcm }, [pcm.buffer])
    else this.waiting.push(pcm)
  }

  private end(): void {
    if (this.ended) return
    if (!this.full) this.take(toInt16(this.resampler.flush()))
    this.sendPiece()
    this.ended = true
    if (this.encoder) this.post({ type: 'end' })
  }

  private post(msg: EncoderInput, transfer: Transferable[] = []): void {
    this.encoder?.postMessage(msg, transfer)
  }
}

registerProcessor('take-capture', CaptureProcessor)
