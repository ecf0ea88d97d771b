/*
 * Runs the recording flow from the first tap to the result page against a scripted recorder and
 * player, with time moved by hand. `setup` builds a flow whose side effects (toasts, indicators,
 * page changes, host calls) land in arrays; the `to...` helpers bring it to a state by tapping and
 * advancing the clock, and the tests then compare `view` and the arrays. The helpers depend on the
 * flow's 3000 ms countdown and 500 ms stop delay, so a change to either timing breaks them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READING_TAKE, type RecorderEventName, type RecorderEvents } from '@/platform/recorder'
import {
  afterUpload,
  allRecorded,
  createRecordingFlow,
  endPage,
  EVALUATING_TEXT,
  NETWORK_FAILED_TEXT,
  type ReadingContext,
  type RecordingFlow,
  type RecordRow,
  type RecordState,
  type TakeToSend,
} from './recordingFlow'
import type { UploadOutcome } from './recordUpload'

/** A recorder driven by the test: start and stop are recorded with the fake clock's time. */
class ScriptedRecorder {
  /**
   * Keeps the clock time of each call, because the countdown test checks when the recorder starts
   * and not just that it does.
   */
  readonly log: Array<{ call: string; at: number }> = []
  recording = false
  /** When false, stop() leaves the stop event to the test. */
  autoStop = true
  startResult: Promise<void> = Promise.resolve()
  private listeners: { [E in RecorderEventName]?: Array<(d: RecorderEvents[E]) => void> } = {}
  private seq = 0

  start = vi.fn(async () => {
    this.log.push({ call: 'start', at: Date.now() })
    this.recording = true
    await this.startResult
  })
  /**
   * Logs the call even when nothing is being recorded, so a superfluous stop shows up in `log`.
   * The stop event goes out synchronously, before the returned promise resolves, and only if a
   * recording was running.
   */
  stop = vi.fn(async () => {
    this.log.push({ call: 'stop', at: Date.now() })
    if (!this.recording) return
    this.recording = false
    if (this.autoStop) this.emitStop()
  })
  /**
   * Ends the recording without a stop event, unlike `stop`, so a released recorder hands over no
   * take.
   */
  release = vi.fn(async () => {
    this.log.push({ call: 'release', at: Date.now() })
    this.recording = false
  })
  addListener<E extends RecorderEventName>(event: E, fn: (d: RecorderEvents[E]) => void) {
    const list = (this.listeners[event] ??= []) as Array<(d: RecorderEvents[E]) => void>
    list.push(fn)
    // `indexOf` gives -1 once the listener is gone; `>>> 0` turns that into 4294967295, past the
    // end of the list, so a second `remove` deletes nothing. A plain -1 would make `splice` drop
    // the last listener.
    return { remove: () => list.splice(list.indexOf(fn) >>> 0, 1) }
  }
  emit<E extends RecorderEventName>(event: E, data: RecorderEvents[E]) {
    // Goes through a copy, so a listener that removes itself while being called does not make the
    // loop skip the next one.
    for (const fn of [...((this.listeners[event] ?? []) as Array<(d: RecorderEvents[E]) => void>)]) fn(data)
  }
  /**
   * Numbers the takes from 1, which is why the first take of a test has the URL `blob:take-1`.
   * Tests also call it directly, for a stop that no tap asked for or one that arrives late.
   */
  emitStop(size = 1440) {
    this.seq++
    this.emit('stop', {
      file: new File([new Uint8Array(size)], `take-${this.seq}.mp3`, { type: 'audio/mpeg' }),
      url: `blob:take-${this.seq}`,
      duration: 2000,
    })
  }
  /**
   * Counts what is still attached over all events; it has to be 0 once the flow is disposed.
   */
  listenerCount() {
    return Object.values(this.listeners).reduce((n, l) => n + (l?.length ?? 0), 0)
  }
}

