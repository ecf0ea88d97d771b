import type { AppPlugin } from './definitions'
import { WebApp } from './web'

export type { AppPlugin, AppState, ListenerHandle } from './definitions'

/** The app's address and back button. */
export const app: AppPlugin = new WebApp()

/**
 * Marks promise rejections that are already reported to the user (a failed
 * server call has shown its toast), so they do not surface as uncaught errors.
 */
export function ignoreHandledRejections(isHandled: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (ev) => {
    if (isHandled(ev.reason)) ev.preventDefault()
  })
}

/**
 * Resolves in the browser's next idle period (after the frames it has to
 * draw), or after `timeoutMs` when it stays busy that long.
 */
export function afterIdle(timeoutMs: number): Promise<void> {
  return new Promise((done) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => done(), { timeout: timeoutMs })
    else setTimeout(done, 0)
  })
}

/** Resolves once the browser has painted the frame that shows the current changes. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') {
      setTimeout(done, 0)
      return
    }
    window.requestAnimationFrame(() => setTimeout(done, 0))
  })
}
