/*
 * Drives `PointReader` with a recording player and fake timers, so highlights can be timed to the
 * millisecond. State changes happen at once inside each call, while player calls wait in the
 * reader's promise queue. Tests therefore await `settled()` before they look at the player, but
 * can read `state` straight after a tap. The end of a recording is played by hand through
 * `recordingEnded()`, since the fake player never reports one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readHotspot, type Hotspot } from './hotspots'
import { PointReader, type ReaderPlayer } from './pointReader'

/**
 * Logs each call as text in one shared list, so a test can check the order across methods as well
 * as the sources.
 */
class Player implements ReaderPlayer {
  calls: string[] = []
  async stop() {
    this.calls.push('stop')
  }
  async setSource(src: string) {
    this.calls.push(`src:${src}`)
  }
  async play() {
    this.calls.push('play')
  }
  /** The sources played, in order. */
  played() {
    const out: string[] = []
    // A play counts for the entry right before it, with the four characters of `src:` cut off.
    // This holds only while the reader calls `setSource` directly before `play`.
    this.calls.forEach((c, i) => {
      if (c === 'play') out.push(this.calls[i - 1].slice(4))
    })
    return out
  }
}

/**
 * The caption defaults to the recording's name, so a spot is captioned unless a test passes an
 * empty `chinese`.
 */
const spot = (mp3: string, over: Partial<Hotspot> = {}) => readHotspot({ x: 0, y: 0, width: 10, height: 10, mp3, mp3Time: 1, chinese: mp3, style: 1, ...over })

function setup(hotspots: Hotspot[] | null, audio = 'page.mp3') {
  const player = new Player()
  const caption = vi.fn()
  const reader = new PointReader({ player, caption })
  reader.setPage({ audio, hotspots })
  return { player, caption, reader }
}

// The reader's default timers look up the global `setTimeout` when called, so they pick up the
// fake one. Promises are not faked, which is why `settled()` still resolves.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tapping a hotspot', () => {
  it('plays it, highlighted and captioned for 3000 ms per unit of mp3Time', async () => {
    const { player, caption, reader } = setup([spot('A'), spot('B', { mp3Time: 2, chinese: '白毛浮绿水' })])
    reader.tapHotspot(1)
    await reader.settled()
    expect(player.played()).toEqual(['B'])
    expect(caption).toHaveBeenCalledWith('白毛浮绿水', 6000)
    expect(reader.state.highlighted).toBe(1)
    // 2 units × 3000 = 6000 ms: still lit at 5999, out one millisecond later.
    vi.advanceTimersByTime(5999)
    expect(reader.state.highlighted).toBe(1)
    vi.advanceTimersByTime(1)
    expect(reader.state.highlighted).toBeNull()
  })

  // The first tap's timer would fire at 6000 ms and, as the index is the same, its own check would
  // not hold it back. Only clearing it on the second tap keeps the highlight until 4000 + 6000.
  it('tapped again at 4000 ms, stays on until 10000 ms', () => {
    const { reader } = setup([spot('B', { mp3Time: 2 })])
    reader.tapHotspot(0)
    vi.advanceTimersByTime(4000)
    reader.tapHotspot(0)
    vi.advanceTimersByTime(5999)
    expect(reader.state.highlighted).toBe(0)
    vi.advanceTimersByTime(1)
    expect(reader.state.highlighted).toBeNull()
  })

  it('another hotspot takes the highlight; the first one\'s timer does not put it out early', () => {
    const { reader } = setup([spot('A', { mp3Time: 1 }), spot('B', { mp3Time: 2 })])
    reader.tapHotspot(0)
    vi.advanceTimersByTime(1000)
    reader.tapHotspot(1)
    // This is 3500 ms after the first tap, past A's 3000 ms, while B's time runs until 7000 ms.
    vi.advanceTimersByTime(2500)
    expect(reader.state.highlighted).toBe(1)
  })

  it('with an empty caption shows none but still highlights', () => {
    const { caption, reader } = setup([spot('A', { chinese: '' })])
    reader.tapHotspot(0)
    expect(caption).not.toHaveBeenCalled()
    expect(reader.state.highlighted).toBe(0)
  })
})

