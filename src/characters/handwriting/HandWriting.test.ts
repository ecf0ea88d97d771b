/*
 * Mounts the writing pad with a fake recognition engine, HTTP client and canvas, sends it touch
 * events and checks what it exposes, emits and draws. The fakes keep their state in hoisted
 * objects that the tests steer: when the data set arrives, what the engine answers and when, and
 * whether an export fails. Strokes pass from touch events through the component to the engine, and
 * the answer is compared with the expected character. That state is shared by all tests here, so
 * it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/settings'
import { EXPECTED_CHARACTER } from './expectedCharacter'
import HandWriting from './HandWriting.vue'

// The pad with a stubbed engine and canvas: the engine answers what each case
// says, the canvas records what is drawn on it.

type Match = { character: string; score: number }

/**
 * vi.mock factories are moved above the imports, so an object they use has to be created by
 * vi.hoisted to exist by then.
 */
const engine = vi.hoisted(() => ({
  /** The data set's download answers when the test says so. */
  body: null as null | { resolve: (text: string) => void; reject: (e: Error) => void },
  installed: false,
  /** The candidates for a drawing of so many strokes. */
  answer: (_strokes: unknown[][]): string[] => [],
  /** Answers wait until released. */
  hold: false,
  held: [] as Array<() => void>,
  /** The engine fails on every drawing (answers as if nothing were installed). */
  fails: false,
  asked: [] as unknown[][][],
  disposed: 0,
}))

vi.mock('./recognizer', () => ({
  createRecognizer: () => ({
    // Imitates the engine's contract: a failed fetch is answered with false instead of a
    // rejection, and the set counts as installed only after the text has come. The text itself is
    // not read, so a test may deliver '{}'.
    async download(fetchText: (url: string) => Promise<string>, serverAddress: string) {
      try {
        await fetchText(`${serverAddress}/static/hanzi/mmah.json`)
      } catch {
        return false
      }
      engine.installed = true
      return true
    },
    recognize(strokes: unknown[][]) {
      engine.asked.push(strokes)
      // A drawing given before the set was installed is not recognised.
      const installed = engine.installed
      // Whether the set is installed was fixed at the time of asking, but `fails` and the
      // candidates are read when the answer is given. A held drawing made before the download
      // therefore still gets null after it.
      return new Promise<Match[] | null>((resolve) => {
        // Scores fall with the position, 10 for the first candidate and 9 for the second, so the
        // list is already in order of score.
        const answer = () => resolve(installed && !engine.fails ? engine.answer(strokes).map((character, i) => ({ character, score: 10 - i })) : null)
        if (engine.hold) engine.held.push(answer)
        else queueMicrotask(answer)
      })
    },
    dispose() {
      engine.disposed++
    },
  }),
}))

/**
 * A bare mock, given its behaviour in beforeEach, where each test gets a new pending download.
 */
const http = vi.hoisted(() => ({ getText: vi.fn() }))
vi.mock('@/platform/http', () => ({ http }))

/**
 * One list for all drawing calls, so tests can check their order, for instance that an erase
 * precedes the grid picture.
 */
const board = vi.hoisted(() => ({ calls: [] as unknown[][], exportFails: false }))
vi.mock('@/platform/canvas', () => ({
  canvas: {
    createContext: () => ({
      setPen: (pen: unknown) => board.calls.push(['pen', pen]),
      beginPath: () => board.calls.push(['begin']),
      segment: (a: unknown, b: unknown) => board.calls.push(['segment', a, b]),
      erase: () => board.calls.push(['erase']),
      drawPicture: (_src: string, x: number, y: number, w: number, h: number) => {
        board.calls.push(['picture', x, y, w, h])
        return Promise.resolve()
      },
      // Uses the client coordinates unchanged, so the numbers passed to touch are the ones found
      // in the segments and in the strokes given to the engine.
      pointOf: (t: { clientX: number; clientY: number }) => [t.clientX, t.clientY],
      // The request is recorded even when it is refused, so a test can tell a failed export from
      // one never asked for.
      toTempFile: (size: { width: number; height: number }) => {
        board.calls.push(['export', size])
        return board.exportFails ? Promise.reject(new Error('export refused')) : Promise.resolve({ path: 'blob:pad-1', ...size })
      },
    }),
  },
}))

/**
 * The part of the component's exposed interface that the tests use; mountPad casts the wrapper's
 * instance to it.
 */
type Pad = { clear(): void; finish(): Promise<string>; index: number; status: boolean; imgSrc: string; list: Match[] }

/**
 * A plain Event has no changedTouches, so the property is defined on it before dispatch. The
 * fingers given are those this event reports as changed, not all that rest on the canvas.
 */
