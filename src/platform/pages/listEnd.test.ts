/*
 * Checks when `useListEnd` reports the end of a scroll area, using an element with hand-set sizes
 * and a fake size observer. Tests change the sizes, then send a scroll, a resize report or
 * `check()`, and count the calls. Looks made through `check()` or the `active` watcher are
 * postponed, so those tests wait for ticks before counting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useListEnd } from './listEnd'

/** A scroll area with sizes set by hand (the test DOM has no layout). */
function area(sizes: { clientHeight: number; scrollHeight: number; scrollTop?: number }) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const s = { scrollTop: 0, ...sizes }
  // Getters read `s` live, so a test resizes the area by changing `s`; nothing is reported until
  // it sends an event.
  Object.defineProperty(el, 'clientHeight', { get: () => s.clientHeight })
  Object.defineProperty(el, 'scrollHeight', { get: () => s.scrollHeight })
  Object.defineProperty(el, 'scrollTop', { get: () => s.scrollTop, set: (v: number) => (s.scrollTop = v) })
  const scrollTo = (top: number) => {
    s.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  return { el, s, scrollTo }
}

/** Size observers whose reports the test sends. */
const observers: Array<() => void> = []
/**
 * Stays silent on `observe()`, where a real observer would report the first size by itself;
 * `resized()` sends that report.
 */
class FakeResizeObserver {
  constructor(private readonly fn: () => void) {}
  observe() {
    observers.push(this.fn)
  }
  disconnect() {
    const i = observers.indexOf(this.fn)
    if (i >= 0) observers.splice(i, 1)
  }
}
const resized = () => observers.forEach((fn) => fn())

const realObserver = globalThis.ResizeObserver
beforeEach(() => {
  ;(globalThis as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver
})
afterEach(() => {
  ;(globalThis as { ResizeObserver: unknown }).ResizeObserver = realObserver
  // Most tests never stop their scope, so observers left over are dropped here or the next test's
  // `resized()` would reach them.
  observers.length = 0
  document.body.innerHTML = ''
})

function watchEnd(el: HTMLElement, active?: () => boolean) {
  let ends = 0
  // The scope stands in for a component, giving `useListEnd` something to register its clean-up
  // on.
  const scope = effectScope()
  const listEnd = scope.run(() => useListEnd(ref(el), () => ends++, { active }))!
  return { listEnd, ends: () => ends, stop: () => scope.stop() }
}

describe('the list end of a scroll area', () => {
  it('should fire once per arrival within 50 px of the bottom, and again only after leaving it', () => {
    const a = area({ clientHeight: 500, scrollHeight: 2000 })
    const w = watchEnd(a.el)
    a.scrollTo(1000)
    expect(w.ends()).toBe(0)
    // 1450 + 500 is 1950, exactly 50 px short of 2000, which already counts as the end; 1500
    // belongs to the same arrival.
    a.scrollTo(1450)
    a.scrollTo(1500)
    expect(w.ends()).toBe(1)
    // 1200 + 500 is 1700, out of reach, which arms the end again.
    a.scrollTo(1200)
    a.scrollTo(1500)
    expect(w.ends()).toBe(2)
  })

  it('should fire again after rows came in only while the end is still in reach', async () => {
    const a = area({ clientHeight: 500, scrollHeight: 2000 })
    const w = watchEnd(a.el)
    a.scrollTo(1500)
    expect(w.ends()).toBe(1)
    w.listEnd.check() // a short page: the end is still there
    await nextTick()
    expect(w.ends()).toBe(2)
    a.s.scrollHeight = 3000 // a full page moved the end away
    // 1500 + 500 is far below 2950, so this look arms the end without firing; the scroll to 2500
    // then fires it.
    w.listEnd.check()
    await nextTick()
    expect(w.ends()).toBe(2)
    a.scrollTo(2500)
    expect(w.ends()).toBe(3)
  })

  it('should fire by itself while the content does not fill the area, at its first size and after rows came in', async () => {
    const a = area({ clientHeight: 800, scrollHeight: 800 })
    const w = watchEnd(a.el)
    resized()
    expect(w.ends()).toBe(1)
    w.listEnd.check()
    await nextTick()
    expect(w.ends()).toBe(2)
  })

  it('should never fire while the area is hidden or its page is off screen, and check again when it shows', async () => {
    // With all sizes 0 the distance test alone would pass (0 >= -50), so the zero-height check is
    // what keeps the end quiet.
    const a = area({ clientHeight: 0, scrollHeight: 0 })
    const active = ref(false)
    const w = watchEnd(a.el, () => active.value)
    a.scrollTo(0) // a hidden area reports a scroll with every size 0
    resized()
    w.listEnd.check()
    await nextTick()
    expect(w.ends()).toBe(0)

    a.s.clientHeight = 600
    a.s.scrollHeight = 600
    resized() // shown, but its page is not on screen yet
    expect(w.ends()).toBe(0)
    active.value = true
    // The first tick runs the watcher on `active`, the second the look it postpones.
    await nextTick()
    await nextTick()
    expect(w.ends()).toBe(1)
    resized() // the same showing, reported again: still one arrival
    expect(w.ends()).toBe(1)

    // Hidden and shown again: the end counts afresh.
    a.s.clientHeight = 0
    // This look finds the area off screen, so the next report counts as a new showing even though
    // the end fired before.
    a.scrollTo(0)
    a.s.clientHeight = 600
    resized()
    expect(w.ends()).toBe(2)
  })

  it('should stop with its scope', () => {
    const a = area({ clientHeight: 500, scrollHeight: 2000 })
    const w = watchEnd(a.el)
    w.stop()
    a.scrollTo(1500)
    resized()
    expect(w.ends()).toBe(0)
    // Stopping the scope must also disconnect the size observer, not just silence it.
    expect(observers).toHaveLength(0)
  })
})
