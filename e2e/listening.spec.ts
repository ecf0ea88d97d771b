/*
 * Drives the two player pages from outside and checks both what they show and what they tell the
 * shared background player. A test starts the app with fake audio, opens a page through the
 * navigation hook and waits for its text. It then acts either on the page's buttons or, through
 * drive, as the phone's own player would. The fake player keeps a growing list of call strings
 * such as 'setSource:…', 'play' and 'seek:…', and the last entries or a slice of that list show
 * what an action caused. Server expectations are read from the request log, and failures are set
 * up with setScenario before the page opens.
 */
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { FAKE_AUDIO, PUPIL, backButtonReachable, fakePlayers, hook, loginRecord, setDocumentVisible, stack, start as startApp } from './app'

// The article player and the book player on the shared background player (a fake one the test moves).

type FakePlayerView = { index: number; owner: string; calls: string[]; src: string; paused: boolean }
/**
 * Only the method is common to the share calls; the other fields depend on the kind of share, so
 * the tests match them with objectContaining.
 */
type ShareCall = { method: string; [k: string]: unknown }

const ARTICLE = 'pagesD/audio/audio'
const BOOK = 'pagesD/allAudio/allAudio'
const BOOK_DETAILS = 'pagesA/kwDetails/kwDetails'

/**
 * The store link test takes its expected title and picture from this record, so the expectation
 * follows the login data instead of repeating it.
 */
const ME = loginRecord(PUPIL)

// Book 15 (月光小夜曲): three open articles of 60, 90 and 30 s; book 14 (四季童谣): [locked, open, open].
const MOON = { articleId: '15001', title: '月亮船', voice: '/static/audio/sine-30s.mp3' }
/**
 * The three articles of book 15 have different voice files, so a setSource entry tells which of
 * them was loaded. The seconds in a file name are not the length the page shows: this one must
 * appear as 01:30.
 */
const FIREFLY = { articleId: '15002', title: '萤火虫的灯', voice: '/static/audio/sine-12s.mp3' }
const SQUIRREL = { articleId: '15003', title: '晚安，小松鼠', voice: '/static/audio/sine-5s.mp3' }
const SUMMER = { articleId: '14002', title: '夏天的童谣', voice: '/static/audio/sine-12s.mp3' }

const topRoute = async (page: Page) => (await stack(page)).at(-1)?.route
/**
 * Picks the player by owner, not by position in the list, and gives undefined while there is none
 * yet.
 */
const background = async (page: Page) => (await fakePlayers<FakePlayerView>(page)).find((p) => p.owner === 'background')
/**
 * A snapshot of the calls so far, empty before the player exists, so it can be polled early. To
 * see only what an action caused, take the length first and slice from it afterwards.
 */
const calls = async (page: Page) => (await background(page))?.calls ?? []
/**
 * Looks at the newest setSource entry wherever it stands in the list, since 'play' and other calls
 * may follow it. Undefined means that no source was set.
 */
const lastSource = async (page: Page) => (await calls(page)).filter((c) => c.startsWith('setSource:')).at(-1)
const mediaTitle = (page: Page) => hook<string>(page, 'audio.backgroundTitle')
const shareCalls = (page: Page) => hook<ShareCall[]>(page, 'share.calls')
/** Moves the background player as the phone would. */
async function drive(page: Page, what: 'end' | 'timeUpdate' | 'stopFromOutside', ...args: number[]) {
  // The player is looked up again on each call so that its current index is used. Without a player
  // the helper throws, so a test cannot go on as if the event had been delivered.
  const p = await background(page)
  if (!p) throw new Error('no background player yet')
  await hook(page, 'audio.drive', p.index, what, ...args)
}

/** Starts the app signed in with fake players, optionally on a clock that moves only when told. */
async function start(page: Page, { clock = false } = {}) {
  // The clock has to be installed before the app starts, otherwise timers created during startup
  // would run on the real one. It keeps running by itself until pauseAt.
  if (clock) await page.clock.install({ time: new Date('2025-09-01T08:00:00') })
  await startApp(page, PUPIL, { sim: FAKE_AUDIO })
  // Pausing jumps forward to the given time, which must not lie in the clock's past; ten minutes
  // leave ample room for the startup. From here on page timers fire only when a test calls runFor.
  if (clock) await page.clock.pauseAt(new Date('2025-09-01T08:10:00'))
}

