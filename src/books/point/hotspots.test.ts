/*
 * Checks the arithmetic that puts hotspots on screen and the rule that picks the next recording.
 * Raw fields pass through `readHotspot` first, so the placing and timing cases work on cleaned
 * numbers. The second group builds the whole-page list and then steps through positions by number
 * alone, without a player.
 */
import { describe, expect, it } from 'vitest'
import { entryAfter, highlightMs, hotspotsOf, ratiosOf, readHotspot, screenRect, wholePageList } from './hotspots'

/**
 * Overrides are untyped because they go through `readHotspot` like a server reply: `mp3Time: 'x'`
 * becomes 0 here, not NaN.
 */
const spot = (over: Record<string, unknown> = {}) => readHotspot({ x: 0, y: 0, width: 0, height: 0, mp3: '', mp3Time: 1, chinese: '', style: 1, ...over })

describe('placing hotspots', () => {
  it.each([
    { what: '1500 px on a 375 px window: ratio 4', picture: { width: 1500, height: 2668 }, window: { width: 375, height: 667 }, ratios: { width: 4, height: 4 } },
    { what: 'a picture as wide as the window', picture: { width: 375, height: 812 }, window: { width: 375, height: 812 }, ratios: { width: 1, height: 1 } },
    { what: 'an unknown picture size', picture: { width: 0, height: 0 }, window: { width: 375, height: 812 }, ratios: { width: 1, height: 1 } },
  ])('$what', ({ picture, window, ratios }) => {
    expect(ratiosOf(picture, window)).toEqual(ratios)
  })

  // The two ratios differ so that swapped axes would show: 400 / 4 = 100 and 600 / 4 = 150 across,
  // 800 / 2 = 400 and 120 / 2 = 60 down.
  it('x 400 on ratio 4 sits 100 px from the left; every side is divided by its ratio', () => {
    expect(screenRect(spot({ x: 400, y: 800, width: 600, height: 120 }), { width: 4, height: 2 })).toEqual({ left: 100, top: 400, width: 150, height: 60 })
  })

  it.each([
    { mp3Time: 2, ms: 6000 },
    { mp3Time: 0.5, ms: 1500 },
    { mp3Time: 'x', ms: 0 },
  ])('mp3Time $mp3Time → $ms ms of highlight', ({ mp3Time, ms }) => {
    expect(highlightMs(spot({ mp3Time }))).toBe(ms)
  })

  it('a page without a list has no hotspots; numbers may come as texts', () => {
    expect(hotspotsOf({})).toBeNull()
    expect(hotspotsOf({ list: [{ x: '40', style: '1', mp3: 'a.mp3' }] })).toEqual([
      { x: 40, y: 0, width: 0, height: 0, mp3: 'a.mp3', mp3Time: 0, chinese: '', style: 1 },
    ])
  })
})

describe('whole-page reading', () => {
  it('lists the recordings of the marked sentences only, in order', () => {
    // A and B take style 1 from the helper's defaults; only x, with style 2, is left out.
    const list = [spot({ mp3: 'A' }), spot({ mp3: 'x', style: 2 }), spot({ mp3: 'B' }), spot({ mp3: 'C', style: 1 })]
    expect(wholePageList(list)).toEqual(['A', 'B', 'C'])
    expect(wholePageList(null)).toEqual([])
  })

  // Position -1 stands for the page's own audio, so the next is -1 + 1 = 0. From 2 of 3 the sum
  // reaches the length and wraps to 0.
  it.each([
    { length: 3, position: -1, next: 0 },
    { length: 3, position: 0, next: 1 },
    { length: 3, position: 2, next: 0 },
    { length: 1, position: 0, next: 0 },
    { length: 0, position: -1, next: null },
  ])('after $position of $length comes $next', ({ length, position, next }) => {
    expect(entryAfter(length, position)).toBe(next)
  })
})
