// The challenge ticker's steps: the lines in turn, then a copy of the first
// line, from which it jumps back to the real first line without a move.

export const TICKER_STEP_MS = 3000

export interface TickerStep {
  step: number
  /** Whether the move to this step is animated. */
  animate: boolean
}

/** The step after `step` with `count` lines. */
export function nextTickerStep(step: number, count: number): TickerStep {
  if (count <= 1) return { step: 0, animate: false }
  if (step >= count) return { step: 0, animate: false }
  return { step: step + 1, animate: true }
}