function touch(el: Element, type: string, ...fingers: Array<[id: number, x: number, y: number]>) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'changedTouches', { value: fingers.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY })) })
  el.dispatchEvent(e)
}

/**
 * `expected` is an object read through a provided function, so a test can change its value after
 * mounting and the pad meets the new character at its next reading.
 */
function mountPad(expected: { value: string }, props: { width?: number; height?: number } = {}) {
  const wrapper = mount(HandWriting, { props, global: { provide: { [EXPECTED_CHARACTER as symbol]: () => expected.value } } })
  const canvas = wrapper.get('[data-testid="mycanvas"]').element
  const pad = wrapper.vm as unknown as Pad
  // Draws from x = 10 over 50 to 90 at one height. The end repeats the last position, and the
  // engine is expected to get three points, not four. The flush lets an answer that is not held
  // reach the pad.
  const stroke = async (y = 10) => {
    touch(canvas, 'touchstart', [1, 10, y])
    touch(canvas, 'touchmove', [1, 50, y])
    touch(canvas, 'touchmove', [1, 90, y])
    touch(canvas, 'touchend', [1, 90, y])
    await flushPromises()
  }
  // A start and an end at the same point with no move between them, which must not count as a
  // stroke.
  const tap = async () => {
    touch(canvas, 'touchstart', [1, 40, 40])
    touch(canvas, 'touchend', [1, 40, 40])
    await flushPromises()
  }
  return { wrapper, canvas, pad, stroke, tap }
}

/**
 * Lets the pending download succeed. Without this call the engine stays uninstalled and answers
 * null.
 */
function arrive() {
  engine.body?.resolve('{}')
  return flushPromises()
}

// Runs before the pad is mounted, which matters because mounting already starts the download and
// draws on the canvas.
beforeEach(() => {
  engine.installed = false
  engine.answer = () => []
  engine.hold = false
  engine.held = []
  engine.fails = false
  engine.asked = []
  engine.disposed = 0
  board.calls = []
  board.exportFails = false
  http.getText.mockReset()
  http.getText.mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        // Keeps the two functions of the latest request, so the test decides when the download
        // ends and how.
        engine.body = { resolve, reject }
      }),
  )
})
afterEach(() => {
  engine.body = null
})

/**
 * The expected 大 stands last, so a pad that looked at fewer than fifteen candidates would miss it.
 */
const fifteen = ['人', '入', '八', '九', '儿', '几', '乃', '刀', '力', '又', '了', '七', '匕', '卜', '大']

/**
 * The moves a table case may list; the loop in the test below turns each into calls on the pad or
 * the fakes.
 */
type Step = 'arrive' | 'stroke' | 'tap' | 'clear' | 'fail'

