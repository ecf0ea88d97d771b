/*
 * Opens the article list in a browser by its hash route and checks both the rows drawn and the
 * requests that reached the fixture server. A typical test waits for a row count, acts on the
 * strip, the search box or the scroll area, then compares the request log with an exact list. The
 * row count is the signal that a reply has been handled, so it has to be awaited before the next
 * action or log read. The log and the scenarios start fresh for each test, which is what allows
 * exact comparisons. Page changes are read and made through the hooks on `window.__TEST__`.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, getLog, setScenario, test } from './fixtures'

const ARTICLES = '/wechat/article/getArticleList'
const BOOKS = '/wechat/book/getBookList'

const open = (page: Page, query: string) => page.goto(`/#/pagesA/knList/knList?${query}`)

type StackEntry = { route: string; query: Record<string, string> }

/**
 * Unlike the fixture of the same name, this returns data and not a locator. Just route and query
 * are copied out, because the result has to pass from the browser to the test and is compared with
 * `toEqual`, where further fields would count as differences.
 */
async function topPage(page: Page): Promise<StackEntry> {
  return page.evaluate(() => {
    const stack = (window.__TEST__!['pages.stack'] as () => StackEntry[])()
    const top = stack[stack.length - 1]
    return { route: top.route, query: top.query }
  })
}

async function back(page: Page) {
  await page.evaluate(() => (window.__TEST__!['pages.navigateBack'] as () => Promise<void>)())
}

/**
 * Scoped by route because pages lower in the stack stay mounted and may have a scroll area with
 * the same test id.
 */
const scroller = (page: Page) => page.locator('[data-route="pagesA/knList/knList"] [data-testid="page-scroll"]')

/** Scrolls to the end of the list. */
async function reachEnd(page: Page) {
  // The browser clamps `scrollTop` to its maximum, so the full height always reaches the end.
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
}

const rows = (page: Page) => page.getByTestId('article-row')
const footer = (page: Page) => page.getByTestId('list-footer')

test('status picks the first book of the strip, whatever bookId the query held', async ({ page, request }) => {
  await open(page, 'classifyId=1&classifyType=1&bookId=3&status=true&title=课文朗读')
  await expect(rows(page)).toHaveCount(6)
  await expect(page.getByTestId('nav-title')).toHaveText('课文朗读')
  await expect(page.getByTestId('strip-book')).toHaveCount(7)
  await expect(page.getByTestId('strip-book').first()).toHaveClass(/active/)
  expect((await getLog(request, BOOKS)).map((e) => e.fields.classifyId)).toEqual(['1'])
  const log = await getLog(request, ARTICLES)
  // The exact one-entry list also proves that book 3 from the query was never asked for, not even
  // before the strip arrived.
  expect(log.map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '50', keyword: '', bookId: '1' })])
})

