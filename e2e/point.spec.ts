/*
 * Tests the unit list of a point-reading book and the page of one unit, where a tap on a spot of
 * the picture plays its sound. phone prepares the browser and must run before the first
 * navigation; openUnit then loads a unit by its address, and loaded waits until the spots are
 * there and the loading indicator is gone. Sound is faked: played and drive look up the live
 * player of the page on top, one to read what was played, the other to end a track on demand.
 * Server requests are checked through the log.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { fakePlayers, hook, ready, top } from './app'

type FakePlayerView = { index: number; owner: string; destroyed: boolean; calls: string[]; src: string }

const POINT_BOOK = 'pagesA/knPointDetails/knPointDetails'
const POINT = 'pagesA/pointDetails/pointDetails'
const BOOK_INFO = '/wechat/book/getPointBookInfo'
const UNIT_INFO = '/wechat/book/getUnitInfo'
const NO_HOTSPOTS = '本页没有课本点读内容!'

/**
 * The spots share one sound file; the query only tells the addresses apart, so a list of played
 * sources shows which spot was meant.
 */
const A = '/static/audio/tone-2s.mp3?spot=A'
const B = '/static/audio/tone-2s.mp3?spot=B'
const C = '/static/audio/tone-2s.mp3?spot=C'
const PAGE1 = '/static/audio/sine-5s.mp3?page=1'

/** A phone with fake players; the guide already dismissed unless `guide` is asked for. */
async function phone(page: Page, { guide = false } = {}) {
  // An init script runs before the page's own scripts, so the app finds the switch for fake audio
  // when it starts. The function is sent over as text, which is why seenGuide is passed as an
  // argument; without options guide is false and seenGuide true.
  await page.addInitScript((seenGuide) => {
    ;(window as unknown as { __SIM__: unknown }).__SIM__ = { audio: { fake: true } }
    // The script runs again on each document load, while sessionStorage lasts as long as the tab.
    // The flag therefore limits the seeding to once per tab, and a guide entry cleared later stays
    // cleared.
    if (seenGuide && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('sy:guide', 'true')
      sessionStorage.setItem('seeded', '1')
    }
  }, !guide)
}

const count = (page: Page, path: string) => getLog(page.request, path).then((l) => l.length)

test.describe('the point-reading book', () => {
  test('a visitor\'s book request goes out at once and again on every show; locked units lead to the VIP page', async ({ page, request }) => {
    // Holds this answer back for 3 s. The book request has to be in the log without waiting for
    // it.
    await setScenario(request, { path: '/app/user/getThirdPartyBindPhone', delayMs: 3000 })
    await phone(page)
    await page.goto(`/#/${POINT_BOOK}?bookId=12&title=${encodeURIComponent('一年级上册点读')}`)
    await ready(page)
    await expect(topPage(page).getByTestId('point-book-title')).toHaveText('一年级上册点读')
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('一年级上册点读')
    const first = await getLog(request, BOOK_INFO)
    expect(first.map((e) => e.fields.bookId)).toEqual(['12'])
    // A visitor has no id; the field may be missing or empty, and ?? treats both alike.
    expect(first[0].fields.userId ?? '').toBe('')
    const units = topPage(page).getByTestId('unit-row')
    await expect(units).toHaveCount(3)
    // Two rows with a play sign and one with a lock make up the 3 units; the locked one is the
    // third, tapped below.
    await expect(topPage(page).getByTestId('unit-play')).toHaveCount(2)
    await expect(topPage(page).getByTestId('unit-lock')).toHaveCount(1)

    await units.nth(2).click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesA/vip/vip', query: {} })
    await hook(page, 'pages.navigateBack')
    // Coming back shows the page again, and each show asks for the book anew: 1 request at first,
    // 2 after the VIP page, 3 after the unit.
    await expect.poll(() => count(page, BOOK_INFO)).toBe(2)

    await units.nth(0).click()
    await expect.poll(() => top(page)).toEqual({ route: POINT, query: { unitId: '121' } })
    await hook(page, 'pages.navigateBack')
    await expect.poll(() => count(page, BOOK_INFO)).toBe(3)

    await topPage(page).getByTestId('point-book-share').click()
    expect(await hook(page, 'share.calls')).toEqual([
      expect.objectContaining({
        method: 'sendCard',
        path: `/pagesA/knPointDetails/knPointDetails?bookId=12&title=${encodeURIComponent('一年级上册点读')}`,
        title: '一起来读《一年级上册点读》',
      }),
    ])
  })

  test('a failed book request leaves the page empty', async ({ page, request }) => {
    await setScenario(request, { path: BOOK_INFO, resultCode: 500, description: '点读课本不存在' })
    await phone(page)
    await page.goto(`/#/${POINT_BOOK}?bookId=12&title=x`)
    await ready(page)
    await expect(page.getByTestId('toast')).toHaveText('点读课本不存在')
    // The title comes with the address, yet the header must stay away when the book itself could
    // not be loaded.
    await expect(topPage(page).getByTestId('point-book-header')).toHaveCount(0)
    await expect(topPage(page).getByTestId('unit-row')).toHaveCount(0)
  })
})

