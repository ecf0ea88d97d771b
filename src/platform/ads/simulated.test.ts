import { afterEach, describe, expect, it, vi } from 'vitest'
import { SimulatedAds } from './simulated'

describe('simulated interstitial', () => {
  afterEach(() => {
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
    expect(closed).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="ad-interstitial"]')).toBeNull()
  })

  it('should fail to load when the network has no ad, and take a shown ad away at destroy', async () => {
    window.__SIM__ = { ads: { interstitialFill: false } }
    const empty = new SimulatedAds().createInterstitial('slot-2')
    await expect(empty.load()).rejects.toThrow('no interstitial ad')

    delete window.__SIM__
    const ad = new SimulatedAds().createInterstitial('slot-3')
    await ad.load()
    await ad.show()
    ad.destroy()
    expect(document.querySelector('[data-testid="ad-interstitial"]')).toBeNull()
    await expect(ad.load()).rejects.toThrow()
  })
})
