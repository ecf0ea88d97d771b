/*
 * Checks that a picture choice settles correctly when the browser reports a cancel in different
 * ways or a file comes late. The tests play the browser's events by hand on the hidden input and
 * the window, then move fake time past the focus delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FOCUS_SETTLE_MS, WebMedia } from './web'

function openChooser() {
  const picked = new WebMedia().choosePicture()
  const input = document.querySelector<HTMLInputElement>('[data-testid="picture-input"]')!
  return { picked, input }
}

function giveFile(input: HTMLInputElement, file: File) {
  // An own property shadows the prototype's `files`, which does not accept a plain array.
  Object.defineProperty(input, 'files', { configurable: true, value: [file] })
  input.dispatchEvent(new Event('change'))
}

describe('the browser picture chooser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Keeps the chooser from opening a real file dialog.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('should count the window coming back without a file as a cancel, in a web view without the cancel event', async () => {
    const { picked } = openChooser()
    // The handler is attached before time moves, so the rejection is never unhandled.
    const outcome = picked.catch((e: { kind?: string }) => e.kind)
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(FOCUS_SETTLE_MS)
    expect(await outcome).toBe('cancelled')
    expect(document.querySelector('[data-testid="picture-input"]')).toBeNull()
  })

  it('should take a file that arrives shortly after the window came back', async () => {
    const { picked, input } = openChooser()
    window.dispatchEvent(new Event('focus'))
    // Half the delay, 500 ms, leaves the cancel timer pending when the file arrives.
    vi.advanceTimersByTime(FOCUS_SETTLE_MS / 2)
    giveFile(input, new File(['x'], 'me.png', { type: 'image/png' }))
    vi.advanceTimersByTime(FOCUS_SETTLE_MS)
    await expect(picked).resolves.toMatchObject({ name: 'me.png', type: 'image/png' })
  })

  it('should settle once on the input’s own cancel', async () => {
    const { picked, input } = openChooser()
    input.dispatchEvent(new Event('cancel'))
    // The cancel already removed the focus listener, so this starts no timer.
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(FOCUS_SETTLE_MS)
    await expect(picked).rejects.toMatchObject({ kind: 'cancelled' })
  })
})
