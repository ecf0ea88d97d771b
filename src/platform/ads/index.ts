import type { AdsPlugin } from './definitions'
import { SimulatedAds } from './simulated'

export type { AdsPlugin, InlineAd, InterstitialAd, RewardedVideoAd, RewardedVideoResult } from './definitions'

/** The ad network (simulated in a browser). */
export const ads: AdsPlugin = new SimulatedAds()