/**
 * Writes every call into one list in order, so a test can tell that the source was set before
 * `play`, and that a replay was paused and not stopped. `end` plays the part of the audio reaching
 * its end.
 */
class ScriptedPlayer {
  calls: string[] = []
  private ended: Array<() => void> = []
  setSource = vi.fn(async (src: string) => void this.calls.push(`src ${src}`))
  play = vi.fn(async () => void this.calls.push('play'))
  pause = vi.fn(async () => void this.calls.push('pause'))
  stop = vi.fn(async () => void this.calls.push('stop'))
  addListener(_e: 'ended', fn: () => void) {
    this.ended.push(fn)
    return { remove: () => (this.ended = this.ended.filter((f) => f !== fn)) }
  }
  end() {
    for (const fn of this.ended) fn()
  }
}

/**
 * `index` and the numbers in `recorded` count sections from 0, while the `section` of a sent take
 * counts from 1.
 */
interface Setup {
  sectionCount?: number
  index?: number
  taskId?: string
  challenge?: boolean
  recorded?: number[]
  send?: (t: TakeToSend) => Promise<UploadOutcome>
  list?: (articleId: string, userArticleId: string) => Promise<RecordRow[]>
}

/**
 * Builds a fresh flow with its surroundings. `reading` and `recorded` are live objects shared with
 * the flow through the host: opening a section moves `reading.index`, so the next take in the same
 * test belongs to the next section.
 */
function setup(opts: Setup = {}) {
  const recorder = new ScriptedRecorder()
  const player = new ScriptedPlayer()
  const toasts: string[] = []
  const loadings: Array<{ title: string; mask: boolean; open: boolean }> = []
  const replaced: Array<{ route: string; query: Record<string, string>; at: number }> = []
  const events: string[] = []
  const recorded = new Set(opts.recorded ?? [])
  const reading: ReadingContext = {
    articleId: '2',
    bookId: '10',
    taskId: opts.taskId ?? '',
    challenge: opts.challenge ?? false,
    challengeUserArticleId: opts.challenge ? '555' : '',
    evaluationMode: 0,
    sectionCount: opts.sectionCount ?? 1,
    index: opts.index ?? 0,
  }
  const sent: TakeToSend[] = []
  const flow = createRecordingFlow({
    recorder,
    player,
    ui: {
      toast: (t) => toasts.push(t),
      showLoading: (o) => {
        // The same object is kept in `loadings` and changed by `close`, so a test can look at
        // `open` at any moment to see whether the indicator is still up.
        const l = { ...o, open: true }
        loadings.push(l)
        return { close: () => void (l.open = false) }
      },
    },
    host: {
      reading: () => reading,
      recorded: () => recorded,
      markRecorded: (i) => void recorded.add(i),
      // Rows count sections from 1 and the set from 0: a row with section 3 adds 2.
      applyRecordList: (rows) => rows.forEach((r) => recorded.add(Number(r.section) - 1)),
      openSection: (i) => {
        events.push(`open ${i}`)
        reading.index = i
      },
      showList: () => void events.push('list'),
      setMasking: (on) => void events.push(`mask ${on}`),
    },
    // The take is stored before the outcome is known, so refused and failed sends count in `sent`
    // as well.
    send: (t) => {
      sent.push(t)
      return (opts.send ?? (async () => ({ kind: 'accepted', reply: { userArticleId: '100001', point: 5, userChallengeId: '' } }) as UploadOutcome))(t)
    },
    loadRecordList: opts.list ?? (async () => []),
    replace: (route, query) => void replaced.push({ route, query, at: Date.now() }),
    recordOptions: READING_TAKE,
  })
  return { flow, recorder, player, toasts, loadings, replaced, events, recorded, reading, sent }
}

type Env = ReturnType<typeof setup>

/** Taps and lets the countdown run into the recording. */
async function toRecording(env: Env) {
  env.flow.tap()
  await vi.advanceTimersByTimeAsync(3000)
}
/**
 * Takes 5500 ms of clock time: 3000 for the countdown, 2000 of recording, then the 500 between the
 * tap and the recorder's stop.
 */
