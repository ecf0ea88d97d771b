/*
 * Replaces the platform's send call with a spy to check what sendShareCard passes on: the path,
 * the values from the settings, and a title and picture that fall back to empty text. A rejected
 * send must still settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share } from '@/platform/share'
import { settings } from '@/settings'
import { sendShareCard } from './shareCard'

afterEach(() => vi.restoreAllMocks())

describe('sendShareCard', () => {
  // Null fields must come out as '' and not as the text "null"; the cast to never lets them past
  // the parameter's type.
  it.each([
    ['a full share object', { title: '春晓', imageUrl: '/a.png' }, '春晓', '/a.png'],
    ['no share object', undefined, '', ''],
    ['a share object without its picture', { title: '静夜思' }, '静夜思', ''],
    ['null fields', { title: null, imageUrl: null } as never, '', ''],
  ])('sends the app card for %s', async (_, obj, title, imageUrl) => {
    const send = vi.spyOn(share, 'sendCard').mockResolvedValue(undefined)
    await sendShareCard('/pagesA/x/x?id=1', obj)
    expect(send).toHaveBeenCalledWith({
      miniProgramId: settings.shareMiniProgramId,
      webUrl: settings.shareWebFallback,
      path: '/pagesA/x/x?id=1',
      title,
      imageUrl,
    })
  })

  it('settles when the card is not sent', async () => {
    vi.spyOn(share, 'sendCard').mockRejectedValue(new Error('backed out'))
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await expect(sendShareCard('/p', {})).resolves.toBeUndefined()
    expect(info).toHaveBeenCalled()
  })
})
