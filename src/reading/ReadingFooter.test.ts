/*
 * Mounts the reading footer with a chosen view and checks which picture each button draws and
 * which events its taps emit. Pictures are recognised by their data-picture attribute, so the
 * expectations don't depend on image file names. Each case starts from a fresh idle view and
 * overrides only the fields it is about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ReadingFooter from './ReadingFooter.vue'
import { idleFooter, type FooterView } from './readingSession'

/**
 * Fields not given keep their idle values, and last defaults to true, which selects the submit
 * picture rather than next.
 */
function footer(view: Partial<FooterView>, last = true) {
  return mount(ReadingFooter, { props: { view: { ...idleFooter(), ...view }, last } })
}

/**
 * get() throws when the element is missing, so a button that isn't drawn fails here and not as an
 * undefined picture.
 */
const picture = (w: ReturnType<typeof footer>, id: string) => w.get(`[data-testid="${id}"]`).attributes('data-picture')

describe('ReadingFooter', () => {
  // The state alone decides the record button's picture: the recording case carries a leftover
  // countdown of -5 and must still draw stop.
  it.each([
    { view: {}, record: 'record' },
    { view: { state: 'countdown' as const, countdown: 3 }, record: 'countdown' },
    { view: { state: 'recording' as const, countdown: -5 }, record: 'stop' },
    { view: { state: 'ready' as const }, record: 'bPlay' },
    { view: { state: 'playing' as const }, record: 'pause' },
  ])('should draw the $record picture on the record button', ({ view, record }) => {
    const w = footer(view)
    expect(picture(w, 'reading-record')).toBe(record)
    // Only a non-empty image source is asked for, which catches a picture name that has no image
    // behind it.
    expect(w.get('[data-testid="reading-record"] img.picture').attributes('src')).toMatch(/\S/)
  })

  it.each([3, 2, 1])('should lay the %i picture over the countdown', (n) => {
    const w = footer({ state: 'countdown', countdown: n })
    expect(picture(w, 'reading-countdown')).toBe(String(n))
  })

  // find() is used here because it tolerates a missing element, where get() would throw.
  it('should show no number outside the countdown', () => {
    expect(footer({ state: 'recording', countdown: 0 }).find('[data-testid="reading-countdown"]').exists()).toBe(false)
  })

  // Two independent choices meet in the submit picture: last picks submit or next, and isSubmit
  // picks its normal or disabled form. Reset follows isReset alone.
  it.each([
    { last: true, isSubmit: true, isReset: true, submit: 'submit', reset: 'reset' },
    { last: true, isSubmit: false, isReset: false, submit: 'submitDisable', reset: 'resetDisable' },
    { last: false, isSubmit: true, isReset: false, submit: 'next', reset: 'resetDisable' },
    { last: false, isSubmit: false, isReset: true, submit: 'nextDisable', reset: 'reset' },
  ])('should draw $submit and $reset', ({ last, isSubmit, isReset, submit, reset }) => {
    const w = footer({ state: 'ready', isSubmit, isReset }, last)
    expect(picture(w, 'reading-submit')).toBe(submit)
    expect(picture(w, 'reading-reset')).toBe(reset)
  })

  // The footer reports every tap even in the idle view, so deciding whether a tap counts is left
  // to whoever listens. Extra emitted events are allowed; only these three must be present.
  it('should report taps whatever the buttons look like', async () => {
    const w = footer({})
    await w.get('[data-testid="reading-reset"]').trigger('click')
    await w.get('[data-testid="reading-record"]').trigger('click')
    await w.get('[data-testid="reading-submit"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['reset', 'record', 'submit']))
  })
})