async function toReady(env: Env) {
  await toRecording(env)
  await vi.advanceTimersByTimeAsync(2000)
  env.flow.tap()
  await vi.advanceTimersByTimeAsync(500)
}

// Setting the clock to 0 makes logged times equal to the milliseconds since the test began, so a
// start can be expected at exactly 3000.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('record button', () => {
  // The way into each state, always from idle. Being keyed by `RecordState`, it stops
  // type-checking when a state is added without a path.
  const reach: Record<RecordState, (env: Env) => Promise<void>> = {
    idle: async () => {},
    // The tap itself shows 3 and the one tick after it shows 2, which is the number the countdown
    // row then expects to stay unchanged by a second tap.
    countdown: async (env) => {
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(1000)
    },
    recording: toRecording,
    ready: toReady,
    playing: async (env) => {
      await toReady(env)
      env.flow.tap()
      // Advancing by 0 moves no time but lets pending promises run, so both the source and the
      // play call are in the player's list before the next tap.
      await vi.advanceTimersByTimeAsync(0)
    },
  }

  // The two recording rows enclose the stop delay: 499 ms after the tap the recorder is still
  // running, at 500 it has stopped and the take is ready. The countdown row shows that a second
  // tap neither restarts nor shortens the countdown.
  it.each([
    { from: 'idle', after: 0, state: 'countdown', countdown: 3, recorder: [], player: [] },
    { from: 'countdown', after: 0, state: 'countdown', countdown: 2, recorder: [], player: [] },
    { from: 'recording', after: 499, state: 'recording', countdown: 0, recorder: ['start'], player: [] },
    { from: 'recording', after: 500, state: 'ready', countdown: 4, recorder: ['start', 'stop'], player: [] },
    { from: 'ready', after: 0, state: 'playing', countdown: 4, recorder: ['start', 'stop'], player: ['src blob:take-1', 'play'] },
    { from: 'playing', after: 0, state: 'ready', countdown: 4, recorder: ['start', 'stop'], player: ['src blob:take-1', 'play', 'pause'] },
  ] as const)('a tap in $from, $after ms later: $state', async (row) => {
    const env = setup()
    await reach[row.from](env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(row.after)
    expect(env.flow.view.state).toBe(row.state)
    expect(env.flow.view.countdown).toBe(row.countdown)
    expect(env.recorder.log.map((l) => l.call)).toEqual(row.recorder)
    expect(env.player.calls).toEqual(row.player)
  })

  it('starts the recorder exactly 3000 ms after the first tap, whatever is tapped in between', async () => {
    const env = setup()
    const shown: number[] = [env.flow.view.countdown]
    env.flow.tap()
    shown.push(env.flow.view.countdown)
    // Twelve extra taps at 0, 250, up to 2750 ms all fall inside the countdown; the last advance
    // then reaches 3000. The number is sampled on whole seconds, giving 2, 1 and 0 after the 4 and
    // 3 noted before the loop.
    for (let t = 0; t < 3000; t += 250) {
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(250)
      if ((t + 250) % 1000 === 0) shown.push(env.flow.view.countdown)
    }
    expect(shown).toEqual([4, 3, 2, 1, 0])
    expect(env.recorder.log).toEqual([{ call: 'start', at: 3000 }])
    expect(env.recorder.start).toHaveBeenCalledWith(READING_TAKE)
    expect(env.flow.view.state).toBe('recording')
  })

  // Sixty ticks of 1.67 make 100.2, so without the clamp the ring would pass 100. The extra 5000
  // ms show that it stays there while the recorder has not yet reported its stop.
  it('fills the ring 1.67 a second and clamps it at full; a take of 60 s ends by itself and is sendable', async () => {
    const env = setup()
    await toRecording(env)
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.flow.view.percent).toBe(1.67)
    await vi.advanceTimersByTimeAsync(59000)
    expect(env.flow.view.percent).toBe(100)
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.flow.view.percent).toBe(100)
    // The event comes without any tap or `stop` call, as when the recorder ends a take by itself.
    // The 3000 ms that follow prove the tick has ended, since a running one would lift `percent`
    // above 0 again.
    env.recorder.emitStop()
    expect(env.flow.view).toMatchObject({ state: 'ready', percent: 0, countdown: 4, isSubmit: true, isReset: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(env.flow.view.percent).toBe(0)
  })

  it('returns to take ready when the take has played to its end', async () => {
    const env = setup()
    await toReady(env)
    env.flow.tap()
    env.player.end()
    expect(env.flow.view.state).toBe('ready')
  })

  it('switches the masking on with the recorder and off at its stop, only in a task', async () => {
    for (const taskId of ['', '31']) {
      const env = setup({ taskId })
      await toRecording(env)
      // `events` keeps growing, so what was logged during the recording has to be copied before
      // the stop adds to it.
      const during = [...env.events]
      await vi.advanceTimersByTimeAsync(1000)
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(500)
      expect({ taskId, during, after: env.events }).toEqual(
        taskId ? { taskId, during: ['mask true'], after: ['mask true', 'mask false'] } : { taskId, during: [], after: [] },
      )
    }
  })

  it('reset disables reset and submit until the next take', async () => {
    const env = setup()
    // A reset with no take must leave the flow idle. The second reset drops a finished take, and
    // the submit after it may send nothing.
    env.flow.reset()
    expect(env.flow.view.state).toBe('idle')
    await toReady(env)
    env.flow.reset()
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false, isReset: false })
    await env.flow.submit()
    expect(env.sent).toHaveLength(0)
  })
})

