import type { AppPlugin } from './definitions'
import { WebApp } from './web'

export type { AppPlugin, ListenerHandle } from './definitions'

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
