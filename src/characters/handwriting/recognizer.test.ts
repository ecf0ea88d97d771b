import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Point } from './analysis'
import sample from './fixtures/mmah-sample.json'
import { handleRequest } from './recognition'
import { InlineRecognizer } from './recognizer'
import { DATA_SET_NAME, data, removeDataSet } from './registry'

/** The unit fixture as the server would send it. */
const fixture = JSON.stringify(sample)

const line = (x1: number, y1: number, x2: number, y2: number, n = 12): Point[] =>
  Array.from({ length: n + 1 }, (_, i) => [x1 + ((x2 - x1) * i) / n, y1 + ((y2 - y1) * i) / n] as Point)
/** Three level lines, the middle one short: 三. */
const three = [line(70, 60, 190, 60), line(90, 130, 170, 130), line(40, 200, 220, 200)]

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
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should download the set under the server address and recognise only drawings given after it is installed', async () => {
    const body = deferred<string>()
    const fetchText = vi.fn(() => body.promise)
    const recognizer = new InlineRecognizer()
    const download = recognizer.download(fetchText, 'https://h.example/')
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
    const recognizer = new InlineRecognizer()
    expect(await recognizer.download(fetchText, '')).toBe(false)
    expect(data[DATA_SET_NAME]).toBeUndefined()
    expect(await recognizer.recognize(three)).toBeNull()
  })

  it('should keep the earlier set when a later download is unusable', async () => {
    const recognizer = new InlineRecognizer()
    await recognizer.download(() => Promise.resolve(fixture), '')
    expect(await recognizer.download(() => Promise.resolve('{}'), '')).toBe(false)
    expect((await recognizer.recognize(three))?.[0].character).toBe('三')
  })

  it('should answer nothing once disposed', async () => {
    const recognizer = new InlineRecognizer()
    await recognizer.download(() => Promise.resolve(fixture), '')
    const pending = recognizer.recognize(three)
    recognizer.dispose()
    expect(await pending).toBeNull()
    expect(await recognizer.recognize(three)).toBeNull()
  })
})

describe('recognition worker messages', () => {
  beforeEach(() => removeDataSet(DATA_SET_NAME))

  it('should answer each request with its id, tap drawings included', () => {
    expect(handleRequest({ type: 'recognize', id: 1, strokes: three })).toMatchObject({ type: 'recognized', id: 1, matches: null })
    expect(handleRequest({ type: 'install', id: 2, text: fixture })).toEqual({ type: 'installed', id: 2, installed: true })
    const tapOnly = handleRequest({ type: 'recognize', id: 3, strokes: [[[20, 20]]] })
    expect(tapOnly).toMatchObject({ type: 'recognized', id: 3, matches: [] })
    const withTap = handleRequest({ type: 'recognize', id: 4, strokes: [...three, [[20, 20]]] })
    expect(withTap.type === 'recognized' && withTap.matches?.map((m) => m.character)).toContain('三')
  })
})
