// Synthetic handwriting for the benchmark: a character drawn from its medians
// with seeded, level-controlled distortion.
import type { Point, Stroke } from '../../src/characters/handwriting/analysis'
import { PAD_BOX, resample, toPad, type Medians } from './source'

/** A small seeded generator (mulberry32), so every bench run draws the same characters. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Standard normal from the generator (Box–Muller). */
export function gaussian(random: () => number): number {
  const u = 1 - random()
  const v = random()
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v)
}

export interface Distortion {
  name: string
  /** Largest rotation of the whole character, degrees (uniform ±). */
  rotation: number
  /** Largest horizontal shear (uniform ±). */
  shear: number
  /** Largest change of width and of height, as a share (uniform ±, independently). */
  stretch: number
  /** Standard deviation of the shift of each stroke, as a share of the box. */
  strokeShift: number
  /** Standard deviation of each point's jitter, pixels. */
  pointNoise: number
  /** Amplitude of a slow wobble along each stroke, pixels. */
  wobble: number
  /** Range of spacing of the finger's points, pixels. */
  step: readonly [number, number]
}

// Point jitter is kept below half a pixel: the pivot rule compares path length
// with chord length over neighbouring points a few pixels apart, so white
// noise of a pixel at that spacing reads as a corner at nearly every point
// (a drawing then gains dozens of sub-strokes and nothing is recognised).
// Touch screens report smoothed positions; the slow wobble stands for an
// unsteady hand instead.

export const MILD: Distortion = {
  name: 'mild',
  rotation: 4,
  shear: 0.06,
  stretch: 0.06,
  strokeShift: 0.02,
  pointNoise: 0.25,
  wobble: 1.5,
  step: [3, 6],
}

/**
 * A finger drawing slowly on a 60 Hz screen: the mild distortion with touch
 * points 2 to 3 pixels apart and 0.35 px of sensor noise, the spacing at which
 * noise would read as bends everywhere without the engine's thinning.
 */
export const SLOW: Distortion = { ...MILD, name: 'slow', pointNoise: 0.35, step: [2, 3] }

export const MODERATE: Distortion = {
  name: 'moderate',
  rotation: 8,
  shear: 0.12,
  stretch: 0.12,
  strokeShift: 0.035,
  pointNoise: 0.4,
  wobble: 2.5,
  step: [3, 7],
}

function uniform(random: () => number, range: number): number {
  return (random() * 2 - 1) * range
}

/** Draws the character with the given distortion; the generator decides every random choice. */
export function distortedDrawing(medians: Medians, level: Distortion, random: () => number): Stroke[] {
  const lines = toPad(medians)
  const c = PAD_BOX / 2
  const angle = (uniform(random, level.rotation) * Math.PI) / 180
  const shear = uniform(random, level.shear)
  const sx = 1 + uniform(random, level.stretch)
  const sy = 1 + uniform(random, level.stretch)
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const place = ([x, y]: Point, dx: number, dy: number): Point => {
    const u = (x - c + dx) * sx
    const v = (y - c + dy) * sy
    const w = u + shear * v
    return [c + cos * w - sin * v, c + sin * w + cos * v]
  }
  const [lo, hi] = level.step
  return lines.map((line) => {
    const dx = gaussian(random) * level.strokeShift * PAD_BOX
    const dy = gaussian(random) * level.strokeShift * PAD_BOX
    const placed = line.map((p) => place(p, dx, dy))
    const points = resample(placed, lo, () => lo + random() * (hi - lo))
    const phase = random() * 2 * Math.PI
    const period = 40 + random() * 60
    const ax = uniform(random, level.wobble)
    const ay = uniform(random, level.wobble)
    let along = 0
    return points.map((p, i) => {
      if (i > 0) along += Math.hypot(p[0] - points[i - 1][0], p[1] - points[i - 1][1])
      const s = Math.sin(phase + (2 * Math.PI * along) / period)
      return [
        p[0] + ax * s + gaussian(random) * level.pointNoise,
        p[1] + ay * s + gaussian(random) * level.pointNoise,
      ] as Point
    })
  })
}
