/*
 * Drives a dictation run through its public calls with every outside part replaced by a fake, and
 * checks the effects and their order. The pad, player, clock and toast fakes write to one shared
 * log, while the page change is a mock whose arguments are read back. Time passes only when a case
 * calls the tick helper, and an export stays pending only while a case holds its promise. In most
 * cases `begin` comes first, then writing and `next` once per word, because `next` refuses a pad
 * without strokes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDictationRun, EXPORT_FAILED, NOTHING_WRITTEN, RESULT_PAGE, type RunDeps } from './dictationRun'
import type { DictationEntry } from './words'

const entry = (title: string, startTime: number, endTime: number): DictationEntry => ({ title, py: `py-${title}`, url: `/${title}.mp3`, startTime, endTime })
const FOUR = [entry('大', 0, 3.5), entry('木', 3.5, 7), entry('你', 7, 10), entry('人', 10, 9999)]

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A run with recording fakes; `written` strokes on the pad and its verdict as the case says. */
function setUp(entries = FOUR, redoId = '') {
  const log: string[] = []
  let tick: (() => void) | null = null
  const pad = {
    strokes: 0,
    verdict: false,
    exports: 0,
    /** When set, the next export waits for it. */
    hold: null as ReturnType<typeof deferred> | null,
    fail: false,
    index: () => pad.strokes,
    status: () => pad.verdict,
    // The path carries the number of successful exports, so a picture read before its export
    // finished would show the previous number.
    imgSrc: () => `blob:${pad.exports}`,
    finish: async () => {
      log.push('export')
      if (pad.hold) await pad.hold.promise
      // Thrown before the counter goes up, so a failed export leaves `imgSrc` unchanged.
      if (pad.fail) throw new Error('export failed')
      pad.exports++
    },
    clear: () => {
      log.push('clear')
      pad.strokes = 0
    },
  }
  const deps: RunDeps = {
    pad,
    play: (e) => log.push(`play:${e.title}`),
    startClock: (fn) => {
      log.push('clock')
      tick = fn
    },
    stopClock: () => {
      log.push('clock-stop')
      // Dropping the callback turns later ticks into no-ops, as a stopped timer would.
      tick = null
    },
    toast: (text) => log.push(`toast:${text}`),
    replace: vi.fn(),
  }
  const run = createDictationRun(entries, redoId, deps)
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) tick?.()
  }
  const write = (verdict: boolean) => {
    pad.strokes = 3
    pad.verdict = verdict
  }
  return { run, pad, log, deps, ticks, write }
}

