import { describe, expect, it } from 'vitest'
import { createPlayerFlow, initialFlowState, neighbourGreyed, neighbourToLoad, type ListeningPlayer, type Track } from './playerFlow'

function fakePlayer(opts: { refuse?: boolean; badSource?: boolean } = {}) {
  let src = ''
  const calls: string[] = []
  const player: ListeningPlayer = {
    claim: () => void calls.push('claim'),
    setTitle: async (t) => void calls.push(`title:${t}`),
    setSource: async (s) => {
      if (opts.badSource) throw new Error('cannot open')
      src = s
      calls.push(`setSource:${s}`)
    },
    play: async () => {
      calls.push('play')
      if (opts.refuse) throw new Error('refused')
    },
    pause: async () => void calls.push('pause'),
    seek: async (s) => void calls.push(`seek:${s}`),
    source: () => src,
  }
  return { player, calls, useElsewhere: (s: string) => (src = s) }
}

const A: Track = { title: '秋天', voice: '/a.mp3', voiceTime: 60 }
const B: Track = { title: '江南', voice: '/b.mp3', voiceTime: 90 }

describe('player flow', () => {
  it('a recording that cannot be set shows paused and plays nothing', async () => {
    const { player, calls } = fakePlayer({ badSource: true })
    const state = initialFlowState<Track>()
    await createPlayerFlow(player, state).start(A, true)
    expect(state).toMatchObject({ track: A, playing: false })
    expect(calls).not.toContain('play')
  })

  it.each([
    [12.5, 12.5],
    [-3, 0],
    [Number.NaN, 0],
    ['7', 7],
    [Number.POSITIVE_INFINITY, 0],
  ])('takes a time update of %j as position %j', async (seconds, position) => {
    const { player } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.timeUpdate(seconds as number)
    expect(state.position).toBe(position)
  })

  it('a halt shows paused and a drag moves the position without seeking; neither acts once closed', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.halted()
    flow.dragTo(30)
    expect(state).toMatchObject({ playing: false, position: 30 })
    expect(calls.filter((c) => c.startsWith('seek'))).toEqual([])
    state.playing = true
    flow.close()
    flow.halted()
    flow.dragTo(40)
    expect(state).toMatchObject({ playing: true, position: 30 })
  })

  it('starts an entry from its start with its title, and plays it', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    state.position = 12
    await flow.start(A, true)
    expect(calls).toEqual(['claim', 'title:秋天', 'setSource:/a.mp3', 'play'])
    expect(state).toEqual({ track: A, playing: true, position: 0 })
  })

  it('a refused play shows paused', async () => {
    const { player } = fakePlayer({ refuse: true })
    const state = initialFlowState<Track>()
    await createPlayerFlow(player, state).start(A, true)
    expect(state.playing).toBe(false)
  })

  it('a start that stays paused sets the recording without playing it', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    await createPlayerFlow(player, state).start(B, false)
    expect(calls).not.toContain('play')
    expect(state).toMatchObject({ track: B, playing: false })
  })

  it('play after another page used the player sets our recording again, at our position', async () => {
    const { player, calls, useElsewhere } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.timeUpdate(20)
    flow.hidden()
    useElsewhere('/other.mp3')
    calls.length = 0
    await flow.toggle()
    expect(calls).toEqual(['claim', 'title:秋天', 'setSource:/a.mp3', 'seek:20', 'play'])
    expect(state.playing).toBe(true)
  })

  it('toggle pauses and resumes the same recording; without an entry it does nothing', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.toggle()
    expect(calls).toEqual([])
    await flow.start(A, true)
    calls.length = 0
    await flow.toggle()
    await flow.toggle()
    expect(calls).toEqual(['pause', 'claim', 'play'])
  })

  it('stop goes back to 0 paused; a release seeks; after close nothing acts', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.timeUpdate(33)
    flow.stopped()
    expect(state).toMatchObject({ playing: false, position: 0 })
    await flow.seekTo(30)
    expect(calls.at(-1)).toBe('seek:30')
    flow.close()
    flow.timeUpdate(40)
    await flow.start(B, true)
    expect(state).toMatchObject({ track: A, position: 30 })
  })

  it('the sleep timer pauses the player only when the page owns it', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    calls.length = 0
    await flow.sleep(false)
    expect(calls).toEqual([])
    expect(state.playing).toBe(false)
    await flow.sleep(true)
    expect(calls).toEqual(['pause'])
  })
})

describe('neighbours', () => {
  const info = { prev: { isHave: 0, articleId: 1 }, next: { isHave: '1', articleId: 3 } }
  it.each([
    { name: 'allowed next', playInfo: info, which: 'next', load: '3', greyed: false },
    { name: 'refused previous', playInfo: info, which: 'prev', load: null, greyed: true },
    { name: 'before the first article', playInfo: null, which: 'next', load: null, greyed: false },
    { name: 'allowed without an id', playInfo: { next: { isHave: 1, articleId: '' } }, which: 'next', load: null, greyed: true },
  ] as const)('$name', ({ playInfo, which, load, greyed }) => {
    expect(neighbourToLoad(playInfo, which)).toBe(load)
    expect(neighbourGreyed(playInfo, playInfo !== null, which)).toBe(greyed)
  })
})
