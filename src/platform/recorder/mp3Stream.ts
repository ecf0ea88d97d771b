// The MP3 side of a take: PCM pieces in as they are captured, encoded at once,
// so ending the take only flushes the encoder's last frames.
import { Mp3Encoder } from '@breezystack/lamejs'
import { TAKE_KBPS } from './definitions'

export class Mp3Stream {
  private readonly encoder: Mp3Encoder
  private readonly parts: Uint8Array[] = []
  private bytes = 0
  /** PCM samples taken in so far. */
  samples = 0

  constructor(
    readonly sampleRate = 16000,
    kbps = TAKE_KBPS,
  ) {
    this.encoder = new Mp3Encoder(1, sampleRate, kbps)
  }

  /** Encodes one piece of mono 16-bit PCM. */
  push(pcm: Int16Array): void {
    if (pcm.length === 0) return
    this.samples += pcm.length
    this.keep(this.encoder.encodeBuffer(pcm))
  }

  /** Flushes the encoder and returns the whole MP3 stream. */
  finish(): Uint8Array {
    this.keep(this.encoder.flush())
    const out = new Uint8Array(this.bytes)
    let at = 0
    for (const p of this.parts) {
      out.set(p, at)
      at += p.length
    }
    this.parts.length = 0
    return out
  }

  /** Length of the PCM taken in, in milliseconds. */
  get durationMs(): number {
    return Math.round((this.samples * 1000) / this.sampleRate)
  }

  private keep(chunk: Int8Array | Uint8Array): void {
    if (chunk.length === 0) return
    // The encoder hands out signed bytes; keep our own unsigned copy.
    const copy = new Uint8Array(chunk.length)
    copy.set(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length))
    this.parts.push(copy)
    this.bytes += copy.length
  }
}

export { firstFrameHeader, type Mp3FrameHeader } from './mp3Header'
