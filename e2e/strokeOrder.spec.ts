/*
 * Checks the pages that draw characters stroke by stroke, the demo and the old literacy page, both
 * when the writer's code loads and when it does not. Drawing is judged by the SVG in the page, the
 * practice pad by the pixels of its canvas, and sound by the call lists of the simulated players.
 * Request, error and console listeners go on before the page in question opens, because Playwright
 * reports nothing that happened earlier. The failure tests start the app first, block scripts
 * second and push the page last, so that the app itself loads normally.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, test, topPage } from './fixtures'
import { draw } from './touchDrawing'
import { back, players, push, start, top, drive } from './wordsHelpers'

const WORDS = '/wechat/words/getChapterWordsList'
const OLD_LITERACY = 'pagesA/literacy/literacy'

/** Every address the page asked for that is not the app's own. */
function foreignRequests(page: Page, origin: string): string[] {
  // The array is returned at once and goes on filling from the listener, so it must be read after
  // the page has finished its requests, not when this function returns.
  const out: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The protocol test comes first because a `data:` address has the origin 'null' and would
    // otherwise count as foreign although nothing leaves the browser.
    if (['http:', 'https:'].includes(url.protocol) && url.origin !== origin) out.push(r.url())
  })
  return out
}

const blank = (canvas: import('@playwright/test').Locator) =>
  canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data
    // Image data holds four bytes per pixel, with alpha last: indices 3, 7, 11 and so on. The
    // colour bytes pass unread, and a single alpha above 0 makes the canvas count as drawn on.
    return data.every((v, i) => i % 4 !== 3 || v === 0)
  })

test('the stroke-order demo draws 猪 from the stroke data address and calls no operation', async ({ page, request, baseURL }) => {
  const foreign = foreignRequests(page, new URL(baseURL!).origin)
  const strokes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/hanzi-strokes/')) strokes.push(new URL(r.url()).pathname)
  })
  await page.goto('/#/pages/test/test')
  await expect(page.locator('#hz-writer svg')).toBeVisible()
  await expect(page.locator('#hz-writer svg path').first()).toBeAttached()
  // `pathname` is percent-encoded, so the expected name must be too: 猪 becomes `%E7%8C%AA.json`.
  // The one-element list also rules out a second fetch of the same data.
  expect(strokes).toEqual([`/static/hanzi-strokes/${encodeURIComponent('猪')}.json`])
  expect(foreign).toEqual([])
  expect(await getLog(request)).toEqual([])
})