/**
 * The locators are built from the page on top at the time of the call. After a navigation the
 * tests call this again rather than reuse the earlier object.
 */
const ui = (page: Page) => {
  const top = topPage(page)
  return {
    title: top.getByTestId('nav-title'),
    toggle: top.getByTestId('player-toggle'),
    prev: top.getByTestId('player-prev'),
    next: top.getByTestId('player-next'),
    position: top.getByTestId('player-position'),
    length: top.getByTestId('player-length'),
    slider: top.getByTestId('player-slider'),
    share: top.getByTestId('player-share'),
  }
}

/**
 * The extra query is spread last, so a caller can replace the defaults, as the tests do with
 * bookId '14' for SUMMER.
 */
async function openArticle(page: Page, a: { articleId: string }, query: Record<string, string> = {}) {
  await hook(page, 'pages.navigateTo', ARTICLE, { articleId: a.articleId, bookId: '15', title: '听文章', ...query })
  // This waits for the player's frame only, not for the article's data, so the tests wait for the
  // article's title before they go on.
  await expect(topPage(page).getByTestId('article-player')).toBeVisible()
}

async function openBook(page: Page, bookId: string, title: string) {
  // The title goes in with the query, which is why it can still be shown when the article list
  // fails to load. The chapter text is the sign that the list has arrived.
  await hook(page, 'pages.navigateTo', BOOK, { bookId, image: '/static/app/image/book-cover.png', title })
  await expect(topPage(page).getByTestId('book-player')).toBeVisible()
}

/** Confirms a choice of the "定时关闭" picker (on the test's clock, which is moved past the popup's animation). */
async function chooseSleep(page: Page, label: string) {
  // Needs a test started with the clock option. The 500 ms run after the confirm count towards the
  // chosen time, so the timer is already half a second old when this helper returns.
  await topPage(page).getByTestId('player-sleep').click()
  const picker = topPage(page).getByTestId('sleep-picker')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.van-picker__title')).toHaveText('定时关闭')
  await picker.locator('.van-picker-column__item', { hasText: label }).click()
  await page.clock.runFor(500)
  await picker.locator('.van-picker__confirm').click()
  await page.clock.runFor(500)
  await expect(picker).toBeHidden()
}

