/*
 * Checks the recorder's audio path without a microphone: generated tones go through the resampler
 * and the MP3 stream, and the simulated recorder runs whole takes. The helpers build a sine, feed
 * it in small pieces and measure how much of one frequency comes out. Encoded and simulated files
 * are read back through `firstFrameHeader`, which holds them to one format.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Mp3Stream, firstFrameHeader } from './mp3Stream'
import { StreamResampler, toInt16 } from './resample'
import { SimulatedRecorder, silentMp3 } from './simulated'
import { READING_TAKE } from './definitions'

function sine(rate: number, hz: number, seconds: number, amp = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds))
  for (let i = 0; i < out.length; i++) out[i] = amp * Math.sin((2 * Math.PI * hz * i) / rate)
  return out
}

/** Resamples in pieces of 128 frames, as the audio thread hands them over. */
function resampleInQuanta(input: Float32Array, inRate: number, outRate: number): Float32Array {
  // One resampler serves all pieces because it carries input history and position across calls;
  // `flush` then yields the tail.
  const r = new StreamResampler(inRate, outRate)
  const parts: Float32Array[] = []
  for (let i = 0; i < input.length; i += 128) parts.push(r.push(input.subarray(i, i + 128)))
  parts.push(r.flush())
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) (out.set(p, at), (at += p.length))
  return out
}

/** Amplitude of one frequency in a signal (single-bin DFT), skipping the edges. */
function amplitude(x: Float32Array, rate: number, hz: number): number {
  // Leaves out 0.1 s at each end, where the filter meets silence. At 16 kHz, 12800 of 16000
  // samples remain, whole cycles of each tone tested.
  const from = Math.round(rate * 0.1)
  const to = x.length - from
  let re = 0
  let im = 0
  for (let i = from; i < to; i++) {
    re += x[i] * Math.cos((2 * Math.PI * hz * i) / rate)
    im += x[i] * Math.sin((2 * Math.PI * hz * i) / rate)
  }
  return (2 * Math.hypot(re, im)) / (to - from)
}

describe('StreamResampler', () => {
  it.each([
    { inRate: 48000, hz: 1000, kept: true },
    { inRate: 44100, hz: 3000, kept: true },
    { inRate: 48000, hz: 11000, kept: false },
    { inRate: 44100, hz: 12000, kept: false },
    { inRate: 16000, hz: 1000, kept: true },
  ])('$inRate Hz → 16 kHz: a $hz Hz tone is kept: $kept', ({ inRate, hz, kept }) => {
    const out = resampleInQuanta(sine(inRate, hz, 1), inRate, 16000)
    // One second in must give exactly one second out, also at 44.1 kHz, where the last piece is
    // shorter than 128 frames.
    expect(out.length).toBe(16000)
    if (kept) {
      expect(amplitude(out, 16000, hz)).toBeGreaterThan(0.48)
      expect(amplitude(out, 16000, hz)).toBeLessThan(0.52)
    } else {
      // A tone above the new Nyquist frequency must not fold back into the band.
      const alias = 16000 - hz
      // An 11000 Hz tone sampled at 16 kHz would show up at 5000 Hz, so that is where leakage is
      // measured.
      expect(amplitude(out, 16000, alias)).toBeLessThan(0.005)
    }
  })

  it('converts to 16-bit PCM with clamping', () => {
    // The two signs scale differently: 0.5 × 32767 = 16383.5 rounds to 16384, while -1 reaches
    // -32768.
    expect([...toInt16(new Float32Array([0, 1, -1, 2, -2, 0.5]))]).toEqual([0, 32767, -32768, 32767, -32768, 16384])
  })
})

describe('Mp3Stream', () => {
  it('encodes 16 kHz mono PCM as MPEG-2 Layer III, 16000 Hz, mono', () => {
    const stream = new Mp3Stream(16000)
    const pcm = toInt16(sine(16000, 440, 2))
    for (let i = 0; i < pcm.length; i += 1600) stream.push(pcm.subarray(i, i + 1600))
    const mp3 = stream.finish()
    expect(firstFrameHeader(mp3)).toEqual({ version: 2, layer: 3, sampleRate: 16000, channels: 1, bitrateKbps: 32 })
    expect(stream.durationMs).toBe(2000)
    // 32 kbps for 2 s is about 8000 bytes.
    expect(mp3.length).toBeGreaterThan(7000)
    expect(mp3.length).toBeLessThan(9500)
  })

  it('reads the header after an ID3 tag and refuses other data', () => {
    // The tag's size field says 2, so the reader skips 10 + 2 bytes and lands on the first frame.
    const tagged = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 2, 0, 0, ...silentMp3(40)])
    expect(firstFrameHeader(tagged)?.sampleRate).toBe(16000)
    expect(firstFrameHeader(new TextEncoder().encode('RIFF....WAVEfmt '))).toBeNull()
  })
})

describe('SimulatedRecorder', () => {
  afterEach(() => void vi.useRealTimers())

  it('ends a take at its longest, once, and a second stop does nothing', async () => {
    vi.useFakeTimers()
    const rec = new SimulatedRecorder()
    const stops: number[] = []
    rec.addListener('stop', (e) => stops.push(e.duration))
    await rec.start(READING_TAKE)
    // The take's own timer fires at 60000 ms, so both later stops find no take and emit nothing.
    await vi.advanceTimersByTimeAsync(61000)
    await rec.stop()
    await rec.stop()
    expect(stops).toEqual([60000])
  })

  it('delivers a file in the take format', async () => {
    const rec = new SimulatedRecorder()
    const files: File[] = []
    rec.addListener('stop', (e) => files.push(e.file))
    await rec.start(READING_TAKE)
    // The second call arrives while the first is pending and gets the same promise, hence one
    // file.
    await Promise.all([rec.stop(), rec.stop()])
    expect(files).toHaveLength(1)
    expect(files[0].type).toBe('audio/mpeg')
    expect(firstFrameHeader(new Uint8Array(await files[0].arrayBuffer()))).toMatchObject({ version: 2, layer: 3, sampleRate: 16000, channels: 1 })
  })
})
