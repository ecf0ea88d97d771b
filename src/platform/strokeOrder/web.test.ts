/*
 * Checks where stroke data is looked up and that a failed lookup yields null instead of an error.
 * The fetch function is passed in, so no network is used.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadStrokeData, strokeDataUrl } from './web'

describe('stroke data', () => {
  // The last path segment of the base is replaced, so /a/b/index.html leads to /a/b/. Unescaped,
  // '?' would start a query and '/' would split the path.
  it.each([
    ['猪', 'https://app.example/index.html', 'https://app.example/hanzi-strokes/%E7%8C%AA.json'],
    ['猪', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/hanzi-strokes/%E7%8C%AA.json'],
    ['?', 'https://app.example/a/b/index.html', 'https://app.example/a/b/hanzi-strokes/%3F.json'],
    ['/', 'https://app.example/', 'https://app.example/hanzi-strokes/%2F.json'],
  ])('reads %s from the app itself', (character, base, url) => {
    const address = strokeDataUrl(character, base)
    expect(address).toBe(url)
    expect(new URL(address).origin).toBe(new URL(base).origin)
  })

  it('gives null and warns for a character without data', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const get = vi.fn(async () => ({ ok: false, status: 404, json: async () => ({}) }))
    await expect(loadStrokeData('𠀀', 'https://app.example/', get)).resolves.toBeNull()
    expect(warn).toHaveBeenCalled()
    // A fetch that throws must end like a 404, with null and no rejection.
    const broken = vi.fn(async () => {
      throw new TypeError('offline')
    })
    await expect(loadStrokeData('猪', 'https://app.example/', broken)).resolves.toBeNull()
  })

  it('hands over the data it read', async () => {
    const data = { strokes: ['M 0 0'], medians: [[[0, 0]]] }
    await expect(loadStrokeData('一', 'https://app.example/', async () => ({ ok: true, status: 200, json: async () => data }))).resolves.toEqual(data)
  })
})
