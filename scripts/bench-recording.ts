// Recording figures: MP3 encoding speed on 60 s of 16 kHz mono, and the time
// from the stop of a 60 s take to its file, measured on the recorder's design:
// the PCM of the take has been streamed to an encoder thread while recording,
// so the stop leaves only the last piece (100 ms) and the encoder's flush.
//   npx tsx scripts/bench-recording.ts
import { isMainThread, parentPort, Worker } from 'node:worker_threads'
import { fileURLToPath } from 'node:url'
import { Mp3Stream } from '../src/platform/recorder/mp3Stream'

const RATE = 16000
const SECONDS = 60
/** What the capture worklet sends at a time: 100 ms. */
const PIECE = RATE / 10

type ToEncoder = { type: 'pcm'; pcm: Int16Array } | { type: 'sync' } | { type: 'end' }
type FromEncoder = { type: 'synced' } | { type: 'done'; mp3: Uint8Array; samples: number }

/** 60 s of something like a voice: a gliding pitch with harmonics, syllable-rate loudness and some noise. */
function voiceLike(): Int16Array {
  const n = RATE * SECONDS
  const out = new Int16Array(n)
  let phase = 0
  let seed = 12345
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    const pitch = 180 + 40 * Math.sin(2 * Math.PI * 0.7 * t)
    phase += (2 * Math.PI * pitch) / RATE
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 4 * t) ** 2
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const noise = (seed / 0x7fffffff - 0.5) * 0.05
    const s = envelope * (0.5 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase)) + noise
    out[i] = Math.round(s * 20000)
  }
  return out
}

function pieces(pcm: Int16Array): Int16Array[] {
  const out: Int16Array[] = []
  for (let i = 0; i < pcm.length; i += PIECE) out.push(pcm.slice(i, i + PIECE))
  return out
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The encoder thread: as the browser's encoder worker, fed piece by piece. */
function encoderThread(): void {
  let stream = new Mp3Stream(RATE)
  parentPort!.on('message', (msg: ToEncoder) => {
    if (msg.type === 'pcm') stream.push(msg.pcm)
    else if (msg.type === 'sync') parentPort!.postMessage({ type: 'synced' } satisfies FromEncoder)
    else {
      const mp3 = stream.finish()
      const samples = stream.samples
      stream = new Mp3Stream(RATE)
      parentPort!.postMessage({ type: 'done', mp3, samples } satisfies FromEncoder, [mp3.buffer as ArrayBuffer])
    }
  })
}

function next(worker: Worker, type: FromEncoder['type']): Promise<FromEncoder> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromEncoder) => {
      if (m.type !== type) return
      worker.off('message', onMessage)
      worker.off('error', reject)
      resolve(m)
    }
    worker.on('message', onMessage)
    worker.once('error', reject)
  })
}

export async function benchRecording(): Promise<string[]> {
  const pcm = voiceLike()
  const all = pieces(pcm)

  // Encoding speed, on one thread, piece by piece.
  const encodeMs: number[] = []
  let size = 0
  for (let run = 0; run < 3; run++) {
    const t0 = performance.now()
    const stream = new Mp3Stream(RATE)
    for (const p of all) stream.push(p)
    size = stream.finish().length
    encodeMs.push(performance.now() - t0)
  }
  const speed = (SECONDS * 1000) / median(encodeMs)

  // Stop to file: the take streamed to the encoder thread, then the stop.
  // The thread runs this file again, through the same TypeScript loader.
  const api = import.meta.resolve('tsx/esm/api')
  const boot = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}) })`
  const worker = new Worker(boot, { eval: true })
  const stopMs: number[] = []
  try {
    for (let run = 0; run < 5; run++) {
      for (const p of all.slice(0, -1)) worker.postMessage({ type: 'pcm', pcm: p.slice() } satisfies ToEncoder)
      worker.postMessage({ type: 'sync' } satisfies ToEncoder)
      await next(worker, 'synced')
      // The stop: the worklet's last piece and the end, then the file.
      const t0 = performance.now()
      const last = all[all.length - 1].slice()
      worker.postMessage({ type: 'pcm', pcm: last } satisfies ToEncoder, [last.buffer as ArrayBuffer])
      worker.postMessage({ type: 'end' } satisfies ToEncoder)
      const done = (await next(worker, 'done')) as Extract<FromEncoder, { type: 'done' }>
      const file = new File([done.mp3 as Uint8Array<ArrayBuffer>], 'take.mp3', { type: 'audio/mpeg' })
      stopMs.push(performance.now() - t0)
      if (done.samples !== pcm.length || file.size === 0) throw new Error('the encoder lost samples')
    }
  } finally {
    await worker.terminate()
  }
  const stop = median(stopMs)

  return [
    'recording (60 s, 16 kHz mono → MP3 32 kbps)',
    `  encoding: ${median(encodeMs).toFixed(0)} ms = ${speed.toFixed(1)}× real time (budget ≥ 20×) ${speed >= 20 ? 'ok' : 'TOO SLOW'}; ${(size / 1024).toFixed(0)} KB`,
    `  stop → file: ${stop.toFixed(1)} ms, worst of 5 ${Math.max(...stopMs).toFixed(1)} ms (budget < 200 ms) ${stop < 200 ? 'ok' : 'TOO SLOW'}`,
  ]
}

if (!isMainThread) {
  encoderThread()
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const line of await benchRecording()) console.log(line)
}
