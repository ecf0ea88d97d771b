import { testHook } from '../sim'
import type { AnalyticsOptions, AnalyticsPlugin } from './definitions'

/** Sends nothing in a browser; remembers how it was started. */
export class SimulatedAnalytics implements AnalyticsPlugin {
  started: { appKey: string; options: AnalyticsOptions } | null = null
  constructor() {
    testHook('analytics.started', (() => this.started) as never)
  }
  start(appKey: string, options: AnalyticsOptions): void {
    this.started = { appKey, options: { ...options } }
  }
}
