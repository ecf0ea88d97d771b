import { describe, expect, it } from 'vitest'
import { nextTickerStep } from './ticker'

describe('challenge ticker', () => {
  it.each([
    { count: 3, from: 0, to: { step: 1, animate: true } },
    { count: 3, from: 2, to: { step: 3, animate: true } },
    // The copy of the first line gives way to the real one without a move.
    { count: 3, from: 3, to: { step: 0, animate: false } },
    { count: 1, from: 0, to: { step: 0, animate: false } },
    { count: 0, from: 0, to: { step: 0, animate: false } },
  ])('$count lines: step $from goes to $to.step', ({ count, from, to }) => {
    expect(nextTickerStep(from, count)).toEqual(to)
  })

  it('shows the lines in reply order, round and round', () => {
    // Each tick moves one line on; arriving at the copy, the end of the move puts the first line back unseen.
    const count = 3
    let step = 0
    const shown: number[] = []
    for (let tick = 0; tick < 7; tick++) {
      step = nextTickerStep(step, count).step
      shown.push(step % count)
      if (step >= count) step = nextTickerStep(step, count).step
    }
    expect(shown).toEqual([1, 2, 0, 1, 2, 0, 1])
  })
})
