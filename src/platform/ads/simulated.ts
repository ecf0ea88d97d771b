import { simConfig, testHook } from '../sim'
import type { AdsPlugin, InlineAd, InterstitialAd, ListenerHandle, RewardedVideoAd, RewardedVideoResult } from './definitions'

/** What tests may set before the app loads (`window.__SIM__.ads`). */
export const adsDefaults = {
  /** Inline slots get an ad. */
  inlineFill: true,
  /** Interstitials load. */
  interstitialFill: true,
  /** Showing a loaded interstitial fails. */
  interstitialShowFails: false,
  /** Rewarded videos load. */
  rewardedFill: true,
  /** The user watches a rewarded video to the end before closing it. */
  rewardedWatched: true,
}

/** A full-screen labelled stand-in with a "关闭" button, added to the page. */
function drawOverlay(o: { testid: string; placementId: string; overlayStyle: string; content: HTMLElement | string; closeTop: number; onClose: (overlay: HTMLElement) => void }): HTMLElement {
  const overlay = document.createElement('div')
  overlay.dataset.testid = o.testid
  overlay.dataset.placement = o.placementId
  overlay.setAttribute('role', 'dialog')
  overlay.style.cssText = `position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;${o.overlayStyle}`
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.dataset.testid = `${o.testid}-close`
  close.style.cssText = `position:absolute;top:${o.closeTop}px;right:${o.closeTop}px;border:0;border-radius:12px;padding:2px 10px;background:#ddd;color:#333`
  close.addEventListener('click', () => o.onClose(overlay))
  const holder = typeof o.content === 'string' ? overlay : o.content
  if (typeof o.content === 'string') overlay.textContent = o.content
  else overlay.appendChild(o.content)
  holder.appendChild(close)
  document.body.appendChild(overlay)
  return overlay
}

/** Every interstitial call in order: "create:<id>", "load:<id>", "show:<id>", "close:<id>", "destroy:<id>". */
const interstitialCalls: string[] = []

/** A labelled overlay standing in for a full-screen ad; the user closes it. */
class SimulatedInterstitial implements InterstitialAd {
  private loaded = false
  private destroyed = false
  private overlay: HTMLElement | null = null
  private closeListeners = new Set<() => void>()

  constructor(readonly placementId: string) {
    interstitialCalls.push(`create:${placementId}`)
  }

  async load(): Promise<void> {
    if (this.destroyed) throw new Error('ad destroyed')
    interstitialCalls.push(`load:${this.placementId}`)
    if (!simConfig('ads', adsDefaults).interstitialFill) throw new Error('no interstitial ad')
    this.loaded = true
  }

  async show(): Promise<void> {
    if (this.destroyed || !this.loaded) throw new Error('no interstitial ad loaded')
    interstitialCalls.push(`show:${this.placementId}`)
    if (simConfig('ads', adsDefaults).interstitialShowFails) throw new Error('interstitial could not be shown')
    this.draw()
  }

  addListener(_event: 'close', fn: () => void): ListenerHandle {
    this.closeListeners.add(fn)
    return { remove: () => this.closeListeners.delete(fn) }
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    interstitialCalls.push(`destroy:${this.placementId}`)
    this.overlay?.remove()
    this.overlay = null
    this.closeListeners.clear()
  }

  private draw() {
    if (typeof document === 'undefined' || this.overlay) return
    const box = document.createElement('div')
    box.style.cssText =
      'position:relative;width:280px;height:360px;border-radius:12px;background:#fafafa;display:flex;align-items:center;justify-content:center;color:#999;font-size:16px'
    box.textContent = '广告（模拟）'
    this.overlay = drawOverlay({
      testid: 'ad-interstitial',
      placementId: this.placementId,
      overlayStyle: 'background:rgba(0,0,0,.6)',
      content: box,
      closeTop: 8,
      onClose: (overlay) => {
        interstitialCalls.push(`close:${this.placementId}`)
        overlay.remove()
        this.overlay = null
        for (const fn of [...this.closeListeners]) fn()
      },
    })
  }
}

/** Every rewarded-video call in order: "create:<id>", "load:<id>", "show:<id>", "close:<id>:<watched 1 or 0>", "destroy:<id>". */
const rewardedCalls: string[] = []

/** A labelled overlay standing in for a rewarded video; the user closes it, having watched it or not (config). */
class SimulatedRewardedVideo implements RewardedVideoAd {
  private loaded = false
  private destroyed = false
  private overlay: HTMLElement | null = null
  private settle: ((result: RewardedVideoResult) => void) | null = null

  constructor(readonly placementId: string) {
    rewardedCalls.push(`create:${placementId}`)
  }

  async load(): Promise<void> {
    if (this.destroyed) throw new Error('ad destroyed')
    rewardedCalls.push(`load:${this.placementId}`)
    if (!simConfig('ads', adsDefaults).rewardedFill) throw new Error('no rewarded video')
    this.loaded = true
  }

  show(): Promise<RewardedVideoResult> {
    if (this.destroyed || !this.loaded) return Promise.reject(new Error('no rewarded video loaded'))
    if (this.settle) return Promise.reject(new Error('rewarded video already showing'))
    rewardedCalls.push(`show:${this.placementId}`)
    // A video is watched once: the next show needs a new load.
    this.loaded = false
    return new Promise((resolve) => {
      this.settle = resolve
      this.draw()
    })
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    rewardedCalls.push(`destroy:${this.placementId}`)
    this.close(false)
  }

  private close(watchedToEnd: boolean) {
    this.overlay?.remove()
    this.overlay = null
    const settle = this.settle
    this.settle = null
    settle?.({ watchedToEnd })
  }

  private draw() {
    if (typeof document === 'undefined') return
    this.overlay = drawOverlay({
      testid: 'ad-rewarded',
      placementId: this.placementId,
      overlayStyle: 'background:#000;color:#ccc;font-size:16px',
      content: '激励视频（模拟）',
      closeTop: 16,
      onClose: () => {
        const watched = !!simConfig('ads', adsDefaults).rewardedWatched
        rewardedCalls.push(`close:${this.placementId}:${watched ? 1 : 0}`)
        this.close(watched)
      },
    })
  }
}

/** No ad network in a browser: every inline slot gets a labelled stand-in, interstitials and rewarded videos a labelled overlay. */
export class SimulatedAds implements AdsPlugin {
  readonly inlineLoads: string[] = []

  constructor() {
    testHook('ads.inlineLoads', (() => [...this.inlineLoads]) as never)
    testHook('ads.interstitialCalls', (() => [...interstitialCalls]) as never)
    testHook('ads.rewardedCalls', (() => [...rewardedCalls]) as never)
  }

  async loadInline(placementId: string): Promise<InlineAd> {
    this.inlineLoads.push(placementId)
    if (!simConfig('ads', adsDefaults).inlineFill) throw new Error('no ad to fill the slot')
    return { placementId, label: '广告（模拟）' }
  }

  createInterstitial(placementId: string): InterstitialAd {
    return new SimulatedInterstitial(placementId)
  }

  createRewardedVideo(placementId: string): RewardedVideoAd {
    return new SimulatedRewardedVideo(placementId)
  }
}
