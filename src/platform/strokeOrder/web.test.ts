/*
 * Checks the address built for a character's stroke data and the outcomes of loading it. Each
 * loading case passes its own `get`, so nothing is fetched and the reply, the refusal or the
 * thrown error is fixed by the test. Both kinds of failure must end in null, not in a rejected
 * promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadStrokeData, strokeDataUrl } from './web'

describe('stroke data', () => {
  // Unencoded, '?' would start a query and '/' would change the path. '..' keeps its dots, but
  // with '.json' added it is the plain file name '...json', not a step up to the parent folder.
  it.each([
    ['猪', 'https://h.example/static/hanzi-strokes/', 'https://app.example/index.html', 'https://h.example/static/hanzi-strokes/%E7%8C%AA.json'],
    ['猪', 'hanzi-strokes/', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/hanzi-strokes/%E7%8C%AA.json'],
    ['?', 'hanzi-strokes/', 'https://app.example/a/b/index.html', 'https://app.example/a/b/hanzi-strokes/%3F.json'],
    ['/', 'https://h.example/static/hanzi-strokes/', 'https://app.example/', 'https://h.example/static/hanzi-strokes/%2F.json'],
    ['..', 'https://h.example/static/hanzi-strokes/', 'https://app.example/', 'https://h.example/static/hanzi-strokes/...json'],
  ])('reads %s below the folder %s', (character, folder, base, url) => {
    const address = strokeDataUrl(character, folder, base)
    expect(address).toBe(url)
    // The folder is resolved against the same base as in the code, so a character that climbed out
    // of it would fail here.
    expect(address.startsWith(new URL(folder, base).href)).toBe(true)
  })

  it('gives null and warns for a character without data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const get = vi.fn(async () => ({ ok: false, status: 404, json: async () => ({}) }))
    await expect(loadStrokeData('𠀀', 'hanzi-strokes/', 'https://app.example/', get)).resolves.toBeNull()
    expect(warn).toHaveBeenCalled()
    // A `get` that rejects takes the catch branch, unlike the 404 above, which returns before
    // `json()` is read.
    const broken = vi.fn(async () => {
      throw new TypeError('offline')
    })
    await expect(loadStrokeData('猪', 'hanzi-strokes/', 'https://app.example/', broken)).resolves.toBeNull()
  })

  it('hands over the data it read', async () => {
    const data = { strokes: ['M 0 0'], medians: [[[0, 0]]] }
    await expect(loadStrokeData('一', 'hanzi-strokes/', 'https://app.example/', async () => ({ ok: true, status: 200, json: async () => data }))).resolves.toEqual(data)
  })
})
