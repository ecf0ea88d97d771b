/*
 * Creates the one analytics client that importers share, typed by its interface.
 */
import type { AnalyticsPlugin } from './definitions'
import { SimulatedAnalytics } from './simulated'

export type { AnalyticsPlugin, AnalyticsOptions } from './definitions'
export const analytics: AnalyticsPlugin = new SimulatedAnalytics()