describe('writing pad', () => {
  it('should start the download through the HTTP client, set the pen and lay the grid picture when created', async () => {
    const { wrapper } = mountPad({ value: '' })
    expect(http.getText).toHaveBeenCalledWith(`${settings.serverAddress}/static/hanzi/mmah.json`)
    expect(board.calls).toEqual([
      ['pen', { width: 9, cap: 'round', join: 'round' }],
      ['picture', 0, 0, 266, 266],
    ])
    // Only now is the result of the download known, so dataSet is emitted after the first drawing
    // calls and not with them.
    await arrive()
    expect(wrapper.emitted('dataSet')).toEqual([[true]])
    await wrapper.setProps({ width: 300, height: 280 })
    expect(board.calls.at(-1)).toEqual(['picture', 0, 0, 300, 280])
  })

  // `index` counts kept strokes and `asked` counts drawings given to the engine. They differ after
  // a clear, which resets the first but not the second: stroke, clear, stroke gives index 1 and
  // asked 2. Before the set arrives the engine is still asked, but its null leaves the list empty
  // and the status false.
  it.each<{ case: string; expected: string; answer: string[]; steps: Step[]; index: number; status: boolean; list: string; asked: number }>([
    {
      case: 'a touch that does not move leaves no stroke and starts no recognition',
      expected: '大',
      answer: ['大'],
      steps: ['arrive', 'stroke', 'tap'],
      index: 1,
      status: true,
      list: '大',
      asked: 1,
    },
    {
      case: 'a stroke the engine cannot recognise gives no verdict from an earlier drawing',
      expected: '大',
      answer: ['大'],
      steps: ['arrive', 'stroke', 'fail', 'stroke'],
      index: 2,
      status: false,
      list: '',
      asked: 2,
    },
    {
      case: 'a clear forgets the strokes and the verdict',
      expected: '大',
      answer: ['大'],
      steps: ['arrive', 'stroke', 'stroke', 'clear'],
      index: 0,
      status: false,
      list: '',
      asked: 2,
    },
    {
      case: 'the next kept stroke after a clear recognises afresh',
      expected: '大',
      answer: ['大'],
      steps: ['arrive', 'stroke', 'clear', 'stroke'],
      index: 1,
      status: true,
      list: '大',
      asked: 2,
    },
    {
      case: 'an expected text of two characters is never among the candidates',
      expected: '大人',
      answer: ['大', '人'],
      steps: ['arrive', 'stroke'],
      index: 1,
      status: false,
      list: '大人',
      asked: 1,
    },
    {
      case: 'the expected character in fifteenth place still counts',
      expected: '大',
      answer: fifteen,
      steps: ['arrive', 'stroke'],
      index: 1,
      status: true,
      list: fifteen.join(''),
      asked: 1,
    },
    {
      case: 'another character than the expected one',
      expected: '木',
      answer: ['大', '太'],
      steps: ['arrive', 'stroke'],
      index: 1,
      status: false,
      list: '大太',
      asked: 1,
    },
    {
      case: 'strokes before the set arrives are counted but not recognised',
      expected: '大',
      answer: ['大'],
      steps: ['stroke', 'stroke'],
      index: 2,
      status: false,
      list: '',
      asked: 2,
    },
    {
      case: 'the first stroke after the set arrives is recognised',
      expected: '大',
      answer: ['大'],
      steps: ['stroke', 'arrive', 'stroke'],
      index: 2,
      status: true,
      list: '大',
      asked: 2,
    },
  ])('should report as expected when $case', async ({ expected, answer, steps, index, status, list, asked }) => {
    engine.answer = () => answer
    const { pad, stroke, tap } = mountPad({ value: expected })
    for (const step of steps) {
      if (step === 'arrive') await arrive()
      // Puts strokes at different heights: the first at y = 10, the second at 30, and after a
      // clear at 10 again.
      if (step === 'stroke') await stroke(10 + 20 * pad.index)
      if (step === 'tap') await tap()
      if (step === 'clear') pad.clear()
      if (step === 'fail') engine.fails = true
    }
    expect({ index: pad.index, status: pad.status, list: pad.list.map((m) => m.character).join(''), asked: engine.asked.length }).toEqual({
      index,
      status,
      list,
      asked,
    })
  })

  it('should recognise the whole drawing after every stroke and read the expected character each time', async () => {
    const expected = { value: '人' }
    // The answer depends on the number of strokes, so 二 comes first only if the engine was given
    // both strokes and not just the newest.
    engine.answer = (strokes) => (strokes.length === 1 ? ['一', '人'] : ['二', '人'])
    const { pad, stroke } = mountPad(expected)
    await arrive()
    await stroke(10)
    expect(pad.status).toBe(true)
    // Changed without mounting again: a pad that had kept 人 from its creation would also report
    // true, since 人 is still a candidate, so the first candidate is checked too.
    expected.value = '二'
    await stroke(30)
    expect(engine.asked.at(-1)).toEqual([
      [[10, 10], [50, 10], [90, 10]],
      [[10, 30], [50, 30], [90, 30]],
    ])
    expect({ status: pad.status, first: pad.list[0].character }).toEqual({ status: true, first: '二' })
  })

  it('should drop an answer that comes after a clear or after a newer stroke', async () => {
    engine.hold = true
    engine.answer = (strokes) => (strokes.length === 1 ? ['大'] : ['木'])
    const { pad, stroke } = mountPad({ value: '大' })
    await arrive()
    await stroke(10)
    pad.clear()
    // Releases the answer to the drawing that has just been cleared. It would match 大, so a pad
    // that accepted it would show a verdict for an empty canvas.
    engine.held.shift()!()
    await flushPromises()
    expect({ status: pad.status, list: pad.list }).toEqual({ status: false, list: [] })

    await stroke(10)
    await stroke(30)
    // Answers are released in the order they were asked for. This one belongs to the drawing of
    // one stroke, already replaced by the drawing of two, and its 大 would wrongly give a true
    // verdict.
    engine.held.shift()!()
    await flushPromises()
    expect(pad.list).toEqual([])
    engine.held.shift()!()
    await flushPromises()
    expect({ status: pad.status, list: pad.list.map((m) => m.character) }).toEqual({ status: false, list: ['木'] })
  })

  it('should draw with the first finger only', async () => {
    const { pad, canvas } = mountPad({ value: '' })
    touch(canvas, 'touchstart', [1, 0, 0])
    touch(canvas, 'touchstart', [2, 100, 100])
    touch(canvas, 'touchmove', [2, 110, 110])
    // One event reports both fingers, so the pad has to pick its own by identifier; the segment
    // may lead to [5, 0] but not to [120, 120].
    touch(canvas, 'touchmove', [1, 5, 0], [2, 120, 120])
    touch(canvas, 'touchend', [2, 120, 120])
    // Lifting the second finger must not end the stroke that the first is still drawing.
    expect(pad.index).toBe(0)
    touch(canvas, 'touchend', [1, 5, 0])
    expect(pad.index).toBe(1)
    expect(board.calls.filter((c) => c[0] === 'segment' || c[0] === 'begin')).toEqual([['begin'], ['segment', [0, 0], [5, 0]]])
  })

  it('should erase the canvas and lay the grid picture again on clear', async () => {
    const { pad, stroke } = mountPad({ value: '' }, { width: 250, height: 250 })
    await stroke()
    board.calls = []
    pad.clear()
    // The order matters: an erase after the picture would take the grid away again.
    expect(board.calls).toEqual([['erase'], ['picture', 0, 0, 250, 250]])
  })

  it('should finish only once the verdict of the last stroke is in', async () => {
    engine.hold = true
    engine.answer = () => ['大']
    const { pad, stroke } = mountPad({ value: '大' })
    await arrive()
    await stroke(10)
    await stroke(30)
    let done = false
    const finished = pad.finish().then((path) => {
      done = true
      return path
    })
    // Two answers are held at this point. The export must wait, because the caller reads the
    // verdict together with the picture.
    await flushPromises()
    expect({ done, exported: board.calls.some((c) => c[0] === 'export') }).toEqual({ done: false, exported: false })
    // Releases the answer to the older drawing, which must not let finish go on; the one for the
    // last stroke is still out.
    engine.held.shift()!()
    await flushPromises()
    expect(done).toBe(false)
    engine.held.shift()!()
    await expect(finished).resolves.toBe('blob:pad-1')
    expect({ status: pad.status, imgSrc: pad.imgSrc }).toEqual({ status: true, imgSrc: 'blob:pad-1' })
  })

  it('should lay one grid at a new size, under the strokes drawn again', async () => {
    const { wrapper, stroke } = mountPad({ value: '' })
    await stroke(10)
    board.calls = []
    // Both sizes change in one update, and the exact list below allows a single erase and a single
    // picture for it. The strokes are drawn again from their kept points at the old coordinates,
    // not scaled to the new size.
    await wrapper.setProps({ width: 300, height: 280 })
    expect(board.calls).toEqual([
      ['erase'],
      ['begin'],
      ['segment', [10, 10], [50, 10]],
      ['segment', [50, 10], [90, 10]],
      ['picture', 0, 0, 300, 280],
    ])
  })

  it('should export a 300 × 300 picture on finish and keep its path', async () => {
    const { pad, stroke } = mountPad({ value: '' })
    await stroke()
    // finish resolves to the same path that imgSrc then holds, so a caller may use either.
    await expect(pad.finish()).resolves.toBe('blob:pad-1')
    expect(pad.imgSrc).toBe('blob:pad-1')
    // Whatever the canvas's own size, the picture is asked for at 300 × 300.
    expect(board.calls.filter((c) => c[0] === 'export')).toEqual([['export', { width: 300, height: 300 }]])
  })

  it('should fail finish cleanly when the export fails, keeping the drawing', async () => {
    board.exportFails = true
    const { pad, stroke } = mountPad({ value: '' })
    await stroke()
    await expect(pad.finish()).rejects.toThrow('export refused')
    // The path stays empty and the stroke is still counted, so finish can be called again for the
    // same drawing.
    expect({ imgSrc: pad.imgSrc, index: pad.index }).toEqual({ imgSrc: '', index: 1 })
  })

  it('should recognise nothing and say so once when the download fails', async () => {
    engine.answer = () => ['大']
    const { wrapper, pad, stroke } = mountPad({ value: '大' })
    // The rejection reaches the fake engine's download, which turns it into false; the pad passes
    // that on as its one dataSet event.
    engine.body?.reject(new Error('offline'))
    await flushPromises()
    await stroke()
    expect(wrapper.emitted('dataSet')).toEqual([[false]])
    // A later stroke must not start a second download.
    expect(http.getText).toHaveBeenCalledTimes(1)
    // Writing still works without the data set: the stroke is counted, but no verdict can become
    // true.
    expect({ index: pad.index, status: pad.status }).toEqual({ index: 1, status: false })
  })

  // The pad creates its own engine, so it also has to dispose of it, exactly once, when it is
  // unmounted.
  it('should stop its engine when it goes', () => {
    const { wrapper } = mountPad({ value: '' })
    wrapper.unmount()
    expect(engine.disposed).toBe(1)
  })
})
