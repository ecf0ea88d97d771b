/*
 * Checks the list of books and chapters and the word page it leads to, through what is drawn, the
 * request log and the calls recorded by fake players. A list test opens the page with openList,
 * picks a book or chapter and compares the order of the requests with the rows shown. A word test
 * opens a chapter with openWords, finds the player that holds the chapter's audio and sends it
 * time updates to see where a segment stops. The recorded calls only grow, so later checks slice
 * off those already accounted for. Closing tests measure the layout at two screen sizes.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { back, drive, hook, players, push, start, top } from './wordsHelpers'
import { backgroundDrawn } from './app'

// The literacy list and the word page against fixtures/words.json, with fake players.

const LIST = 'pagesA/literacyList/literacyList'
const WORD = 'pagesA/ceshi/ceshi'
const CHAPTERS = '/wechat/words/getBookChapterList'
const BOOKS = '/wechat/words/getBookList'
/**
 * Matches the end of the string, so it fits the recorded 'setSource:…' calls whatever comes before
 * the file name. Without a g flag, repeated test() calls carry no state over.
 */
const AUDIO = /sine-30s\.mp3$/

const books = (page: Page) => topPage(page).getByTestId('word-book')
const rows = (page: Page) => topPage(page).getByTestId('chapter-row')
const strip = (page: Page) => topPage(page).getByTestId('word-book-strip')

async function openList(page: Page) {
  await push(page, LIST)
  // Four rows belong to the first book, so this waits until its chapters have arrived, not just
  // until the page is open.
  await expect(rows(page)).toHaveCount(4)
}

/** Width of an unselected book picture, as the page measures it. */
const pictureWidth = (page: Page) =>
  topPage(page).locator('[data-testid="word-book"]:not(.active) .cover').first().evaluate((el) => el.getBoundingClientRect().width)

