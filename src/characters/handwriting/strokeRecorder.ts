// The strokes of a drawing as the finger gives them: touch start, moves and
// end, with the segments to draw on the way. Used by the writing pad and the
// handwriting test page; no screen involved.
import type { Point } from './analysis'

/** The part of a touch the recorder reads: which finger it is. */
export interface FingerTouch {
  identifier: number
}

/** Where a touch lies on the canvas. */
export type Locate<T> = (touch: T) => Point

export interface StrokeRecorderOptions {
  /**
   * A touch that does not move still closes a stroke (of one point). The
   * writing pad drops such taps; the handwriting test page keeps them.
   */
  keepTaps: boolean
}

export class StrokeRecorder {
  /** The strokes since the last clear, in drawing order; the stroke in progress at `index`. */
  rawStrokes: Point[][] = []
  /** The number of strokes kept since the last clear. */
  index = 0
  /** The points of the stroke in progress not yet joined by a drawn segment. */
  points: Point[] = []
  /** The touch in progress has moved. */
  isMove = false
  /** The finger that draws the stroke in progress; other fingers are ignored. */
  private finger: number | null = null

  constructor(private readonly options: StrokeRecorderOptions) {}

  /** A stroke is in progress. */
  get drawing(): boolean {
    return this.finger !== null
  }

  /**
   * Touch start: the first changed touch begins a stroke, unless a finger is
   * already drawing. Returns whether a stroke began.
   */
  start<T extends FingerTouch>(changed: ArrayLike<T>, locate: Locate<T>): boolean {
    if (this.finger !== null || changed.length === 0) return false
    const touch = changed[0]
    const p = locate(touch)
    this.finger = touch.identifier
    this.isMove = false
    this.points = [p]
    this.rawStrokes[this.index] = [p]
    return true
  }

  /**
   * Touch move of the drawing finger: records the point and returns the
   * segment to draw now, once two points wait to be joined.
   */
  move<T extends FingerTouch>(changed: ArrayLike<T>, locate: Locate<T>): [Point, Point] | null {
    const touch = this.own(changed)
    if (!touch) return null
    const p = locate(touch)
    this.isMove = true
    this.points.push(p)
    this.rawStrokes[this.index].push(p)
    if (this.points.length < 2) return null
    const segment: [Point, Point] = [this.points[0], this.points[1]]
    this.points.shift()
    return segment
  }

  /**
   * Touch end (or cancel) of the drawing finger. When the stroke is kept it
   * returns a copy of every stroke so far, to be recognised; a tap that is
   * not kept is removed and null comes back, as it does for other fingers.
   */
  end<T extends FingerTouch>(changed: ArrayLike<T>): Point[][] | null {
    if (!this.own(changed)) return null
    this.finger = null
    this.points = []
    if (!this.isMove && !this.options.keepTaps) {
      this.rawStrokes.splice(this.index, 1)
      return null
    }
    this.index++
    this.isMove = false
    return this.rawStrokes.map((stroke) => stroke.map(([x, y]) => [x, y] as Point))
  }

  /** Forgets every stroke, the one in progress included. */
  clear(): void {
    this.rawStrokes = []
    this.index = 0
    this.points = []
    this.isMove = false
    this.finger = null
  }

  private own<T extends FingerTouch>(changed: ArrayLike<T>): T | undefined {
    if (this.finger === null) return undefined
    for (let i = 0; i < changed.length; i++) {
      if (changed[i].identifier === this.finger) return changed[i]
    }
    return undefined
  }
}
