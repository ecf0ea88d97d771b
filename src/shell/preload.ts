// The packages' background fetches of the preload rules. They never stand in
// the first screen's way: each starts once the opened page is ready, its
// calls have settled and the browser is idle, one package at a time.
import { whenCallsSettled } from '@/api'
import { afterIdle } from '@/platform/app'

/** How long a preload waits at most for the page's calls, then for an idle moment. */
export const CALLS_WAIT_MS = 5000
export const IDLE_WAIT_MS = 2000

export interface PreloadDeps<P> {
  load(name: P): Promise<unknown>
  /** Already fetched or on its way. */
  loaded(name: P): boolean
  callsSettled(): Promise<void>
  idle(): Promise<void>
}

export class PreloadQueue<P> {
  private queue: P[] = []
  private running = false

  constructor(private readonly deps: PreloadDeps<P>) {}

  /** Queues packages in their order; a package fetched or queued already is not queued again. */
  add(names: readonly P[]): Promise<void> {
    for (const n of names) if (!this.deps.loaded(n) && !this.queue.includes(n)) this.queue.push(n)
    return this.run()
  }

  private async run(): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      while (this.queue.length) {
        await this.deps.callsSettled()
        await this.deps.idle()
        const next = this.queue.shift()!
        if (this.deps.loaded(next)) continue
        try {
          await this.deps.load(next)
        } catch (e) {
          console.warn('preloading', next, 'failed', e)
        }
      }
    } finally {
      this.running = false
    }
  }
}

export function browserPreloadDeps<P>(load: (name: P) => Promise<unknown>, loaded: (name: P) => boolean): PreloadDeps<P> {
  return { load, loaded, callsSettled: () => whenCallsSettled(CALLS_WAIT_MS), idle: () => afterIdle(IDLE_WAIT_MS) }
}
