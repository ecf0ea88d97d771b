// Streaming sample-rate conversion for the capture worklet: a windowed-sinc
// low-pass at the lower of the two Nyquist frequencies, evaluated at each
// output instant, so 48 kHz or 44.1 kHz microphones come down to 16 kHz
// without aliasing. Pure code: no audio APIs, runs in the worklet and in tests.

const TABLE_STEPS = 512

export class StreamResampler {
  /** Input samples per output sample. */
  private readonly step: number
  /** Half-width of the kernel in input samples. */
  private readonly half: number
  private readonly table: Float32Array
  private readonly tableScale: number
  private buf: Float32Array
  /** Samples held in `buf`. */
  private len: number
  /** Position of the next output sample in `buf`, in input samples. */
  private pos: number
  private inTotal = 0
  private outTotal = 0

  constructor(
    readonly inRate: number,
    readonly outRate: number,
    zeroCrossings = 16,
  ) {
    this.step = inRate / outRate
    const ratio = Math.min(1, outRate / inRate)
    // Cut-off in cycles per input sample, a little under the lower Nyquist frequency.
    const cutoff = 0.5 * ratio * 0.92
    this.half = Math.ceil(zeroCrossings / ratio)
    this.tableScale = TABLE_STEPS
    this.table = new Float32Array(this.half * TABLE_STEPS + 2)
    for (let i = 0; i < this.table.length; i++) {
      const d = i / TABLE_STEPS
      const x = 2 * cutoff * d
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)
      const w = d >= this.half ? 0 : blackman(d / this.half)
      this.table[i] = 2 * cutoff * sinc * w
    }
    // History of `half` zeros before the first sample.
    this.buf = new Float32Array(4096 + 2 * this.half)
    this.len = this.half
    this.pos = this.half
  }

  get passthrough(): boolean {
    return this.inRate === this.outRate
  }

  /** Feeds input samples; returns the output samples they complete. */
  push(input: Float32Array): Float32Array {
    this.inTotal += input.length
    if (this.passthrough) {
      this.outTotal += input.length
      return input.slice()
    }
    this.append(input)
    return this.drain(this.len)
  }

  /** Ends the stream: returns the remaining output, so the total is inputLength × outRate / inRate. */
  flush(): Float32Array {
    if (this.passthrough) return new Float32Array(0)
    const wanted = Math.floor((this.inTotal * this.outRate) / this.inRate)
    this.append(new Float32Array(this.half + 1))
    const out = this.drain(this.len)
    const keep = Math.max(0, Math.min(out.length, wanted - this.outTotal + out.length))
    this.outTotal = wanted
    return out.subarray(0, keep)
  }

  private append(input: Float32Array): void {
    if (this.len + input.length > this.buf.length) {
      // Drop what no future output sample can reach, then grow if still short.
      const first = Math.max(0, Math.floor(this.pos) - this.half)
      this.buf.copyWithin(0, first, this.len)
      this.len -= first
      this.pos -= first
      if (this.len + input.length > this.buf.length) {
        const bigger = new Float32Array(2 * (this.len + input.length))
        bigger.set(this.buf.subarray(0, this.len))
        this.buf = bigger
      }
    }
    this.buf.set(input, this.len)
    this.len += input.length
  }

  private drain(available: number): Float32Array {
    const { half, step, buf, table, tableScale } = this
    const count = Math.max(0, Math.floor((available - half - this.pos) / step))
    const out = new Float32Array(count)
    let t = this.pos
    for (let n = 0; n < count; n++) {
      const centre = Math.floor(t)
      let acc = 0
      for (let k = centre - half + 1; k <= centre + half; k++) {
        const f = Math.abs(t - k) * tableScale
        const i = f | 0
        const h = table[i] + (table[i + 1] - table[i]) * (f - i)
        acc += buf[k] * h
      }
      out[n] = acc
      t += step
    }
    this.pos = t
    this.outTotal += count
    return out
  }
}

function blackman(x: number): number {
  // x in [0, 1): 1 at the centre, 0 at the edge.
  const a = Math.PI * (1 + x)
  return 0.42 - 0.5 * Math.cos(a) + 0.08 * Math.cos(2 * a)
}

/** Float samples in [-1, 1] to 16-bit PCM, clamped. */
export function toInt16(input: Float32Array, out = new Int16Array(input.length)): Int16Array {
  for (let i = 0; i < input.length; i++) {
    const s = input[i] < -1 ? -1 : input[i] > 1 ? 1 : input[i]
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff)
  }
  return out
}
