// The matcher's score tables and its stroke and sub-stroke windows.
import { describe, expect, it } from 'vitest'
import { buildCenterTable, buildDirectionTable, buildLengthTable, strokeWindow, subStrokeWindow } from './matcher'

describe('score tables', () => {
  // Built in each test, so that each test runs the code it checks.
  const direction = () => buildDirectionTable()
  const length = () => buildLengthTable()
  const center = () => buildCenterTable()

  // Directions differ by 0 to 255, length ratios run from 0 to 128, and squared centre distances
  // reach 15² + 15² = 450; each table needs one entry more than its highest index.
  it('have 256, 129 and 451 entries', () => {
    expect([direction().length, length().length, center().length]).toEqual([256, 129, 451])
  })

  it.each([
    [0, 1.0],
    [16, 0.9829],
    [64, 0.6233],
    [96, 0.0166],
    [128, -0.3287],
    [133, -0.3333],
    [192, 0.1011],
    [224, 0.5213],
    [240, 0.755],
    [255, 0.9844],
  ])('direction table at %i is %f', (k, value) => {
    expect(direction()[k]).toBeCloseTo(value, 4)
  })

  it('has its least direction value at 133', () => {
    const table = direction()
    // A NaN anywhere in the table would make the minimum NaN and the index −1, so this also
    // catches a curve without a solution.
    expect(table.indexOf(Math.min(...table))).toBe(133)
  })

  it.each([
    [0, 0],
    [1, 0.0304],
    [16, 0.3774],
    [32, 0.6121],
    [64, 0.8724],
    [96, 0.9785],
    [128, 1.0],
  ])('length table at %i is %f', (k, value) => {
    expect(length()[k]).toBeCloseTo(value, 4)
  })

  it.each([
    [0, 1],
    [1, 0.9545],
    [25, 0.7727],
    [100, 0.5455],
    [450, 0.0358],
  ])('centre table at %i is %f', (d, value) => {
    // The factor is 1 − √d / 22: a squared distance of 25 gives 1 − 5/22 = 0.7727. Even at 450 it
    // stays above 0, which matters because negative pair scores are divided by it.
    expect(center()[d]).toBeCloseTo(value, 4)
  })
})

describe('windows at the default looseness', () => {
  // Each row holds first count, last count and window. The rows leave no gap from 1 to 48, so
  // every step of the rounded curve is pinned on both sides.
  const strokeRows: [number, number, number][] = [
    [1, 1, 0],
    [2, 7, 1],
    [8, 12, 2],
    [13, 18, 3],
    [19, 23, 4],
    [24, 28, 5],
    [29, 34, 6],
    [35, 39, 7],
    [40, 45, 8],
    [46, 48, 9],
  ]
  it.each(strokeRows)('stroke window for %i to %i strokes is %i', (from, to, window) => {
    for (let n = from; n <= to; n++) expect(strokeWindow(n)).toBe(window)
  })

  // The same layout for 1 to 64 sub-strokes. A drawing of 10 has window 3 and meets entries of 7
  // to 13.
  const subStrokeRows: [number, number, number][] = [
    [1, 1, 0],
    [2, 4, 1],
    [5, 7, 2],
    [8, 11, 3],
    [12, 14, 4],
    [15, 17, 5],
    [18, 21, 6],
    [22, 24, 7],
    [25, 27, 8],
    [28, 31, 9],
    [32, 34, 10],
    [35, 38, 11],
    [39, 41, 12],
    [42, 44, 13],
    [45, 48, 14],
    [49, 51, 15],
    [52, 54, 16],
    [55, 58, 17],
    [59, 61, 18],
    [62, 64, 19],
  ]
  it.each(subStrokeRows)('sub-stroke window for %i to %i sub-strokes is %i', (from, to, window) => {
    for (let m = from; m <= to; m++) expect(subStrokeWindow(m)).toBe(window)
  })

  // Looseness 1 skips the curve and returns the full limits, whatever the drawing's own count.
  it('takes 0 or no looseness as the default and 1 as everything', () => {
    expect(strokeWindow(10, 0)).toBe(strokeWindow(10))
    expect(subStrokeWindow(10, 0)).toBe(subStrokeWindow(10, 0.15))
    expect(strokeWindow(3, 1)).toBe(48)
    expect(subStrokeWindow(3, 1)).toBe(64)
  })
})
