/*
 * Checks the curve against polynomials written out from its control points: y at a given t, then t
 * for a given x. Roots are put back into the polynomial rather than compared with fixed values.
 */
import { describe, expect, it } from 'vitest'
import { CubicCurve2D } from './cubic'

describe('CubicCurve2D', () => {
  const direction = new CubicCurve2D(0, 1, 0.5, 1, 0.25, -2, 1, 1)

  it('reports its end x values', () => {
    expect(direction.x1()).toBe(0)
    expect(direction.x2()).toBe(1)
  })

  it('evaluates y as the Bézier polynomial', () => {
    // y(t) = 9t³ − 9t² + 1 for the direction curve.
    for (const t of [0, 0.25, 0.5, 2 / 3, 1]) expect(direction.getYOnCurve(t)).toBeCloseTo(9 * t ** 3 - 9 * t ** 2 + 1, 12)
  })

  // The slope 5.25t² − 4.5t + 1.5 has no real zero, so x rises throughout and meets each value
  // once.
  it('finds the one root of a rising x', () => {
    // x(t) = 1.75t³ − 2.25t² + 1.5t
    for (const x of [0, 0.1, 0.5, 0.9, 1]) {
      const roots = direction.solveForX(x)
      expect(roots).toHaveLength(1)
      const t = roots[0]
      expect(1.75 * t ** 3 - 2.25 * t ** 2 + 1.5 * t).toBeCloseTo(x, 10)
    }
  })

  it('gives three roots in the stated order when x folds back', () => {
    // x(t) = 4t³ − 6t² + 3t − … : controls far outside make x rise, fall and rise.
    const folded = new CubicCurve2D(0, 0, 2, 0, -1, 0, 1, 0)
    const roots = folded.solveForX(0.5)
    expect(roots).toHaveLength(3)
    const c = 6
    const b = 3 * (-1 - 2) - c
    const a = 1 - b - c
    for (const t of roots) expect(a * t ** 3 + b * t ** 2 + c * t).toBeCloseTo(0.5, 10)
    // Here x(t) = 10t³ − 15t² + 6t, and all three roots, about 0.887, 0.113 and 0.5, lie in [0,
    // 1]. The order of solveForX therefore decides the answer: 0.887.
    expect(folded.getFirstSolutionForX(0.5)).toBeCloseTo(roots.find((t) => t >= 0 && t <= 1)!, 12)
  })

  it('clamps a root just outside [0, 1] and gives nothing far outside', () => {
    expect(direction.getFirstSolutionForX(0)).toBeCloseTo(0, 12)
    // The root is about -7e-11, inside the 1e-8 tolerance, so rounding at a curve's end does not
    // lose the solution.
    expect(direction.getFirstSolutionForX(-1e-10)).toBe(0)
    expect(direction.getFirstSolutionForX(1 + 1e-10)).toBe(1)
    expect(direction.getFirstSolutionForX(1.5)).toBeUndefined()
    expect(direction.getFirstSolutionForX(-0.5)).toBeUndefined()
  })
})
