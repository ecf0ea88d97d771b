/*
 * Follows a finished take from `submit` to where the reading goes next, and checks that closing
 * the page ends whatever is under way. A take goes out through the `send` given to `setup`. An
 * accepted one takes a one-section reading to its end page; in a longer reading the record list is
 * fetched through `list`, then the page opens the next section or returns to the section list,
 * where `allSubmit` finishes. `flow.view` carries the record and challenge ids from one reply to
 * the next, so the order of replies matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  afterUpload,
  allRecorded,
  endPage,
  EVALUATING_TEXT,
  NETWORK_FAILED_TEXT,
} from './recordingFlow'
import type { UploadOutcome } from './recordUpload'
import { deferred, setup, type Env, toRecording, toReady } from './recordingFlowKit'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('submit', () => {
  it('one section, point 5: masked indicator, fields, points toast and the result page 1500 ms later', async () => {
    const env = setup()
    await toReady(env)
    const sending = env.flow.submit()
    expect(env.loadings).toEqual([{ title: EVALUATING_TEXT, mask: true, open: true }])
    expect(env.flow.view.isSubmit).toBe(false)
    await sending
    expect(env.loadings[0].open).toBe(false)
    expect(env.sent[0]).toMatchObject({ section: 1, userArticleId: '' })
    expect(env.toasts).toEqual(['已获得5积分'])
    const answered = Date.now()
    // The faked clock places the page change to the millisecond: nothing yet 1499 ms after the
    // reply, the replace at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(env.replaced).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(env.replaced).toEqual([
      { route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId: '100001', taskId: '' }, at: answered + 1500 },
    ])
  })

  // The wait is there for the points toast, so it depends on `point`: 0 leaves at once, 3 waits
  // 1500 ms. A challenge reaches the PK page only when the reply brings a challenge id; without
  // one it ends on the same page as an ordinary reading.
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

  // Each row holds the flow at a different point after an accepted take, and `settle` lets it go
  // on and checks where it ends. `busy` must cover the whole stretch, or a tap could replay or
  // discard the take while the page is about to move.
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
      name: 'the record list after the last missing section',
      sectionCount: 3,
      index: 2,
      recorded: [0, 1],
      point: 0,
      settle: async (env: Env, answerList: () => void) => {
        answerList()
        await vi.advanceTimersByTimeAsync(0)
        expect(env.events).toEqual(['list'])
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
  ])('is busy during $name: record, reset, submit and the final submit do nothing', async ({ sectionCount, index, recorded, point, settle }) => {
    let answerList: () => void = () => {}
    const env = setup({
      sectionCount,
      index,
      recorded,
      send: async () => ({ kind: 'accepted', reply: { userArticleId: '7', point, userChallengeId: '' } }),
      list: () => new Promise((resolve) => (answerList = () => resolve([]))),
    })
    await toReady(env)
    const sending = env.flow.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view.busy).toBe(true)
    const before = { view: { ...env.flow.view }, sent: env.sent.length, recorder: env.recorder.log.length, player: env.player.calls.length }
    env.flow.tap()
    env.flow.reset()
    await env.flow.submit()
    env.flow.allSubmit()
    // 1000 ms gives a replay or a stray timer the time to show, but stays below the 1500 ms after
    // which the one-section row leaves the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect({ ...env.flow.view }).toEqual(before.view)
    expect(env.sent).toHaveLength(before.sent)
    expect(env.recorder.log).toHaveLength(before.recorder)
    expect(env.player.calls).toHaveLength(before.player)
    expect(env.replaced).toEqual([])
    await settle(env, answerList)
    await sending
    // A reading of several sections stays on the page and needs its controls back. A one-section
    // reading has been replaced by its end page and stays busy, so nothing can be sent a second
    // time.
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
    // After a refusal the take is kept for listening only: `submit` during the replay sends
    // nothing, and `sent` keeps its one entry.
    await env.flow.submit()
    expect(env.sent).toHaveLength(1)
  })

  it('sending during the replay pauses it: the button shows play again', async () => {
    const env = setup({ send: async () => ({ kind: 'refused', resultCode: 500, description: '录音太短，请重新录音' }) })
    await toReady(env)
    env.flow.tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(env.flow.view.state).toBe('playing')
    await env.flow.submit()
    expect(env.player.calls.at(-1)).toBe('pause')
    expect(env.flow.view).toMatchObject({ state: 'ready', isSubmit: false })
  })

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
    // A transport failure says nothing about the take itself, so unlike a refusal it leaves submit
    // enabled, and the second upload carries the same take.
    expect(env.sent.map((s) => s.take)).toEqual([env.sent[0].take, env.sent[0].take])
    expect(env.replaced).toHaveLength(1)
  })

  it('sends the reading record of the last reply with the next section', async () => {
    const env = setup({ sectionCount: 3, send: async () => ({ kind: 'accepted', reply: { userArticleId: '4242', point: 5, userChallengeId: '' } }) })
    env.flow.view.userArticleId = ''
    await toReady(env)
    await env.flow.submit()
    await toReady(env)
    await env.flow.submit()
    // `section` is counted from 1 here, while the open section is counted from 0. The first upload
    // has no record id yet; the id in its reply goes out with the second.
    expect(env.sent.map((s) => [s.section, s.userArticleId])).toEqual([
      [1, ''],
      [2, '4242'],
    ])
    // Both replies grant 5 points, yet no toast appears: with several sections the points are not
    // announced.
    expect(env.toasts).toEqual([])
  })

  it('keeps the reading record when a later reply carries no record id', async () => {
    const replies = ['4242', '']
    const env = setup({
      sectionCount: 3,
      // The replies carry `4242`, then an empty id, then another empty one once the array is used
      // up. An empty id must not overwrite the stored one, or the third section would be sent as a
      // new reading.
      send: async () => ({ kind: 'accepted', reply: { userArticleId: replies.shift() ?? '', point: 0, userChallengeId: '' } }),
    })
    for (let i = 0; i < 3; i++) {
      await toReady(env)
      await env.flow.submit()
    }
    expect(env.sent.map((s) => s.userArticleId)).toEqual(['', '4242', '4242'])
    expect(env.flow.view.userArticleId).toBe('4242')
  })

  // Only the section right after the sent one is considered. With section 0 sent and 1 already
  // recorded the page goes to the list although 2 is still missing: there is no search for the
  // next gap, and no wrap to the start after the last section.
  it.each([
    { open: 0, count: 3, recorded: [], to: 'open 1' },
    { open: 1, count: 3, recorded: [0], to: 'open 2' },
    { open: 2, count: 3, recorded: [0, 1], to: 'list' },
    { open: 0, count: 3, recorded: [1], to: 'list' },
    { open: 1, count: 3, recorded: [2], to: 'list' },
    { open: 2, count: 3, recorded: [], to: 'list' },
  ])('several sections: section $open of $count with $recorded recorded → $to', async ({ open, count, recorded, to }) => {
    const next = afterUpload(open, count, new Set([...recorded, open]))
    expect(next.to === 'section' ? `open ${next.index}` : 'list').toBe(to)
    const env = setup({ sectionCount: count, index: open, recorded })
    await toReady(env)
    await env.flow.submit()
    expect(env.events).toEqual([to])
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, isSubmit: false, isReset: false })
  })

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
    // The accepted upload alone marks the section as recorded, so a failing list costs neither the
    // mark nor the move to the next section. The move does wait until the list has settled.
    expect([...env.recorded]).toEqual([0])
    expect(env.events).toEqual(['open 1'])
  })
})

describe('final submit', () => {
  const result = (userArticleId: string) => ({ route: 'pagesA/score/score', query: { articleId: '2', bookId: '10', userArticleId, taskId: '' } })
  // Completeness is judged by the sections themselves, not by how many are recorded: 1, 2 and 3
  // are three entries for three sections, yet section 0 is missing, so nothing happens. A kept
  // challenge id matters only once that check has passed, as the last row shows.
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
    env.flow.view.userArticleId = '9001'
    env.flow.view.userChallengeId = kept ?? ''
    env.flow.allSubmit()
    expect(env.replaced.map(({ route, query }) => ({ route, query }))).toEqual(to ? [to] : [])
  })

  it('a challenge of several sections ends on the PK result page with the id its replies left', async () => {
    // The first reply gives `300` and the second an empty id, which must leave `300` in place.
    // Even after the last section the page only goes back to the list; it takes `allSubmit` to
    // leave the reading.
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
  // Each row leaves something for `dispose` to end: the countdown tick, the running recorder, the
  // 500 ms stop timer, the replay, or the 1500 ms before the page change, which `setup`'s usual
  // reply causes by granting points.
  it.each([
    { during: 'the countdown', before: async (env: Env) => void env.flow.tap() },
    { during: 'the recording', before: toRecording },
    {
      during: 'the stop delay',
      before: async (env: Env) => {
        await toRecording(env)
        env.flow.tap()
      },
    },
    { during: 'the replay', before: async (env: Env) => (await toReady(env), env.flow.tap()) },
    {
      during: 'the wait before the replace',
      before: async (env: Env) => {
        await toReady(env)
        await env.flow.submit()
      },
    },
  ])('during $during ends the recorder, the player and every timer', async ({ before }) => {
    const env = setup({ taskId: '31' })
    await before(env)
    env.flow.dispose()
    expect(vi.getTimerCount()).toBe(0)
    // Counted after `dispose`, which may itself stop the recorder; what must not happen is a call
    // later on. The 70 s outlast a countdown and a full take together.
    const recorderCalls = env.recorder.log.length
    await vi.advanceTimersByTimeAsync(70000)
    expect(env.recorder.release).toHaveBeenCalledTimes(1)
    expect(env.player.stop).toHaveBeenCalled()
    expect(env.recorder.log).toHaveLength(recorderCalls)
    expect(env.recorder.listenerCount()).toBe(0)
    expect(env.replaced).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(env.flow.view).toMatchObject({ state: 'idle', countdown: 4, percent: 0 })
    // In the countdown row the masking was never switched on, so there is no such event and the
    // fallback applies; otherwise the last masking event must have switched it off.
    expect(env.events.filter((e) => e.startsWith('mask')).at(-1) ?? 'mask false').toBe('mask false')
  })

  it.each([
    { name: 'an accepted take of a one-section reading', sectionCount: 1, outcome: { kind: 'accepted', reply: { userArticleId: '7', point: 5, userChallengeId: '' } }, list: 'answers' },
    { name: 'a refused take', sectionCount: 1, outcome: { kind: 'refused', resultCode: 500, description: '录音太短，请重新录音' }, list: 'answers' },
    { name: 'a transport failure', sectionCount: 1, outcome: { kind: 'failed', reason: 'network' }, list: 'answers' },
    { name: 'an accepted take of several sections', sectionCount: 3, outcome: { kind: 'accepted', reply: { userArticleId: '7', point: 0, userChallengeId: '' } }, list: 'answers' },
    { name: 'the record list', sectionCount: 3, outcome: null, list: 'answers' },
    { name: 'a failing record list', sectionCount: 3, outcome: null, list: 'fails' },
  ] as const)('a reply arriving after the unload changes nothing: $name', async ({ sectionCount, outcome, list }) => {
    const upload = deferred<UploadOutcome>()
    const records = deferred<Array<{ section: number; grade: number }>>()
    const env = setup({
      sectionCount,
      // Without an `outcome` the upload is accepted at once and the record list is what is still
      // pending when the page closes; with one, the upload itself is held.
      send: () => (outcome ? upload.promise : Promise.resolve({ kind: 'accepted', reply: { userArticleId: '7', point: 0, userChallengeId: '' } })),
      list: () => records.promise,
    })
    await toReady(env)
    const sending = env.flow.submit()
    await vi.advanceTimersByTimeAsync(0)
    env.flow.dispose()
    // The indicator goes with the page, whatever is still on its way.
    expect(env.loadings.every((l) => !l.open)).toBe(true)
    // Taken after `dispose`: in the record list rows the sent section is already marked. The late
    // row for section 2 would add index 1 if it were still applied.
    const recorded = [...env.recorded]
    const view = { ...env.flow.view }
    if (outcome) upload.resolve(outcome as UploadOutcome)
    if (list === 'answers') records.resolve([{ section: 2, grade: 90 }])
    else records.reject(new Error('list failed'))
    await sending
    // Longer than the 1500 ms that follow a points toast, so a page change scheduled by the late
    // reply would show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(env.toasts).toEqual([])
    expect(env.replaced).toEqual([])
    expect(env.events).toEqual([])
    expect([...env.recorded]).toEqual(recorded)
    expect({ ...env.flow.view }).toEqual(view)
  })

  it('after the unload every control does nothing', async () => {
    const env = setup({ sectionCount: 1 })
    await toReady(env)
    env.flow.dispose()
    // Counted after the first `dispose`, so the second one further down must add no calls either.
    const calls = { recorder: env.recorder.log.length, player: env.player.calls.length }
    const view = { ...env.flow.view }
    env.flow.tap()
    env.flow.reset()
    await env.flow.submit()
    env.flow.allSubmit()
    env.flow.dropTake()
    env.flow.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect({ recorder: env.recorder.log.length, player: env.player.calls.length }).toEqual(calls)
    expect({ ...env.flow.view }).toEqual(view)
    expect(env.sent).toEqual([])
    expect(env.replaced).toEqual([])
  })
})