describe('whole-page reading', () => {
  const abc = () => [spot('A'), spot('n', { style: 2 }), spot('B'), spot('C')]

  it('plays the page audio, then A, B, C, A …', async () => {
    const { player, reader } = setup(abc())
    reader.toggleWholePage()
    // Each round lets the queued play finish before the recording ends. Four ends after the page
    // audio give A, B, C and then A again; n has style 2 and is never in the list.
    for (let i = 0; i < 4; i++) {
      await reader.settled()
      reader.recordingEnded()
    }
    await reader.settled()
    expect(player.played()).toEqual(['page.mp3', 'A', 'B', 'C', 'A'])
    expect(reader.state.wholePlaying).toBe(true)
  })

  it('with an empty list nothing follows the page audio', async () => {
    const { player, reader } = setup([])
    reader.toggleWholePage()
    await reader.settled()
    // With no entry to follow, the reader gets null and switches the reading off instead of
    // replaying the page audio.
    reader.recordingEnded()
    await reader.settled()
    expect(player.played()).toEqual(['page.mp3'])
    expect(reader.state.wholePlaying).toBe(false)
  })

  // The list is same, other, same. A search by address would find the first `same` each time; by
  // position, index 2 wraps to 0, so `same` plays twice in a row.
  it('two hotspots with one address still take turns by position', async () => {
    const { player, reader } = setup([spot('same'), spot('other'), spot('same')])
    reader.toggleWholePage()
    for (let i = 0; i < 5; i++) {
      await reader.settled()
      reader.recordingEnded()
    }
    await reader.settled()
    expect(player.played()).toEqual(['page.mp3', 'same', 'other', 'same', 'same', 'other'])
  })

  // After the button, `wholeMode` stays true and only `wholePlaying` goes false, so
  // `recordingEnded()` must check both. The swipe sets an empty source but never plays it, so it
  // adds nothing to the played list.
  it.each([
    { what: 'a tap', end: (r: PointReader) => r.tapHotspot(1), played: ['page.mp3', 'B'] },
    { what: 'a swipe', end: (r: PointReader) => r.swipe({ audio: 'p2.mp3', hotspots: null }), played: ['page.mp3'] },
    { what: 'the button again', end: (r: PointReader) => r.toggleWholePage(), played: ['page.mp3'] },
  ])('$what ends it: a later end plays nothing more', async ({ end, played }) => {
    const { player, reader } = setup([spot('A'), spot('B')])
    reader.toggleWholePage()
    await reader.settled()
    end(reader)
    expect(reader.state.wholePlaying).toBe(false)
    reader.recordingEnded()
    await reader.settled()
    expect(player.played()).toEqual(played)
  })

  it('a swipe stops the player, clears its source and the highlight', async () => {
    const { player, reader } = setup([spot('A', { mp3Time: 3 })])
    reader.tapHotspot(0)
    await reader.settled()
    // Drops the tap's own calls, so that what remains comes from the swipe alone.
    player.calls = []
    reader.swipe({ audio: 'p2.mp3', hotspots: [spot('X')] })
    await reader.settled()
    expect(player.calls).toEqual(['stop', 'src:'])
    expect(reader.state.highlighted).toBeNull()
  })

  it('after dispose nothing acts', async () => {
    const { player, reader } = setup([spot('A')])
    reader.toggleWholePage()
    await reader.settled()
    reader.dispose()
    // Disposing still queues a last stop and an emptied source; these must run before the log is
    // cleared, or they would look like calls made afterwards.
    await reader.settled()
    player.calls = []
    reader.recordingEnded()
    reader.tapHotspot(0)
    reader.toggleWholePage()
    await reader.settled()
    expect(player.calls).toEqual([])
  })
})
