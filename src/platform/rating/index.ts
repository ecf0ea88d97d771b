/*
 * Creates one simulated rating object that importers share through its interface.
 */
import type { RatingPlugin } from './definitions'
import { SimulatedRating } from './simulated'

export type { RatingPlugin }
export const rating: RatingPlugin = new SimulatedRating()
