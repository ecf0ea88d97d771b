import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Point } from './analysis'
import sample from './fixtures/mmah-sample.json'
import { handleRequest } from './recognition'
import { RecognitionEngine, recognizerOn, type WorkerLike } from './recognizer'
import type { RecognitionReply, RecognitionRequest } from './recognition'
import { DATA_SET_NAME, data, removeDataSet } from './registry'

/** The unit fixture as the server would send it. */
const fixture = JSON.stringify(sample)

/**
 * Gives n + 1 evenly spaced points with both ends included. From x 70 to 190 with n = 12 that is
 * 13 points, 10 px apart.
 */
const line = (x1: number, y1: number, x2: number, y2: number, n = 12): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => [x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n] as Point)
/** Three level lines, the middle one short: 三. */
const three = [line(70, 60, 190, 60), line(90, 130, 170, 130), line(40, 200, 220, 200)]

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('recognizer on the calling thread', () => {
  // A new engine does not clear the registry. A set left by the previous test would be matched
  // against even though this test installed nothing.
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should download the set under the server address and recognise only drawings given after it is installed', async () => {
    const body = deferred<string>()
    const fetchText = vi.fn(() => body.promise)
    const recognizer = recognizerOn(new RecognitionEngine(null))
    const download = recognizer.download(fetchText, 'https://h.example/')
    // The download is still waiting for its body and has queued no install, so this drawing starts
    // at once and is answered from an empty registry.
    const early = recognizer.recognize(three)
    body.resolve(fixture)
    expect(await download).toBe(true)
    expect(fetchText).toHaveBeenCalledWith('https://h.example/static/hanzi/mmah.json')
    expect(await early).toBeNull()
    const matches = await recognizer.recognize(three)
    expect(matches?.[0].character).toBe('三')
    expect(matches!.length).toBeLessThanOrEqual(15)
  })

  it.each([
    { case: 'a failed download', fetchText: () => Promise.reject(new Error('offline')) },
    { case: 'a reply that is not JSON', fetchText: () => Promise.resolve('<html>') },
    { case: 'a reply that is not a data set', fetchText: () => Promise.resolve('{"chars":3}') },
  ])('should install nothing and recognise nothing after $case', async ({ fetchText }) => {
    const recognizer = recognizerOn(new RecognitionEngine(null))
    // A fresh engine has never installed a text, so the fallback answer, whether the engine holds
    // a set, is false in every case here.
    expect(await recognizer.download(fetchText, '')).toBe(false)
    expect(data[DATA_SET_NAME]).toBeUndefined()
    expect(await recognizer.recognize(three)).toBeNull()
  })

  it('should keep the earlier set when a later download is unusable, and say a set is there', async () => {
    const recognizer = recognizerOn(new RecognitionEngine(null))
    await recognizer.download(() => Promise.resolve(fixture), '')
    // The refused install makes the result come from what the engine already holds. True therefore
    // does not mean that this text was installed.
    expect(await recognizer.download(() => Promise.resolve('{}'), '')).toBe(true)
    expect((await recognizer.recognize(three))?.[0].character).toBe('三')
  })

  it('should answer nothing once disposed', async () => {
    const recognizer = recognizerOn(new RecognitionEngine(null))
    await recognizer.download(() => Promise.resolve(fixture), '')
    const pending = recognizer.recognize(three)
    // The drawing is already running, so disposing cannot take it out of the queue. The engine
    // still computes it, and the handle turns the reply into null because it is disposed by then.
    recognizer.dispose()
    expect(await pending).toBeNull()
    expect(await recognizer.recognize(three)).toBeNull()
  })
})

describe('one engine for the app run', () => {
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should let a pad made after a failed download recognise with the set an earlier pad installed', async () => {
    const engine = new RecognitionEngine(null)
    const first = recognizerOn(engine)
    expect(await first.download(() => Promise.resolve(fixture), '')).toBe(true)
    first.dispose()
    const second = recognizerOn(engine)
    // The remembered text belongs to the engine and not to the first handle, so it survives that
    // handle's dispose and makes this failed download answer true.
    expect(await second.download(() => Promise.reject(new Error('offline')), '')).toBe(true)
    expect((await second.recognize(three))?.[0].character).toBe('三')
  })

  it.each([
    { case: 'no entries', text: JSON.stringify({ chars: [], substrokes: sample.substrokes }) },
    { case: 'only entries that are dropped', text: JSON.stringify({ chars: [['x', 99, 1, 0], ['y', 1, 0, 0]], substrokes: sample.substrokes }) },
  ])('should keep the good set when a later reply has $case', async ({ text }) => {
    const recognizer = recognizerOn(new RecognitionEngine(null))
    await recognizer.download(() => Promise.resolve(fixture), '')
    expect(await recognizer.download(() => Promise.resolve(text), '')).toBe(true)
    // An accepted install would also have resolved true above, so this recognition is what shows
    // that the good set is still in place.
    expect((await recognizer.recognize(three))?.[0].character).toBe('三')
  })

  it('should compute only the newest of the drawings waiting for the engine', async () => {
    const engine = new RecognitionEngine(null)
    const recognizer = recognizerOn(engine)
    await recognizer.download(() => Promise.resolve(fixture), '')
    // The three calls must stay free of awaits. The first leaves the queue at once and runs, the
    // second waits, and the third drops the second while submitting itself.
    const one = recognizer.recognize(three.slice(0, 1))
    const two = recognizer.recognize(three.slice(0, 2))
    const all = recognizer.recognize(three)
    // The first had begun; the second was overtaken while it waited.
    expect((await one)?.[0].character).toBe('一')
    expect(await two).toBeNull()
    expect((await all)?.[0].character).toBe('三')
  })
})