describe('a dictation run', () => {
  it('starts the clock, plays the first segment and clears the pad when the page is ready', () => {
    const { run, log } = setUp()
    run.begin()
    expect(log).toEqual(['clock', 'play:大', 'clear'])
  })

  it.each([
    { case: 'an empty pad', steps: [] as string[] },
    { case: 'a pad just rewritten', steps: ['write', 'rewrite'] },
  ])('only shows "请书写文字" for next on $case', async ({ steps }) => {
    const { run, log, write } = setUp()
    run.begin()
    for (const s of steps) s === 'write' ? write(true) : run.rewrite()
    // Emptied in place because the fakes hold this same array; what follows sees only the effects
    // of `next`.
    log.length = 0
    await run.next()
    expect(log.filter((l) => l !== 'clear')).toEqual([`toast:${NOTHING_WRITTEN}`])
    expect(run.state.n).toBe(1)
  })

  it('moves through four words at 25, 50, 75 and 100 percent, each answer exported before the position moves', async () => {
    const { run, log, write } = setUp()
    run.begin()
    const seen: [number, number][] = [[run.state.n, run.state.percent]]
    for (let i = 0; i < 3; i++) {
      write(i % 2 === 0)
      log.length = 0
      await run.next()
      expect(log).toEqual(['export', 'clear', `play:${FOUR[i + 1].title}`])
      seen.push([run.state.n, run.state.percent])
    }
    expect(seen).toEqual([
      [1, 25],
      [2, 50],
      [3, 75],
      [4, 100],
    ])
    // Three answers for four words: the fourth is on screen but not yet handed in.
    expect(run.state.list.map((a) => [a.content, a.status, a.img])).toEqual([
      ['大', true, 'blob:1'],
      ['木', false, 'blob:2'],
      ['你', true, 'blob:3'],
    ])
  })

  it('shows exactly 100 percent at 3 of 3', async () => {
    // Three words make the division uneven on the way, yet the last step is 3 × 100 / 3 = 100
    // because the product is taken first.
    const { run, write } = setUp(FOUR.slice(0, 3))
    run.begin()
    write(true)
    await run.next()
    write(true)
    await run.next()
    expect([run.state.n, run.state.percent]).toEqual([3, 100])
  })

  it.each([
    { words: 1, redoId: '', expectedId: '' },
    { words: 4, redoId: '100003', expectedId: '100003' },
  ])('hands the answers, 125 seconds and the id "$expectedId" to the result page after 125 ticks ($words words)', async ({ words, redoId, expectedId }) => {
    const entries = FOUR.slice(0, words)
    const { run, deps, ticks, write, log } = setUp(entries, redoId)
    run.begin()
    for (let i = 0; i < words; i++) {
      // All 125 ticks fall while the last word is current, before its export ends the count.
      if (i === words - 1) ticks(125)
      write(true)
      await run.next()
    }
    ticks(3)
    // The last answer neither clears the pad nor plays a segment, so stopping the clock is the
    // final logged effect.
    expect(log.at(-1)).toBe('clock-stop')
    expect(deps.replace).toHaveBeenCalledTimes(1)
    const [route, query] = vi.mocked(deps.replace).mock.calls[0]
    expect(route).toBe(RESULT_PAGE)
    expect(query).toEqual({
      list: JSON.stringify(entries.map((e, i) => ({ content: e.title, py: e.py, mp3: e.url, img: `blob:${i + 1}`, status: true }))),
      time: '125',
      userWordsDictationId: expectedId,
      data: JSON.stringify(entries),
    })
    expect(Object.keys(JSON.parse(query.list)[0])).toEqual(['content', 'py', 'mp3', 'img', 'status'])
  })

  it('counts no second while the last answer is being exported', async () => {
    const { run, pad, ticks, write, deps } = setUp(FOUR.slice(0, 1))
    run.begin()
    ticks(7)
    write(true)
    pad.hold = deferred()
    const pending = run.next()
    // `next` has already run up to its await, so counting is off: 7 seconds stay 7, not 11.
    ticks(4)
    pad.hold.resolve()
    await pending
    expect(vi.mocked(deps.replace).mock.calls[0][1].time).toBe('7')
  })

  it('records one answer for a tap during a pending export', async () => {
    const { run, pad, write } = setUp()
    run.begin()
    write(true)
    pad.hold = deferred()
    const first = run.next()
    // The first call marks the export as pending before it first yields, so this one returns at
    // once without a toast or an export.
    const second = run.next()
    pad.hold.resolve()
    await Promise.all([first, second])
    expect({ n: run.state.n, answers: run.state.list.length, exports: pad.exports }).toEqual({ n: 2, answers: 1, exports: 1 })
  })

  it.each([
    { case: 'a middle word', at: 1 },
    { case: 'the last word', at: 3 },
  ])('keeps the word, the drawing and the clock after a failed export on $case', async ({ at }) => {
    const { run, pad, log, deps, ticks, write } = setUp()
    run.begin()
    for (let i = 0; i < at; i++) {
      write(true)
      await run.next()
    }
    write(true)
    pad.fail = true
    log.length = 0
    await run.next()
    // No `clear` and no `clock-stop` here: the strokes survive for another try.
    expect(log).toEqual(['export', `toast:${EXPORT_FAILED}`])
    expect({ n: run.state.n, answers: run.state.list.length, strokes: pad.strokes }).toEqual({ n: at + 1, answers: at, strokes: 3 })
    const before = run.state.time
    ticks(2)
    // On the last word counting was switched off before the export, so this proves the failure
    // switched it on again.
    expect(run.state.time).toBe(before + 2)
    expect(deps.replace).not.toHaveBeenCalled()
    // Tried again, it goes on.
    pad.fail = false
    // Nothing is written again; the three strokes still on the pad let `next` through.
    await run.next()
    expect(run.state.list).toHaveLength(at + 1)
  })

  it('ticks no more and records nothing once the page has closed', async () => {
    const { run, pad, ticks, write, deps, log } = setUp()
    run.begin()
    ticks(5)
    write(true)
    pad.hold = deferred()
    const pending = run.next()
    // Closing comes while the export is pending, so `next` resumes on a closed run and must return
    // before adding its answer.
    run.dispose()
    pad.hold.resolve()
    await pending
    ticks(5)
    expect({ time: run.state.time, answers: run.state.list.length, stopped: log.includes('clock-stop') }).toEqual({ time: 5, answers: 0, stopped: true })
    expect(deps.replace).not.toHaveBeenCalled()
  })
})
