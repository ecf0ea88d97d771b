/*
 * Drives the resend countdown second by second on fake time and reads it as the user would,
 * through the button's text. One test follows a full run to its natural end, the other ends it
 * early and starts again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonText, ResendCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resend countdown', () => {
  it('should read 60 down to 1 and then the code button again', () => {
    const seen: string[] = []
    const c = new ResendCountdown(undefined, (s) => seen.push(codeButtonText(s.seconds, s.running)))
    expect(codeButtonText(c.state.seconds, c.state.running)).toBe('获取验证码')
    c.start()
    c.start() // a second start while running changes nothing
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return codeButtonText(c.state.seconds, c.state.running)
    }
    expect(seen[0]).toBe('60秒后重发')
    expect(at(1000)).toBe('59秒后重发')
    expect(at(58000)).toBe('1秒后重发')
    expect(at(1000)).toBe('获取验证码')
    expect(c.running).toBe(false)
    // One report from the start at 60, 59 from the ticks showing 59 to 1, and one from the final
    // stop make 61; a second start that was not ignored would add another.
    expect(seen).toHaveLength(61)
    expect(at(5000)).toBe('获取验证码')
  })

  it('should stop ticking once stopped, and start afresh from 60', () => {
    const c = new ResendCountdown()
    c.start()
    vi.advanceTimersByTime(10000)
    expect(c.state.seconds).toBe(50)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.state).toEqual({ seconds: 60, running: false })
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.state).toEqual({ seconds: 57, running: true })
    c.stop()
  })
})