describe('going back to the list', () => {
  // The times pick the moment of leaving: 1500 is halfway through the countdown, 4500 is 1.5 s
  // into the recording. In the last row the stop tap falls at 3800 and the page leaves at 4000,
  // with 300 ms of the stop delay remaining.
  it.each([
    { during: 'the countdown', ms: 1500, masking: [] },
    { during: 'the recording', ms: 4500, masking: ['mask true', 'mask false'] },
    { during: 'the stop delay', ms: 4000, tapStop: true, masking: ['mask true', 'mask false'] },
  ])('during $during stops the tick and the recorder, ends the masking, ignores the stop event and stays idle', async ({ ms, tapStop, masking }) => {
    const env = setup({ taskId: '31', sectionCount: 3 })
    // Holds the stop event back, so that it can arrive after the take was dropped.
    env.recorder.autoStop = false
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(ms - (tapStop ? 200 : 0))
    if (tapStop) {
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(200)
    }
    env.flow.dropTake()
    // Read straight after `dropTake`, so the recorder has to be stopped at once. The later
    // comparison with this list catches a leftover countdown that starts the recorder, or a
    // leftover stop delay that stops it a second time.
    const recorderCalls = env.recorder.log.map((l) => l.call)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false, isReset: false })
    // A late stop event of the dropped take changes nothing.
    env.recorder.emitStop()
    await vi.advanceTimersByTimeAsync(4000)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false })
    expect(env.recorder.log.map((l) => l.call)).toEqual(recorderCalls)
    expect(recorderCalls).toEqual(ms > 3000 ? ['start', 'stop'] : [])
    expect(env.events).toEqual(masking)
    expect(env.toasts).toEqual([])
    expect(env.sent).toHaveLength(0)
  })
})