test.describe('literacy list', () => {
  test.beforeEach(async ({ page }) => start(page))

  test('shows the first book with its chapters: the words in quotation marks, their count, arrows and locks', async ({ page, request }) => {
    await openList(page)
    await expect(books(page)).toHaveCount(8)
    await expect(books(page).first()).toHaveClass(/active/)
    // Just one chapter request is made on opening, for the selected book; the other seven are not
    // loaded ahead.
    expect((await getLog(request, CHAPTERS)).map((e) => e.fields.bookId)).toEqual(['1'])
    // A chapter without words still gets its pair of quotation marks. The last one holds 人 twice
    // and is counted as 7 below, so repeated words are not merged.
    await expect(rows(page).getByTestId('chapter-words')).toHaveText(['"天地人你我他大小多少上下"', '""', '"口耳目"', '"秋天人大人片个"'])
    await expect(rows(page).getByTestId('chapter-count')).toHaveText(['等12个汉字', '等0个汉字', '等3个汉字', '等7个汉字'])
    await expect(rows(page).nth(2).getByTestId('chapter-lock')).toBeVisible()
    await expect(rows(page).nth(0).getByTestId('chapter-open')).toBeVisible()
    await expect(topPage(page).getByTestId('ad-slot')).toHaveAttribute('data-slot', 'literacyBottom')
  })

  test('shows each book\'s whole title under its picture', async ({ page, request }) => {
    const titles = ['一年级上册（部编版）', '一年级下册']
    // Set before the page opens, since the books are requested on opening. The ids '1' and '2'
    // come from the position in titles.
    await setScenario(request, {
      path: BOOKS,
      data: titles.map((title, i) => ({ bookId: String(i + 1), title, cover: '/static/app/image/book-cover.png' })),
    })
    await push(page, LIST)
    await expect(books(page)).toHaveCount(2)
    const names = topPage(page).getByTestId('word-book-title')
    await expect(names).toHaveText(titles)
    for (const name of await names.all()) {
      // Text is cut when the content is larger than its box in either direction. These sizes are
      // rounded to whole pixels, hence the allowance of 1.
      const cut = await name.evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      expect(cut).toBe(false)
      // Under the picture, no wider than it.
      const picture = (await name.locator('xpath=preceding-sibling::img').boundingBox())!
      const box = (await name.boundingBox())!
      // Half a pixel is allowed for fractional layout sizes.
      expect(box.width).toBeLessThanOrEqual(picture.width + 0.5)
      expect(box.y).toBeGreaterThan(picture.y + picture.height)
    }
  })

  test('scrolls to the third book by two picture widths and gaps, and back from the word page shows the first book at the start', async ({ page, request }) => {
    await openList(page)
    await books(page).nth(2).click()
    await expect(books(page).nth(2)).toHaveClass(/active/)
    // Measured after the choice, so that the selected picture is left out by the helper's
    // selector.
    const w = await pictureWidth(page)
    // The third book has index 2, so two pictures and two gaps of 12 px lie before it: a width of
    // 100 would give 224. Polling waits until the scrolling arrives there, and the next line
    // checks that it did not go more than 1 px too far.
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(2 * (w + 12) - 1)
    expect(Math.abs((await strip(page).evaluate((el) => el.scrollLeft)) - 2 * (w + 12))).toBeLessThanOrEqual(1)
    await expect(rows(page)).toHaveCount(2)
    expect((await getLog(request, CHAPTERS)).map((e) => e.fields.bookId)).toEqual(['1', '3'])

    await rows(page).first().click()
    await expect.poll(async () => (await top(page))?.route).toBe(WORD)
    // The comparison is exact: the word page is given the chapter's id and nothing else.
    expect((await top(page))?.query).toEqual({ chapterId: '301' })
    await back(page)
    await expect(books(page).first()).toHaveClass(/active/)
    await expect(rows(page)).toHaveCount(4)
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(0)
    // Two book requests show that the list is loaded afresh on return, which is also why the
    // selection goes back to the first book.
    expect((await getLog(request, BOOKS)).length).toBe(2)
    expect((await getLog(request, CHAPTERS)).map((e) => e.fields.bookId)).toEqual(['1', '3', '1'])
  })

  test('a locked chapter opens the VIP page; "听写练习" opens the picker with the selected book', async ({ page }) => {
    await openList(page)
    await rows(page).nth(2).click()
    await expect.poll(async () => await top(page)).toEqual({ route: 'pagesA/vip/vip', query: {} })
    await back(page)
    // The list reloads on return and selects the first book again. Choosing another book before
    // its four rows are back could be undone by that reload.
    await expect(rows(page)).toHaveCount(4)
    await books(page).nth(4).click()
    await expect(rows(page)).toHaveCount(2)
    await topPage(page).getByTestId('practise').click()
    await expect.poll(async () => await top(page)).toEqual({
      route: 'pagesA/dictationList/dictationList',
      query: { bookId: '5', title: '三年级上册' },
    })
  })

  test('a late reply for a book no longer selected is dropped', async ({ page, request }) => {
    await openList(page)
    // The delay applies to one request only, that of the second book clicked next. The third
    // book's reply is not delayed and so overtakes it.
    await setScenario(request, { path: CHAPTERS, delayMs: 1500, times: 1 })
    await books(page).nth(1).click()
    await books(page).nth(2).click()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toHaveAttribute('data-chapter-id', '301')
    // 1800 ms is longer than the 1500 ms delay, so the late reply has come in before the rows are
    // checked a second time.
    await page.waitForTimeout(1800)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toHaveAttribute('data-chapter-id', '301')
    await expect(topPage(page).getByTestId('literacy-list')).toHaveAttribute('data-book-id', '3')
  })
})

/** The index and calls of the word page's player. */
async function wordPlayer(page: Page) {
  const list = await players(page)
  // Skips players that are destroyed or were never given the chapter's audio, and takes the newest
  // of the rest, so that a page opened again is matched with its own player.
  const p = list.filter((x) => !x.destroyed && x.calls.some((c) => AUDIO.test(c))).at(-1)
  if (!p) throw new Error('no player of the chapter audio')
  return p
}

async function openWords(page: Page, chapterId = '104') {
  await push(page, WORD, { chapterId })
  // The default chapter has seven words. The tiles can be there before the player has been
  // started, so the tests poll its calls separately.
  await expect(topPage(page).getByTestId('word-tile')).toHaveCount(7)
}

