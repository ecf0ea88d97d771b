/*
 * Drives the book list, the book details page and the cover pictures in a real browser against the
 * fixture server. A test signs in through `start`, reaches a page by `push` or by a tap, and then
 * compares three views of the result: the elements of the top page, the page stack, and the
 * server's request log. Counts from the log are absolute, so they cover the whole test up to that
 * point. Scenarios have to be set before the request they alter is sent.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { HOME, PUPIL, PUPIL_NO_CLASS, hook, ready, stack, start as startApp, top } from './app'

type ShareCall = { method: string; path: string; title: string; imageUrl: string }

const KW_LIST = 'pagesA/kwList/kwList'
const KW_DETAILS = 'pagesA/kwDetails/kwDetails'
const POINT_BOOK = 'pagesA/knPointDetails/knPointDetails'
const BOOKS = '/wechat/book/getBookList'
const INFO = '/wechat/book/getBookInfo'
const CHAPTERS = '/wechat/article/getAudioArticleList'
const SUBSCRIBE = '/wechat/book/subscribeBook'
const UNSUBSCRIBE = '/wechat/book/unsubscribeBook'
const EXCHANGE = '/wechat/points/exchangeBook'

/** 300 points in the fixtures. */
const ME = PUPIL
/** 120 points. */
const POOR = PUPIL_NO_CLASS

/**
 * The list grows over the test in call order, so two shares are read back together as two entries.
 */
const shareCalls = (page: Page) => hook<ShareCall[]>(page, 'share.calls')

/** Starts the app signed in as `who`, on the home tab. */
const start = (page: Page, who = ME) => startApp(page, who)

/**
 * Waits until the route is on top, so the next step does not act on the page below. Only the route
 * is compared: pushing a route that is already on top satisfies the poll at once, and the caller
 * then has to wait for content of the new page.
 */
async function push(page: Page, route: string, query: Record<string, string>) {
  await hook(page, 'pages.navigateTo', route, query)
  await expect.poll(() => top(page).then((t) => t?.route)).toBe(route)
}

const back = (page: Page) => topPage(page).getByTestId('nav-back').click()
const rows = (page: Page) => topPage(page).getByTestId('book-row')
/**
 * Picks the row by its book id, so the tests do not depend on the order in which the server lists
 * the books.
 */
const row = (page: Page, bookId: string) => topPage(page).locator(`[data-testid="book-row"][data-book-id="${bookId}"]`)
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Counts the logged requests for one path. It is a single reading, so wrap it in `expect.poll`
 * when the request may still be under way.
 */
const paths = async (page: Page, path: string) => (await getLog(page.request, path)).length

