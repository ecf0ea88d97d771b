/*
 * Follows a dictation from the word picker through writing to the result page. The pages hand over
 * through their queries: the picker passes the chosen words as JSON in data, and the dictation
 * page passes them on with the drawn answers in list, so the tests read both from the page stack.
 * Sound comes from fake players, whose logged calls are checked and whose position the tests move
 * by hand. Characters are drawn as touches through a CDP session, and only once the recognition
 * data set is installed, which is why the tests wait for that mark before drawing.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { drawCharacter } from './touchDrawing'
import { drive, players, push, stack, start, top } from './wordsHelpers'

// The dictation word picker and the dictation page, with the full data set,
// fake players and touch drawings of a slow finger.

const PICKER = 'pagesA/dictationList/dictationList'
const DICTATION = 'pagesA/dictation/dictation'
const RESULT = 'pagesA/dictationResult/dictationResult'

/**
 * The first chapter's words share this file and differ in their times, while the second chapter's
 * 大 comes from the other one. The url therefore tells the two 大 apart.
 */
const A = '/static/audio/sine-30s.mp3'
const B = '/static/audio/sine-12s.mp3'
/** Book 5's first chapter: 大 木 你 人 at 0, 3.5, 7 and 10 s. */
const ENTRIES = [
  { title: '大', py: 'dà', url: A, startTime: 0, endTime: 3.5 },
  { title: '木', py: 'mù', url: A, startTime: 3.5, endTime: 7 },
  { title: '你', py: 'nǐ', url: A, startTime: 7, endTime: 10 },
  { title: '人', py: 'rén', url: A, startTime: 10, endTime: 9999 },
]

const words = (page: Page) => topPage(page).getByTestId('picker-word')
const startButton = (page: Page) => topPage(page).getByTestId('picker-start')

async function openPicker(page: Page, bookId = '5', title = '三年级上册') {
  await push(page, PICKER, { bookId, title })
  // The title comes from the query, so the wait proves that the picker has taken in its
  // parameters.
  await expect(topPage(page).getByTestId('picker-title')).toHaveText(title)
}

test.describe('dictation word picker', () => {
  test.beforeEach(async ({ page }) => start(page))

  test('greys the start below four words and starts the chosen words in book order', async ({ page }) => {
    await openPicker(page)
    await expect(words(page)).toHaveCount(6)
    // 大 of the (locked) second chapter, then 你 and 大 of the first.
    for (const i of [5, 2, 0]) await words(page).nth(i).click()
    await expect(topPage(page).getByTestId('picker-count')).toHaveText('已选择3个字 最少选择4个字')
    await expect(startButton(page)).toHaveAttribute('data-ready', 'false')
    // A tap on the greyed start must leave the picker on top. data-ready alone would not prove
    // that the tap is ignored.
    await startButton(page).click()
    expect((await top(page))?.route).toBe(PICKER)
    // The fourth word is chosen and then tapped again, so the count goes 3, 4, 3 and the start
    // must follow it in both directions.
    await words(page).nth(3).click()
    await expect(startButton(page)).toHaveAttribute('data-ready', 'true')
    await words(page).nth(3).click()
    await expect(startButton(page)).toHaveAttribute('data-ready', 'false')
    await expect(topPage(page).getByTestId('picker-count')).toHaveText('已选择3个字 最少选择4个字')
    await words(page).nth(1).click()
    await expect(words(page).nth(1)).toHaveClass(/chosen/)
    await startButton(page).click()
    await expect.poll(async () => (await top(page))?.route).toBe(DICTATION)
    // The taps came in the order 5, 2, 0, 1, yet the words go out as 0, 1, 2, 5. Both 大 are kept,
    // since they are separate entries with their own audio.
    expect(JSON.parse((await top(page))!.query.data)).toEqual([
      ENTRIES[0],
      ENTRIES[1],
      ENTRIES[2],
      { title: '大', py: 'dà', url: B, startTime: 5, endTime: 9999 },
    ])
  })

  test('a book without chapters shows no words and its start stays greyed', async ({ page }) => {
    await openPicker(page, '4', '二年级下册')
    await expect(topPage(page).getByTestId('picker-chapter')).toHaveCount(0)
    await expect(startButton(page)).toHaveAttribute('data-ready', 'false')
    // Even with no words to choose from, the tap must not open a dictation with an empty list.
    await startButton(page).click()
    expect((await top(page))?.route).toBe(PICKER)
  })
})

const canvas = (page: Page) => topPage(page).getByTestId('mycanvas')
const progress = (page: Page) => topPage(page).getByTestId('progress-text')
const next = (page: Page) => topPage(page).getByTestId('next')

/** The page player of the dictation (the newest live player with a source). */
async function dictationPlayer(page: Page) {
  // A fresh reading on each call, because the calls are a snapshot. Callers that expect a new call
  // must therefore poll this function and not keep its result.
  const p = (await players(page)).filter((x) => !x.destroyed && x.calls.some((c) => c.startsWith('setSource:'))).at(-1)
  if (!p) throw new Error('no dictation player')
  return p
}

