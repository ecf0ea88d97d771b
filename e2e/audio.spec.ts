/*
 * Plays short recordings through the audio bar on a harness page and checks picture, times, slider
 * position and the reported bgm values. Most tests use the browser's real player, so they poll
 * with generous timeouts rather than expect exact moments; the last one swaps in a fake player and
 * drives it through test hooks. Where the path of the slider matters, a recorder is installed in
 * the page before the action and read after it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

// The audio bar on the harness page, playing the 2 s fixture tone in the real browser player.

const bar = (page: Page) => ({
  picture: page.locator('.imt-audio__button img'),
  button: page.locator('.imt-audio__button'),
  current: page.locator('.imt-audio__current'),
  duration: page.locator('.imt-audio__duration'),
  slider: page.locator('.seek-slider'),
  track: page.locator('.seek-slider__track'),
  bgm: page.getByTestId('bgm'),
})

/**
 * The slider's value is in seconds: the middle of the 12 s recording reads about 6.
 */
async function valueNow(page: Page): Promise<number> {
  return Number(await bar(page).slider.getAttribute('aria-valuenow'))
}

test('a 2 s recording plays, advances and ends with the play picture back', async ({ page }) => {
  await page.goto('/harness.html?name=imtAudio')
  const b = bar(page)
  await expect(b.current).toHaveText('00:00')
  await expect(b.duration).toHaveText('00:02')
  await expect(b.picture).toHaveAttribute('data-picture', 'play')

  await b.button.click()
  await expect(b.picture).toHaveAttribute('data-picture', 'pause')
  // The element lists the reported values in order, joined by commas, so 'true' here and
  // 'true,false' after the end also show that nothing was reported twice.
  await expect(b.bgm).toHaveText('true')
  await expect.poll(() => valueNow(page), { timeout: 3000 }).toBeGreaterThan(0.5)
  await expect(b.current).toHaveText('00:01', { timeout: 3000 })

  await expect(b.picture).toHaveAttribute('data-picture', 'play', { timeout: 4000 })
  await expect(b.current).toHaveText('00:00')
  await expect(b.duration).toHaveText('00:02')
  await expect(b.bgm).toHaveText('true,false')
})

/** Starts recording every position the slider is given; the returned function reads them. */
async function watchPositions(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const el = document.querySelector('.seek-slider')!
    const seen: number[] = []
    ;(window as unknown as { __positions: number[] }).__positions = seen
    // An observer in the page catches brief jumps that polling from the test would miss. It reads
    // the attribute when the callback runs and reacts only to aria-valuenow, not to other changes
    // of the slider.
    new MutationObserver(() => seen.push(Number(el.getAttribute('aria-valuenow')))).observe(el, {
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    })
  })
  return () => page.evaluate(() => [...(window as unknown as { __positions: number[] }).__positions])
}

test('releasing the slider at the middle during playback plays on from there', async ({ page }) => {
  await page.goto('/harness.html?name=imtAudioLong')
  const b = bar(page)
  await expect(b.duration).toHaveText('00:12')
  await b.button.click()
  // The drag begins only once the position is moving, so the test covers a seek during playback
  // and not one before it.
  await expect.poll(() => valueNow(page), { timeout: 3000 }).toBeGreaterThan(0.2)

  const box = (await b.track.boundingBox())!
  const y = box.y + box.height / 2
  // The thumb has already moved with the playback, so its place is measured now and the press
  // lands on its centre.
  const thumb = (await page.locator('.seek-slider__thumb').boundingBox())!
  await page.mouse.move(thumb.x + thumb.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 3 })
  await page.mouse.move(box.x + box.width / 2, y, { steps: 3 })
  // Recording starts after the drag but before the release, so the list holds what the release and
  // the playback cause and none of the drag's own positions.
  const positions = await watchPositions(page)
  await page.mouse.up()

  // The position jumps to the middle (6 s) and the tone carries on from there.
  await expect(b.current).toHaveText('00:06')
  await expect.poll(() => valueNow(page), { timeout: 4000 }).toBeGreaterThan(6.6)
  await expect(b.picture).toHaveAttribute('data-picture', 'pause')
  const seen = await positions()
  expect(seen[0]).toBeLessThan(6.5)
  // The middle of 12 s is 6, with 0.1 s of tolerance. A slider that fell back for a moment to the
  // position from before the drag would put a far smaller value in the list.
  expect(Math.min(...seen)).toBeGreaterThanOrEqual(5.9)
  await b.button.click()
  await expect(b.bgm).toHaveText('true,false')
})