describe('recorder error', () => {
  it.each([
    { code: 'permission-denied', text: '请允许使用麦克风后再录音', when: 'at start' },
    { code: 'no-device', text: '没有找到可用的麦克风', when: 'at start' },
    { code: 'no-device', text: '没有找到可用的麦克风', when: 'while recording' },
  ] as const)('$code $when: tick stops, masking ends, idle, toast', async ({ code, text, when }) => {
    const env = setup({ taskId: '31' })
    if (when === 'at start') {
      // One failure reaches the flow twice here, as an error event and as a rejected `start`, yet
      // only one toast may appear. The masking is already on by then, so it must be switched off
      // even though no recording began.
      env.recorder.start.mockImplementationOnce(async () => {
        env.recorder.emit('error', { code, message: code })
        throw new Error(code)
      })
    }
    await toRecording(env)
    if (when === 'while recording') {
      await vi.advanceTimersByTimeAsync(2000)
      env.recorder.emit('error', { code, message: code })
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false })
    expect(env.toasts).toEqual([text])
    expect(env.events).toEqual(['mask true', 'mask false'])
    // Longer than a full 60 s take, so a tick that survived the error would show in the countdown
    // or the ring.
    await vi.advanceTimersByTimeAsync(70000)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0 })
  })
})

describe('submit', () => {
  it('one section, point 5: masked indicator, fields, points toast and the result page 1500 ms later', async () => {
    const env = setup()
    await toReady(env)
    // Not awaited yet: the indicator must be up and the submit button off before the flow first
    // waits, or a quick second tap could send the take again.
    const sending = env.flow.submit()
    expect(env.loadings).toEqual([{ title: EVALUATING_TEXT, mask: true, open: true }])
    expect(env.flow.view.isSubmit).toBe(false)
    await sending
    expect(env.loadings[0].open).toBe(false)
    expect(env.sent[0]).toMatchObject({ section: 1, userArticleId: '' })
    expect(env.toasts).toEqual(['已获得5积分'])
    // Awaiting promises does not move the fake clock, so this is still the moment of the answer,
    // and the page change is expected exactly 1500 ms later.
    const answered = Date.now()
    await vi.advanceTimersByTimeAsync(1499)
    expect(env.replaced).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(env.replaced).toEqual([
      { route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId: '100001', taskId: '' }, at: answered + 1500 },
    ])
  })

  // Points decide the wait and the challenge id decides the page. The last row has 3 points and a
  // challenge without an id, so it waits 1500 ms and still ends on the ordinary result page.
  it.each([
    { name: 'point 0 leaves at once', challenge: false, reply: { userArticleId: '7', point: 0, userChallengeId: '' }, wait: 0, to: { route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId: '7', taskId: '' } } },
    { name: 'a challenge ends on the PK result page', challenge: true, reply: { userArticleId: '7', point: 0, userChallengeId: '88' }, wait: 0, to: { route: 'pagesA/pkDetails/pkDetails', query: { userChallengeId: '88' } } },
    { name: 'a challenge without a challenge id ends on the result page', challenge: true, reply: { userArticleId: '7', point: 3, userChallengeId: '' }, wait: 1500, to: { route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId: '7', taskId: '' } } },
  ])('one section: $name', async ({ challenge, reply, wait, to }) => {
    const env = setup({ challenge, send: async () => ({ kind: 'accepted', reply }) })
    await toReady(env)
    await env.flow.submit()
    await vi.advanceTimersByTimeAsync(wait)
    expect(env.replaced.map(({ route, query }) => ({ route, query }))).toEqual([to])
  })

  it('a refusal with an empty description shows the evaluation failure text', async () => {
    const env = setup({ send: async () => ({ kind: 'refused', resultCode: 500, description: '' }) })
    await toReady(env)
    await env.flow.submit()
    expect(env.toasts).toEqual(['评测失败，请重新录音'])
    expect(env.flow.view.busy).toBe(false)
  })

  // Covers the two stretches after the answer in which the flow is still occupied although the
  // evaluating indicator is gone. Each row's `settle` ends its own wait.
  it.each([
    {
      name: 'the record list after an accepted take of several sections',
      sectionCount: 3,
      point: 0,
      settle: async (env: Env, answerList: () => void) => {
        answerList()
        await vi.advanceTimersByTimeAsync(0)
        expect(env.events).toEqual(['open 1'])
      },
    },
    {
      name: 'the 1500 ms after the points toast of a one-section reading',
      sectionCount: 1,
      point: 5,
      settle: async (env: Env) => {
        await vi.advanceTimersByTimeAsync(1500)
        expect(env.replaced).toHaveLength(1)
      },
    },
  ])('is busy during $name: record, reset, submit and the final submit do nothing', async ({ sectionCount, point, settle }) => {
    // Filled in when the flow asks for the record list, which leaves that request open until
    // `settle` answers it. The one-section row never uses it.
    let answerList: () => void = () => {}
    const env = setup({
      sectionCount,
      send: async () => ({ kind: 'accepted', reply: { userArticleId: '7', point, userChallengeId: '' } }),
      list: () => new Promise((resolve) => (answerList = () => resolve([]))),
    })
    await toReady(env)
    const sending = env.flow.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view.busy).toBe(true)
    // Spreads the view into a new object, because the flow changes the view in place and a plain
    // reference would compare equal to itself.
    const before = { view: { ...env.flow.view }, sent: env.sent.length, recorder: env.recorder.log.length, player: env.player.calls.length }
    env.flow.tap()
    env.flow.reset()
    await env.flow.submit()
    env.flow.allSubmit()
    // Long enough for a stop delay or a countdown tick wrongly begun by the taps to show, and
    // still short of the 1500 ms after which the page is replaced.
    await vi.advanceTimersByTimeAsync(1000)
    expect({ ...env.flow.view }).toEqual(before.view)
    expect(env.sent).toHaveLength(before.sent)
    expect(env.recorder.log).toHaveLength(before.recorder)
    expect(env.player.calls).toHaveLength(before.player)
    expect(env.replaced).toEqual([])
    await settle(env, answerList)
    await sending
    // With several sections the flow is free again for the next take. A one-section reading stays
    // busy after the replace, because its page is being left and nothing more may be sent.
    expect(env.flow.view.busy).toBe(sectionCount > 1 ? false : true)
    expect(env.sent).toHaveLength(1)
  })

  it('a refusal shows its description and leaves the take playable, not sendable', async () => {
    const env = setup({ send: async () => ({ kind: 'refused', resultCode: 500, description: '录音太短，请重新录音' }) })
    await toReady(env)
    await env.flow.submit()
    expect(env.toasts).toEqual(['录音太短，请重新录音'])
    expect(env.loadings[0].open).toBe(false)
    expect(env.flow.view).toMatchObject({ state: 'ready', isSubmit: false, isReset: true })
    env.flow.tap()
    expect(env.flow.view.state).toBe('playing')
    // Replaying a refused take must not make it sendable again, so the count stays at one.
    await env.flow.submit()
    expect(env.sent).toHaveLength(1)
  })

  // Unlike a refusal, a failed transport says nothing about the take, so the submit button comes
  // back. The second answer carries 0 points, so the page changes without any wait.
  it('a transport failure shows the network toast and the same take can go again', async () => {
    const outcomes: UploadOutcome[] = [
      { kind: 'failed', reason: 'network' },
      { kind: 'accepted', reply: { userArticleId: '9', point: 0, userChallengeId: '' } },
    ]
    const env = setup({ send: async () => outcomes.shift()! })
    await toReady(env)
    await env.flow.submit()
    expect(env.toasts).toEqual([NETWORK_FAILED_TEXT])
    expect(env.loadings[0].open).toBe(false)
    expect(env.flow.view).toMatchObject({ state: 'ready', isSubmit: true })
    await env.flow.submit()
    expect(env.sent.map((s) => s.take)).toEqual([env.sent[0].take, env.sent[0].take])
    expect(env.replaced).toHaveLength(1)
  })

  // The first upload goes out without a record id and the second carries the id from the first
  // reply, which ties both sections to one reading. Points are 5 here, yet no toast appears: with
  // several sections they are not announced after each one.
  it('sends the reading record of the last reply with the next section', async () => {
    const env = setup({ sectionCount: 3, send: async () => ({ kind: 'accepted', reply: { userArticleId: '4242', point: 5, userChallengeId: '' } }) })
    env.flow.view.userArticleId = ''
    await toReady(env)
    await env.flow.submit()
    await toReady(env)
    await env.flow.submit()
    expect(env.sent.map((s) => [s.section, s.userArticleId])).toEqual([
      [1, ''],
      [2, '4242'],
    ])
    expect(env.toasts).toEqual([])
  })

  // Only the first reply has an id; the later ones are empty. An empty id must not overwrite the
  // stored one, or the third section would go out as a new reading.
  it('keeps the reading record when a later reply carries no record id', async () => {
    const replies = ['4242', '']
    const env = setup({
      sectionCount: 3,
      send: async () => ({ kind: 'accepted', reply: { userArticleId: replies.shift() ?? '', point: 0, userChallengeId: '' } }),
    })
    for (let i = 0; i < 3; i++) {
      await toReady(env)
      await env.flow.submit()
    }
    expect(env.sent.map((s) => s.userArticleId)).toEqual(['', '4242', '4242'])
    expect(env.flow.view.userArticleId).toBe('4242')
  })

  // The following section is opened only if it exists and has no take yet; otherwise the list
  // comes back. With section 0 open and 1 already recorded it goes to the list, although section 2
  // is still missing, so the flow does not search further ahead.
  it.each([
    { open: 0, count: 3, recorded: [], to: 'open 1' },
    { open: 1, count: 3, recorded: [0], to: 'open 2' },
    { open: 2, count: 3, recorded: [0, 1], to: 'list' },
    { open: 0, count: 3, recorded: [1], to: 'list' },
    { open: 1, count: 3, recorded: [2], to: 'list' },
    { open: 2, count: 3, recorded: [], to: 'list' },
  ])('several sections: section $open of $count with $recorded recorded → $to', async ({ open, count, recorded, to }) => {
    // The set already includes the open section, as its take has just been accepted. The same row
    // is then run through the whole flow, which has to end where the function says.
    const next = afterUpload(open, count, new Set([...recorded, open]))
    expect(next.to === 'section' ? `open ${next.index}` : 'list').toBe(to)
    const env = setup({ sectionCount: count, index: open, recorded })
    await toReady(env)
    await env.flow.submit()
    expect(env.events).toEqual([to])
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, isSubmit: false, isReset: false })
  })

  // Keeps the list request open to show that the indicator closes before the reply and that the
  // page moves on only after it. As the list then fails, section 0 can be in the set only through
  // the accepted take itself.
  it('takes the indicator down before the record list answers, and goes on when the list fails', async () => {
    let failList: (e: Error) => void = () => {}
    const env = setup({ sectionCount: 2, list: () => new Promise((_, reject) => (failList = reject)) })
    await toReady(env)
    const sending = env.flow.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.loadings[0].open).toBe(false)
    expect(env.events).toEqual([])
    failList(new Error('list failed'))
    await sending
    expect([...env.recorded]).toEqual([0])
    expect(env.events).toEqual(['open 1'])
  })
})

