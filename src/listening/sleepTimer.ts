// The listening pages' sleep timer: a choice of minutes after which playback
// pauses. The count starts at the choice and runs whether or not audio plays;
// a new choice cancels the running count; the page disposes it at unload.

export interface SleepChoice {
  /** Seconds until playback pauses; 0 only cancels. */
  value: number
  label: string
}

export const SLEEP_PICKER_TITLE = '定时关闭'

export const SLEEP_CHOICES: readonly SleepChoice[] = [
  { value: 0, label: '不开启' },
  { value: 600, label: '10分钟' },
  { value: 1200, label: '20分钟' },
  { value: 1800, label: '30分钟' },
  { value: 2400, label: '40分钟' },
  { value: 3600, label: '60分钟' },
]

/** One tick of the count, ms. */
export const SLEEP_TICK_MS = 1000

/** The repeating timer the sleep timer runs on (the page's clock; fake in tests). */
export interface TickClock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const systemClock: TickClock = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export interface SleepTimer {
  /** Starts counting towards `value` seconds, after cancelling any running count; 0 only cancels. */
  choose(value: number): void
  /** Whether a count is running. */
  running(): boolean
  /** Ends the timer for good (the page closes): no tick and no pause follows. */
  dispose(): void
}

/** A sleep timer that calls `onSleep` once when the chosen count is reached. */
export function createSleepTimer(onSleep: () => void, clock: TickClock = systemClock): SleepTimer {
  let handle: unknown = null
  let disposed = false

  const cancel = () => {
    if (handle !== null) clock.clearInterval(handle)
    handle = null
  }

  return {
    choose(value) {
      cancel()
      const target = Number(value)
      if (disposed || !(target > 0)) return
      let count = 0
      const own = clock.setInterval(() => {
        if (handle !== own) return
        count += 1
        if (count < target) return
        cancel()
        onSleep()
      }, SLEEP_TICK_MS)
      handle = own
    },
    running: () => handle !== null,
    dispose() {
      disposed = true
      cancel()
    },
  }
}
