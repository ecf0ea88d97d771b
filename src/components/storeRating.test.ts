/*
 * Checks askStoreRating against a faked system and rating call, with the showStore entry in
 * storage deciding whether the prompt is due and recording that it was asked. An iOS device
 * without the entry asks once and stores '1'; one with it, or an Android device, asks nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform/device'
import { rating } from '@/platform/rating'
import { storage } from '@/platform/storage'
import { askStoreRating } from './storeRating'

describe('store-rating prompt', () => {
  // The entry outlives a call, so a '1' left by one case would suppress the prompt in the next.
  beforeEach(() => storage.clear())

  it.each([
    { system: 'ios', stored: '', asked: 1, after: '1' },
    { system: 'ios', stored: '1', asked: 0, after: '1' },
    { system: 'android', stored: '', asked: 0, after: '' },
  ] as const)('$system with showStore "$stored"', async ({ system, stored, asked, after }) => {
    vi.spyOn(device, 'getSystemInfo').mockReturnValue({ ...device.getSystemInfo(), system })
    const ask = vi.spyOn(rating, 'requestReview').mockResolvedValue()
    if (stored) storage.set('showStore', stored)
    await askStoreRating()
    expect(ask).toHaveBeenCalledTimes(asked)
    expect(storage.get('showStore')).toBe(after)
  })

  it('never throws when the prompt fails', async () => {
    vi.spyOn(device, 'getSystemInfo').mockReturnValue({ ...device.getSystemInfo(), system: 'ios' })
    vi.spyOn(rating, 'requestReview').mockRejectedValue(new Error('no store'))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(askStoreRating()).resolves.toBeUndefined()
    expect(err).toHaveBeenCalled()
  })
})
