/*
 * Checks which points thinning keeps at the default distance of 6, and that its result shares no
 * points with the drawing passed in.
 */
import { describe, expect, it } from 'vitest'
import type { Point } from './analysis'
import { thinDrawing, thinStroke } from './thinning'

const row = (...xs: number[]): Point[] => xs.map((x) => [x, 0] as Point)

describe('thinning a stroke', () => {
  // In the last case [4, 3] lies 5 from the start and [0, 5.9] lies 5.9, so both go; [0, 6.1]
  // stays, and [0, 7] stays only as the end point.
  it.each<{ case: string; stroke: Point[]; kept: Point[] }>([
    { case: 'one point stays one point', stroke: row(5), kept: row(5) },
    { case: 'two points stay, however close', stroke: row(0, 1), kept: row(0, 1) },
    { case: 'two equal points stay two', stroke: row(3, 3), kept: row(3, 3) },
    { case: 'points 2 px apart keep one in three, then the last', stroke: row(0, 2, 4, 6, 8, 10, 12, 13), kept: row(0, 6, 12, 13) },
    { case: 'a close last point is kept', stroke: row(0, 7, 8), kept: row(0, 7, 8) },
    { case: 'points 6 px or more apart all stay', stroke: row(0, 6, 16, 22), kept: row(0, 6, 16, 22) },
    { case: 'inner points near the first are dropped', stroke: row(0, 1, 2, 3, 30), kept: row(0, 30) },
    {
      case: 'distance is measured from the last point kept, not the neighbour',
      stroke: [[0, 0], [4, 3], [0, 5.9], [0, 6.1], [0, 7]],
      kept: [[0, 0], [0, 6.1], [0, 7]],
    },
  ])('$case', ({ stroke, kept }) => {
    expect(thinStroke(stroke)).toEqual(kept)
  })

  it('never changes the drawing it was given', () => {
    const drawing = [row(0, 1, 2, 3, 9), row(0, 2)]
    const copy = JSON.parse(JSON.stringify(drawing)) as Point[][]
    const thinned = thinDrawing(drawing)
    expect(thinned).toEqual([row(0, 9), row(0, 2)])
    // Writes into a two-point stroke, which skips the distance loop, so this fails if that short
    // path returned the original points.
    thinned[1][0] = [9, 9]
    expect(drawing).toEqual(copy)
  })
})
