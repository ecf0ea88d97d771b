/*
 * Drives SegmentPlayer with a fake player whose events the cases fire by hand, and reads the
 * outcome from the rows' state and the log of player calls. Two rows, one of three takes and one
 * of a single take, share the player, so the cases can show which row an event reaches. Each case
 * starts with a new player and new rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakePlayer } from '@/platform/audio'
import { SegmentPlayer, type SegmentRow } from './segmentPlayer'

const row = (...records: string[]): SegmentRow => ({ state: 'stop', take: 0, takes: records.map((record) => ({ record, recordTime: 2, position: 0 })) })
/**
 * Nothing returns the promise of the step to the next take, so a case cannot await it. A zero
 * timeout fires after the pending promise callbacks, by which time source, seek and play have gone
 * through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('segment player', () => {
  let player: FakePlayer
  let seg: SegmentPlayer
  let a: SegmentRow
  let b: SegmentRow

  beforeEach(() => {
    player = new FakePlayer('test')
    seg = new SegmentPlayer(player)
    a = row('a1.mp3', 'a2.mp3', 'a3.mp3')
    b = row('b1.mp3')
    seg.setRows([a, b])
  })

  it('plays three takes in turn, then offers a replay that starts at the first', async () => {
    await seg.toggle(a)
    expect(a.state).toBe('play')
    expect(player.status()).toMatchObject({ src: 'a1.mp3', paused: false })
    player.end()
    await flush()
    expect([a.take, a.state, player.status().src]).toEqual([1, 'play', 'a2.mp3'])
    player.end()
    await flush()
    player.end()
    await flush()
    // After the last take the index stays at 2; it goes back to 0 only when the replay is started.
    expect([a.take, a.state]).toEqual([2, 'replay'])
    await seg.toggle(a)
    expect([a.take, a.state, player.status().src, player.status().currentTime]).toEqual([0, 'play', 'a1.mp3', 0])
  })

  it('starting row B pauses A, which later resumes at its kept place', async () => {
    await seg.toggle(a)
    player.timeUpdate(1.5)
    expect(a.takes[0].position).toBe(1.5)
    await seg.toggle(b)
    expect(a.state).toBe('stop')
    expect(b.state).toBe('play')
    expect(seg.current).toBe(b)
    // Time updates now belong to B.
    player.timeUpdate(0.5)
    expect(a.takes[0].position).toBe(1.5)
    expect(b.takes[0].position).toBe(0.5)
    await seg.toggle(a)
    expect(b.state).toBe('stop')
    // Row B changed the player's source, so A's must be set again, and the seek has to follow it
    // to land in the right recording.
    expect(player.calls.slice(-3)).toEqual(['setSource:a1.mp3', 'seek:1.5', 'play'])
  })

  it('pause keeps the take and its place', async () => {
    await seg.toggle(a)
    player.end()
    await flush()
    player.timeUpdate(0.8)
    await seg.toggle(a)
    expect([a.state, a.take, a.takes[1].position, player.status().paused]).toEqual(['stop', 1, 0.8, true])
    await seg.toggle(a)
    expect(player.calls.slice(-2)).toEqual(['seek:0.8', 'play'])
  })

  it('a seek while playing jumps at once; while stopped it waits for the next play', async () => {
    await seg.toggle(a)
    // From here the row counts as dragged and onTime skips it; seekTo below ends the drag.
    seg.seeking(a, 1.2)
    // The player's own updates do not move the knob during a drag.
    player.timeUpdate(0.3)
    expect(a.takes[0].position).toBe(1.2)
    await seg.seekTo(a, 1.4)
    expect(player.calls.at(-1)).toBe('seek:1.4')
    await seg.pause()
    // The call count shows that a seek on a stopped row reaches the row's kept position but not
    // the player.
    const before = player.calls.length
    await seg.seekTo(a, 0.6)
    expect(player.calls.length).toBe(before)
    expect(a.takes[0].position).toBe(0.6)
    await seg.toggle(a)
    expect(player.calls.slice(-2)).toEqual(['seek:0.6', 'play'])
  })

  // Row A is stopped and B is current, so seekTo only stores the position; passing it on would
  // make B jump.
  it('a seek on a row that is not playing leaves the playing row alone', async () => {
    await seg.toggle(b)
    const before = player.calls.length
    await seg.seekTo(a, 1)
    expect(player.calls.length).toBe(before)
    expect([a.takes[0].position, b.state]).toEqual([1, 'play'])
  })

  it('pausing from outside (filter, tab, leaving) stops the playing row only', async () => {
    await seg.toggle(a)
    await seg.pause()
    expect([a.state, b.state, player.status().paused]).toEqual(['stop', 'stop', true])
  })

  it('a refused play leaves the row stopped', async () => {
    // toggle sets the state to 'play' before the player answers, so the catch in start has to put
    // it back to 'stop'. The error does not reach the caller.
    player.refuseNextPlay = true
    await seg.toggle(a)
    expect(a.state).toBe('stop')
  })

  it('a new list drops the old rows: a late end moves nothing', async () => {
    await seg.toggle(a)
    const fresh = row('c1.mp3', 'c2.mp3')
    seg.setRows([fresh])
    // The end event now finds the new first row as current, but that row is stopped, so onEnded
    // returns before moving its take.
    player.end()
    await flush()
    expect([fresh.state, fresh.take]).toEqual(['stop', 0])
    expect(seg.current).toBe(fresh)
  })
})
