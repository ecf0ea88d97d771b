/*
 * Runs the sleep timer on fake time and checks when, and how often, it calls `onSleep`. Choices
 * are looked up by label, so the cases also tie the offered labels to the seconds they count. Fake
 * timers must be in place before a timer is created and used, which is why they are switched
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSleepTimer, SLEEP_CHOICES } from './sleepTimer'

const value = (label: string) => SLEEP_CHOICES.find((c) => c.label === label)!.value

describe('sleep timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    // [choices as [at second, label], the second playback pauses at (null: never)]
    { name: '"10分钟" pauses at 600 s', choices: [[0, '10分钟']] as const, pausesAt: 600 },
    { name: '"20分钟" chosen at 300 s restarts the count', choices: [[0, '10分钟'], [300, '20分钟']] as const, pausesAt: 1500 },
    { name: '"60分钟" pauses at 3600 s', choices: [[0, '60分钟']] as const, pausesAt: 3600 },
    { name: '"不开启" cancels a running count', choices: [[0, '10分钟'], [100, '不开启']] as const, pausesAt: null },
  ])('$name', ({ choices, pausesAt }) => {
    const onSleep = vi.fn()
    const timer = createSleepTimer(onSleep)
    let now = 0
    // `at` is measured from the start of the test, so only the gap since the previous choice is
    // advanced.
    for (const [at, label] of choices) {
      vi.advanceTimersByTime((at - now) * 1000)
      now = at
      timer.choose(value(label))
    }
    if (pausesAt === null) {
      vi.advanceTimersByTime(4000 * 1000)
      expect(onSleep).not.toHaveBeenCalled()
      expect(timer.running()).toBe(false)
      return
    }
    // Stops 1 ms before the deciding tick: with the choice at 300 s and the pause at 1500 s,
    // 1,199,999 ms pass and the count stands at 1199 of 1200.
    vi.advanceTimersByTime((pausesAt - now) * 1000 - 1)
    expect(onSleep).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onSleep).toHaveBeenCalledTimes(1)
    expect(timer.running()).toBe(false)
    vi.advanceTimersByTime(4000 * 1000)
    expect(onSleep).toHaveBeenCalledTimes(1)
  })

  it('ticks no more after dispose, and a later choice starts nothing', () => {
    const onSleep = vi.fn()
    const timer = createSleepTimer(onSleep)
    timer.choose(600)
    vi.advanceTimersByTime(599 * 1000)
    timer.dispose()
    expect(vi.getTimerCount()).toBe(0)
    timer.choose(600)
    vi.advanceTimersByTime(4000 * 1000)
    expect(onSleep).not.toHaveBeenCalled()
  })

  it('offers the six choices in order', () => {
    expect(SLEEP_CHOICES.map((c) => [c.value, c.label])).toEqual([
      [0, '不开启'],
      [600, '10分钟'],
      [1200, '20分钟'],
      [1800, '30分钟'],
      [2400, '40分钟'],
      [3600, '60分钟'],
    ])
  })
})
