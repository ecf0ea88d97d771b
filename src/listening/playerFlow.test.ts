/*
 * Tests of the listening flow against a fake player that logs the calls it gets and can hold, fail
 * or refuse them. Each test builds a fake and a state object, starts an entry, then checks both
 * the call log and the state the page would show. Many cases turn on timing: an older start, a
 * pause or a close lands while a recording is still being set, and the newest intention has to
 * win. The last group checks which neighbouring article may be loaded and which button is greyed.
 */
import { describe, expect, it } from 'vitest'
import { createPlayerFlow, initialFlowState, neighbourGreyed, neighbourToLoad, type ListeningPlayer, type PlayerFlow, type Track } from './playerFlow'

/**
 * The two player calls a test can hold back; the other calls of the fake do not wait.
 */
type Step = 'setSource' | 'play'

/**
 * A recording fake of the shared player. Steps named in `slow` wait until the test
 * lets them go with `finish(step, ok)`, oldest first; `opts` may be changed between calls.
 */
function fakePlayer(opts: { refuse?: boolean; badSource?: boolean; slow?: Step[] } = {}) {
  let src = ''
  const calls: string[] = []
  // One queue per step, in call order, holding the functions that settle the waiting promises.
  const waiting: Record<Step, Array<(ok: boolean) => void>> = { setSource: [], play: [] }
  // The options are read at each call, so a test can start one entry at full speed and slow only
  // what follows.
  const gate = (step: Step) =>
    opts.slow?.includes(step)
      ? new Promise<void>((resolve, reject) => waiting[step].push((ok) => (ok ? resolve() : reject(new Error(`${step} failed`)))))
      : Promise.resolve()
  const player: ListeningPlayer = {
    claim: () => void calls.push('claim'),
    setTitle: async (t) => void calls.push(`title:${t}`),
    // The source changes and the call is logged only after the gate and the badSource check, so a
    // failed set leaves the old source in place and no trace in the log.
    setSource: async (s) => {
      await gate('setSource')
      if (opts.badSource) throw new Error('cannot open')
      src = s
      calls.push(`setSource:${s}`)
    },
    // Logged before the gate, unlike setSource, so a play that is refused or still waiting shows
    // in the log too.
    play: async () => {
      calls.push('play')
      await gate('play')
      if (opts.refuse) throw new Error('refused')
    },
    pause: async () => void calls.push('pause'),
    seek: async (s) => void calls.push(`seek:${s}`),
    source: () => src,
  }
  // Five turns of the microtask queue let a chain of awaits in the flow and the fake run on
  // without real timers.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  /** Lets the waiting call `step` number `index` (0 = the oldest) go on, failing unless `ok`. */
  async function finish(step: Step, ok = true, index = 0) {
    // The flow may need a few turns before it makes the call, so the queue is given time to fill
    // first.
    await flush()
    // If nothing waits at that index the call throws, so a test also fails when the flow did not
    // make the expected call. Removing the entry shifts the later ones down: after index 1 is
    // settled, index 0 is still the older call.
    waiting[step].splice(index, 1)[0]!(ok)
    await flush()
  }
  // useElsewhere changes the source without logging, as if another page had set its own recording
  // on the shared player.
  return { player, calls, opts, finish, useElsewhere: (s: string) => (src = s) }
}

type Finish = ReturnType<typeof fakePlayer>['finish']

const A: Track = { title: '秋天', voice: '/a.mp3', voiceTime: 60 }
const B: Track = { title: '江南', voice: '/b.mp3', voiceTime: 90 }
const C: Track = { title: '春晓', voice: '/c.mp3', voiceTime: 30 }