describe('final submit', () => {
  const result = (userArticleId: string) => ({ route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId, taskId: '' } })
  // The row with 1, 2 and 3 has as many entries as the article has sections but lacks section 0,
  // so comparing sizes would wrongly pass it. Each index from 0 to 2 must be present.
  it.each([
    { name: 'sections 1 and 2 of 3', recorded: [0, 1], to: null },
    { name: 'sections 1 and 3 of 3', recorded: [0, 2], to: null },
    { name: 'three rows, one beyond the article', recorded: [1, 2, 3], to: null },
    { name: 'every section', recorded: [0, 1, 2], to: result('9001') },
    { name: 'a challenge with its id kept', recorded: [0, 1, 2], challenge: true, kept: '77', to: { route: 'pagesA/pkDetails/pkDetails', query: { userChallengeId: '77' } } },
    { name: 'a challenge without a kept id', recorded: [0, 1, 2], challenge: true, kept: '', to: result('9001') },
    { name: 'a challenge not fully recorded', recorded: [0, 2], challenge: true, kept: '77', to: null },
  ])('$name', ({ recorded, challenge, kept, to }) => {
    expect(allRecorded(3, new Set(recorded))).toBe(to !== null)
    const env = setup({ sectionCount: 3, recorded, challenge })
    // The ids are written straight into the view because no upload runs here; they are what
    // earlier replies would have left.
    env.flow.view.userArticleId = '9001'
    env.flow.view.userChallengeId = kept ?? ''
    env.flow.allSubmit()
    expect(env.replaced.map(({ route, query }) => ({ route, query }))).toEqual(to ? [to] : [])
  })

  // The second reply has no challenge id, so the 300 of the first must be kept. Recording the last
  // section only returns to the list; the page is replaced when the final submit is tapped.
  it('a challenge of several sections ends on the PK result page with the id its replies left', async () => {
    const ids = ['300', '']
    const env = setup({
      sectionCount: 2,
      challenge: true,
      send: async () => ({ kind: 'accepted', reply: { userArticleId: '4242', point: 0, userChallengeId: ids.shift() ?? '' } }),
    })
    for (let i = 0; i < 2; i++) {
      await toReady(env)
      await env.flow.submit()
    }
    expect(env.events).toEqual(['open 1', 'list'])
    expect(env.replaced).toEqual([])
    env.flow.allSubmit()
    expect(env.replaced.map(({ route, query }) => ({ route, query }))).toEqual([{ route: 'pagesA/pkDetails/pkDetails', query: { userChallengeId: '300' } }])
  })

  it('ends a challenge on the PK result page only with a kept challenge id', () => {
    const reading = { articleId: '2', bookId: '10', taskId: '', challenge: true }
    expect(endPage(reading, '5', '77')).toEqual({ route: 'pagesA/pkDetails/pkDetails', query: { userChallengeId: '77' } })
    expect(endPage(reading, '5', '').route).toBe('pagesA/score/score')
  })
})

