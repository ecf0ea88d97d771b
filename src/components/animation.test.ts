/*
 * Checks the versus intro in three layers: the pure motion arithmetic, the host that times the
 * intro, and the mounted component. The host tests run on fake timers and step to the last
 * millisecond before a deadline, then one further, so both a premature and a late reaction fail.
 * Each host lives in its own effect scope, which takes the place of a component and is stopped at
 * the end of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { VERSUS_MOTION, VERSUS_TOTAL_MS, frameAt, type VersusElement } from './animationMotion'
import { pages } from '@/platform/pages'
import { openChallenge, useVersus, type VersusInfo } from './versusHost'
import animation from './animation.vue'

/**
 * Rounds to three decimals so floating-point noise can't fail a comparison; the emblem's 0.8875
 * halfway through becomes 0.888.
 */
const close = (n: number) => Math.round(n * 1000) / 1000

describe('versus motion', () => {
  // Halfway, at 750 of 1500 ms, the eased progress is 1 - 0.5 ** 3 = 0.875, which leaves 750 *
  // 0.125 = 93.75 rpx to travel. The emblem waits 1500 ms, so 1499 still gives its starting frame,
  // and 5000 shows that progress is capped at 1. The resting rows for the left side need a plain
  // 0, because toEqual tells 0 from -0.
  it.each<[VersusElement, number, { opacity: number; x: number; scale: number }]>([
    ['otherHalf', 0, { opacity: 0, x: 750, scale: 1 }],
    ['otherHalf', 750, { opacity: 0.875, x: 93.75, scale: 1 }],
    ['otherHalf', 1500, { opacity: 1, x: 0, scale: 1 }],
    ['otherShield', 1500, { opacity: 1, x: 0, scale: 1 }],
    ['otherAvatar', 3000, { opacity: 1, x: 0, scale: 1 }],
    ['meHalf', 0, { opacity: 0, x: -750, scale: 1 }],
    ['meShield', 750, { opacity: 0.875, x: -93.75, scale: 1 }],
    ['meAvatar', 1500, { opacity: 1, x: 0, scale: 1 }],
    ['emblem', 0, { opacity: 0, x: 0, scale: 0.1 }],
    ['emblem', 1499, { opacity: 0, x: 0, scale: 0.1 }],
    ['emblem', 2250, { opacity: 0.875, x: 0, scale: 0.888 }],
    ['emblem', 3000, { opacity: 1, x: 0, scale: 1 }],
    ['emblem', 5000, { opacity: 1, x: 0, scale: 1 }],
  ])('%s at %i ms', (el, t, want) => {
    const f = frameAt(VERSUS_MOTION[el], t)
    expect({ opacity: close(f.opacity), x: close(f.x), scale: close(f.scale) }).toEqual(want)
  })

  it('should last 3 s in all', () => {
    // The emblem decides this: 1500 ms of delay plus 1500 ms of growth, while the halves rest at
    // 1500.
    expect(VERSUS_TOTAL_MS).toBe(3000)
  })

  it('should slow down towards the end', () => {
    const m = VERSUS_MOTION.otherHalf
    const steps = [0, 300, 600, 900, 1200, 1500].map((t) => frameAt(m, t).x)
    // Pairs each position with the one 300 ms before it. The distances come to about 366, 222,
    // 114, 42 and 6 rpx, so linear motion, with equal distances, would fail the loop below.
    const moved = steps.slice(1).map((x, i) => steps[i] - x)
    for (let i = 1; i < moved.length; i++) expect(moved[i]).toBeLessThan(moved[i - 1])
  })
})

const info: VersusInfo = { otherName: '小红', otherImage: 'o.png', meName: '小明', meImage: 'm.png' }