describe('player flow', () => {
  // The start is awaited without a catch, so the failure must also be handled inside the flow: a
  // rejected promise would fail the test.
  it('a recording that cannot be set shows paused and plays nothing', async () => {
    const { player, calls } = fakePlayer({ badSource: true })
    const state = initialFlowState<Track>()
    await createPlayerFlow(player, state).start(A, true)
    expect(state).toMatchObject({ track: A, playing: false })
    expect(calls).not.toContain('play')
  })

  // Only finite positions from 0 up are kept; a negative, NaN or infinite time falls back to 0,
  // and numeric text is turned into a number.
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
    // Set back to true by hand, so a halt that still acted after the close would show up as false.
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
    // A leftover position, so the 0 expected below proves that the start resets it.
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

  // In the third case the fake throws before logging setSource, which is why the expected calls
  // end at the title.
  it.each([
    { name: 'sets our recording again, at our position', at: 20, bad: false, calls: ['claim', 'title:秋天', 'setSource:/a.mp3', 'seek:20', 'play'], playing: true },
    { name: 'from the start sets our recording again without a seek', at: 0, bad: false, calls: ['claim', 'title:秋天', 'setSource:/a.mp3', 'play'], playing: true },
    { name: 'when our recording cannot be set again stays paused', at: 20, bad: true, calls: ['claim', 'title:秋天'], playing: false },
  ])('play after another page used the player $name', async ({ at, bad, calls: expected, playing }) => {
    const { player, calls, opts, useElsewhere } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.timeUpdate(at)
    // Hiding leaves the page paused, so the toggle below is a play and not a pause.
    flow.hidden()
    useElsewhere('/other.mp3')
    opts.badSource = bad
    // Emptied so that the comparison covers just what the toggle does.
    calls.length = 0
    await flow.toggle()
    expect(calls).toEqual(expected)
    expect(state).toMatchObject({ track: A, playing })
  })

  // The sets field counts the setSource calls to let go: one for the resumed recording, and a
  // second when the other entry sets its own.
  it.each([
    { name: 'the page closes', meanwhile: (flow: PlayerFlow<Track>) => void flow.close(), sets: 1, track: A },
    { name: 'another entry starts paused', meanwhile: (flow: PlayerFlow<Track>) => void flow.start(B, false), sets: 2, track: B },
  ])('play after another page used the player plays nothing when $name while our recording is set again', async ({ meanwhile, sets, track }) => {
    const { player, calls, opts, finish, useElsewhere } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.hidden()
    useElsewhere('/other.mp3')
    // Slowed only now, after the first start has finished, so that the toggle is the one caught
    // halfway.
    opts.slow = ['setSource']
    calls.length = 0
    const resumed = flow.toggle()
    // Not awaited: a start of another entry would wait for its own held setSource, which is
    // released only in the loop below.
    meanwhile(flow)
    for (let i = 0; i < sets; i++) await finish('setSource')
    await resumed
    expect(calls).not.toContain('play')
    expect(state).toMatchObject({ track, playing: false })
  })

  it.each([
    {
      name: 'a start overtaken by a paused one plays nothing when its recording is set late',
      run: async (flow: PlayerFlow<Track>, finish: Finish) => {
        const first = flow.start(A, true)
        const second = flow.start(B, false)
        // Index 1 is the later start, so B is set first and A arrives late. A must then see that
        // it was overtaken, although it was asked to play and B was not.
        await finish('setSource', true, 1)
        await finish('setSource')
        await Promise.all([first, second])
      },
      track: B,
      playing: false,
    },
    {
      name: 'a start that fails after a later one plays leaves it playing',
      run: async (flow: PlayerFlow<Track>, finish: Finish) => {
        const first = flow.start(A, true)
        const second = flow.start(B, true)
        await finish('setSource', true, 1)
        // A's set fails while B is waiting in play; the error belongs to an outdated start and
        // must not turn the page to paused.
        await finish('setSource', false)
        await finish('play')
        await Promise.all([first, second])
      },
      track: B,
      playing: true,
    },
    {
      name: 'a play refused late after a later start played leaves it playing',
      run: async (flow: PlayerFlow<Track>, finish: Finish) => {
        const first = flow.start(A, true)
        await finish('setSource')
        const second = flow.start(C, true)
        await finish('setSource')
        // Both plays wait here, A's first, so this refuses A's and the next line lets C's succeed.
        // The refusal must not mark C as paused.
        await finish('play', false)
        await finish('play')
        await Promise.all([first, second])
      },
      track: C,
      playing: true,
    },
  ])('$name', async ({ run, track, playing }) => {
    const { player, finish } = fakePlayer({ slow: ['setSource', 'play'] })
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await run(flow, finish)
    expect(state).toMatchObject({ track, playing })
  })

  // Closing does not cancel the pending setSource; the flow has to check again once it resolves,
  // or a page already left would begin to play.
  it('a late start after close leaves the state alone and plays nothing', async () => {
    const { player, calls, finish } = fakePlayer({ slow: ['setSource'] })
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    const started = flow.start(A, true)
    flow.close()
    await finish('setSource')
    await started
    expect(calls).not.toContain('play')
    expect(state).toMatchObject({ track: A, position: 0 })
  })

  // A pause by the pupil, the page or the timer during loading must be remembered until the
  // recording is set. The halt row expects the opposite, so the flow cannot treat every pause
  // alike.
  it.each<[string, (flow: PlayerFlow<Track>) => unknown, boolean]>([
    ['a pause tap', (flow) => flow.toggle(), false],
    ['the page hiding', (flow) => flow.hidden(), false],
    ['the sleep timer', (flow) => flow.sleep(true), false],
    // The player's own pause event (a source change may send one) is not the pupil's pause.
    ['a halt from the player', (flow) => flow.halted(), true],
  ])('%s while the recording is still being set: played afterwards %s', async (_what, act, plays) => {
    const { player, calls, finish } = fakePlayer({ slow: ['setSource'] })
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    const started = flow.start(A, true)
    // The action is awaited while setSource is still held, so it must finish without waiting for
    // the start, or the test would hang.
    await act(flow)
    await finish('setSource')
    await started
    expect(calls.includes('play')).toBe(plays)
    expect(state).toMatchObject({ track: A, playing: plays })
  })

  // Every input of the flow is tried after a close, since player events and timers can still
  // arrive then. The state must stay just as it was: entry A, playing, position 20.
  it.each<[string, (flow: PlayerFlow<Track>) => unknown]>([
    ['a time update', (flow) => flow.timeUpdate(40)],
    ['a stop', (flow) => flow.stopped()],
    ['a halt', (flow) => flow.halted()],
    ['a drag', (flow) => flow.dragTo(40)],
    ['a release', (flow) => flow.seekTo(40)],
    ['a hide', (flow) => flow.hidden()],
    ['the sleep timer', (flow) => flow.sleep(true)],
    ['a toggle', (flow) => flow.toggle()],
    ['a start', (flow) => flow.start(B, true)],
  ])('after close %s changes nothing on the page or the player', async (_what, act) => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    const flow = createPlayerFlow(player, state)
    await flow.start(A, true)
    flow.timeUpdate(20)
    flow.close()
    calls.length = 0
    await act(flow)
    expect(calls).toEqual([])
    expect(state).toEqual({ track: A, playing: true, position: 20 })
  })

  // The position follows the release even with no entry, but no seek is sent, because the player
  // may hold another page's recording.
  it('shows playing at 0 before any entry arrives, and a release then leaves the shared player alone', async () => {
    const { player, calls } = fakePlayer()
    const state = initialFlowState<Track>()
    expect(state).toEqual({ track: null, playing: true, position: 0 })
    await createPlayerFlow(player, state).seekTo(30)
    expect(calls).toEqual([])
    expect(state.position).toBe(30)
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
    // The source is still ours, so resuming claims and plays without setting title or recording
    // again, which would lose the place.
    expect(calls).toEqual(['pause', 'claim', 'play'])
  })

  // The release after the stop still sends a seek although the page shows paused. After the close,
  // neither the time 40 nor entry B gets through, so A stays at 30.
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
    // Without ownership the page still shows paused, but no pause goes out, as it would silence
    // another page's sound.
    await flow.sleep(false)
    expect(calls).toEqual([])
    expect(state.playing).toBe(false)
    // The page already shows paused from the call above, yet an owned player is paused all the
    // same.
    await flow.sleep(true)
    expect(calls).toEqual(['pause'])
  })
})

