// Addresses and ids that are configured per build (VITE_… variables), never
// written into the pages. Defaults suit the fixture server and a browser.
import { simConfig } from '@/platform/sim'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

function parseJson<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return { ...fallback, ...(JSON.parse(text) as T) }
  } catch {
    console.error('unreadable setting', text)
    return fallback
  }
}

export type AdSlot =
  | 'homeBottom'
  | 'homeAfterShelves'
  | 'scoreInterstitial'
  | 'pkInterstitial'
  | 'audioPlayer'
  | 'bookPlayer'
  | 'pupilTaskList'
  | 'pupilClassmates'
  | 'literacyBottom'
  | 'wordAfterTabs'
  | 'wordBottom'
  | 'mallNative'
  | 'rewardedVideo'

const defaultAdSlots: Record<AdSlot, string> = {
  homeBottom: 'adunit-home-bottom',
  homeAfterShelves: 'adunit-home-shelves',
  scoreInterstitial: 'adunit-score-interstitial',
  pkInterstitial: 'adunit-pk-interstitial',
  audioPlayer: 'adunit-audio',
  bookPlayer: 'adunit-book-audio',
  pupilTaskList: 'adunit-pupil-tasks',
  pupilClassmates: 'adunit-pupil-classmates',
  literacyBottom: 'adunit-literacy-bottom',
  wordAfterTabs: 'adunit-word-tabs',
  wordBottom: 'adunit-word-bottom',
  mallNative: 'adunit-mall-native',
  rewardedVideo: 'adunit-rewarded-video',
}

// Test builds may point the app at a server on another origin than the page's
// (`window.__SIM__.settings.serverAddress`), as a phone build is.
const testAddress = String(simConfig('settings', { serverAddress: '' }).serverAddress || '')
const serverAddress = (testAddress || env.VITE_SERVER_ADDRESS || origin()).replace(/\/+$/, '')

/** The folder of the app's own build that holds the stroke data when the build ships it. */
export const STROKE_DATA_IN_APP_FOLDER = 'hanzi-strokes/'

const strokeDataAddress =
  env.VITE_STROKE_DATA_ADDRESS || (env.VITE_STROKE_DATA_IN_APP === 'true' ? STROKE_DATA_IN_APP_FOLDER : `${serverAddress}/static/hanzi-strokes/`)

export const settings = {
  /** Base address of the app server; every server path hangs below it. */
  serverAddress,
  /** Id of the receiving mini-program of share cards. */
  shareMiniProgramId: env.VITE_SHARE_MINIPROGRAM_ID || 'gh_0000000000000',
  /** Web page a share card falls back to. */
  shareWebFallback: env.VITE_SHARE_WEB_FALLBACK || `${serverAddress}/app/`,
  /** The phone store's download page of the app. */
  storeDownloadLink: env.VITE_STORE_DOWNLOAD_LINK || `${serverAddress}/download.html`,
  /** One placement id per ad slot. */
  adSlots: parseJson<Record<AdSlot, string>>(env.VITE_AD_SLOTS, defaultAdSlots),
  /** Key of the usage-analytics client (24 hexadecimal digits). */
  analyticsAppKey: env.VITE_ANALYTICS_APP_KEY || '000000000000000000000000',
  /** Corp id and chat address of the customer-service chat. */
  customerService: parseJson(env.VITE_CUSTOMER_SERVICE, { corpId: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/demo' }),
  /** Address of the usage-manual article; none unless the deployment sets it (the web page then stays empty). */
  usageManualAddress: env.VITE_USAGE_MANUAL_ADDRESS || '',
  /** Folder of the stroke-order writer's data, one `<character>.json` a character; a relative address lies beside the app's page. */
  strokeDataAddress: strokeDataAddress.endsWith('/') ? strokeDataAddress : `${strokeDataAddress}/`,
}

/** An address below the app server ("/static/app/image/x.png" → full address). */
export function serverUrl(path: string): string {
  if (/^https?:\/\//.test(path)) return path
  return settings.serverAddress + (path.startsWith('/') ? path : `/${path}`)
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * A picture or sound address as the server sends it, ready for the page: a
 * relative address ("/static/x.png", "static/x.png") hangs below the server
 * address, an absolute http(s) address stays as it is, and anything else (empty,
 * another scheme, a "//host" address, a non-text value) is "", no picture.
 */
export function mediaUrl(address: unknown): string {
  if (typeof address !== 'string') return ''
  const a = address.trim()
  if (!a) return ''
  if (/^https?:\/\/[^/\\]/i.test(a)) return a
  if (SCHEME.test(a) || /^[/\\]{2}/.test(a)) return ''
  return settings.serverAddress + (a.startsWith('/') ? a : `/${a}`)
}