describe('versus host', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should push after 3000 ms and hide 500 ms after the push', async () => {
    const scope = effectScope()
    // run returns undefined on a stopped scope, hence the assertion. Creating the host inside the
    // scope ties its cleanup to scope.stop().
    const host = scope.run(() => useVersus())!
    const open = vi.fn()
    host.start(info, open)
    expect(host.shown.value).toBe(true)
    expect(host.userInfor.value).toEqual(info)
    // The async variant also lets promise callbacks run between timers, which the hide delay needs
    // because it starts only after the push has settled.
    await vi.advanceTimersByTimeAsync(2999)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(host.shown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.shown.value).toBe(false)
    scope.stop()
  })

  it('should push the reading page as a challenge of the opponent\'s reading, with the host\'s extra keys', async () => {
    // The mock resolves at once, so no page really opens and the 500 ms start right at the push.
    const push = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    host.start(info, () => openChallenge({ articleId: 3, bookId: 5, challengeUserArticleId: 9, taskId: 11 }))
    await vi.advanceTimersByTimeAsync(2999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Comparing the full call list also catches a second push. The challenge key is not passed in
    // above; openChallenge adds it.
    expect(push.mock.calls).toEqual([
      ['pagesA/textDetails/textDetails', { articleId: 3, bookId: 5, challengeUserArticleId: 9, taskId: 11, challenge: true }],
    ])
    await vi.advanceTimersByTimeAsync(500)
    expect(host.shown.value).toBe(false)
    push.mockRestore()
    scope.stop()
  })

  it('should open nothing once the host is gone', async () => {
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    const open = vi.fn()
    host.start(info, open)
    // Stopped before the 3000 ms are up, so the pending push has to be dropped with the scope.
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(open).not.toHaveBeenCalled()
  })

  it('should start over when started again', async () => {
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    const open = vi.fn()
    host.start(info, open)
    await vi.advanceTimersByTimeAsync(2000)
    // Restarting at 2000 ms moves the push to 5000. The first start's push would fall due 1000 ms
    // into the next advance, so a leftover timer would be caught there.
    host.start({ ...info, otherName: '小刚' }, open)
    await vi.advanceTimersByTimeAsync(2999)
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(open).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('should count the 500 ms from the moment a slow push is done', async () => {
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    // Assigned only once open has been called, so done() may not be used before the 3000 ms have
    // passed.
    let done!: () => void
    const open = vi.fn(() => new Promise<void>((r) => (done = r)))
    host.start(info, open)
    await vi.advanceTimersByTimeAsync(3000)
    expect(open).toHaveBeenCalledTimes(1)
    // Longer than 500 ms on purpose: a countdown begun when the push started would already have
    // hidden the intro.
    await vi.advanceTimersByTimeAsync(800)
    expect(host.shown.value).toBe(true)
    done()
    await vi.advanceTimersByTimeAsync(499)
    expect(host.shown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.shown.value).toBe(false)
    scope.stop()
  })

  it('should hide the intro 500 ms after a push that failed', async () => {
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    // Silenced so that a logged failure doesn't clutter the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    host.start(info, () => Promise.reject(new Error('no page')))
    await vi.advanceTimersByTimeAsync(3499)
    expect(host.shown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.shown.value).toBe(false)
    err.mockRestore()
    scope.stop()
  })

  // The first push is still pending when its intro is cancelled and a second one starts. Settling
  // it then must not begin a hide countdown: 600 ms would be enough for that to hide the second
  // intro, yet far too short for the second intro's own 3000 ms.
  it('should leave a cancelled intro alone when its push settles late', async () => {
    const scope = effectScope()
    const host = scope.run(() => useVersus())!
    let done!: () => void
    host.start(info, () => new Promise<void>((r) => (done = r)))
    await vi.advanceTimersByTimeAsync(3000)
    host.cancel()
    host.start({ ...info, otherName: '小刚' }, vi.fn())
    done()
    await vi.advanceTimersByTimeAsync(600)
    expect(host.shown.value).toBe(true)
    expect(host.userInfor.value.otherName).toBe('小刚')
    scope.stop()
  })
})

describe('versus component', () => {
  it('should draw the four pictures top, bottom, shield (twice) and dare', () => {
    const w = mount(animation, { props: { userInfor: info } })
    // Leaves out the two avatars and cuts each address down to its file name, dropping an
    // eight-character build hash if there is one, so top-AbCd1234.png becomes top.png. The list is
    // in document order, which puts a shield after each half.
    const names = w
      .findAll('img')
      .map((i) => i.attributes('src') ?? '')
      .filter((src) => src !== 'o.png' && src !== 'm.png')
      .map((src) => src.split('/').pop()!.replace(/[-.][\w-]{8}(?=\.png$)/, ''))
    expect(names).toEqual(['top.png', 'shield.png', 'bottom.png', 'shield.png', 'dare.png'])
  })

  it('should show both names and avatars', () => {
    const w = mount(animation, { props: { userInfor: info } })
    expect(w.get('[data-testid=versus-other-name]').text()).toBe('小红')
    expect(w.get('[data-testid=versus-me-name]').text()).toBe('小明')
    expect(w.get('[data-testid=versus-other-image]').attributes('src')).toBe('o.png')
    expect(w.get('[data-testid=versus-me-image]').attributes('src')).toBe('m.png')
  })
})