describe('pads sharing the engine', () => {
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  async function twoPads() {
    const engine = new RecognitionEngine(null)
    const a = recognizerOn(engine)
    const b = recognizerOn(engine)
    // Only the first handle downloads. The second recognises with the same set because both share
    // the engine.
    expect(await a.download(() => Promise.resolve(fixture), '')).toBe(true)
    return { a, b }
  }

  it("should let one pad's newer drawing overtake only its own waiting one", async () => {
    const { a, b } = await twoPads()
    const first = a.recognize(three.slice(0, 1))
    // With the first drawing running, the queue holds this one, then this one and the overtaken
    // one. The newest then removes the overtaken one and goes behind this one.
    const other = b.recognize(three)
    const overtaken = a.recognize(three.slice(0, 2))
    const newest = a.recognize(three)
    expect((await first)?.[0].character).toBe('一')
    expect((await other)?.[0].character).toBe('三')
    expect(await overtaken).toBeNull()
    expect((await newest)?.[0].character).toBe('三')
  })

  it('should drop only the closed pad\'s waiting drawings', async () => {
    const { a, b } = await twoPads()
    const running = a.recognize(three.slice(0, 1))
    const waiting = a.recognize(three)
    const other = b.recognize(three)
    // Null reaches the two drawings by different ways: the waiting one is dropped from the queue,
    // while the running one is computed and its reply discarded.
    a.dispose()
    expect(await running).toBeNull()
    expect(await waiting).toBeNull()
    expect((await other)?.[0].character).toBe('三')
  })
})

/** A worker that answers with the real engine when the test lets it, and can fail. */
class FakeWorker implements WorkerLike {
  /**
   * The engine's constructor sets both handlers, and it clears them when the worker fails, so a
   * later answer would reach nobody.
   */
  onmessage: ((e: MessageEvent<RecognitionReply>) => void) | null = null
  onerror: ((e: ErrorEvent) => void) | null = null
  received: RecognitionRequest[] = []
  terminated = false

  postMessage(request: RecognitionRequest): void {
    this.received.push(request)
  }

  /** Answers the oldest request not answered yet. */
  answer(): void {
    // A request must have arrived before this is called; on an empty list handleRequest would
    // throw on undefined.
    const request = this.received.shift()!
    this.onmessage?.({ data: handleRequest(request) } as MessageEvent<RecognitionReply>)
  }

  fail(): void {
    this.onerror?.({ message: 'worker script failed' } as ErrorEvent)
  }

  terminate(): void {
    this.terminated = true
  }
}

describe('recognition worker', () => {
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should answer "no verdict" for the drawings it had when it fails, then recognise on the page with the set it held', async () => {
    const worker = new FakeWorker()
    const engine = new RecognitionEngine(() => worker)
    const recognizer = recognizerOn(engine)
    const download = recognizer.download(() => Promise.resolve(fixture), '')
    // The install is posted only after the fetched text has resolved, so the test has to wait for
    // it before answering.
    await vi.waitFor(() => expect(worker.received).toHaveLength(1))
    worker.answer()
    expect(await download).toBe(true)
    // The worker's thread held the set; this one has none of its own yet.
    removeDataSet(DATA_SET_NAME)
    const pending = recognizer.recognize(three)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Runs the engine's whole fallback before returning: the open drawing is answered null and the
    // remembered text is installed on this thread.
    worker.fail()
    expect(await pending).toBeNull()
    expect({ threaded: engine.threaded, terminated: worker.terminated }).toEqual({ threaded: false, terminated: true })
    // The registry was emptied above, so a match here proves that the fallback installed the set
    // again.
    expect((await recognizer.recognize(three))?.[0].character).toBe('三')
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('should fall back to the page when the worker cannot be made', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const engine = new RecognitionEngine(() => {
      throw new Error('no workers here')
    })
    // The constructor has already caught and logged the error, so console output from the steps
    // below is no longer silenced.
    errors.mockRestore()
    const recognizer = recognizerOn(engine)
    expect(await recognizer.download(() => Promise.resolve(fixture), '')).toBe(true)
    expect((await recognizer.recognize(three))?.[0].character).toBe('三')
  })
})

describe('recognition worker messages', () => {
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should answer each request with its id, tap drawings included', () => {
    // Matches only part of the reply, because a recognition also carries an elapsed time that
    // differs from run to run.
    expect(handleRequest({ type: 'recognize', id: 1, strokes: three })).toMatchObject({ type: 'recognized', id: 1, matches: null })
    expect(handleRequest({ type: 'install', id: 2, text: fixture })).toEqual({ type: 'installed', id: 2, installed: true })
    const tapOnly = handleRequest({ type: 'recognize', id: 3, strokes: [[[20, 20]]] })
    // An empty list means a set was there but gave no candidates, unlike the null of the first
    // request.
    expect(tapOnly).toMatchObject({ type: 'recognized', id: 3, matches: [] })
    const withTap = handleRequest({ type: 'recognize', id: 4, strokes: [...three, [[20, 20]]] })
    expect(withTap.type === 'recognized' && withTap.matches?.map((m) => m.character)).toContain('三')
  })
})