test.describe('the old literacy page', () => {
  // Runs before the one test of this group, which may therefore rely on the words being listed and
  // on the home tab lying under the page.
  test.beforeEach(async ({ page }) => {
    await start(page)
    await push(page, OLD_LITERACY, { chapterId: '101' })
    await expect(topPage(page).getByTestId('word-slide').first()).toBeVisible()
  })

  test('draws the first word only; a word plays its own sound to its end; the pad draws and clears; no ad', async ({ page, request }) => {
    expect((await getLog(request, WORDS)).map((e) => e.fields.chapterId)).toEqual(['101'])
    const screen = topPage(page)
    await expect(screen.locator('#hz-writer-0 svg')).toBeAttached()
    await expect(screen.locator('#hz-writer-0')).toHaveAttribute('data-selected', 'true')
    await expect(screen.locator('#hz-writer-1')).toHaveAttribute('data-selected', 'false')
    // The second word's holder exists but is empty: a writer is not created for a word that is not
    // selected.
    expect(await screen.locator('#hz-writer-1').evaluate((el) => el.childElementCount)).toBe(0)
    await expect(screen.getByTestId('ad-slot')).toHaveCount(0)

    await screen.getByTestId('word-tile').nth(1).click()
    const slide = screen.getByTestId('word-slide').nth(1)
    await expect(slide.getByTestId('word-pinyin')).toBeInViewport()
    await slide.getByTestId('word-sound').click()
    const sound = new URL('/static/audio/sine-2s.mp3', page.url()).href
    // Keeps the live players that belong to a page, so players of other owners and ones already
    // destroyed do not mix their calls into the comparison.
    const mine = async () => (await players(page)).filter((p) => p.owner.startsWith('page:') && !p.destroyed)
    // Order matters: a former sound is stopped before the source changes, and `play` comes last.
    await expect.poll(async () => (await mine()).flatMap((p) => p.calls)).toEqual(['stop', `setSource:${sound}`, 'play'])
    // Remembered because `mine` drops destroyed players; the check after leaving the page finds
    // this one by its index instead.
    const index = (await mine())[0].index
    // Past the first word's stop time (2.5 s of the chapter): the word's own sound plays on.
    await drive(page, index, 'timeUpdate', 2.8)
    await page.waitForTimeout(100)
    // The unchanged list is the proof: had the chapter's stop time been applied at 2.8 s, a
    // further call such as a stop would follow `play`.
    expect((await mine())[0].calls).toEqual(['stop', `setSource:${sound}`, 'play'])

    await slide.getByTestId('tab-write').click()
    await slide.getByTestId('pad-start').click()
    const canvas = slide.locator('[data-canvas-id="ceshi1"]')
    await expect(canvas).toBeVisible()
    const cdp = await page.context().newCDPSession(page)
    // One stroke through three points. It is sent as browser input over the DevTools session, so
    // the pad's own event handling does the drawing.
    await draw(cdp, canvas, [[[40, 40], [120, 120], [200, 200]]])
    await expect.poll(() => blank(canvas)).toBe(false)
    await slide.getByTestId('pad-clear').click()
    await expect.poll(() => blank(canvas)).toBe(true)
    await slide.getByTestId('tab-strokes').click()
    // Leaving the writing tab takes the canvas out of the page, so a count of 0 is expected, not a
    // hidden element.
    await expect(slide.locator('[data-canvas-id="ceshi1"]')).toHaveCount(0)

    await back(page)
    // Searches all players, not `mine`, since that filter would hide the very player whose
    // destruction is awaited.
    await expect.poll(async () => (await players(page)).find((p) => p.index === index)?.destroyed).toBe(true)
    expect((await top(page))?.route).toBe('pages/index/index')
  })
})

test.describe('the writer\'s code failing to load', () => {
  /** Scripts asked for once the writer's element is on the page (the writer's own code) fail to load. */
  async function blockWriterCode(page: Page) {
    // The decision is made anew for each script request, at the moment it is asked for, so scripts
    // requested before the writer's element exists still load.
    await page.route('**/*.js', async (route) => {
      // The evaluation can fail while the page is navigating; that counts as not drawn, and the
      // script is let through.
      const drawn = await page.evaluate(() => !!document.querySelector('[id^="hz-writer"]')).catch(() => false)
      return drawn ? route.abort('failed') : route.continue()
    })
  }

  // The returned lists keep filling. The console filter counts the app's own message alone,
  // because the browser also logs an error for the aborted script itself.
  function watch(page: Page) {
    const seen = { errors: [] as string[], logged: [] as string[] }
    page.on('pageerror', (e) => seen.errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('stroke order not drawn')) seen.logged.push(m.text())
    })
    return seen
  }

  test('the demo page stays empty, logs once and raises no page error', async ({ page }) => {
    const seen = watch(page)
    await start(page)
    // Has to come after `start` and before `push`: the page opened next is the one whose writer
    // code must fail.
    await blockWriterCode(page)
    await push(page, 'pages/test/test')
    await expect(topPage(page).getByTestId('stroke-order-demo')).toBeVisible()
    await expect.poll(() => seen.logged.length).toBe(1)
    // The poll above is satisfied by the first message; the pause gives a repeated message or a
    // late page error time to arrive before both lists are checked.
    await page.waitForTimeout(500)
    expect(seen.errors).toEqual([])
    expect(seen.logged).toHaveLength(1)
    await expect(page.locator('#hz-writer svg')).toHaveCount(0)
  })

  test('the old literacy page lists its words, logs once and raises no page error', async ({ page }) => {
    const seen = watch(page)
    await start(page)
    await blockWriterCode(page)
    await push(page, OLD_LITERACY, { chapterId: '101' })
    await expect(topPage(page).getByTestId('word-slide').first()).toBeVisible()
    // The chapter has more than one word, yet one message is expected, as the writer is asked for
    // the selected word alone.
    await expect.poll(() => seen.logged.length).toBe(1)
    await page.waitForTimeout(500)
    expect(seen.errors).toEqual([])
    expect(seen.logged).toHaveLength(1)
  })
})
