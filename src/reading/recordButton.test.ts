import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READING_TAKE } from '@/platform/recorder'
import type { RecordState } from './recordingFlow'
import { setup, type Env, toRecording, toReady } from './recordingFlowKit'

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
    await vi.advanceTimersByTimeAsync(59000)
    expect(env.flow.view.percent).toBe(100)
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.flow.view.percent).toBe(100)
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
    await vi.advanceTimersByTimeAsync(70000)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0 })
  })
})
