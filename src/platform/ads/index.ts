import type { AdsPlugin } from './definitions'
import { SimulatedAds } from './simulated'

export type { AdsPlugin, InlineAd, InterstitialAd } from './definitions'

/** The ad network (simulated in a browser). */
export const ads: AdsPlugin = new SimulatedAds()
