import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { drawCharacter } from './touchDrawing'
import { push, start } from './wordsHelpers'

// Word segments heard in the real browser player, against the fixture server
// answering byte ranges on the chapter's audio: each segment starts at its own
// word's start second and stops at the next word's.

const WORD = 'pagesA/ceshi/ceshi'
const DICTATION = 'pagesA/dictation/dictation'
const AUDIO = '/static/audio/sine-30s.mp3'

type Heard = { from: number; to: number | null }

/** Records, for every audio element, where each playback began and where it paused. */
async function listen(page: Page) {
  await page.addInitScript(() => {
    const heard: Array<{ src: string; from: number; to: number | null }> = []
    ;(window as unknown as { __heard: typeof heard }).__heard = heard
    // Elements asked to play whose playback has not begun yet (a stall and its new `playing` is no new playback).
    const asked = new WeakSet<HTMLMediaElement>()
    const watched = new WeakSet<HTMLMediaElement>()
    const { play, pause } = HTMLMediaElement.prototype
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this)
        this.addEventListener('playing', () => {
          if (!asked.has(this)) return
          asked.delete(this)
          heard.push({ src: this.currentSrc, from: this.currentTime, to: null })
        })
      }
      if (this.paused) asked.add(this)
      return play.call(this)
    }
    // Where it stood when told to pause (the player moves back to the start time right after).
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      const last = heard.at(-1)
      if (!this.paused && last && last.to === null) last.to = this.currentTime
      return pause.call(this)
    }
  })
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: Heard[] }).__heard.map((h) => ({ from: h.from, to: h.to })))

/** The n-th playback (from 0), once it has stopped. */
async function segment(page: Page, n: number): Promise<Heard> {
  await expect.poll(async () => (await heard(page))[n]?.to ?? null, { timeout: 15_000 }).not.toBeNull()
  return (await heard(page))[n]
}

/** Began at `from` (±0.1 s) and stopped at `to`, no later than one time update after it. */
function expectSpan(h: Heard, from: number, to: number) {
  expect(h.from).toBeGreaterThanOrEqual(from - 0.1)
  expect(h.from).toBeLessThanOrEqual(from + 0.1)
  expect(h.to!).toBeGreaterThanOrEqual(to)
  expect(h.to!).toBeLessThan(to + 0.45)
}

test('the word page plays each tapped tile from its own start second to the next word’s', async ({ page }) => {
  test.setTimeout(60_000)
  await listen(page)
  await start(page, { sim: { audio: { fake: false } } })
  // 秋 天 人 大 人 片 … at 0, 3, 6, 9, 12, 15 … s.
  await push(page, WORD, { chapterId: '104' })
  const tiles = topPage(page).getByTestId('word-tile')
  await expect(tiles).toHaveCount(7)
  expectSpan(await segment(page, 0), 0, 3)

  await tiles.nth(3).click()
  expectSpan(await segment(page, 1), 9, 12)
  await tiles.nth(1).click()
  expectSpan(await segment(page, 2), 3, 6)

  // 人 (at 6 and 12 s) and 秋 tapped in one go: the latest tap wins over the loop of the equal words.
  await tiles.nth(2).evaluate((ren) => {
    ;(ren as HTMLElement).click()
    ;(ren.parentElement!.children[0] as HTMLElement).click()
  })
  await expect(topPage(page).getByTestId('word-pinyin')).toHaveText('qiū')
  const last = await segment(page, 3)
  expectSpan(last, 0.01, 3)
  await page.waitForTimeout(1500)
  expect(await heard(page)).toHaveLength(4)
})

test('a dictation plays each entry from its own start second to the next word’s', async ({ page }) => {
  test.setTimeout(60_000)
  await listen(page)
  await start(page, { sim: { audio: { fake: false } } })
  const entries = [
    { title: '地', py: 'dì', url: AUDIO, startTime: 2.5, endTime: 5 },
    { title: '人', py: 'rén', url: AUDIO, startTime: 5, endTime: 7.5 },
  ]
  await push(page, DICTATION, { data: JSON.stringify(entries) })
  await expect(topPage(page).getByTestId('progress-text')).toHaveText('当前进度：1/2')
  expectSpan(await segment(page, 0), 2.5, 5)

  await topPage(page).getByTestId('play-again').click()
  expectSpan(await segment(page, 1), 2.5, 5)

  const cdp = await page.context().newCDPSession(page)
  await drawCharacter(cdp, topPage(page).getByTestId('mycanvas'), '地')
  await topPage(page).getByTestId('next').click()
  await expect(topPage(page).getByTestId('progress-text')).toHaveText('当前进度：2/2')
  expectSpan(await segment(page, 2), 5, 7.5)
})
