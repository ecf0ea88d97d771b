// A page's interstitial ad: made once the page is ready and destroyed with
// it, shown at most once, and only after it has loaded and the page's reply
// asks for it.
import { ads, type InterstitialAd } from '@/platform/ads'
import { onReady, onUnload } from '@/platform/pages'

/** `wanted` says whether the page's reply asks for the ad; call `maybeShow` when that reply arrives. */
export function useInterstitial(placementId: string, wanted: () => boolean, options: { onClose?: () => void } = {}) {
  let ad: InterstitialAd | null = null
  let loaded = false
  let shown = false

  function maybeShow() {
    if (!ad || !loaded || shown || !wanted()) return
    shown = true
    ad.show().catch((e) => console.warn('interstitial not shown', e))
  }

  onReady(() => {
    ad = ads.createInterstitial(placementId)
    if (options.onClose) ad.addListener('close', options.onClose)
    ad.load().then(
      () => {
        loaded = true
        maybeShow()
      },
      (e) => console.warn('interstitial did not load', e),
    )
  })

  onUnload(() => {
    ad?.destroy()
    ad = null
  })

  return { maybeShow }
}