async function openDictation(page: Page, entries = ENTRIES, id?: string) {
  // Without an id the key is left out of the query altogether, as in a dictation that is not a
  // redo.
  await push(page, DICTATION, id ? { data: JSON.stringify(entries), userWordsDictationId: id } : { data: JSON.stringify(entries) })
  await expect(progress(page)).toHaveText(`当前进度：1/${entries.length}`)
  // Strokes drawn before this mark could not be judged, and loading the data may take longer than
  // the default wait.
  await expect(next(page)).toHaveAttribute('data-data-set', 'installed', { timeout: 10_000 })
}

/** Sets `window.__SIM__.canvas` (read at every export). */
const canvasSim = (page: Page, config: Record<string, unknown>) =>
  page.evaluate((c) => {
    const w = window as unknown as { __SIM__: Record<string, unknown> }
    // Replaces the whole canvas setting, so passing an empty object ends a simulated delay or
    // failure. __SIM__ must already exist on the page, or the assignment throws.
    w.__SIM__.canvas = c
  }, config)

test('the start and next buttons stand centred; tiles, pinyin frame and board show their pictures', async ({ page }) => {
  await start(page)
  await openPicker(page)
  const centreOff = async (locator: import('@playwright/test').Locator) => {
    const box = (await locator.boundingBox())!
    const width = page.viewportSize()!.width
    // Distance between the two centres. In a viewport 390 wide, a box at x 100 with width 190 has
    // its centre at 195 and gives 0; the checks allow 1 px for rounding.
    return Math.abs(box.x + box.width / 2 - width / 2)
  }
  // The computed value is 'none' when no picture is set, so the url( pattern in the checks fails
  // for a missing background.
  const background = (locator: import('@playwright/test').Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(await centreOff(startButton(page))).toBeLessThanOrEqual(1)
  const tile = (i: number) => words(page).nth(i).locator('.tile')
  // Has to be read before the taps, since choosing the word changes the tile's picture.
  const unchosen = await background(tile(0))
  expect(unchosen).toMatch(/^url\(/)
  for (const i of [0, 1, 2, 3]) await words(page).nth(i).click()
  const chosen = await background(tile(0))
  expect(chosen).toMatch(/^url\(/)
  expect(chosen).not.toBe(unchosen)

  await startButton(page).click()
  await expect(progress(page)).toHaveText('当前进度：1/4')
  expect(await centreOff(topPage(page).getByTestId('next'))).toBeLessThanOrEqual(1)
  expect(await background(topPage(page).getByTestId('dictation-py'))).toMatch(/^url\(/)
  expect(await background(topPage(page).locator('.board'))).toMatch(/^url\(/)
})

test.describe('dictation page', () => {
  test('a dictation from the picker: segments, progress, verdicts, and after 125 s the result page in its place', async ({ page }) => {
    // Four characters drawn point by point as a slow finger would.
    test.setTimeout(120_000)
    await page.clock.install()
    await start(page)
    await openPicker(page)
    for (const i of [0, 1, 2, 3]) await words(page).nth(i).click()
    // No second passes on the page's clock from here until the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000)
    await startButton(page).click()
    await expect(progress(page)).toHaveText('当前进度：1/4')
    // The dictation begins once the recognition data set is in.
    await expect(next(page)).toHaveAttribute('data-data-set', 'installed', { timeout: 10_000 })
    // One word of four is 25 percent, so the bar counts the current word and reaches 100 on the
    // last one, before it is answered.
    await expect(topPage(page).getByTestId('progress')).toHaveAttribute('data-percent', '25')
    await expect(topPage(page).getByTestId('dictation-py')).toHaveText('dà')
    // The order matters: source, then start time, then play. A start of 0 is sent as 0.01, while
    // the last word's 10 is sent unchanged.
    await expect.poll(async () => (await dictationPlayer(page)).calls.slice(-3)).toEqual([expect.stringMatching(/sine-30s\.mp3$/), 'setStartTime:0.01', 'play'])
    const { index } = await dictationPlayer(page)
    // 3.5 is the first word's endTime. The chapter's audio would run on into the next word, so the
    // page has to stop the player itself.
    await drive(page, index, 'timeUpdate', 3.5)
    expect((await dictationPlayer(page)).calls.at(-1)).toBe('stop')

    const cdp = await page.context().newCDPSession(page)
    // 大 for 大, next at once: the verdict of the last stroke still counts.
    await drawCharacter(cdp, canvas(page), '大')
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：2/4')
    await drawCharacter(cdp, canvas(page), '木')
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：3/4')
    // 木 for 你.
    await drawCharacter(cdp, canvas(page), '木')
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：4/4')
    await expect(topPage(page).getByTestId('progress')).toHaveAttribute('data-percent', '100')
    // The last word plays to the end of the chapter's audio.
    await expect.poll(async () => (await dictationPlayer(page)).calls.slice(-2)).toEqual(['setStartTime:10', 'play'])
    // 29 is still below the last word's endTime of 9999, so the page must not stop the player
    // here.
    await drive(page, index, 'timeUpdate', 29)
    expect((await dictationPlayer(page)).calls.at(-1)).toBe('play')

    // 大 is drawn where 人 is asked, which gives the second wrong answer in the list below.
    await drawCharacter(cdp, canvas(page), '大')
    // The only time that passes during the dictation, moved on before the last tap, so the result
    // must report exactly 125 seconds.
    await page.clock.runFor(125_000)
    await next(page).click()
    await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
    const routes = (await stack(page)).map((e) => e.route)
    // The picker lies directly below the result, so the dictation page was replaced and going back
    // does not lead into a finished dictation.
    expect(routes.slice(-2)).toEqual([PICKER, RESULT])
    const query = (await top(page))!.query
    // The words came from the picker without an id, so the id is passed on as an empty string. The
    // word list itself must arrive unchanged.
    expect({ time: query.time, id: query.userWordsDictationId, data: JSON.parse(query.data) }).toEqual({ time: '125', id: '', data: ENTRIES })
    const answers = JSON.parse(query.list) as Array<{ content: string; status: boolean; img: string; py: string; mp3: string }>
    expect(answers.map((a) => [a.content, a.status])).toEqual([
      ['大', true],
      ['木', true],
      ['你', false],
      ['人', false],
    ])
    // Each answer carries its own exported drawing as a blob address, along with the audio of its
    // word.
    expect(answers.every((a) => a.img.startsWith('blob:') && a.mp3 === A)).toBe(true)
  })

  test('next on an empty pad, and after rewrite, only asks for writing', async ({ page }) => {
    await start(page)
    await openDictation(page)
    await next(page).click()
    await expect(page.getByText('请书写文字')).toBeVisible()
    await expect(progress(page)).toHaveText('当前进度：1/4')
    const cdp = await page.context().newCDPSession(page)
    await drawCharacter(cdp, canvas(page), '大')
    // Rewrite empties the pad, so the next tap is refused as if nothing had been drawn. Progress
    // is what gets checked, since the first message may still be on screen.
    await topPage(page).getByTestId('rewrite').click()
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：1/4')
    await topPage(page).getByTestId('play-again').click()
    // Once from opening the page and once from the button: playing again starts from the word's
    // own start time.
    await expect.poll(async () => (await dictationPlayer(page)).calls.filter((c) => c === 'setStartTime:0.01').length).toBe(2)
  })

  test('a redo hands on its id; a slow export tapped twice records one answer', async ({ page }) => {
    test.setTimeout(60_000)
    await start(page)
    await openDictation(page, ENTRIES.slice(0, 2), '100007')
    // Slow enough for the second tap to land while the first export is still running.
    await canvasSim(page, { exportDelayMs: 600 })
    const cdp = await page.context().newCDPSession(page)
    await drawCharacter(cdp, canvas(page), '大')
    await next(page).click()
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：2/2')
    // Longer than the 600 ms export, so a second one started by the extra tap would have finished
    // by now and moved the dictation past 2/2.
    await page.waitForTimeout(800)
    await expect(progress(page)).toHaveText('当前进度：2/2')
    await drawCharacter(cdp, canvas(page), '木')
    await next(page).click()
    await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
    const query = (await top(page))!.query
    expect(query.userWordsDictationId).toBe('100007')
    // Two answers for two words: the double tap has neither recorded 大 twice nor skipped 木.
    expect((JSON.parse(query.list) as { content: string }[]).map((a) => a.content)).toEqual(['大', '木'])
  })

  test('a failed export keeps the word and the drawing, and the next try goes on', async ({ page }) => {
    await start(page)
    await openDictation(page, ENTRIES.slice(0, 2))
    const cdp = await page.context().newCDPSession(page)
    await drawCharacter(cdp, canvas(page), '大')
    // The setting is read at each export, so it can be switched on after the drawing is done.
    await canvasSim(page, { exportFails: true })
    await next(page).click()
    await expect(page.getByText('图片保存失败，请重试')).toBeVisible()
    await expect(progress(page)).toHaveText('当前进度：1/2')
    await canvasSim(page, {})
    // The drawing is still there: next without writing again moves on.
    await next(page).click()
    await expect(progress(page)).toHaveText('当前进度：2/2')
  })

  test('an unreadable list shows the empty state and plays nothing', async ({ page }) => {
    await start(page)
    await push(page, DICTATION, { data: '{not json' })
    await expect(topPage(page).getByTestId('empty-state')).toBeVisible()
    // The next button must be missing altogether, as there is no word to go on from.
    await expect(topPage(page).getByTestId('next')).toHaveCount(0)
    // Looks for audio sources in both forms, a path from the root and a full http address.
    // Destroyed players are left out, as are live ones that never got such a source.
    expect((await players(page)).some((p) => !p.destroyed && p.calls.some((c) => c.startsWith('setSource:/') || /^setSource:http/.test(c)))).toBe(false)
  })
})
