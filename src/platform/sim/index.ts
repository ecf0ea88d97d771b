// Behaviour of the simulated phone services (sign-in, push, payments, ads, …).
// Development and test builds read overrides from `window.__SIM__`, which a
// browser test sets before the app loads; the defaults let a person click
// through every road. Values are read on every call, so a test may change them
// at run time.

declare global {
  interface Window {
    __SIM__?: Record<string, Record<string, unknown> | undefined>
    __TEST__?: Record<string, (...args: never[]) => unknown>
  }
}

/** The current behaviour of one simulated service: its defaults with any test overrides on top. */
export function simConfig<T extends object>(name: string, defaults: T): T {
  if (!__TEST_HOOKS__ || typeof window === 'undefined') return defaults
  const over = window.__SIM__?.[name]
  return over ? ({ ...defaults, ...over } as T) : defaults
}

/** Registers a function that browser tests may call as `window.__TEST__[name](...)`. Absent from production builds. */
export function testHook(name: string, fn: (...args: never[]) => unknown): void {
  if (!__TEST_HOOKS__ || typeof window === 'undefined') return
  window.__TEST__ = window.__TEST__ || {}
  window.__TEST__[name] = fn
}