test.describe('the classification book list', () => {
  test('asks for the books on every show; a subscription changed on the details page shows on return', async ({ page, request }) => {
    await start(page)
    await push(page, KW_LIST, { classifyId: '3', classifyType: '2', status: 'true', title: '名著导读' })
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '10').getByTestId('book-author')).toHaveText('作者：叶圣陶')
    expect((await getLog(request, BOOKS)).map((e) => e.fields.classifyId)).toEqual(['3'])

    await row(page, '10').click()
    // The whole query is compared: the row passes on the classification and the book, but not the
    // list's title, type or status.
    await expect.poll(() => top(page)).toEqual({ route: KW_DETAILS, query: { classifyId: '3', bookId: '10' } })
    const subscribe = topPage(page).getByTestId('details-subscribe')
    await expect(subscribe).toHaveText('订阅')
    await subscribe.click()
    await expect(toast(page)).toHaveText('订阅成功！')
    await expect(subscribe).toHaveText('已订阅')

    await back(page)
    // The first show made one request and the return makes the second. The poll is needed because
    // the return only starts that request.
    await expect.poll(() => paths(page, BOOKS)).toBe(2)
    await expect(row(page, '10').getByTestId('book-subscribe')).toHaveText('已订阅')
  })

  test('the toggle flips with its toast; a refusal keeps it; a double tap sends once', async ({ page, request }) => {
    await start(page)
    await push(page, KW_LIST, { classifyId: '3', classifyType: '2' })
    // A locator is looked up anew on each use, so this one keeps pointing at book 11 while its
    // label changes.
    const toggle = row(page, '11').getByTestId('book-subscribe')
    await toggle.click()
    await expect(toast(page)).toHaveText('订阅成功！')
    await expect(toggle).toHaveText('已订阅')
    await toggle.click()
    await expect(toast(page)).toHaveText('取消订阅')
    await expect(toggle).toHaveText('订阅')

    // `times: 1` limits the refusal to one request, so the next tap gets the server's own answer
    // again.
    await setScenario(request, { path: SUBSCRIBE, resultCode: 500, description: '订阅失败', times: 1 })
    await toggle.click()
    await expect(toast(page)).toHaveText('订阅失败')
    await expect(toggle).toHaveText('订阅')

    // The delay holds the first request open for a second, so the second tap lands while it is
    // unanswered. Without it the answer could arrive between the taps, and the second would
    // rightly unsubscribe.
    await setScenario(request, { path: SUBSCRIBE, delayMs: 1000, times: 1 })
    await toggle.click()
    await toggle.click()
    await expect(toggle).toHaveText('已订阅')
    // Leaves time for a wrongly sent second request to reach the log before the counts are taken.
    await page.waitForTimeout(300)
    // Three subscriptions: the accepted one, the refused one and the delayed one. The double tap
    // adds one, not two, and the unsubscription count stays at 1.
    expect(await paths(page, SUBSCRIBE)).toBe(3)
    expect(await paths(page, UNSUBSCRIBE)).toBe(1)
    expect((await getLog(request, SUBSCRIBE)).map((e) => e.fields.bookId)).toEqual(['11', '11', '11'])
    // Neither the toggle nor "分享" opened the row's page.
    await row(page, '11').getByTestId('book-share').click()
    expect((await top(page))?.route).toBe(KW_LIST)
  })

  test('point-reading textbooks open the point-reading book once, by the row and by "点读"', async ({ page }) => {
    await start(page)
    await push(page, KW_LIST, { classifyId: '4', classifyType: '4' })
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '12').getByTestId('book-author')).toHaveCount(0)
    await expect(row(page, '12').getByTestId('book-subscribe')).toHaveCount(0)

    // The taps are kept as functions so that each runs only in its own round, after the list is
    // back on top.
    for (const tap of [() => row(page, '12').click(), () => row(page, '12').getByTestId('book-point').click()]) {
      await tap()
      await expect.poll(() => top(page)).toEqual({ route: POINT_BOOK, query: { bookId: '12', title: '一年级上册点读' } })
      // The full stack shows a double opening that the top entry alone would hide: a tap handled
      // by both the button and its row would leave POINT_BOOK in it twice.
      expect((await stack(page)).map((e) => e.route)).toEqual([HOME, KW_LIST, POINT_BOOK])
      await back(page)
      await expect.poll(() => top(page).then((t) => t?.route)).toBe(KW_LIST)
    }

    await row(page, '13').getByTestId('book-share').click()
    expect((await top(page))?.route).toBe(KW_LIST)
    // The list opened above is already on top here, so it is the tap on book 10 that waits for the
    // new list to load.
    await push(page, KW_LIST, { classifyId: '3' })
    await row(page, '10').getByTestId('book-share').click()
    // The kind of list decides the page on the card: type 4 links book 13 to the point-reading
    // page, while the list without a type links book 10 to the details page.
    expect(await shareCalls(page)).toEqual([
      expect.objectContaining({ method: 'sendCard', path: '/pagesA/knPointDetails/knPointDetails?bookId=13', title: '一起来读《一年级下册点读》' }),
      expect.objectContaining({ method: 'sendCard', path: '/pagesA/kwDetails/kwDetails?bookId=10', title: '一起来读《稻草人》' }),
    ])
  })

  test('opened with classifyId only, point-reading books are ordinary books; an empty classification is an empty page', async ({ page }) => {
    await start(page)
    await push(page, KW_LIST, { classifyId: '4' })
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '12').getByTestId('book-subscribe')).toHaveText('订阅')
    await row(page, '12').click()
    await expect.poll(() => top(page)).toEqual({ route: KW_DETAILS, query: { classifyId: '4', bookId: '12' } })

    await push(page, KW_LIST, { classifyId: '5', classifyType: '2' })
    // Waits for the second list request first, since zero rows would also be true of a page that
    // has not asked yet.
    await expect.poll(() => paths(page, BOOKS)).toBe(2)
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).getByTestId('empty-state')).toHaveCount(0)
  })
})