test('without status the query\'s book is marked and listed', async ({ page, request }) => {
  await open(page, 'classifyId=1&bookId=6&title=课文朗读')
  await expect(rows(page)).toHaveCount(3)
  await expect(page.locator('[data-testid="strip-book"][data-book-id="6"]')).toHaveClass(/active/)
  // Book 6 is the sixth in the strip, so marking it should also move the strip sideways. This is
  // polled because the scrolling may come after the rows are drawn.
  await expect.poll(() => page.getByTestId('book-strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  expect((await getLog(request, ARTICLES)).map((e) => e.fields.bookId)).toEqual(['6'])
})

// The row counts 50, 4 and 3 differ from step to step, so each wait can be met only by the new
// list, and the three requests are logged in a known order.
test('a search sends its text; a book tap lists the new book with an empty keyword and keeps the text', async ({ page, request }) => {
  await open(page, 'classifyId=1&bookId=3')
  await expect(rows(page)).toHaveCount(50)
  const box = page.getByTestId('knlist-search').locator('input')
  await box.fill('静夜思')
  await box.press('Enter')
  await expect(rows(page)).toHaveCount(4)
  await page.getByTestId('strip-book').nth(5).click()
  await expect(rows(page)).toHaveCount(3)
  await expect(page.getByTestId('strip-book').nth(5)).toHaveClass(/active/)
  await expect(box).toHaveValue('静夜思')
  const sent = (await getLog(request, ARTICLES)).map((e) => ({ keyword: e.fields.keyword, bookId: e.fields.bookId, page: e.fields.page }))
  expect(sent).toEqual([
    { keyword: '', bookId: '3', page: '1' },
    { keyword: '静夜思', bookId: '3', page: '1' },
    { keyword: '', bookId: '6', page: '1' },
  ])
  // The book player gets the book of the last request, with its cover and title from the strip.
  await page.getByTestId('play-book').click()
  await expect.poll(() => topPage(page)).toEqual({
    route: 'pagesD/allAudio/allAudio',
    query: { bookId: '6', image: '/static/app/image/book-cover.png', title: '三年级下册' },
  })
})

// The book has 120 articles, so the pages bring 50, 50 and 20 rows and the count goes 50, 100,
// 120.
test('pages of 50: "loading" at the list end, the next page about 500 ms later, "nomore" after the last', async ({ page, request }) => {
  await open(page, 'classifyId=1&bookId=3')
  await expect(rows(page)).toHaveCount(50)
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')

  await reachEnd(page)
  // Read just after the scroll, so the measured wait comes out slightly shorter than the real one.
  // The lower bound of 400 ms leaves room for that, and the upper one of 1200 ms for a slow
  // machine.
  const reachedAt = await page.evaluate(() => Date.now())
  await expect(footer(page)).toHaveAttribute('data-state', 'loading')
  // While the footer says "loading", page 2 has not been sent yet: the pause comes before the
  // request, not after its reply.
  expect((await getLog(request, ARTICLES)).map((e) => e.fields.page)).toEqual(['1'])
  await expect(rows(page)).toHaveCount(100)
  const second = (await getLog(request, ARTICLES))[1]
  expect(second.fields).toMatchObject({ page: '2', pageSize: '50', bookId: '3' })
  expect(second.time - reachedAt).toBeGreaterThanOrEqual(400)
  expect(second.time - reachedAt).toBeLessThan(1200)

  await reachEnd(page)
  await expect(rows(page)).toHaveCount(120)
  await reachEnd(page)
  await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
  await expect(footer(page)).toHaveText('没有更多了')
  // Longer than the 500 ms pause, so a request for a fourth page would be in the log by now.
  await page.waitForTimeout(700)
  expect((await getLog(request, ARTICLES)).map((e) => e.fields.page)).toEqual(['1', '2', '3'])
  await expect(rows(page)).toHaveCount(120)
})

// One row less than a full page of 50: the list is complete and short, and the footer is left out
// altogether instead of saying "nomore".
test('49 rows show no footer', async ({ page }) => {
  await open(page, 'classifyId=1&bookId=2')
  await expect(rows(page)).toHaveCount(49)
  await expect(footer(page)).toHaveCount(0)
})

const searchFor = async (page: Page, text: string) => {
  const box = page.getByTestId('knlist-search').locator('input')
  await box.fill(text)
  await box.press('Enter')
}

/** The next article request answers 2 s late. */
const slowNext = (request: APIRequestContext) => setScenario(request, { path: ARTICLES, delayMs: 2000, times: 1 })

/**
 * Each case holds back one article request through `late`, then has `then` ask for something newer
 * while it is pending. `ids` are the rows of the newer request, in order, which must still stand
 * after the old reply has come in.
 */
const lateCases: Array<{
  what: string
  /** Makes one request late: before the page opens (its first page) or once it shows its rows. */
  late: { beforeOpen: boolean; send?: (page: Page) => Promise<void> }
  then: (page: Page) => Promise<void>
  ids: string[]
}> = [
  {
    what: 'for book A after tapping book B leaves only B\'s rows',
    late: { beforeOpen: true },
    // The held request is the first page of book 3; the tap asks for book 1, whose six articles
    // should stay.
    then: (page) => page.getByTestId('strip-book').nth(0).click(),
    ids: ['1001', '1002', '1003', '1004', '1005', '1006'],
  },
  {
    what: 'for an earlier keyword leaves only the rows of the current one',
    late: { beforeOpen: false, send: (page) => searchFor(page, '静夜思') },
    // Both keywords give 4 rows in book 3, so a stale reply would not change the count. Only the
    // ids tell the two lists apart.
    then: (page) => searchFor(page, '春晓'),
    ids: ['3002', '3032', '3062', '3092'],
  },
]

for (const c of lateCases) {
  test(`a late reply ${c.what}`, async ({ page, request }) => {
    // Opening the page sends the article request itself, so the delay must be in place before it.
    if (c.late.beforeOpen) await slowNext(request)
    await open(page, 'classifyId=1&bookId=3')
    // The strip is the sign of readiness that suits both kinds of case, as the rows are still
    // missing when the first page is the late one.
    await expect(page.getByTestId('strip-book')).toHaveCount(7)
    if (!c.late.beforeOpen) {
      await expect(rows(page)).toHaveCount(50)
      // Set once the first page has arrived; earlier, that page would use up the single delayed
      // answer and the search would come back at once.
      await slowNext(request)
    }
    await c.late.send?.(page)
    await c.then(page)
    await expect(rows(page)).toHaveCount(c.ids.length)
    // Outlasts the 2000 ms delay, so the old reply has come in when the rows are checked again.
    await page.waitForTimeout(2300)
    await expect(rows(page)).toHaveCount(c.ids.length)
    const ids = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-article-id')))
    expect(ids).toEqual(c.ids)
  })
}

test('a next page still waiting its 500 ms is dropped when another book is tapped', async ({ page, request }) => {
  await open(page, 'classifyId=1&bookId=3')
  await expect(rows(page)).toHaveCount(50)
  await reachEnd(page)
  await expect(footer(page)).toHaveAttribute('data-state', 'loading')
  await page.getByTestId('strip-book').nth(0).click()
  await expect(rows(page)).toHaveCount(6)
  await page.waitForTimeout(800)
  await expect(rows(page)).toHaveCount(6)
  // Entries read "book:page". A "3:2" would mean that the waiting page was still sent after the
  // switch to book 1.
  expect((await getLog(request, ARTICLES)).map((e) => `${e.fields.bookId}:${e.fields.page}`)).toEqual(['3:1', '1:1'])
})

test('an empty classification shows "暂无数据" and asks for no articles', async ({ page, request }) => {
  await open(page, 'classifyId=8&classifyType=1&status=true&title=童话故事')
  await expect(page.getByTestId('empty-state')).toContainText('暂无数据')
  await expect(page.getByTestId('strip-book')).toHaveCount(0)
  // There is no request to wait for, so a short pause gives an unwanted one the chance to show up.
  await page.waitForTimeout(300)
  expect(await getLog(request, ARTICLES)).toEqual([])
})

test('a search without a match shows "暂无数据"', async ({ page }) => {
  await open(page, 'classifyId=1&bookId=1')
  await expect(rows(page)).toHaveCount(6)
  const box = page.getByTestId('knlist-search').locator('input')
  await box.fill('没有这一篇')
  await box.press('Enter')
  await expect(page.getByTestId('empty-state')).toContainText('暂无数据')
})

test('a locked article opens the VIP page, an open one the reading page with articleId and bookId', async ({ page }) => {
  await open(page, 'classifyId=1&bookId=1')
  await expect(rows(page)).toHaveCount(6)
  const row = (id: string) => page.locator(`[data-testid="article-row"][data-article-id="${id}"]`)
  await expect(row('1001')).toContainText('人已阅读\u00a0\u00a0|\u00a0\u00a0')
  await expect(row('1006').getByTestId('article-go')).toHaveCount(0)
  await row('1006').getByTestId('article-lock').click()
  await expect.poll(() => topPage(page)).toEqual({ route: 'pagesA/vip/vip', query: {} })
  await back(page)
  // Waits until the list is on top again, so that the next tap does not go to a page that is still
  // closing.
  await expect.poll(() => topPage(page).then((t) => t.route)).toBe('pagesA/knList/knList')
  await row('1002').getByTestId('article-go').click()
  await expect.poll(() => topPage(page)).toEqual({ route: 'pagesA/textDetails/textDetails', query: { articleId: '1002', bookId: '1' } })
  // Coming back keeps the rows: nothing is fetched on show.
  await back(page)
  await expect(rows(page)).toHaveCount(6)
})