test.describe('the article player', () => {
  test('plays the article, follows the next open one at its end and pauses after the last', async ({ page }) => {
    await start(page)
    await openArticle(page, MOON)
    const p = ui(page)
    await expect(p.title).toHaveText(MOON.title)
    await expect(topPage(page).getByTestId('article-author')).toHaveText('作者：许南星')
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    await expect(p.length).toHaveText('01:00')
    await expect(p.position).toHaveText('00:00')
    // The entry must end in exactly this article's voice path; a source left from another article
    // would fail here.
    expect(await lastSource(page)).toBe(`setSource:${MOON.voice}`)
    expect((await calls(page)).at(-1)).toBe('play')
    expect(await mediaTitle(page)).toBe(MOON.title)
    // MOON is the first of the book's three open articles, so there is nothing before it to go to.
    await expect(p.prev).toHaveAttribute('aria-disabled', 'true')
    await expect(p.next).toHaveAttribute('aria-disabled', 'false')

    // The time is past the article's 60 s on purpose: the page shows the player's position as
    // reported, 01:05, without cutting it to the length.
    await drive(page, 'timeUpdate', 65)
    await expect(p.position).toHaveText('01:05')

    await drive(page, 'end')
    await expect(p.title).toHaveText(FIREFLY.title)
    await expect(p.length).toHaveText('01:30')
    // The position must drop from 01:05 to zero with the new article, not stay until the next time
    // update.
    await expect(p.position).toHaveText('00:00')
    // The title on screen and the call to the player are separate effects, so the source is polled
    // instead of read once.
    await expect.poll(() => lastSource(page)).toBe(`setSource:${FIREFLY.voice}`)
    expect(await mediaTitle(page)).toBe(FIREFLY.title)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')

    await drive(page, 'end')
    await expect(p.title).toHaveText(SQUIRREL.title)
    await expect(p.next).toHaveAttribute('aria-disabled', 'true')
    // Remembers how many calls there are, so that the check below sees just those made by the
    // greyed button and the last end.
    const before = (await calls(page)).length
    // The forced click skips Playwright's wait for an enabled element, so the click really reaches
    // the greyed button.
    await p.next.click({ force: true })
    await drive(page, 'end')
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    await expect(p.title).toHaveText(SQUIRREL.title)
    // Not even a 'pause' is expected: the audio has ended by itself, and the page merely changes
    // its own state.
    expect((await calls(page)).slice(before)).toEqual([])
    // One request for each article in playing order also proves that the click on the greyed next
    // button asked the server for nothing.
    expect((await getLog(page.request, '/wechat/article/getAudioArticleInfo')).map((e) => e.fields.articleId)).toEqual(['15001', '15002', '15003'])
  })

  test('previous, play/pause and releasing the slider act on the player', async ({ page }) => {
    await start(page)
    await openArticle(page, FIREFLY)
    const p = ui(page)
    await expect(p.title).toHaveText(FIREFLY.title)

    await p.toggle.click()
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).at(-1)).toBe('pause')
    await p.toggle.click()
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    expect((await calls(page)).at(-1)).toBe('play')

    // A tap at a third of the bar of a 90 s article: the position there, and the player seeks to it.
    const box = (await p.slider.locator('.seek-slider__track').boundingBox())!
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2)
    // A third of 90 s is 30 s, but a fraction of a pixel can put the position just below it, so
    // 00:29 is accepted too.
    await expect(p.position).toHaveText(/00:(29|30)/)
    const seek = (await calls(page)).filter((c) => c.startsWith('seek:')).at(-1)!
    // The seconds follow the 'seek:' prefix. With 0 digits, toBeCloseTo accepts a difference of
    // less than 0.5 s.
    expect(Number(seek.slice('seek:'.length))).toBeCloseTo(30, 0)

    await p.prev.click()
    await expect(p.title).toHaveText(MOON.title)
    await expect.poll(() => lastSource(page)).toBe(`setSource:${MOON.voice}`)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
  })

  test('a stop from the phone shows paused at 0', async ({ page }) => {
    await start(page)
    await openArticle(page, MOON)
    const p = ui(page)
    await expect(p.title).toHaveText(MOON.title)
    // Moving to 12 s first makes the later 00:00 meaningful, as a fresh page would show zero
    // anyway.
    await drive(page, 'timeUpdate', 12)
    await expect(p.position).toHaveText('00:12')
    await drive(page, 'stopFromOutside')
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    await expect(p.position).toHaveText('00:00')
  })

  test('the sleep picker\'s overlay leaves the navigation bar\'s back button free', async ({ page }) => {
    await start(page)
    await openArticle(page, MOON)
    await topPage(page).getByTestId('player-sleep').click()
    await expect(topPage(page).getByTestId('sleep-picker')).toBeVisible()
    const bar = (await topPage(page).getByTestId('nav-bar').boundingBox())!
    // The overlay's top edge must meet the bar's bottom edge, to within half a pixel. The box is
    // polled because it is null until the overlay is laid out.
    await expect.poll(async () => (await topPage(page).locator('.van-overlay').boundingBox())?.y).toBeCloseTo(bar.y + bar.height, 0)
    expect(await backButtonReachable(page)).toBe(true)
    await topPage(page).getByTestId('nav-back').click()
    // Leaving the article route shows that the button not only lies free but also works while the
    // picker is open.
    await expect.poll(() => topRoute(page)).not.toBe(ARTICLE)
  })

  test('a recommended book pauses playback, and coming back shows paused', async ({ page }) => {
    await start(page)
    await openArticle(page, MOON)
    const p = ui(page)
    await expect(p.title).toHaveText(MOON.title)
    const books = topPage(page).getByTestId('recommended-book')
    await expect(books).toHaveCount(4)
    await books.first().click()
    // Route and query are matched in part, so further query fields would not break the test.
    await expect.poll(() => stack(page).then((s) => s.at(-1))).toMatchObject({ route: BOOK_DETAILS, query: { bookId: '14' } })
    expect((await calls(page)).at(-1)).toBe('pause')
    await hook(page, 'pages.navigateBack')
    await expect(ui(page).toggle).toHaveAttribute('data-state', 'paused')
    // The last call is still the 'pause' from leaving, so coming back has sent no 'play' to the
    // player.
    expect((await calls(page)).at(-1)).toBe('pause')
  })

  test('back from another player page, play plays this page\'s own article again', async ({ page }) => {
    await start(page)
    await openArticle(page, MOON)
    await expect(ui(page).title).toHaveText(MOON.title)
    await topPage(page).getByTestId('recommended-book').first().click()
    await expect.poll(() => topRoute(page)).toBe(BOOK_DETAILS)
    // A chapter of that book opens another article player.
    await openArticle(page, SUMMER, { bookId: '14' })
    await expect(ui(page).title).toHaveText(SUMMER.title)
    await expect.poll(() => lastSource(page)).toBe(`setSource:${SUMMER.voice}`)

    // Two steps back: first from SUMMER's player to the book details, then to MOON's player.
    await hook(page, 'pages.navigateBack')
    await hook(page, 'pages.navigateBack')
    // SUMMER's page has the same route, so the route alone does not tell the two players apart;
    // the title check that follows does.
    await expect.poll(() => topRoute(page)).toBe(ARTICLE)
    const p = ui(page)
    await expect(p.title).toHaveText(MOON.title)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    await p.toggle.click()
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    // The shared player was last given SUMMER's voice. Play therefore has to set MOON's source
    // again before it starts, or the wrong article would be heard.
    await expect.poll(() => lastSource(page)).toBe(`setSource:${MOON.voice}`)
    expect((await calls(page)).at(-1)).toBe('play')
    expect(await mediaTitle(page)).toBe(MOON.title)
  })

  test('the share button sends a card of the article\'s book', async ({ page }) => {
    await start(page)
    await openArticle(page, SUMMER, { bookId: '14' })
    await expect(ui(page).title).toHaveText(SUMMER.title)
    await ui(page).share.click()
    // Comparing the whole array also proves that one tap makes exactly one share call. The card
    // names the book, not the article being played.
    await expect.poll(() => shareCalls(page)).toEqual([
      expect.objectContaining({
        method: 'sendCard',
        path: '/pagesA/kwDetails/kwDetails?bookId=14',
        title: '一起来听《四季童谣》',
        imageUrl: '/static/app/image/book-cover.png',
      }),
    ])
  })

  test('a failed load keeps the query\'s title and shows paused; previous and next do nothing', async ({ page }) => {
    await start(page)
    // The failure has to be in place before the page opens, because the article is requested on
    // opening.
    await setScenario(page.request, { path: '/wechat/article/getAudioArticleInfo', resultCode: 500, description: '文章不存在' })
    await openArticle(page, MOON)
    const p = ui(page)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    // This is the title openArticle puts into the query, not one from the server.
    await expect(p.title).toHaveText('听文章')
    await p.next.click()
    await p.prev.click()
    await p.toggle.click()
    await p.share.click()
    // One request means that neither next nor previous tried to load another article, and that
    // nothing was retried.
    expect(await getLog(page.request, '/wechat/article/getAudioArticleInfo')).toHaveLength(1)
    // Other calls to the player are allowed; what must not happen is a source being set or
    // playback starting.
    expect((await calls(page)).filter((c) => c === 'play' || c.startsWith('setSource:'))).toEqual([])
    expect(await shareCalls(page)).toEqual([])
  })

  test('"10分钟" pauses 600 s after the choice; a closed page\'s timer never acts', async ({ page }) => {
    await start(page, { clock: true })
    await openArticle(page, MOON)
    // With the clock paused, timers the page sets while opening fire only when time is moved on.
    await page.clock.runFor(500)
    const p = ui(page)
    await expect(p.title).toHaveText(MOON.title)
    await chooseSleep(page, '10分钟')
    // Together with the 500 ms inside chooseSleep this is 599.5 s after the choice, so the audio
    // must still play. The next second makes it 600.5 s, past the limit of 600.
    await page.clock.runFor(599_000)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    await page.clock.runFor(1_000)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).at(-1)).toBe('pause')

    // A new choice on a page that then closes: the next page's playback is never paused by it.
    await p.toggle.click()
    await chooseSleep(page, '10分钟')
    await hook(page, 'pages.navigateBack')
    await openArticle(page, FIREFLY)
    await page.clock.runFor(500)
    await expect(ui(page).title).toHaveText(FIREFLY.title)
    // Taken after FIREFLY has loaded, so that a 'pause' sent while the pages changed does not
    // count.
    const before = (await calls(page)).length
    // 700 s is well past the 600 s of the abandoned choice, so a timer that outlived its page
    // would have fired by now.
    await page.clock.runFor(700_000)
    await expect(ui(page).toggle).toHaveAttribute('data-state', 'playing')
    expect((await calls(page)).slice(before)).not.toContain('pause')
  })
})