test.describe('the book details page', () => {
  const plays = (page: Page) => topPage(page).getByTestId('chapter-play')
  const locks = (page: Page) => topPage(page).getByTestId('chapter-lock')
  const chapters = (page: Page) => topPage(page).getByTestId('chapter-row')
  const footer = (page: Page) => topPage(page).getByTestId('details-footer')

  // Opens a book on its chapters tab. It waits for a title with text, so it cannot be used where
  // the book request fails; that test pushes the page itself.
  async function openDetails(page: Page, bookId: string) {
    await push(page, KW_DETAILS, { bookId })
    await expect(topPage(page).getByTestId('details-title')).not.toHaveText('')
    await topPage(page).getByTestId('tab-chapters').click()
  }

  test('a visitor from a card without credentials: the book and its chapters load after the external login', async ({ page }) => {
    await page.goto(`/#/${KW_DETAILS}?bookId=10`)
    await ready(page)
    await expect(topPage(page).getByTestId('details-title')).toHaveText('稻草人')
    const sent = (await getLog(page.request)).filter((e) => e.path.startsWith('/wechat/'))
    // Both sides are sorted because the two requests may come in either order. The comparison also
    // fails if one of them is sent twice.
    expect(sent.map((e) => e.path).sort()).toEqual([CHAPTERS, INFO].sort())
    for (const e of sent) expect(e.fields).toMatchObject({ bookId: '10' })
    expect(sent.every((e) => !e.fields.userId)).toBe(true)
  })

  test('a book not owned plays its first chapter only; a confirmed exchange opens every chapter', async ({ page, request }) => {
    await start(page)
    await openDetails(page, '10')
    await expect(topPage(page).getByTestId('author-block')).toContainText('叶圣陶')
    await expect(chapters(page)).toHaveCount(3)
    await expect(plays(page)).toHaveCount(1)
    await expect(locks(page)).toHaveCount(2)
    await locks(page).first().click()
    expect((await top(page))?.route).toBe(KW_DETAILS)
    // The account holds 300 points, so the price of 200 is within reach and the confirmed exchange
    // below succeeds.
    await expect(topPage(page).getByTestId('footer-price')).toHaveText('200积分')

    await topPage(page).getByTestId('footer-exchange').click()
    await expect(page.getByTestId('modal-title')).toHaveText('提示')
    await expect(page.getByTestId('modal-content')).toHaveText('是否兑换此书？')
    await page.getByTestId('modal-cancel').click()
    // Gives a request sent in spite of the cancel time to show up; an immediate count of 0 would
    // prove little.
    await page.waitForTimeout(200)
    expect(await paths(page, EXCHANGE)).toBe(0)

    await topPage(page).getByTestId('footer-exchange').click()
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('兑换成功!')
    await expect(footer(page)).toHaveCount(0)
    await expect(plays(page)).toHaveCount(3)
    expect((await getLog(request, EXCHANGE)).map((e) => e.fields.bookId)).toEqual(['10'])
    // The scrolling body now takes the whole page.
    const [body, whole] = await topPage(page).getByTestId('details-body').evaluate((el) => [el.getBoundingClientRect().height, el.parentElement!.clientHeight])
    // A bounding box can have a fractional height while `clientHeight` is a whole number, so a
    // difference below one pixel counts as equal.
    expect(Math.abs(body - whole)).toBeLessThan(1)
  })

  test('a refused exchange changes nothing and sends once for two taps', async ({ page, request }) => {
    await start(page, POOR)
    await openDetails(page, '10')
    // Keeps the first exchange open for 800 ms so that the second tap on the footer falls within
    // it. That tap must not bring the dialog up again. The refusal itself comes from the balance:
    // 120 points against a price of 200.
    await setScenario(request, { path: EXCHANGE, delayMs: 800, times: 1 })
    await topPage(page).getByTestId('footer-exchange').click()
    await page.getByTestId('modal-confirm').click()
    await topPage(page).getByTestId('footer-exchange').click()
    await expect(page.getByTestId('modal')).toHaveCount(0)
    await expect(toast(page)).toHaveText('积分不足')
    await expect(footer(page)).toBeVisible()
    await expect(plays(page)).toHaveCount(1)
    expect(await paths(page, EXCHANGE)).toBe(1)
  })

  test('the membership footer opens the VIP page; paymentType 0 shows no footer; no author intro, no author block', async ({ page }) => {
    await start(page)
    await openDetails(page, '11')
    await expect(topPage(page).getByTestId('author-block')).toHaveCount(0)
    await expect(topPage(page).getByTestId('footer-price')).toHaveText('99朗读币/每年')
    await topPage(page).getByTestId('footer-vip').click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesA/vip/vip', query: {} })
    await hook(page, 'pages.navigateBack')

    // A missing footer does not mean the book is owned: one chapter plays and three stay locked.
    await openDetails(page, '9')
    await expect(footer(page)).toHaveCount(0)
    await expect(plays(page)).toHaveCount(1)
    await expect(locks(page)).toHaveCount(3)
  })

  test('a chapter opens the article player; "分享" sends the book card', async ({ page }) => {
    await start(page)
    await openDetails(page, '8')
    await expect(plays(page)).toHaveCount(5)
    const second = chapters(page).nth(1)
    // The title is read from the row, so the player's query is checked against what the page
    // showed.
    const title = await second.locator('.chapter-title').textContent()
    await second.getByTestId('chapter-play').click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesD/audio/audio', query: { articleId: expect.any(String), title: title!, bookId: '8' } })
    await back(page)
    await topPage(page).getByTestId('details-share').click()
    expect(await shareCalls(page)).toEqual([expect.objectContaining({ method: 'sendCard', path: '/pagesA/kwDetails/kwDetails?bookId=8', title: '一起来读《唐诗选读》' })])
  })

  test('a failed book request leaves the header empty and only the first chapter playable', async ({ page, request }) => {
    // Without `times` the failure is not limited to one request. It is set before the app starts,
    // so the page's first request already meets it.
    await setScenario(request, { path: INFO, resultCode: 500, description: '书籍不存在' })
    await start(page)
    await push(page, KW_DETAILS, { bookId: '8' })
    await expect(toast(page)).toHaveText('书籍不存在')
    await expect(topPage(page).getByTestId('details-title')).toHaveCount(0)
    await topPage(page).getByTestId('tab-chapters').click()
    // The chapters come from their own request and still appear. Only one is playable, though the
    // same account can play five when the book loads.
    await expect(chapters(page)).toHaveCount(5)
    await expect(plays(page)).toHaveCount(1)
    await expect(footer(page)).toHaveCount(0)
  })
})

