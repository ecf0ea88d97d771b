/*
 * Mounts a small screen with a long-pressable row and a separate button, then drives it with
 * synthetic pointer events on a fake clock. Two logs carry the outcome: one collects the items of
 * completed presses, the other the clicks that got through. One test follows a full hold and its
 * release click; the table interrupts the hold and expects a plain tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, useLongPress } from './longPress'

// A row with a long press and a tap, and a button elsewhere on the screen
// (standing for what the press opens under the finger).
function screen() {
  const fired: string[] = []
  const tapped: string[] = []
  const Row = defineComponent({
    setup() {
      const press = useLongPress<string>((item) => fired.push(item))
      return () =>
        h('div', [
          h('div', { 'data-testid': 'row', ...pressEvents(press('a')), onClick: () => tapped.push('row') }),
          h('button', { 'data-testid': 'sheet', onClick: () => tapped.push('sheet') }),
        ])
    },
  })
  // Events bubble up to the document only from attached elements, so the wrapper has to sit in the
  // body.
  const wrapper = mount(Row, { attachTo: document.body })
  return { wrapper, fired, tapped }
}

/** `v-on` object → render props. */
function pressEvents(events: object) {
  // Vue's h() takes listeners as props, so "pointerdown" becomes "onPointerdown".
  return Object.fromEntries(Object.entries(events).map(([k, fn]) => [`on${k[0].toUpperCase()}${k.slice(1)}`, fn]))
}

const pointer = (type: string, x = 10, y = 10) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y })

describe('long press', () => {
  afterEach(() => {
    // Cleaning up here also covers a test that failed before its own unmount.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('should fire once held and drop the click of its release, wherever it lands', async () => {
    vi.useFakeTimers()
    const { wrapper, fired, tapped } = screen()
    const row = wrapper.get('[data-testid="row"]').element
    const sheet = wrapper.get('[data-testid="sheet"]').element as HTMLElement
    row.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).toEqual(['a'])
    row.dispatchEvent(pointer('pointerup'))
    // click() sends no pointer events, so this stands for the release landing on the button
    // instead of the row.
    sheet.click()
    expect(tapped).toEqual([])
    // The next press is the user's: its click goes through.
    sheet.dispatchEvent(pointer('pointerdown'))
    sheet.click()
    expect(tapped).toEqual(['sheet'])
    wrapper.unmount()
  })

  it.each([
    ['a release before the time', (row: Element) => row.dispatchEvent(pointer('pointerup'))],
    ['a move beyond the slop', (row: Element) => row.dispatchEvent(pointer('pointermove', 30, 10))],
    ['leaving the row', (row: Element) => row.dispatchEvent(pointer('pointerleave'))],
    ['a cancelled pointer', (row: Element) => row.dispatchEvent(pointer('pointercancel'))],
  ])('should stay a tap after %s', (_what, interrupt) => {
    vi.useFakeTimers()
    const { wrapper, fired, tapped } = screen()
    const row = wrapper.get('[data-testid="row"]').element as HTMLElement
    row.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS - 100)
    // 400 ms have passed, 100 short of firing; the move case travels 20 px, beyond the 10 px slop.
    interrupt(row)
    vi.advanceTimersByTime(1000)
    row.click()
    expect(fired).toEqual([])
    expect(tapped).toEqual(['row'])
    wrapper.unmount()
  })
})
