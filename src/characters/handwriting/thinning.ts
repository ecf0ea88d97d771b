import type { Point, Stroke } from './analysis'

/** Inner touch points closer than this (canvas pixels) to the last point kept are dropped. */
export const THINNING_DISTANCE = 6

/**
 * The engine's copy of a stroke, thinned before analysis. A finger moving
 * slowly leaves points 2 to 3 pixels apart, and at that spacing the sensor's
 * fraction of a pixel of noise reads as a bend at nearly every point. The
 * first and the last point stay; an inner point closer than `distance` to the
 * last point kept is dropped. A stroke of two or more points keeps two or more.
 */
export function thinStroke(points: Stroke, distance = THINNING_DISTANCE): Point[] {
  const n = points.length
  if (n <= 2) return points.map(([x, y]) => [x, y] as Point)
  const kept: Point[] = [[points[0][0], points[0][1]]]
  let last = points[0]
  for (let i = 1; i < n - 1; i++) {
    const p = points[i]
    if (Math.hypot(p[0] - last[0], p[1] - last[1]) < distance) continue
    kept.push([p[0], p[1]])
    last = p
  }
  kept.push([points[n - 1][0], points[n - 1][1]])
  return kept
}

/** Every stroke of a drawing thinned; the drawing itself is not changed. */
export function thinDrawing(strokes: readonly Stroke[], distance = THINNING_DISTANCE): Point[][] {
  return strokes.map((stroke) => thinStroke(stroke, distance))
}