test('an empty cover shows no picture and asks the server for nothing, on the book list, the details and the point-reading book', async ({ page }) => {
  // Blanks `cover` at any depth and copies the rest: `[{ id: 1, cover: 'a.png' }]` becomes `[{ id:
  // 1, cover: '' }]`. The truth test keeps null out of `Object.entries`, which would throw on it.
  const blank = (value: unknown): unknown =>
    Array.isArray(value) ? value.map(blank) : value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'cover' ? '' : blank(v)])) : value
  for (const path of [BOOKS, INFO, '/wechat/book/getPointBookInfo']) {
    // Lets the server answer and replaces only the body, so status and headers stay real. The
    // routes are in place before the app starts, which puts the first request through them too.
    await page.route(`**${path}`, async (route) => {
      const response = await route.fetch()
      await route.fulfill({ response, json: blank(await response.json()) })
    })
  }
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname)
  })
  await start(page)
  // `evaluateAll` does not wait and returns an empty list when nothing matches, which would let
  // the loops below pass without checking a picture. Hence the wait for a first one, attached
  // rather than visible because a picture without a source may take up no space.
  const covers = async () => {
    const shown = topPage(page).locator('img.cover')
    await expect(shown.first()).toBeAttached()
    // The attribute is read as written; the `src` property would give a resolved address instead.
    return shown.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => ({ src: i.getAttribute('src') ?? '', width: i.naturalWidth })))
  }
  await push(page, KW_LIST, { classifyId: '3', classifyType: '2', status: 'true', title: '名著导读' })
  await expect(rows(page)).toHaveCount(2)
  for (const c of await covers()) expect(c).toEqual({ src: '', width: 0 })
  await push(page, KW_DETAILS, { bookId: '10' })
  await expect(topPage(page).getByTestId('details-title')).not.toHaveText('')
  for (const c of await covers()) expect(c).toEqual({ src: '', width: 0 })
  await push(page, POINT_BOOK, { bookId: '12' })
  await expect(topPage(page).getByTestId('point-book-title')).not.toHaveText('')
  for (const c of await covers()) expect(c).toEqual({ src: '', width: 0 })
  // A request for the page's own address would appear here as the path `/`. Other pictures may
  // load freely.
  expect(asked.filter((p) => p === '/' || p === '')).toEqual([])
})
