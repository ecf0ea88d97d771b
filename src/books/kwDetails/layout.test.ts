/*
 * Checks the two height calculations on a fixed window, where the results can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { bodyHeight, introMinHeight } from './layout'

// A 375 × 700 px window: 1 rpx = 0.5 px, so the 24 rpx margin is 12 px.
const screen = { width: 375, height: 700 }

// The footer's 100 rpx are 50 px on this window, hence 700 - 50 = 650.
describe('bodyHeight', () => {
  it.each([
    { owned: true, out: 700 },
    { owned: false, out: 650 },
  ])('owned $owned → $out px', ({ owned, out }) => {
    expect(bodyHeight(screen, owned)).toBe(out)
  })
})

describe('introMinHeight', () => {
  it.each([
    { what: 'three blocks without an author intro: 33 px off their sum', blocks: [150, 44, 50], authorIntro: '', out: 477 },
    { what: 'three blocks with an author intro', blocks: [150, 80, 44], authorIntro: '作家', out: 414 },
    { what: 'four blocks without an author intro: no correction', blocks: [150, 80, 44, 50], authorIntro: '', out: 364 },
    { what: 'four blocks', blocks: [150, 80, 44, 50], authorIntro: '作家', out: 364 },
    { what: 'two blocks (owned, no author)', blocks: [150, 44], authorIntro: '', out: 494 },
    { what: 'taller blocks than the screen', blocks: [600, 200, 44], authorIntro: '作家', out: 0 },
  ])('$what', ({ blocks, authorIntro, out }) => {
    // The first case gives 700 - 12 - (150 + 44 + 50 - 33) = 477. In the last, the blocks sum to
    // 844, and the negative remainder is clamped to 0.
    expect(introMinHeight(screen, blocks, authorIntro)).toBeCloseTo(out)
  })
})