test.describe('word page', () => {
  test('plays the first segment at load from its start unchanged and stops it at the stop time', async ({ page }) => {
    await start(page)
    await openWords(page)
    // Any 'stop' is filtered out, because stopping before the first start makes no difference
    // here. The start of 0 goes to the player as it is, unlike after a tap.
    await expect.poll(async () => (await wordPlayer(page)).calls.filter((c) => c !== 'stop')).toEqual([
      expect.stringMatching(/^setSource:.*sine-30s\.mp3$/),
      'setStartTime:0',
      'play',
    ])
    const { index } = await wordPlayer(page)
    // The first segment runs from 0 to 3 s: at 2.9 it must go on, and the update at exactly 3
    // already stops it.
    await drive(page, index, 'timeUpdate', 2.9)
    expect((await wordPlayer(page)).calls.at(-1)).toBe('play')
    await drive(page, index, 'timeUpdate', 3)
    expect((await wordPlayer(page)).calls.at(-1)).toBe('stop')
  })

  test('a tapped word of 0 s starts at 0.01 s, equal words leave the later one current, the last word plays on', async ({ page }) => {
    await start(page)
    await openWords(page)
    // Source, start time and play make three calls. Waiting for them fixes the point from which
    // the tap's calls are counted.
    await expect.poll(async () => (await wordPlayer(page)).calls.length).toBe(3)
    const { index } = await wordPlayer(page)
    const tiles = topPage(page).getByTestId('word-tile')

    await tiles.nth(0).click()
    // The same word that started at 0 on loading is given 0.01 when tapped. The tap adds four
    // calls, so the next check begins at 3 + 4 = 7.
    await expect.poll(async () => (await wordPlayer(page)).calls.slice(3)).toEqual(['stop', expect.stringMatching(AUDIO), 'setStartTime:0.01', 'play'])

    // 人 stands at 6 s and 12 s: both play in order, the second stays current (stop at 15, not 9).
    await tiles.nth(2).click()
    await expect.poll(async () => (await wordPlayer(page)).calls.slice(7).filter((c) => c.startsWith('setStartTime'))).toEqual([
      'setStartTime:6',
      'setStartTime:12',
    ])
    await expect(topPage(page).getByTestId('word-pinyin')).toHaveText('rén')
    // Waits until the second 人 has started as well, so that the time updates below meet its stop
    // time.
    await expect.poll(async () => (await wordPlayer(page)).calls.at(-1)).toBe('play')
    // 9.5 s is past the end of the first 人 at 9 s; still playing here proves that its stop time no
    // longer applies.
    await drive(page, index, 'timeUpdate', 9.5)
    expect((await wordPlayer(page)).calls.at(-1)).toBe('play')
    await drive(page, index, 'timeUpdate', 15)
    expect((await wordPlayer(page)).calls.at(-1)).toBe('stop')

    // The last word's segment runs to the end of the chapter's audio.
    await tiles.nth(6).click({ force: true })
    // The start time comes right before 'play', which makes it the last call but one.
    await expect.poll(async () => (await wordPlayer(page)).calls.at(-2)).toBe('setStartTime:18')
    await drive(page, index, 'timeUpdate', 29)
    expect((await wordPlayer(page)).calls.at(-1)).toBe('play')
  })

  test('a swipe turns the tile pages and touches neither the word nor the player', async ({ page }) => {
    await start(page)
    await openWords(page)
    await expect.poll(async () => (await wordPlayer(page)).calls.length).toBe(3)
    const swiper = topPage(page).getByTestId('tile-swiper')
    const box = (await swiper.boundingBox())!
    // The swipe is sent as real touch events over the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 3
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
    // Ten small steps take the finger from 80% to 0.8 − 0.06 × 10 = 20% of the width, so it is
    // seen as a drag to the left.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - 0.06 * i), y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(topPage(page).getByTestId('word-tile').nth(5)).toBeInViewport()
    // Leaves time for a tap wrongly taken from the swipe to reach the player before its calls are
    // counted.
    await page.waitForTimeout(300)
    expect((await wordPlayer(page)).calls).toHaveLength(3)
    // This is the pinyin of the chapter's first word, so the current word has not changed.
    await expect(topPage(page).getByTestId('word-pinyin')).toHaveText('qiū')
  })

  test('the stroke button toggles the pictures; a tab switch closes the pad and shows the first picture', async ({ page }) => {
    await start(page)
    await openWords(page)
    const screen = topPage(page)
    const picture = screen.getByTestId('stroke-picture')
    await expect(picture).toHaveAttribute('src', /stroke-1\.svg$/)
    await screen.getByTestId('stroke-toggle').click()
    await expect(picture).toHaveAttribute('src', /stroke-2\.svg$/)
    await screen.getByTestId('tab-write').click()
    await screen.getByTestId('pad-start').click()
    await expect(screen.getByTestId('drawing-pad')).toHaveAttribute('data-canvas-id', 'ceshi')
    await expect(screen.getByTestId('pad-clear')).toBeVisible()
    await screen.getByTestId('pad-clear').click()
    await screen.getByTestId('tab-strokes').click()
    // The pad is removed by the tab switch, not hidden, and the picture goes back from stroke-2 to
    // stroke-1.
    await expect(screen.getByTestId('drawing-pad')).toHaveCount(0)
    await expect(picture).toHaveAttribute('src', /stroke-1\.svg$/)
    await screen.getByTestId('tab-write').click()
    // Returning to the writing tab offers the start button again; the pad opened earlier is not
    // restored.
    await expect(screen.getByTestId('pad-start')).toBeVisible()
    await expect(screen.getByTestId('drawing-pad')).toHaveCount(0)
  })

  test('a two-character word building shows two tiles, each pinyin over its character', async ({ page }) => {
    await start(page)
    await openWords(page)
    const first = topPage(page).getByTestId('building').first().getByTestId('building-tile')
    // A tile's text is its pinyin followed directly by its character, so this also checks that the
    // two are paired correctly.
    await expect(first).toHaveText(['qiū秋', 'tiān天'])
    // Each tile and the character card stand on their grid pictures.
    expect(await backgroundDrawn(first.first())).toBe(true)
    expect(await backgroundDrawn(topPage(page).locator('.content').first())).toBe(true)
    await expect(topPage(page).getByTestId('dict-line').first()).toHaveText('秋：一年四季中的第三季。')
    await expect(topPage(page).getByTestId('sentence-line')).toHaveText(['秋天到了，树叶黄了。'])
    await expect(topPage(page).getByTestId('ad-slot')).toHaveCount(2)
    // The slots are compared in page order, the one after the tabs before the one at the bottom.
    expect(await topPage(page).getByTestId('ad-slot').evaluateAll((els) => els.map((e) => e.getAttribute('data-slot')))).toEqual(['wordAfterTabs', 'wordBottom'])
  })

  test('a chapter without words shows the empty state and plays nothing', async ({ page }) => {
    await start(page)
    await push(page, WORD, { chapterId: '102' })
    await expect(topPage(page).getByTestId('empty-state')).toBeVisible()
    // A bare 'setSource:' with no path is tolerated, since it loads nothing; any call with a path
    // would fail.
    expect((await players(page)).some((p) => p.calls.some((c) => c.startsWith('setSource:') && c !== 'setSource:'))).toBe(false)
  })

  test('asks for the store rating once on iOS', async ({ page }) => {
    await start(page, { system: 'ios' })
    await openWords(page)
    await expect.poll(() => hook<number>(page, 'rating.asked')).toBe(1)
    await back(page)
    await openWords(page)
    // That something does not happen cannot be polled for, so a short wait gives a second request
    // for a rating the time to appear.
    await page.waitForTimeout(200)
    expect(await hook<number>(page, 'rating.asked')).toBe(1)
  })
})

for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`the word page at ${viewport.width} × ${viewport.height}`, () => {
    // Has to stand in the describe block rather than in the test, because the page is created with
    // this size before the test body runs.
    test.use({ viewport })

    test('has one scrolling area, below the tiles, ending on screen', async ({ page }) => {
      await start(page)
      await openWords(page)
      const top = topPage(page)
      const area = top.getByTestId('word-scroll')
      // The height is set as an inline style, so the test waits for it before measuring; earlier
      // boxes would not be the final ones.
      await expect(area).toHaveAttribute('style', /height/)
      const pageScroll = top.getByTestId('page-scroll')
      // The outer area may have at most 1 px left to scroll. More would mean two nested scrolling
      // areas.
      expect(await pageScroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
      const box = (await area.boundingBox())!
      const tiles = (await top.getByTestId('word-tile').first().boundingBox())!
      // The area has to begin at or below the lower edge of the tiles; half a pixel allows for
      // fractional positions.
      expect(box.y).toBeGreaterThanOrEqual(tiles.y + tiles.height - 0.5)
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5)
      // The area scrolls its content itself.
      expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')).toBe(true)
    })
  })
}