describe('neighbours', () => {
  // The permission flag comes as a number or as text, so '1' must count as allowed; the loaded id
  // is expected as text, 3 becoming '3'.
  const info = { prev: { isHave: 0, articleId: 1 }, next: { isHave: '1', articleId: 3 } }
  it.each([
    { name: 'allowed next', playInfo: info, which: 'next', load: '3', greyed: false },
    { name: 'refused previous', playInfo: info, which: 'prev', load: null, greyed: true },
    { name: 'before the first article', playInfo: null, which: 'next', load: null, greyed: false },
    { name: 'allowed without an id', playInfo: { next: { isHave: 1, articleId: '' } }, which: 'next', load: null, greyed: true },
    { name: 'allowed with a null id', playInfo: { next: { isHave: 1, articleId: null } }, which: 'next', load: null, greyed: true },
    { name: 'allowed with an undefined id', playInfo: { prev: { isHave: 1, articleId: undefined } }, which: 'prev', load: null, greyed: true },
    { name: 'allowed with the id 0', playInfo: { prev: { isHave: 1, articleId: 0 } }, which: 'prev', load: '0', greyed: false },
  ] as const)('$name', ({ playInfo, which, load, greyed }) => {
    expect(neighbourToLoad(playInfo, which)).toBe(load)
    // The second argument says whether an article has loaded. Before that nothing is greyed,
    // though nothing can be loaded either; afterwards a missing id greys the button even when the
    // flag allows it, while 0 is a valid id.
    expect(neighbourGreyed(playInfo, playInfo !== null, which)).toBe(greyed)
  })
})
