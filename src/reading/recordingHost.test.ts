/*
 * Checks that lazyTakePlayer puts off making the real player until a take is loaded or played, and
 * makes it at most once. Each test hands it a make function from maker(), then reads the made list
 * to see how many players exist and which calls reached them. Ending a take by hand shows which
 * listeners still hear it.
 */
import { describe, expect, it } from 'vitest'
import { lazyTakePlayer } from './recordingHost'

/** Players as the page makes them: each records its calls and can end its take. */
function maker() {
  const made: Array<{ calls: string[]; end(): void }> = []
  const make = () => {
    const calls: string[] = []
    let ended: (() => void) | null = null
    made.push({ calls, end: () => ended?.() })
    return {
      setSource: async (src: string) => void calls.push(`src ${src}`),
      play: async () => void calls.push('play'),
      pause: async () => void calls.push('pause'),
      stop: async () => void calls.push('stop'),
      addListener: (_event: 'ended', fn: () => void) => {
        ended = fn
        return { remove: () => (ended = null) }
      },
      destroy: async () => void calls.push('destroy'),
    }
  }
  return { made, make }
}

describe('the take player made on first use', () => {
  it('should make no player for a pause or stop before any take, and one for every later call', async () => {
    const { made, make } = maker()
    const takes = lazyTakePlayer(make)
    await takes.pause()
    await takes.stop()
    expect(made).toEqual([])
    await takes.setSource('/t1.mp3')
    await takes.play()
    await takes.pause()
    await takes.setSource('/t2.mp3')
    await takes.stop()
    expect(made).toHaveLength(1)
    expect(made[0].calls).toEqual(['src /t1.mp3', 'play', 'pause', 'src /t2.mp3', 'stop'])
  })

  it('should tell the end of a take to listeners added before the player existed, until removed', async () => {
    const { made, make } = maker()
    const takes = lazyTakePlayer(make)
    const heard: string[] = []
    const first = takes.addListener('ended', () => heard.push('first'))
    takes.addListener('ended', () => heard.push('second'))
    // play() alone is enough to make the player; its one listener passes the end on to both of
    // these.
    await takes.play()
    made[0].end()
    first.remove()
    made[0].end()
    expect(heard).toEqual(['first', 'second', 'second'])
  })

  it('should destroy the player with the page and make none afterwards', async () => {
    const { made, make } = maker()
    const takes = lazyTakePlayer(make)
    const heard: string[] = []
    takes.addListener('ended', () => heard.push('ended'))
    await takes.setSource('/t1.mp3')
    await takes.destroy()
    // The fake still holds its listener after destroy, so the silence comes from the lazy player
    // having cleared its own listeners.
    made[0].end()
    await takes.setSource('/t2.mp3')
    await takes.play()
    await takes.pause()
    await takes.destroy()
    expect(made).toHaveLength(1)
    // The second destroy() finds no player, so the call is logged once.
    expect(made[0].calls).toEqual(['src /t1.mp3', 'destroy'])
    expect(heard).toEqual([])
  })

  it('should make nothing when the page closes before any take', async () => {
    const { made, make } = maker()
    const takes = lazyTakePlayer(make)
    // No player exists to destroy yet, but the later play() must still make none.
    await takes.destroy()
    await takes.play()
    expect(made).toEqual([])
  })
})
