// Writes the fixture sounds the fixture server serves at /static/audio/:
// mono sine tones of known lengths, MP3 at 16 kHz / 32 kbit/s.
//
//   npx tsx scripts/make-audio.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const AUDIO_DIR = join(root, 'devserver/static/audio')

const SAMPLE_RATE = 16000
const KBPS = 32
const FRAME = 1152

/** Name, length in seconds and pitch of each sound. */
export const SOUNDS = [
  { name: 'sine-2s.mp3', seconds: 2, hz: 440 },
  { name: 'sine-5s.mp3', seconds: 5, hz: 523.25 },
  { name: 'sine-12s.mp3', seconds: 12, hz: 659.25 },
  { name: 'sine-30s.mp3', seconds: 30, hz: 392 },
] as const

/** A sine tone as 16-bit samples, faded in and out over 10 ms so it does not click. */
export function sineSamples(seconds: number, hz: number, rate = SAMPLE_RATE): Int16Array {
  const n = Math.round(seconds * rate)
  const fade = Math.round(rate / 100)
  const out = new Int16Array(n)
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade)
    out[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 0.3 * edge * 32767)
  }
  return out
}

export function encodeMp3(samples: Int16Array, rate = SAMPLE_RATE, kbps = KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < samples.length; i += FRAME) {
    const chunk = encoder.encodeBuffer(samples.subarray(i, i + FRAME))
    if (chunk.length) parts.push(chunk)
  }
  const last = encoder.flush()
  if (last.length) parts.push(last)
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function main() {
  mkdirSync(AUDIO_DIR, { recursive: true })
  for (const s of SOUNDS) {
    const mp3 = encodeMp3(sineSamples(s.seconds, s.hz))
    writeFileSync(join(AUDIO_DIR, s.name), mp3)
    console.log(`${s.name}: ${s.seconds} s, ${mp3.length} bytes`)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
