/** What an inline ad slot draws. */
export interface InlineAd {
  placementId: string
  /** Text of the slot's box. */
  label: string
}

/** A handle of an added listener. */
export interface ListenerHandle {
  remove(): void
}

/** A full-screen ad made on one placement: load it, show it, destroy it with its page. */
export interface InterstitialAd {
  readonly placementId: string
  /** Fetches the ad; rejects when the network has none. */
  load(): Promise<void>
  /** Shows the loaded ad over the app; rejects when nothing is loaded or it cannot be shown. */
  show(): Promise<void>
  /** Called when the user closes the shown ad. */
  addListener(event: 'close', fn: () => void): ListenerHandle
  /** Takes the ad away and frees it; later calls do nothing. */
  destroy(): void
}

/** How a shown rewarded video ended. */
export interface RewardedVideoResult {
  /** The user watched it to the end (only then is the reward due). */
  watchedToEnd: boolean
}

/** A rewarded video made on one placement: load it, show it, destroy it with its page. */
export interface RewardedVideoAd {
  readonly placementId: string
  /** Fetches the video; rejects when the network has none. */
  load(): Promise<void>
  /** Plays the loaded video; resolves when the user closes it, telling whether it was watched to the end. */
  show(): Promise<RewardedVideoResult>
  /** Takes the video away and frees it; later calls do nothing. */
  destroy(): void
}

/** Ads of the app's ad network. */
export interface AdsPlugin {
  /** Fetches an inline ad for a placement; rejects when the network has none. */
  loadInline(placementId: string): Promise<InlineAd>
  /** Makes an interstitial ad on a placement (nothing is fetched until `load`). */
  createInterstitial(placementId: string): InterstitialAd
  /** Makes a rewarded video on a placement (nothing is fetched until `load`). */
  createRewardedVideo(placementId: string): RewardedVideoAd
}
