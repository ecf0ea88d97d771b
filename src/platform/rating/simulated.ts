import { simConfig, testHook } from '../sim'
import type { RatingPlugin } from './definitions'

export const ratingDefaults = { fail: false }

/** No store in a browser: records each request; a test can make it throw. */
export class SimulatedRating implements RatingPlugin {
  asked = 0
  constructor() {
    testHook('rating.asked', (() => this.asked) as never)
  }
  async requestReview(): Promise<void> {
    if (simConfig('rating', ratingDefaults).fail) throw new Error('rating prompt unavailable')
    this.asked++
  }
}