test.describe('the book player', () => {
  test('a book whose first article is locked starts at the second, previous greyed', async ({ page }) => {
    await start(page)
    await openBook(page, '14', '四季童谣')
    const p = ui(page)
    await expect(topPage(page).getByTestId('book-chapter')).toHaveText(`章节：${SUMMER.title}`)
    await expect(p.title).toHaveText('四季童谣')
    // The article before this one is locked, and a locked entry does not count as a previous one.
    await expect(p.prev).toHaveAttribute('aria-disabled', 'true')
    await expect(p.next).toHaveAttribute('aria-disabled', 'false')
    await expect.poll(() => lastSource(page)).toBe(`setSource:${SUMMER.voice}`)
    const list = await getLog(page.request, '/wechat/article/getArticleList')
    // The log holds form fields as strings. One entry means that the list is fetched once, as a
    // single page of up to 100 articles.
    expect(list.map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '100', bookId: '14' })])
    // The field has to be absent; an empty keyword would fail as well.
    expect(list[0].fields).not.toHaveProperty('keyword')
  })

  test('three entries play 1, 2, 3, 1 with their chapter, text, length and slider range', async ({ page }) => {
    await start(page)
    await openBook(page, '15', '月光小夜曲')
    const p = ui(page)
    const chapter = topPage(page).getByTestId('book-chapter')
    const lines = topPage(page).getByTestId('book-text-line')
    // The fourth round repeats MOON, because after the last entry the book starts over, unlike the
    // article player, which pauses there.
    const rounds = [
      { a: MOON, length: '01:00', max: '60', first: '弯弯的月亮像小船，' },
      { a: FIREFLY, length: '01:30', max: '90', first: '萤火虫提着小灯笼，' },
      { a: SQUIRREL, length: '00:30', max: '30', first: '小松鼠抱着松果，' },
      { a: MOON, length: '01:00', max: '60', first: '弯弯的月亮像小船，' },
    ]
    for (const [i, r] of rounds.entries()) {
      // The first round is started by opening the book; each later one begins when the audio
      // before it ends.
      if (i > 0) await drive(page, 'end')
      await expect(chapter).toHaveText(`章节：${r.a.title}`)
      await expect(topPage(page).getByTestId('book-text-title')).toHaveText(r.a.title)
      await expect(topPage(page).getByTestId('book-text-author')).toHaveText('许南星')
      await expect(lines).toHaveCount(4)
      await expect(lines.first()).toHaveText(r.first)
      await expect(p.length).toHaveText(r.length)
      // The slider counts in seconds, so its maximum has to agree with the shown length: 90 goes
      // with 01:30.
      await expect(p.slider).toHaveAttribute('aria-valuemax', r.max)
      await expect.poll(() => lastSource(page)).toBe(`setSource:${r.a.voice}`)
      expect(await mediaTitle(page)).toBe(r.a.title)
      await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    }
    const texts = await getLog(page.request, '/wechat/article/getArticleInfo')
    // The last 15001 shows that the text is requested again when the book comes round, not kept
    // from the first time.
    expect(texts.map((e) => e.fields.articleId)).toEqual(['15001', '15002', '15003', '15001'])
    for (const e of texts) expect(e.fields).not.toHaveProperty('taskId')
  })

  test('next and previous move while playing; while paused the new entry waits paused', async ({ page }) => {
    await start(page)
    await openBook(page, '15', '月光小夜曲')
    const p = ui(page)
    const chapter = topPage(page).getByTestId('book-chapter')
    await expect(chapter).toHaveText(`章节：${MOON.title}`)
    await p.next.click()
    await expect(chapter).toHaveText(`章节：${FIREFLY.title}`)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    // The exact pair matters: the new source is set first and played right after it, with no call
    // in between.
    expect((await calls(page)).slice(-2)).toEqual([`setSource:${FIREFLY.voice}`, 'play'])

    await p.next.click()
    await expect(chapter).toHaveText(`章节：${SQUIRREL.title}`)
    // The button stops at the last entry, although the end of the audio there leads on to the
    // first.
    await expect(p.next).toHaveAttribute('aria-disabled', 'true')
    await p.toggle.click()
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    await p.prev.click()
    await expect(chapter).toHaveText(`章节：${FIREFLY.title}`)
    await expect(p.length).toHaveText('01:30')
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    // The new source directly follows the 'pause' and no 'play' comes after it: the entry is
    // loaded but waits for the user.
    expect((await calls(page)).slice(-2)).toEqual(['pause', `setSource:${FIREFLY.voice}`])
    await p.toggle.click()
    expect((await calls(page)).at(-1)).toBe('play')
  })

  test('"30分钟" pauses playback 1800 s after the choice', async ({ page }) => {
    await start(page, { clock: true })
    await openBook(page, '15', '月光小夜曲')
    await page.clock.runFor(500)
    const p = ui(page)
    await expect(topPage(page).getByTestId('book-chapter')).toHaveText(`章节：${MOON.title}`)
    await chooseSleep(page, '30分钟')
    // The choice is 1799.5 s old after this run, counting the 500 ms in chooseSleep, and 1800.5 s
    // after the next one.
    await page.clock.runFor(1_799_000)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    await page.clock.runFor(1_000)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).at(-1)).toBe('pause')
  })

  test('the share button sends the store download link with the default share title', async ({ page }) => {
    await start(page)
    await openBook(page, '15', '月光小夜曲')
    await expect(topPage(page).getByTestId('book-chapter')).toHaveText(`章节：${MOON.title}`)
    await ui(page).share.click()
    // The link's host is taken from the running page, so the expectation holds whatever address
    // the app is served from.
    const origin = new URL(page.url()).origin
    await expect.poll(() => shareCalls(page)).toEqual([
      expect.objectContaining({ method: 'sendWebLink', scene: 'session', href: `${origin}/download.html`, title: ME.shareObj.title, imageUrl: ME.shareObj.imageUrl }),
    ])
  })

  test('a failed article list shows only the picture and title, and the controls do nothing', async ({ page }) => {
    await start(page)
    await setScenario(page.request, { path: '/wechat/article/getArticleList', resultCode: 500, description: '服务器繁忙' })
    await openBook(page, '15', '月光小夜曲')
    const p = ui(page)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    await expect(topPage(page).getByTestId('book-title')).toHaveText('月光小夜曲')
    // A count of zero means the elements are not rendered at all, not just left empty.
    await expect(topPage(page).getByTestId('book-chapter')).toHaveCount(0)
    await expect(topPage(page).getByTestId('book-text')).toHaveCount(0)
    await p.toggle.click()
    // Both clicks are forced so that they are delivered even if the buttons are greyed.
    await p.next.click({ force: true })
    await p.prev.click({ force: true })
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).filter((c) => c === 'play' || c.startsWith('setSource:'))).toEqual([])
    // Without a list there is no article whose text could be asked for, so this request must not
    // be sent at all.
    expect(await getLog(page.request, '/wechat/article/getArticleInfo')).toEqual([])
  })
})

