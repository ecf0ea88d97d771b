/*
 * Mounts the handwriting page and draws on it with made-up touch events, then reads the candidates
 * it lists. The server's reply and the drawing surface are replaced, while recognition itself runs
 * for real on the fixture set. Each test opens its own page, which loads the set through the load
 * hooks before the first stroke. Strokes add up across touches until the clear button is pressed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'
import sample from './handwriting/fixtures/mmah-sample.json'
import { DATA_SET_NAME, removeDataSet } from './handwriting/registry'
import HandwritingTestPage from './HandwritingTestPage.vue'

// The test page with the real engine (on this thread) and the unit fixture as the server's set.

const http = vi.hoisted(() => ({ getText: vi.fn() }))
// `vi.mock` is moved above the imports, so the object it hands out must come from `vi.hoisted` to
// exist by then.
vi.mock('@/platform/http', () => ({ http }))

const board = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('@/platform/canvas', () => ({
  canvas: {
    // The fake context logs what is drawn but keeps no picture. `pointOf` returns the touch's
    // client coordinates unchanged, so the numbers in the tests are the stroke's points.
    createContext: () => ({
      setPen: (pen: unknown) => board.calls.push(['pen', pen]),
      beginPath: () => board.calls.push(['begin']),
      segment: () => board.calls.push(['segment']),
      erase: () => board.calls.push(['erase']),
      drawPicture: () => Promise.resolve(),
      pointOf: (t: { clientX: number; clientY: number }) => [t.clientX, t.clientY],
      toTempFile: () => Promise.reject(new Error('not used')),
    }),
  },
}))

function stubPage(): PageContext {
  return {
    entry: { id: 3, route: 'pagesC/test/test', query: {}, isTab: false },
    component: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  } as unknown as PageContext
}

function touch(el: Element, type: string, x: number, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no `changedTouches`, so it is defined on the object. The identifier stays
  // 0 throughout, making start, moves and end one finger.
  Object.defineProperty(e, 'changedTouches', { value: [{ identifier: 0, clientX: x, clientY: y }] })
  el.dispatchEvent(e)
}

async function line(el: Element, x1: number, y: number, x2: number) {
  touch(el, 'touchstart', x1, y)
  // Twelve even moves give the stroke a length and a direction: from 70 to 190 each step is 10 px.
  for (let i = 1; i <= 12; i++) touch(el, 'touchmove', x1 + ((x2 - x1) * i) / 12, y)
  touch(el, 'touchend', x2, y)
  await flushPromises()
}

async function tap(el: Element, x: number, y: number) {
  touch(el, 'touchstart', x, y)
  touch(el, 'touchend', x, y)
  await flushPromises()
}

async function openPage() {
  const page = stubPage()
  const wrapper = mount(HandwritingTestPage, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  // The page context is a stub, so nothing else fires its load hooks; they are run by hand, and
  // the flush lets the download finish before any drawing.
  for (const fn of page.hooks.load) fn({})
  await flushPromises()
  const canvas = wrapper.get('[data-testid="mycanvas"]').element
  // Reads the DOM anew on each call, so a result saved earlier stays as a snapshot to compare
  // with.
  const candidates = () => wrapper.findAll('.candidate').map((c) => c.text())
  return { wrapper, canvas, candidates }
}

describe('handwriting test page', () => {
  beforeEach(() => {
    // An installed set outlives a single page, so it is removed to make each test start with a
    // download of its own.
    removeDataSet(DATA_SET_NAME)
    board.calls = []
    http.getText.mockReset()
    http.getText.mockResolvedValue(JSON.stringify(sample))
  })

  it('should download the set on load and list the candidates of the whole drawing after every stroke', async () => {
    const { wrapper, canvas, candidates } = await openPage()
    expect(http.getText).toHaveBeenCalledWith(expect.stringMatching(/\/static\/hanzi\/mmah\.json$/))
    expect(wrapper.get('[data-testid="handwriting-test"]').attributes('data-data-set')).toBe('installed')
    expect(board.calls[0]).toEqual(['pen', { width: 4, cap: 'round', join: 'round' }])
    await line(canvas, 70, 60, 190)
    expect(candidates()[0]).toBe('一')
    await line(canvas, 90, 130, 170)
    await line(canvas, 40, 200, 220)
    // The order of the strokes matters to the result: one line gives 一, and the same drawing with
    // two more below it gives 三.
    expect(candidates()[0]).toBe('三')
    expect(candidates().length).toBeLessThanOrEqual(15)
  })

  it('should count a tap as a stroke and recognise it without failing', async () => {
    const { wrapper, canvas, candidates } = await openPage()
    await tap(canvas, 50, 50)
    // A lone tap has no direction: nothing matches it.
    expect(candidates()).toEqual([])
    // Clearing forgets the lone tap, so the drawing that follows starts from zero and the later
    // tap is its fourth stroke, not its fifth.
    await wrapper.get('[data-testid="clear"]').trigger('click')
    await line(canvas, 70, 60, 190)
    await line(canvas, 90, 130, 170)
    await line(canvas, 40, 200, 220)
    // The tap counts as a fourth stroke, still within reach of 三's three.
    await tap(canvas, 220, 230)
    expect(candidates()).toContain('三')
  })

  it('should erase the canvas and forget the strokes on 清除, keeping the candidates until the next stroke', async () => {
    const { wrapper, canvas, candidates } = await openPage()
    await line(canvas, 70, 90, 190)
    await line(canvas, 40, 180, 220)
    const shown = candidates()
    expect(shown[0]).toBe('二')
    await wrapper.get('[data-testid="clear"]').trigger('click')
    expect(board.calls.at(-1)).toEqual(['erase'])
    expect(candidates()).toEqual(shown)
    // The new line lies between the two erased ones. Had they been kept, this would be a drawing
    // of three strokes; 一 in first place shows that only the new one was counted.
    await line(canvas, 40, 130, 220)
    expect(candidates()[0]).toBe('一')
  })
})
