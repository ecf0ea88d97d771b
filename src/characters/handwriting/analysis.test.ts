/*
 * Checks the stroke analysis on drawings small enough to work out by hand. Each test builds an
 * AnalyzedCharacter or calls findPivots directly, then compares pivot indexes, box sides or
 * sub-strokes with exact numbers. The later tests cover input without extent, the caller's array
 * and seeded random drawings, where only the value ranges are checked.
 */
import { describe, expect, it } from 'vitest'
import { AnalyzedCharacter, findPivots, type Stroke } from './analysis'

function subStrokes(strokes: Stroke[]): number[][] {
  return new AnalyzedCharacter(strokes).analyzedStrokes.flatMap((s) =>
    s.subStrokes.map((x) => [x.direction, x.length, x.centerX, x.centerY]),
  )
}

describe('AnalyzedCharacter', () => {
  it('gives a stroke of two points the pivots 0 and 1 and one sub-stroke', () => {
    const a = new AnalyzedCharacter([
      [
        [10, 10],
        [110, 60],
      ],
    ])
    expect(a.analyzedStrokes[0].pivotIndexes).toEqual([0, 1])
    expect(a.subStrokeCount).toBe(1)
  })

  it('finds no inner pivot in a straight stroke of many points', () => {
    // All points lie on one line, so path and chord stay equal and neither bend ratio (1.1 and
    // 1.09) is passed.
    const line: Stroke = Array.from({ length: 40 }, (_, i) => [3 + i * 4, 20 + i * 2] as const)
    const a = new AnalyzedCharacter([line])
    expect(a.analyzedStrokes[0].pivotIndexes).toEqual([0, 39])
    expect(a.analyzedStrokes[0].subStrokes).toHaveLength(1)
  })

  it('turns the corner stroke into two sub-strokes', () => {
    const stroke: Stroke = [
      [0, 0],
      [50, 0],
      [100, 0],
      [100, 50],
      [100, 100],
    ]
    const a = new AnalyzedCharacter([stroke])
    expect(a.analyzedStrokes[0].pivotIndexes).toEqual([0, 2, 4])
    // The box side is 100 and its diagonal 141.4, so a piece of 100 gives 255 × 0.707 = 180. The
    // first centre, (50, 0), gives 15 × 0.5 = 7.5, which rounds up to 8.
    expect(subStrokes([stroke])).toEqual([
      [0, 180, 8, 0],
      [192, 180, 15, 8],
    ])
  })

  it('centres the square on the box and reports the box', () => {
    const strokes: Stroke[] = [
      [
        [0, 0],
        [100, 0],
      ],
      [
        [50, -40],
        [50, 60],
      ],
    ]
    const a = new AnalyzedCharacter(strokes)
    expect([a.left, a.right, a.top, a.bottom]).toEqual([0, 100, -40, 60])
    // The top is -40, so the first stroke's y of 0 sits 40 / 100 down the box: 15 × 0.4 = 6.
    expect(subStrokes(strokes)).toEqual([
      [0, 180, 8, 6],
      [192, 180, 8, 8],
    ])
  })

  it.each([
    ['right', [0, 0], [100, 0], 0],
    ['up', [0, 100], [0, 0], 64],
    ['left', [100, 0], [0, 0], 128],
    ['down', [0, 0], [0, 100], 192],
    ['just below right, rounding to 256', [0, 0], [1000, 1], 0],
  ] as const)('gives the direction of a stroke %s', (_, from, to, direction) => {
    // Direction depends on the two ends alone; the second stroke only affects the box. For the
    // last row the formula gives about 255.96, which rounds to 256 and must wrap to 0 to stay in a
    // byte.
    const strokes: Stroke[] = [[from, to], [[0, 0], [0, 100], [100, 100]]]
    expect(new AnalyzedCharacter(strokes).analyzedStrokes[0].subStrokes[0].direction).toBe(direction)
  })

  it('gives 255 to a sub-stroke across the whole diagonal', () => {
    expect(
      subStrokes([
        [
          [0, 0],
          [80, 80],
        ],
      ]),
    ).toEqual([[224, 255, 8, 8]])
  })

  it('lets two pivots closer than 12.5 pixels collapse into the later one', () => {
    // A hook: a long stroke right, a short turn down of 8 px, then down-left.
    const stroke: Stroke = [
      [0, 0],
      [40, 0],
      [80, 0],
      [88, 0],
      [88, 8],
      [60, 40],
      [30, 70],
    ]
    // The pivots are 0, 3 and 6: at point 3 the path through it is 16, above 1.1 × the chord of
    // 11.31.
    const pivots = findPivots(stroke)
    expect(pivots[0]).toBe(0)
    expect(pivots[pivots.length - 1]).toBe(6)
    for (let i = 1; i < pivots.length; i++) {
      const [ax, ay] = stroke[pivots[i - 1]]
      const [bx, by] = stroke[pivots[i]]
      // The first gap is exempt because the closing step of findPivots keeps pivot 0 however near
      // the last point is.
      if (i > 1) expect(Math.hypot(bx - ax, by - ay)).toBeGreaterThanOrEqual(12.5)
    }
  })

  it('reports the box of a drawing without points as 0, 256, 0, 256', () => {
    const a = new AnalyzedCharacter([])
    expect([a.top, a.bottom, a.left, a.right]).toEqual([0, 256, 0, 256])
    expect(a.subStrokeCount).toBe(0)
  })

  it('reports a box side outside 0 to 256 as the default', () => {
    const a = new AnalyzedCharacter([
      [
        [300, 300],
        [400, 310],
      ],
    ])
    // Each side falls back by itself: top and left exceed 256 and become 0, while bottom and right
    // are only tested against being negative.
    expect([a.top, a.bottom, a.left, a.right]).toEqual([0, 310, 0, 400])
    const b = new AnalyzedCharacter([
      [
        [-50, -20],
        [-10, -5],
      ],
    ])
    expect([b.top, b.bottom, b.left, b.right]).toEqual([-20, 256, -50, 256])
  })

  it('gives a one-point stroke no sub-strokes and analyses the rest', () => {
    const a = new AnalyzedCharacter([
      [[40, 40]],
      [
        [0, 0],
        [100, 0],
      ],
    ])
    expect(a.analyzedStrokes[0].pivotIndexes).toEqual([0])
    // The only pivot equals the start index, so the loop skips it and never looks for a second
    // end.
    expect(a.analyzedStrokes[0].subStrokes).toEqual([])
    expect(a.analyzedStrokes).toHaveLength(2)
    expect(a.subStrokeCount).toBe(1)
  })

  it('gives a drawing whose points all coincide no sub-strokes', () => {
    const a = new AnalyzedCharacter([
      [
        [5, 5],
        [5, 5],
        [5, 5],
      ],
      [
        [5, 5],
        [5, 5],
      ],
    ])
    // The box side is 0 here, and dividing by it would turn lengths and centres into NaN.
    expect(a.subStrokeCount).toBe(0)
    expect(a.analyzedStrokes.map((s) => s.subStrokes)).toEqual([[], []])
  })

  it('leaves the input unchanged', () => {
    const strokes: Stroke[] = [
      [
        [0, 0],
        [50, 0],
        [100, 0],
        [100, 50],
        [100, 100],
      ],
    ]
    const copy = JSON.stringify(strokes)
    const a = new AnalyzedCharacter(strokes)
    expect(JSON.stringify(strokes)).toBe(copy)
    // Identity, not equality: the result shares the caller's stroke array, so later changes to it
    // would show up here.
    expect(a.analyzedStrokes[0].points).toBe(strokes[0])
  })

  it('keeps every value on the byte scales', () => {
    let seed = 7
    // A fixed seed repeats the same drawings on every run, so a failure can be reproduced.
    const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
    for (let round = 0; round < 50; round++) {
      // Coordinates run from -2 to 258, past both box limits, and every stroke has at least two
      // points.
      const strokes: Stroke[] = Array.from({ length: 1 + Math.floor(random() * 6) }, () =>
        Array.from({ length: 2 + Math.floor(random() * 30) }, () => [random() * 260 - 2, random() * 260 - 2] as const),
      )
      for (const [d, l, x, y] of subStrokes(strokes)) {
        expect(Number.isInteger(d) && d >= 0 && d <= 255).toBe(true)
        expect(Number.isInteger(l) && l >= 0 && l <= 255).toBe(true)
        expect(Number.isInteger(x) && x >= 0 && x <= 15).toBe(true)
        expect(Number.isInteger(y) && y >= 0 && y <= 15).toBe(true)
      }
    }
  })
})