test.describe('the point-reading page', () => {
  // The spots are placed relative to the window's width, so the expected pixel values hold only at
  // 375.
  test.use({ viewport: { width: 375, height: 812 } })

  const players = (page: Page) => fakePlayers<FakePlayerView>(page)
  /** The live player of the page on top. */
  async function pagePlayer(page: Page): Promise<FakePlayerView> {
    // A player's owner contains the id of its page, which tells it from players of the pages
    // beneath. Destroyed ones are skipped, and of several live ones the last listed is taken.
    const id = await topPage(page).getAttribute('data-page-id')
    const mine = (await players(page)).filter((p) => p.owner === `page:${id}` && !p.destroyed)
    return mine[mine.length - 1]
  }
  const played = async (page: Page) => {
    // Pairs each play with the call right before it, which therefore has to be a setSource. From
    // setSource:A, play, stop it gives [A]; a source that was set but not played does not appear.
    const calls = (await pagePlayer(page)).calls
    return calls.flatMap((c, i) => (c === 'play' ? [calls[i - 1].replace('setSource:', '')] : []))
  }
  // The player is looked up on each call, so the command also reaches the right one after the page
  // has been replaced.
  const drive = async (page: Page, what: string) => hook(page, 'audio.drive', (await pagePlayer(page)).index, what)
  // Always the spots of the first picture, whichever picture the swiper shows.
  const spots = (page: Page) => topPage(page).getByTestId('point-item').nth(0).getByTestId('hotspot')

  async function openUnit(page: Page, unitId = '121') {
    await page.goto(`/#/${POINT}?unitId=${unitId}`)
    await ready(page)
  }

  async function loaded(page: Page) {
    await expect(spots(page)).toHaveCount(4)
    await expect(page.getByTestId('loading')).toHaveCount(0)
  }

  /** Drags the pictures sideways by `dx` px, as a finger does. */
  async function swipe(page: Page, dx: number) {
    await topPage(page)
      .locator('.van-swipe__track')
      .evaluate((el, dx) => {
        // Where the finger is on screen: the swiper's box (the track itself slides off to the left).
        const r = el.parentElement!.getBoundingClientRect()
        const y = r.top + r.height / 2
        const x0 = r.left + r.width / 2
        // The identifier stays the same through all events, so they count as one finger.
        const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // At touchend the finger is off the screen: touches and targetTouches are empty, and only
        // changedTouches still holds its last position.
        const fire = (type: string, x: number, touching: boolean) =>
          el.dispatchEvent(new TouchEvent(type, { touches: touching ? [at(x)] : [], targetTouches: touching ? [at(x)] : [], changedTouches: [at(x)], bubbles: true, cancelable: true }))
        fire('touchstart', x0, true)
        // Moves in five equal steps; for dx = -250 the offsets are -50, -100, -150, -200 and -250.
        for (let i = 1; i <= 5; i++) fire('touchmove', x0 + (dx * i) / 5, true)
        fire('touchend', x0 + dx, false)
      }, dx)
  }
  const current = (page: Page) => topPage(page).getByTestId('point-page').getAttribute('data-current')

  test('hotspots sit at picture pixels ÷ ratio; a tap plays, highlights and captions', async ({ page, request }) => {
    // The listener is attached before the page opens, so the first picture requests are counted
    // too. Keeping only the pathname makes a repeat with another query count as the same picture.
    const pictureLoads: string[] = []
    page.on('request', (r) => {
      if (/\/point\/page\d\.svg/.test(r.url())) pictureLoads.push(new URL(r.url()).pathname)
    })
    await phone(page)
    await openUnit(page)
    await loaded(page)
    expect((await getLog(request, UNIT_INFO)).map((e) => e.fields.unitId)).toEqual(['121'])
    // 1500 px pictures on a 375 px window: ratio 4, x 400 → 100 px from the picture's edge.
    const picture = (await topPage(page).getByTestId('point-picture').first().boundingBox())!
    const spot = (await spots(page).nth(0).boundingBox())!
    expect(spot.x - picture.x).toBeCloseTo(100, 0)
    // 175 px on screen are 700 picture pixels at ratio 4. With precision 0, toBeCloseTo accepts
    // less than half a pixel of difference.
    expect(spot.width).toBeCloseTo(175, 0)
    // The sizes come from the shown picture itself: each page picture is asked once.
    expect(pictureLoads.filter((p) => p.endsWith('/page1.svg'))).toHaveLength(1)
    await expect(spots(page).nth(3)).toHaveAttribute('data-style', '2')

    await spots(page).nth(1).click()
    await expect.poll(() => played(page)).toEqual([B])
    await expect(spots(page).nth(1)).toHaveAttribute('data-lit', '1')
    await expect(topPage(page).getByTestId('point-caption')).toHaveText('曲项向天歌。')
    // Without a caption text: highlighted, no caption.
    await page.waitForTimeout(100)
    await spots(page).nth(2).click()
    await expect(spots(page).nth(2)).toHaveAttribute('data-lit', '1')
    await expect(spots(page).nth(1)).toHaveAttribute('data-lit', '0')
    await expect.poll(() => played(page)).toEqual([B, C])
    // Nothing drives the player here, so the highlight has to go out by itself; the longer timeout
    // leaves time for the sound to run out.
    await expect(spots(page).nth(2)).toHaveAttribute('data-lit', '0', { timeout: 4000 })
  })

  test('"全文朗读" reads the page, then A, B, C; a tap ends it and plays alone', async ({ page }) => {
    await phone(page)
    await openUnit(page)
    await loaded(page)
    await topPage(page).getByTestId('tools-tab').click()
    const whole = topPage(page).getByTestId('tool-whole')
    await whole.click()
    await expect(whole).toHaveAttribute('data-playing', '1')
    await expect.poll(() => played(page)).toEqual([PAGE1])
    // Ends each track on demand. The second A shows that the round starts over at the first spot
    // without repeating the page's own track, and that the fourth spot is not part of it.
    for (const next of [A, B, C, A]) {
      await drive(page, 'end')
      // Waiting for the next track before ending again keeps two end events from hitting the same
      // one.
      await expect.poll(async () => (await played(page)).at(-1)).toBe(next)
    }
    await spots(page).nth(1).click()
    await expect(whole).toHaveAttribute('data-playing', '0')
    await expect.poll(() => played(page)).toEqual([PAGE1, A, B, C, A, B])
    // After a single tap nothing may follow. If the round were still active, the end of B would
    // add another track.
    await drive(page, 'end')
    await page.waitForTimeout(200)
    expect(await played(page)).toEqual([PAGE1, A, B, C, A, B])
  })

  test('a swipe stops playback, also from the last page to the first; a page without hotspots only toasts', async ({ page }) => {
    await phone(page)
    await openUnit(page)
    await loaded(page)
    await topPage(page).getByTestId('tools-tab').click()
    await topPage(page).getByTestId('tool-whole').click()
    await expect.poll(() => played(page)).toEqual([PAGE1])

    await swipe(page, -250)
    await expect.poll(() => current(page)).toBe('1')
    await expect(page.getByTestId('toast')).toHaveText(NO_HOTSPOTS)
    await expect(topPage(page).getByTestId('tool-whole')).toHaveAttribute('data-playing', '0')
    // Both steps are needed: stop ends the sound, and the emptied source leaves nothing loaded
    // that could start again.
    expect((await pagePlayer(page)).calls.slice(-2)).toEqual(['stop', 'setSource:'])
    // The panel still works on a page without hotspots.
    await topPage(page).getByTestId('tool-notes').click()
    await expect(topPage(page).getByTestId('tool-notes')).toHaveText('隐藏笔记')
    await expect(topPage(page).getByTestId('point-picture').nth(1)).toHaveAttribute('src', /page2-note\.svg$/)

    // Lets the slide come to rest before the next drag begins.
    await page.waitForTimeout(600)
    await swipe(page, -250)
    await expect.poll(() => current(page)).toBe('2')
    // The third page has a single hotspot; Playwright refuses to click a locator that matches
    // several.
    await topPage(page).getByTestId('point-item').nth(2).getByTestId('hotspot').click()
    await expect.poll(async () => (await played(page)).at(-1)).toBe('/static/audio/tone-2s.mp3?spot=E')
    await page.waitForTimeout(600)
    await swipe(page, -250)
    // With three pages, a further swipe forward from index 2 leads to 0, and playback has to stop
    // there as on any other change of page.
    await expect.poll(() => current(page)).toBe('0')
    expect((await pagePlayer(page)).calls.slice(-2)).toEqual(['stop', 'setSource:'])
    await expect(spots(page).nth(0)).toHaveAttribute('data-lit', '0')
  })

  test('the guide shows until "知道啦", not on the next visit, and again once the storage is cleared', async ({ page }) => {
    await phone(page, { guide: true })
    await openUnit(page)
    const guide = topPage(page).getByTestId('point-guide')
    await expect(guide).toContainText('天，地，人')
    await expect(guide).toContainText('点击课本词句，可以逐句重点学习哦！')
    await guide.getByTestId('guide-ok').click()
    await expect(guide).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('sy:guide'))).toBe('true')

    // The page is opened anew, so it is the stored flag that keeps the guide away and not the
    // state of the closed page.
    await hook(page, 'pages.redirectTo', POINT, { unitId: '121' })
    await loaded(page)
    // Checked after loaded, because a guide that has not been drawn yet would also count as
    // absent.
    await expect(topPage(page).getByTestId('point-guide')).toHaveCount(0)

    await page.evaluate(() => localStorage.clear())
    await hook(page, 'pages.redirectTo', POINT, { unitId: '121' })
    await expect(topPage(page).getByTestId('point-guide')).toBeVisible()
  })

  test('a failed unit request leaves no pages and no indicator', async ({ page, request }) => {
    await setScenario(request, { path: UNIT_INFO, resultCode: 500, description: '单元不存在' })
    await phone(page)
    await openUnit(page)
    await expect(page.getByTestId('toast')).toHaveText('单元不存在')
    await expect(topPage(page).getByTestId('point-item')).toHaveCount(0)
    // The indicator and its mask are separate elements. Either one left behind after a failure
    // would stay over the page.
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  })

  test('a first picture that does not load takes the indicator down with a toast', async ({ page }) => {
    await phone(page)
    // The unit request succeeds for 122, but its first picture does not load. As the indicator
    // waits for that picture, the failed load has to take it down as well.
    await openUnit(page, '122')
    await expect(page.getByTestId('toast')).toHaveText(/图片加载失败/)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('loading-mask')).toHaveCount(0)
  })
})
