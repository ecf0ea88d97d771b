/*
 * Drives the recording flow through its record button, from the first tap to a take that can be
 * replayed, and through the ways a take is lost. A test builds an `env` with `setup`, brings the
 * flow to a state by taps and fake time, then reads `flow.view` next to the logs of the fake
 * recorder and player. Time moves only when a test advances it, so the 3000 ms countdown and the
 * 500 ms stop delay must be walked through step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READING_TAKE } from '@/platform/recorder'
import type { RecordState } from './recordingFlow'
import { deferred, setup, type Env, toRecording, toReady } from './recordingFlowKit'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('record button', () => {
  const reach: Record<RecordState, (env: Env) => Promise<void>> = {
    idle: async () => {},
    // The tap shows 3 and the second that follows brings it to 2. The table's row still expects 2,
    // so a further tap neither speeds up nor restarts the count.
    countdown: async (env) => {
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(1000)
    },
    recording: toRecording,
    ready: toReady,
    playing: async (env) => {
      await toReady(env)
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(0)
    },
  }

  // The two recording rows bracket the stop delay: 499 ms after the tap the recorder has only been
  // started, at 500 ms it is stopped and the take is ready. `countdown` is back at 4 from then on,
  // and neither a replay nor its pause makes the take unsendable.
  it.each([
    { from: 'idle', after: 0, state: 'countdown', countdown: 3, sendable: false, recorder: [], player: [] },
    { from: 'countdown', after: 0, state: 'countdown', countdown: 2, sendable: false, recorder: [], player: [] },
    { from: 'recording', after: 499, state: 'recording', countdown: 0, sendable: false, recorder: ['start'], player: [] },
    { from: 'recording', after: 500, state: 'ready', countdown: 4, sendable: true, recorder: ['start', 'stop'], player: [] },
    { from: 'ready', after: 0, state: 'playing', countdown: 4, sendable: true, recorder: ['start', 'stop'], player: ['src blob:take-1', 'play'] },
    { from: 'playing', after: 0, state: 'ready', countdown: 4, sendable: true, recorder: ['start', 'stop'], player: ['src blob:take-1', 'play', 'pause'] },
  ] as const)('a tap in $from, $after ms later: $state', async (row) => {
    const env = setup()
    await reach[row.from](env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(row.after)
    expect(env.flow.view.state).toBe(row.state)
    expect(env.flow.view.countdown).toBe(row.countdown)
    // Reset and submit light up only with a take.
    expect({ isReset: env.flow.view.isReset, isSubmit: env.flow.view.isSubmit }).toEqual({ isReset: row.sendable, isSubmit: row.sendable })
    expect(env.recorder.log.map((l) => l.call)).toEqual(row.recorder)
    expect(env.player.calls).toEqual(row.player)
  })

  it('a second stop tap within the 500 ms stops the recorder once, 500 ms after the first', async () => {
    const env = setup()
    env.recorder.autoStop = false
    await toRecording(env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(300)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(1000)
    // The taps fall at 3000 and 3300. A timer restarted by the second tap would log the stop at
    // 3800, and a second timer would log two stops; the single entry at 3500 rules out both.
    expect(env.recorder.log).toEqual([
      { call: 'start', at: 3000 },
      { call: 'stop', at: 3500 },
    ])
  })

  it('a stop tapped while the microphone is still opening stops the recorder once it records', async () => {
    const env = setup()
    const opening = deferred()
    // The start call stays pending until `opening` resolves. The stop delay runs out meanwhile,
    // but the stop is held back: 2000 ms after the tap only `start` is logged, and the stop
    // follows as soon as the start resolves.
    env.recorder.startResult = opening.promise
    await toRecording(env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.recorder.log.map((l) => l.call)).toEqual(['start'])
    opening.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.recorder.log.map((l) => l.call)).toEqual(['start', 'stop'])
    expect(env.flow.view).toMatchObject({ state: 'ready', isSubmit: true })
  })

  it.each([
    { opensDuring: 'the section list', nextTake: false, recorder: ['start', 'stop'], state: 'idle' },
    { opensDuring: 'the next take', nextTake: true, recorder: ['start', 'stop', 'start'], state: 'recording' },
  ] as const)('a take dropped while the microphone was opening: its late opening during $opensDuring stops nothing', async ({ nextTake, recorder, state }) => {
    const env = setup({ sectionCount: 3 })
    const opening = deferred()
    env.recorder.startResult = opening.promise
    await toRecording(env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(500)
    // Dropping the take does not wait for the pending start: the stop is called at once. This take
    // is owed no other stop, so its start resolving later must not trigger one, which in the
    // second row would cut off the next take.
    env.flow.dropTake()
    expect(env.recorder.log.map((l) => l.call)).toEqual(['start', 'stop'])
    if (nextTake) {
      // The next take opens at once.
      env.recorder.startResult = Promise.resolve()
      await toRecording(env)
    }
    opening.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.recorder.log.map((l) => l.call)).toEqual(recorder)
    expect(env.flow.view.state).toBe(state)
  })

  it('starts the recorder exactly 3000 ms after the first tap, whatever is tapped in between', async () => {
    const env = setup()
    const shown: number[] = [env.flow.view.countdown]
    env.flow.tap()
    shown.push(env.flow.view.countdown)
    // Twelve taps, one every 250 ms from 0 to 2750, fall inside the countdown. The shown number is
    // 4 before the first tap, 3 right after it, then 2, 1 and 0 at 1000, 2000 and 3000 ms.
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

  it('fills the ring 1.67 a second and clamps it at full; a take of 60 s ends by itself and is sendable', async () => {
    const env = setup()
    await toRecording(env)
    await vi.advanceTimersByTimeAsync(1000)
    expect(env.flow.view.percent).toBe(1.67)
    // After 60 s the plain sum is 60 × 1.67 = 100.2, so an exact 100 needs the clamp, and five
    // more seconds must not push it past.
    await vi.advanceTimersByTimeAsync(59000)
    expect(env.flow.view.percent).toBe(100)
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.flow.view.percent).toBe(100)
    // The recorder ends the take by its own event here, without a tap. The ring is still 0 three
    // seconds later, so the tick ended with the take.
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

  it('an end of the replay arriving after the reset leaves the button idle', async () => {
    const env = setup()
    await toReady(env)
    env.flow.tap()
    // The reset throws the take away, so the player's end event must not bring back the ready
    // state: there would be nothing to play or send.
    env.flow.reset()
    env.player.end()
    expect(env.flow.view).toMatchObject({ state: 'idle', isSubmit: false, isReset: false })
  })

  // `between` is what happens while the take is still loading, and `played` tells whether `play`
  // may be reached. A load that finishes after a pause or after the page closed must not start the
  // sound, and one that fails after a reset must not restore the ready state.
  it.each([
    { name: 'the take fails to load', loaded: 'fails', between: null, state: 'ready', played: false },
    { name: 'the take loads but fails to play', loaded: 'plays and fails', between: null, state: 'ready', played: true },
    { name: 'a pause is tapped before the take has loaded', loaded: 'loads', between: 'tap', state: 'ready', played: false },
    { name: 'the take fails to load after a reset', loaded: 'fails', between: 'reset', state: 'idle', played: false },
    { name: 'the page unloads before the take has loaded', loaded: 'loads', between: 'dispose', state: 'idle', played: false },
  ] as const)('replay: $name → $state', async ({ loaded, between, state, played }) => {
    const env = setup()
    await toReady(env)
    const loading = deferred()
    env.player.setSource.mockImplementationOnce(async () => void (await loading.promise))
    if (loaded === 'plays and fails') env.player.play.mockRejectedValueOnce(new Error('no audio output'))
    env.flow.tap()
    // The button shows playing from the tap on, before the load has settled, which is why a second
    // tap at this point counts as a pause.
    expect(env.flow.view.state).toBe('playing')
    if (between === 'tap') env.flow.tap()
    if (between === 'reset') env.flow.reset()
    if (between === 'dispose') env.flow.dispose()
    if (loaded === 'fails') loading.reject(new Error('no such file'))
    else loading.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view.state).toBe(state)
    expect(env.player.play).toHaveBeenCalledTimes(played ? 1 : 0)
    if (state === 'ready') {
      // The take is still there: the next tap plays it.
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(0)
      expect(env.flow.view.state).toBe('playing')
      expect(env.player.calls.at(-1)).toBe('play')
    }
  })

  it('once the take has ended the recorder is left alone: a late recorder error keeps the take, going back stops nothing', async () => {
    const env = setup({ sectionCount: 3 })
    await toReady(env)
    env.recorder.emit('error', { code: 'failed', message: 'late' })
    expect(env.flow.view).toMatchObject({ state: 'ready', isSubmit: true, isReset: true })
    expect(env.toasts).toEqual([])
    env.flow.dropTake()
    expect(env.recorder.log.map((l) => l.call)).toEqual(['start', 'stop'])
  })

  it('switches the masking on with the recorder and off at its stop, only in a task', async () => {
    for (const taskId of ['', '31']) {
      const env = setup({ taskId })
      await toRecording(env)
      // Copied because `env.events` goes on growing; the live array would also hold the later
      // `mask false`.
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
  // `ms` is the time of the drop, counted from the first tap: 1500 is halfway through the
  // countdown, 4500 is 1500 ms into the recording. With `tapStop` the stop is tapped at 3800 and
  // the drop comes at 4000, 200 ms into the 500 ms delay.
  it.each([
    { during: 'the countdown', ms: 1500, masking: [] },
    { during: 'the recording', ms: 4500, masking: ['mask true', 'mask false'] },
    { during: 'the stop delay', ms: 4000, tapStop: true, masking: ['mask true', 'mask false'] },
  ])('during $during stops the tick and the recorder, ends the masking, ignores the stop event and stays idle', async ({ ms, tapStop, masking }) => {
    const env = setup({ taskId: '31', sectionCount: 3 })
    env.recorder.autoStop = false
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(ms - (tapStop ? 200 : 0))
    if (tapStop) {
      env.flow.tap()
      await vi.advanceTimersByTimeAsync(200)
    }
    env.flow.dropTake()
    expect(vi.getTimerCount()).toBe(0)
    const recorderCalls = env.recorder.log.map((l) => l.call)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false, isReset: false })
    // A late stop or error event of the dropped take changes nothing.
    env.recorder.emitStop()
    env.recorder.emit('error', { code: 'failed', message: 'late' })
    await vi.advanceTimersByTimeAsync(4000)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false })
    expect(env.recorder.log.map((l) => l.call)).toEqual(recorderCalls)
    // The recorder starts at 3000 ms, so a drop during the countdown must leave it untouched, and
    // a later drop stops it exactly once.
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
    { code: null, text: '录音失败，请重试', when: 'at start without an error event' },
  ] as const)('$code $when: tick stops, masking ends, idle, toast', async ({ code, text, when }) => {
    const env = setup({ taskId: '31' })
    if (when === 'at start') {
      // The failure reaches the flow twice, as an error event and as the rejected start, yet a
      // single toast is expected. The row without a code only rejects, and then the general text
      // is shown.
      env.recorder.start.mockImplementationOnce(async () => {
        env.recorder.emit('error', { code, message: code })
        throw new Error(code)
      })
    }
    if (when === 'at start without an error event') env.recorder.start.mockRejectedValueOnce(new Error('start failed'))
    await toRecording(env)
    if (when === 'while recording') {
      await vi.advanceTimersByTimeAsync(2000)
      env.recorder.emit('error', { code, message: code })
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0, isSubmit: false })
    expect(env.toasts).toEqual([text])
    expect(env.events).toEqual(['mask true', 'mask false'])
    // 70 s outlast a full 60 s take, so a tick left running would show in `percent` or
    // `countdown`.
    await vi.advanceTimersByTimeAsync(70000)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0 })
  })
})
