/*
 * Drives the simulated full-screen ads through the page itself: an ad is created on a placement,
 * loaded and shown, then ended by a click on its close button or by destroy. Outcomes are steered
 * through window.__SIM__, which can change between calls on the same ad. An interstitial reports
 * closing to its listeners, while a rewarded video reports it by resolving the promise that show
 * returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SimulatedAds } from './simulated'

describe('simulated interstitial', () => {
  afterEach(() => {
    // Both the config and the overlays are global, so leftovers would steer the next test or be
    // matched first by its querySelector.
    delete window.__SIM__
    document.body.innerHTML = ''
  })

  it('should draw a labelled overlay once loaded, and tell its listeners when the user closes it', async () => {
    const ad = new SimulatedAds().createInterstitial('slot-1')
    await expect(ad.show()).rejects.toThrow()
    await ad.load()
    const closed = vi.fn()
    ad.addListener('close', closed)
    await ad.show()
    const overlay = document.querySelector('[data-testid="ad-interstitial"]')
    expect(overlay?.textContent).toContain('广告（模拟）')
    ;(document.querySelector('[data-testid="ad-interstitial-close"]') as HTMLButtonElement).click()
    // No await is needed, since click() runs the close handler and its listeners synchronously.
    expect(closed).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="ad-interstitial"]')).toBeNull()
  })

  it('should fail to load when the network has no ad, and take a shown ad away at destroy', async () => {
    window.__SIM__ = { ads: { interstitialFill: false } }
    const empty = new SimulatedAds().createInterstitial('slot-2')
    await expect(empty.load()).rejects.toThrow('no interstitial ad')

    // With the fill flag still false, the next load would reject too.
    delete window.__SIM__
    const ad = new SimulatedAds().createInterstitial('slot-3')
    await ad.load()
    await ad.show()
    ad.destroy()
    expect(document.querySelector('[data-testid="ad-interstitial"]')).toBeNull()
    await expect(ad.load()).rejects.toThrow()
  })
})

describe('simulated rewarded video', () => {
  afterEach(() => {
    delete window.__SIM__
    document.body.innerHTML = ''
  })

  it('should tell whether the video was watched to the end when the user closes it', async () => {
    const ad = new SimulatedAds().createRewardedVideo('slot-r1')
    await expect(ad.show()).rejects.toThrow()
    await ad.load()
    // Not awaited, because the promise stays pending until the video is closed; the overlay is
    // already drawn when show returns.
    const shown = ad.show()
    expect(document.querySelector('[data-testid="ad-rewarded"]')?.textContent).toContain('（模拟）')
    ;(document.querySelector('[data-testid="ad-rewarded-close"]') as HTMLButtonElement).click()
    await expect(shown).resolves.toEqual({ watchedToEnd: true })
    expect(document.querySelector('[data-testid="ad-rewarded"]')).toBeNull()
    // Watched once: another show needs another load.
    await expect(ad.show()).rejects.toThrow()

    // The flag is read at the close click, not at load.
    window.__SIM__ = { ads: { rewardedWatched: false } }
    await ad.load()
    const early = ad.show()
    ;(document.querySelector('[data-testid="ad-rewarded-close"]') as HTMLButtonElement).click()
    await expect(early).resolves.toEqual({ watchedToEnd: false })
  })

  it('should fail to load when the network has none, and end a showing video unwatched at destroy', async () => {
    window.__SIM__ = { ads: { rewardedFill: false } }
    await expect(new SimulatedAds().createRewardedVideo('slot-r2').load()).rejects.toThrow('no rewarded video')

    delete window.__SIM__
    const ad = new SimulatedAds().createRewardedVideo('slot-r3')
    await ad.load()
    const shown = ad.show()
    ad.destroy()
    // Destroy settles the pending show with false, although the default config says watched.
    await expect(shown).resolves.toEqual({ watchedToEnd: false })
    expect(document.querySelector('[data-testid="ad-rewarded"]')).toBeNull()
    await expect(ad.load()).rejects.toThrow()
  })
})