test('a tap at the middle before playing makes the play start there', async ({ page }) => {
  await page.goto('/harness.html?name=imtAudio')
  const b = bar(page)
  const box = (await b.track.boundingBox())!
  // Half of 2 s is 1 s, which is why the bar shows 00:01 while the picture still says play: the
  // tap seeks without starting.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(b.current).toHaveText('00:01')
  await expect(b.picture).toHaveAttribute('data-picture', 'play')

  const positions = await watchPositions(page)
  await b.button.click()
  await expect(b.picture).toHaveAttribute('data-picture', 'pause')
  await expect(b.picture).toHaveAttribute('data-picture', 'play', { timeout: 4000 })
  // Every position from the play to the end lies in the second half; the end shows 0 again.
  const seen = await positions()
  expect(seen.at(-1)).toBe(0)
  // The closing 0 is the reset at the end, not a played position, so it is cut off before the
  // minimum is taken.
  const played = seen.slice(0, -1)
  expect(played.length).toBeGreaterThan(0)
  // The start is at 1 s, and 0.95 leaves room for rounding; a play that began at 0 would fail
  // here.
  expect(Math.min(...played)).toBeGreaterThanOrEqual(0.95)
  expect(Math.max(...played)).toBeGreaterThan(1.5)
})

test('a tap at the left end before playing still lets the position move once it plays', async ({ page }) => {
  await page.goto('/harness.html?name=imtAudio')
  const b = bar(page)
  const box = (await b.track.boundingBox())!
  // Left of the bar's start (still on the slider): the value is exactly 0.
  await page.mouse.click(box.x - 4, box.y + box.height / 2)
  await expect(b.current).toHaveText('00:00')
  await b.button.click()
  await expect(b.picture).toHaveAttribute('data-picture', 'pause')
  // A stored start of exactly 0 must not hold the slider in place, so the position has to pass 0.5
  // s on its own.
  await expect.poll(() => valueNow(page), { timeout: 3000 }).toBeGreaterThan(0.5)
  await expect(b.current).toHaveText('00:01', { timeout: 3000 })
})

test('stopRecord during playback goes back to the start', async ({ page }) => {
  await page.goto('/harness.html?name=imtAudio')
  const b = bar(page)
  await b.button.click()
  await expect.poll(() => valueNow(page), { timeout: 3000 }).toBeGreaterThan(0.3)
  await page.getByTestId('stop').click()
  await expect(b.picture).toHaveAttribute('data-picture', 'play')
  await expect(b.current).toHaveText('00:00')
  await expect(b.duration).toHaveText('00:02')
  // A late time update from the stopped player would arrive within this pause and move the slider
  // away from 0.
  await page.waitForTimeout(400)
  expect(await valueNow(page)).toBe(0)
})

test('the fake player mode is driven through the test hooks', async ({ page }) => {
  // The flag is set before the page's own scripts run, so it is in place when the harness creates
  // its player.
  await page.addInitScript(() => {
    window.__SIM__ = { audio: { fake: true } }
  })
  await page.goto('/harness.html?name=imtAudio')
  const b = bar(page)
  await b.button.click()
  await expect(b.picture).toHaveAttribute('data-picture', 'pause')
  const players = () =>
    page.evaluate(() => (window.__TEST__!['audio.players'] as () => Array<{ owner: string; calls: string[] }>)())
  const [p] = await players()
  expect(p.owner).toBe('page:1')
  // The complete call list is compared: the source is set first, then play, with nothing else in
  // between.
  expect(p.calls).toEqual([expect.stringMatching(/^setSource:.*\/static\/audio\/sine-2s\.mp3$/), 'play'])

  // The 0 passed in the page picks the first player, the same one that was just read from the
  // list.
  const drive = (what: string, ...args: number[]) =>
    page.evaluate(([w, a]) => (window.__TEST__!['audio.drive'] as (i: number, w: string, ...x: number[]) => void)(0, w, ...a), [what, args] as const)
  // 1.5 s is shown as 00:01, so the clock rounds down to whole seconds.
  await drive('timeUpdate', 1.5)
  await expect(b.current).toHaveText('00:01')
  await drive('end')
  await expect(b.picture).toHaveAttribute('data-picture', 'play')
  await expect(b.current).toHaveText('00:00')
  await expect(b.bgm).toHaveText('true,false')
})