// Registers the same test once for each player; open hides their different ways of being opened,
// and route is needed for the expected page events.
for (const player of [
  { name: 'article player', route: ARTICLE, open: (page: Page) => openArticle(page, MOON) },
  { name: 'book player', route: BOOK, open: (page: Page) => openBook(page, '15', '月光小夜曲') },
]) {
  test(`the ${player.name} pauses when the app goes to the background and stays paused on return`, async ({ page }) => {
    await start(page)
    await player.open(page)
    const p = ui(page)
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    await setDocumentVisible(page, false)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).at(-1)).toBe('pause')
    await setDocumentVisible(page, true)
    // The page is already paused, so the check below would pass at once. The wait gives an
    // unwanted resume time to show itself.
    await page.waitForTimeout(300)
    await expect(p.toggle).toHaveAttribute('data-state', 'paused')
    expect((await calls(page)).at(-1)).toBe('pause')
    // Confirms that the page really received hide and then show; otherwise staying paused would
    // prove nothing about the return.
    expect((await hook<string[]>(page, 'pages.events')).slice(-2)).toEqual([`${player.route}.hide`, `${player.route}.show`])
    // Played again, it plays on the phone's player.
    await p.toggle.click()
    await expect(p.toggle).toHaveAttribute('data-state', 'playing')
    expect((await calls(page)).at(-1)).toBe('play')
  })
}