describe('unload', () => {
  it.each([
    { during: 'the countdown', before: async (env: Env) => void env.flow.tap() },
    { during: 'the recording', before: toRecording },
    { during: 'the replay', before: async (env: Env) => (await toReady(env), env.flow.tap()) },
    {
      during: 'the wait before the replace',
      // The default answer carries 5 points, so the flow is inside its 1500 ms wait when the page
      // closes, and that pending page change has to be cancelled.
      before: async (env: Env) => {
        await toReady(env)
        await env.flow.submit()
      },
    },
  ])('during $during ends the recorder, the player and every timer', async ({ before }) => {
    const env = setup({ taskId: '31' })
    await before(env)
    env.flow.dispose()
    // Counted after `dispose`, so the release is included and any later recorder call, such as a
    // start from a leftover countdown, makes the comparison fail.
    const recorderCalls = env.recorder.log.length
    await vi.advanceTimersByTimeAsync(70000)
    expect(env.recorder.release).toHaveBeenCalledTimes(1)
    expect(env.player.stop).toHaveBeenCalled()
    expect(env.recorder.log).toHaveLength(recorderCalls)
    expect(env.recorder.listenerCount()).toBe(0)
    expect(env.replaced).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0 })
    // The last masking event must be the switch-off. Where masking was never switched on, as
    // during the countdown, there may be no such event, and the fallback lets that pass.
    expect(env.events.filter((e) => e.startsWith('mask')).at(-1) ?? 'mask false').toBe('mask false')
  })
})
