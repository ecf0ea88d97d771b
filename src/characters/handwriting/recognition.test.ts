import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Point, Stroke } from './analysis'
import sample from './fixtures/mmah-sample.json'
import { installText, recognizeDrawing } from './recognition'
import { DATA_SET_NAME, removeDataSet } from './registry'

beforeEach(() => {
  expect(installText(JSON.stringify(sample))).toBe(true)
})
afterEach(() => removeDataSet(DATA_SET_NAME))

/** A small seeded generator, so the noise is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A straight stroke as a finger gives it: a point every `step` pixels, each
 * off the line by up to `noise` pixels either way, as a touch sensor's noise
 * lands. Ends exactly at both ends.
 */
function fingerLine(x1: number, y1: number, x2: number, y2: number, step: number, noise: number, random: () => number): Stroke {
  const n = Math.max(1, Math.round(Math.hypot(x2 - x1, y2 - y1) / step))
  return Array.from({ length: n + 1 }, (_, i) => {
    const [dx, dy] = i === 0 || i === n ? [0, 0] : [(random() * 2 - 1) * noise, (random() * 2 - 1) * noise]
    return [x1 + ((x2 - x1) * i) / n + dx, y1 + ((y2 - y1) * i) / n + dy] as Point
  })
}

/** 三 on the pad: three level lines, the middle one short. */
function three(step: number, noise: number, seed = 1): Stroke[] {
  const random = seeded(seed)
  return [
    fingerLine(70, 60, 190, 60, step, noise, random),
    fingerLine(90, 130, 170, 130, step, noise, random),
    fingerLine(40, 200, 220, 200, step, noise, random),
  ]
}

describe('recognising a drawing', () => {
  it('should answer null until a data set is installed', () => {
    removeDataSet(DATA_SET_NAME)
    expect(recognizeDrawing(three(10, 0))).toBeNull()
  })

  // A finger moving slowly leaves points a pixel or two apart, and at that
  // spacing a fraction of a pixel of noise would read as bends everywhere.
  it.each([
    { case: 'points 1.5 px apart, 0.4 px of noise', step: 1.5, noise: 0.4 },
    { case: 'points 2 px apart, 0.8 px of noise', step: 2, noise: 0.8 },
  ])('should recognise a slow drawing as well as a clean one: $case', ({ step, noise }) => {
    const clean = recognizeDrawing(three(10, 0))!
    expect(clean[0].character).toBe('三')
    for (let seed = 1; seed <= 5; seed++) {
      const slow = recognizeDrawing(three(step, noise, seed))!
      expect(slow[0].character, `seed ${seed}`).toBe('三')
      expect(slow[0].score, `seed ${seed}`).toBeGreaterThan(clean[0].score - 0.03)
    }
  })

  it('should leave the drawing it was given as it was', () => {
    const drawing = three(1.5, 0.4)
    const copy = JSON.parse(JSON.stringify(drawing)) as unknown
    recognizeDrawing(drawing)
    expect(drawing).toEqual(copy)
  })
})
