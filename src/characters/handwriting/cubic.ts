const ROOT_TOLERANCE = 1e-8

/**
 * A cubic Bézier curve from (x1, y1) through the controls (cx1, cy1) and
 * (cx2, cy2) to (x2, y2). The matcher samples such curves for its score
 * tables and tolerance windows, so it only ever asks for y at a given x.
 */
export class CubicCurve2D {
  private readonly ax: number
  private readonly bx: number
  private readonly cx: number
  private readonly ay: number
  private readonly by: number
  private readonly cy: number

  constructor(
    private readonly startX: number,
    private readonly startY: number,
    cx1: number,
    cy1: number,
    cx2: number,
    cy2: number,
    private readonly endX: number,
    endY: number,
  ) {
    this.cx = 3 * (cx1 - startX)
    this.bx = 3 * (cx2 - cx1) - this.cx
    this.ax = endX - startX - this.bx - this.cx
    this.cy = 3 * (cy1 - startY)
    this.by = 3 * (cy2 - cy1) - this.cy
    this.ay = endY - startY - this.by - this.cy
  }

  x1(): number {
    return this.startX
  }

  x2(): number {
    return this.endX
  }

  /** y of the curve at the parameter t. */
  getYOnCurve(t: number): number {
    return ((this.ay * t + this.by) * t + this.cy) * t + this.startY
  }

  /** The parameters t at which the curve's x equals x: one real root, or three. */
  solveForX(x: number): number[] {
    const a = this.ax
    const b = this.bx
    const c = this.cx
    const d = this.startX - x
    const shift = b / (3 * a)
    const p = ((3 * c) / a - (b * b) / (a * a)) / 3
    const q = ((2 * b * b * b) / (a * a * a) - (9 * b * c) / (a * a) + (27 * d) / a) / 27
    const discriminant = (q * q) / 4 + (p * p * p) / 27
    if (discriminant > 0) {
      const root = Math.sqrt(discriminant)
      return [Math.cbrt(-q / 2 + root) - Math.cbrt(q / 2 + root) - shift]
    }
    const r = Math.sqrt(-(p * p * p) / 27)
    if (r === 0) return [-shift, -shift, -shift]
    // Rounding can push the cosine argument a hair past ±1.
    const phi = Math.acos(Math.min(1, Math.max(-1, -q / (2 * r))))
    const m = Math.cbrt(r)
    const cos = Math.cos(phi / 3)
    const sin = Math.sqrt(3) * Math.sin(phi / 3)
    return [2 * m * cos - shift, -m * (cos + sin) - shift, -m * (cos - sin) - shift]
  }

  /** The first root for x within [0, 1] (give or take 1e-8), clamped to [0, 1]; undefined when there is none. */
  getFirstSolutionForX(x: number): number | undefined {
    for (const t of this.solveForX(x)) {
      if (t >= -ROOT_TOLERANCE && t <= 1 + ROOT_TOLERANCE) return Math.min(1, Math.max(0, t))
    }
    return undefined
  }
}
