import { device } from '@/platform/device'
import { rating } from '@/platform/rating'
import { storage } from '@/platform/storage'

/**
 * The store-rating prompt, asked at most once until the storage is cleared,
 * on iOS only. Never throws: the calling page's load goes on.
 */
export async function askStoreRating(): Promise<void> {
  try {
    if (device.getSystemInfo().system !== 'ios') return
    if (storage.get('showStore')) return
    await rating.requestReview()
    storage.set('showStore', '1')
  } catch (e) {
    console.error('store-rating prompt failed', e)
  }
}
