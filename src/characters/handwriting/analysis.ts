/** A touch point [x, y] in canvas pixels, x to the right, y downwards. */
export type Point = readonly [number, number]
/** One stroke: its points in the order they were recorded. */
export type Stroke = readonly Point[]

/** A straight piece of a stroke between two pivot points, on the data set's byte scales. */
export interface SubStroke {
  /** 0 to 255, a full turn in 256 steps: 0 right, 64 up, 128 left, 192 down. */
  direction: number
  /** 0 to 255: distance between the ends as a share of the square box's diagonal. */
  length: number
  /** 0 to 15, left to right. */
  centerX: number
  /** 0 to 15, top to bottom. */
  centerY: number
}

export interface AnalyzedStroke {
  points: Stroke
  pivotIndexes: number[]
  subStrokes: SubStroke[]
}

/** Two pivots closer than this (in pixels) collapse into the later one. */
const MIN_PIVOT_DISTANCE = 12.5
/** Path through the current point longer than this share of the chord: a sharp turn. */
const LOCAL_BEND_RATIO = 1.1
/** Path since the last pivot longer than this share of the chord: a slow bend. */
const RUN_BEND_RATIO = 1.09
const BOX_LIMIT = 256

function distance(p: Point, q: Point): number {
  return Math.hypot(p[0] - q[0], p[1] - q[1])
}

/** Nearest integer, halves going up. */
function rnd(x: number): number {
  return Math.floor(x + 0.5)
}

/** Indexes of the pivot points of one stroke, ascending. A stroke of one point has the one pivot 0. */
export function findPivots(points: Stroke): number[] {
  const n = points.length
  if (n === 0) return []
  if (n === 1) return [0]
  const marked = new Uint8Array(n)
  marked[0] = 1
  let prev = 0
  let last = 0
  let cur = 1
  let local = distance(points[0], points[1])
  let run = local
  for (let i = 2; i < n; i++) {
    const d = distance(points[cur], points[i])
    local += d
    run += d
    if (
      local > LOCAL_BEND_RATIO * distance(points[prev], points[i]) ||
      run > RUN_BEND_RATIO * distance(points[last], points[i])
    ) {
      if (marked[prev] && distance(points[prev], points[cur]) < MIN_PIVOT_DISTANCE) marked[prev] = 0
      marked[cur] = 1
      run = d
      last = cur
    }
    local = d
    prev = cur
    cur = i
  }
  marked[cur] = 1
  if (marked[prev] && distance(points[prev], points[cur]) < MIN_PIVOT_DISTANCE && prev !== 0) marked[prev] = 0
  const pivots: number[] = []
  for (let i = 0; i < n; i++) if (marked[i]) pivots.push(i)
  return pivots
}

/**
 * The description of a drawing that the matcher compares with the data set:
 * per stroke its pivot points and the straight sub-strokes between them.
 * Made once from the strokes; the input is read, not changed.
 *
 * Degenerate input: a stroke of fewer than two points has no sub-strokes, and
 * a drawing whose points all coincide (a box of size 0) has none at all, so
 * the matcher finds nothing for it instead of dividing by 0.
 */
export class AnalyzedCharacter {
  readonly top: number
  readonly bottom: number
  readonly left: number
  readonly right: number
  readonly analyzedStrokes: AnalyzedStroke[]
  readonly subStrokeCount: number

  constructor(strokes: readonly Stroke[]) {
    let left = Infinity
    let right = -Infinity
    let top = Infinity
    let bottom = -Infinity
    for (const stroke of strokes) {
      for (const [x, y] of stroke) {
        if (x < left) left = x
        if (x > right) right = x
        if (y < top) top = y
        if (y > bottom) bottom = y
      }
    }
    this.top = top <= BOX_LIMIT ? top : 0
    this.bottom = bottom >= 0 ? bottom : BOX_LIMIT
    this.left = left <= BOX_LIMIT ? left : 0
    this.right = right >= 0 ? right : BOX_LIMIT

    const w = right - left
    const h = bottom - top
    const side = w > h ? w : h
    const degenerate = !(side > 0)
    // The square of side `side` laid over the box with the shorter side centred.
    const offsetX = w > h ? 0 : (h - w) / 2
    const offsetY = w > h ? (w - h) / 2 : 0
    const diagonal = side * Math.SQRT2

    let count = 0
    this.analyzedStrokes = strokes.map((points) => {
      const pivotIndexes = findPivots(points)
      const subStrokes: SubStroke[] = []
      if (!degenerate) {
        let start = 0
        for (const j of pivotIndexes) {
          if (j === start) continue
          const a = points[start]
          const b = points[j]
          let direction = rnd((256 * (Math.PI - Math.atan2(a[1] - b[1], a[0] - b[0]))) / (2 * Math.PI))
          if (direction === 256) direction = 0
          const length = rnd(255 * Math.min(1, distance(a, b) / diagonal))
          const mx = (a[0] + b[0]) / 2
          const my = (a[1] + b[1]) / 2
          const u = (mx - left + offsetX) / side
          const v = (my - top + offsetY) / side
          const centerX = rnd(15 * u)
          const centerY = rnd(15 * v)
          subStrokes.push({ direction, length, centerX, centerY })
          start = j
        }
      }
      count += subStrokes.length
      return { points, pivotIndexes, subStrokes }
    })
    this.subStrokeCount = count
  }
}
