/*
 * Drives TwoTrack with a fake player that writes down each command, then checks both the sides'
 * fields and the order of the commands. Taps start promise chains, so a test flushes microtasks
 * before it reads the calls. Time updates and the end are fed in by hand, because the fake plays
 * nothing and its position moves only through moveTo.
 */
import { describe, expect, it } from 'vitest'
import { newSide, TwoTrack, type TrackPlayer } from './twoTrack'

/** A player that records its calls; `at` is where it stands. */
function fakePlayer() {
  const calls: string[] = []
  let at = 0
  const p: TrackPlayer & { calls: string[]; moveTo(s: number): void } = {
    calls,
    moveTo: (s) => (at = s),
    // The void drops the number that push returns, so the promise resolves to nothing, as
    // TrackPlayer asks.
    setSource: async (src) => void calls.push(`source:${src}`),
    setStartTime: async (s) => void calls.push(`start:${s}`),
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    seek: async (s) => void calls.push(`seek:${s}`),
    status: () => ({ currentTime: at }),
  }
  return p
}

/**
 * A tap returns before its chain of setSource, setStartTime and play has run. A then callback that
 * returns a promise needs several microtasks to settle, so a single await would not reach play.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function setup() {
  const player = fakePlayer()
  const t = new TwoTrack(player, [newSide('L.mp3'), newSide('R.mp3')])
  return { player, t, left: t.sides[0], right: t.sides[1] }
}

describe('two tracks on one player', () => {
  it('left, right, left: the left goes on where the right cut it off, the right starts from 0', async () => {
    const { player, t, left, right } = setup()
    t.tap(0)
    await flush()
    t.timeUpdate(4)
    t.tap(1)
    await flush()
    expect(left).toMatchObject({ state: 'stop', resume: 4, shown: 4 })
    expect(right.state).toBe('play')
    t.timeUpdate(2)
    expect([left.shown, right.shown]).toEqual([4, 2])
    t.tap(0)
    await flush()
    expect(right).toMatchObject({ state: 'stop', resume: 2 })
    // No pause is listed: a switch only marks the other side stopped and loads the new source. The
    // left starts at 4 because the right's tap copied its shown 4 into resume.
    expect(player.calls).toEqual(['source:L.mp3', 'start:0', 'play', 'source:R.mp3', 'start:0', 'play', 'source:L.mp3', 'start:4', 'play'])
    expect(t.current).toBe(0)
  })

  it('a tap on the playing side pauses it at the player position, and the next tap resumes there', async () => {
    const { player, t, left } = setup()
    t.tap(0)
    await flush()
    // No time update follows, so shown stays 0; the 7.5 can only come from the player's status.
    player.moveTo(7.5)
    t.tap(0)
    expect(left).toMatchObject({ state: 'stop', resume: 7.5 })
    t.tap(0)
    await flush()
    expect(player.calls.slice(-4)).toEqual(['pause', 'source:L.mp3', 'start:7.5', 'play'])
  })

  it('an ended side shows "end" and replays from 0', async () => {
    const { player, t, left, right } = setup()
    t.tap(1)
    await flush()
    t.timeUpdate(9)
    t.ended()
    expect(right.state).toBe('end')
    t.tap(0)
    await flush()
    expect(right.state).toBe('end') // an ended side is not paused by the other's start
    t.tap(1)
    await flush()
    // The right still shows 9, but its "end" state makes the new start 0.
    expect(player.calls.slice(-3)).toEqual(['source:R.mp3', 'start:0', 'play'])
    expect(left).toMatchObject({ state: 'stop', resume: 0 })
  })

  it('dragging the playing side seeks on release and time updates leave its thumb alone meanwhile', async () => {
    const { player, t, left } = setup()
    t.tap(0)
    await flush()
    t.changing(0, 6)
    // An update of 1 would pull the thumb back from 6 if the drag did not block it.
    t.timeUpdate(1)
    expect(left.shown).toBe(6)
    t.changed(0, 8)
    await flush()
    expect(player.calls.at(-1)).toBe('seek:8')
    t.timeUpdate(8.25)
    expect(left.shown).toBe(8.25)
  })

  it('dragging a stopped side moves only its shown position, which it then starts from', async () => {
    const { player, t, left, right } = setup()
    t.tap(0)
    await flush()
    t.timeUpdate(3)
    t.changing(1, 5)
    t.changed(1, 5)
    await flush()
    // A release seeks only when the side is both playing and current; side 1 is neither, so the
    // left's recording keeps its place.
    expect(player.calls.some((c) => c.startsWith('seek'))).toBe(false)
    expect(right).toMatchObject({ shown: 5, state: 'stop', started: false })
    expect(left.shown).toBe(3)
  })

  it('hide stops the current side and the player, keeping where it resumes', async () => {
    const { player, t, left } = setup()
    t.tap(0)
    await flush()
    player.moveTo(3)
    t.tap(0) // paused at 3
    t.tap(0)
    await flush()
    t.hide()
    await flush()
    // The 3 was stored by the earlier pause; hide changes the state and leaves resume alone.
    expect(left).toMatchObject({ state: 'stop', resume: 3 })
    expect(player.calls.at(-1)).toBe('stop')
  })
})
