// The list end of pages and panes on a short and a tall phone: a list that
// does not fill its area asks on by itself, a short last page ends with
// "没有更多了" without leaving the end, a hidden pane asks nothing, and a
// failed pane page offers its retry.
import type { Locator, Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { PUPIL, hook, start, top } from './app'

const DISCOVER = 'pages/dare/dare'
const NEWEST = '/wechat/record/getUserNewestRecordList'
const HISTORY_ROUTE = 'pagesC/integralDetails/integralDetails'
const HISTORY = '/wechat/points/getPointHistoryList'
const SEARCH = '/wechat/home/getSearchList'

const tab = (page: Page) => page.locator(`[data-route="${DISCOVER}"]`)
const latestPane = (page: Page) => tab(page).getByTestId('latest-pane')
const latestCards = (page: Page) => latestPane(page).getByTestId('latest-card')
const paneFooter = (page: Page) => latestPane(page).getByTestId('pull-footer')
/**
 * One entry per request in order of arrival, repeats included, so a page asked twice shows as two
 * entries.
 */
const pagesAsked = async (page: Page, path: string) => (await getLog(page.request, path)).map((e) => e.fields.page)

async function openLatest(page: Page) {
  await start(page, PUPIL)
  await page.getByTestId('tab-dare').click()
  await tab(page).getByTestId('discover-tab-button').filter({ hasText: '最新' }).click()
}

/** Scrolls an area to its end, never back up. */
async function toEnd(area: Locator) {
  await area.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/** Whether `footer` is drawn and says `text`. */
const says = (footer: Locator, text: string) => async () => (await footer.count()) > 0 && (await footer.textContent()) === text

/** Keeps scrolling `area` to its end until `done` holds; checks it never scrolled back up. */
async function scrollOnUntil(page: Page, area: Locator, done: () => Promise<boolean>, most = 8) {
  // Holds the position read in the previous pass. A smaller reading means the list jumped back up,
  // for example because it was emptied and filled again, and fails the test at that pass.
  let last = 0
  for (let i = 0; i < most && !(await done()); i++) {
    const top = await area.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThanOrEqual(last)
    last = top
    await toEnd(area)
    // Gives the page asked for at the end time to arrive and lengthen the area before the next
    // reading.
    await page.waitForTimeout(700)
  }
  // The loop also stops when its passes run out, so the condition is checked once more here.
  expect(await done()).toBe(true)
}

/** Points history rows: page `page` of `total` in pages of 20. */
function historyPage(page: number, total: number) {
  // With a total of 22, page 1 gets min(20, 22) = 20 rows and page 2 gets min(20, 2) = 2. Page 3
  // would come to -18, which the outer `max` turns into an empty page.
  const n = Math.max(0, Math.min(20, total - (page - 1) * 20))
  return {
    listInfo: Array.from({ length: n }, (_, i) => ({ title: `记录${(page - 1) * 20 + i + 1}`, creatTime: '2026-12-01 08:00:00', point: '+5' })),
    pageInfo: { totalPages: Math.ceil(total / 20), totalCount: total },
  }
}

async function openHistory(page: Page, total: number) {
  // Queues one single-use answer per page, page 1 first: two for a total of 22. They name the path
  // and no page number, so they fit only if the list asks its pages in order and once each. They
  // must be set before the route opens, because it loads its first page right away.
  for (let p = 1; p <= Math.ceil(total / 20); p++) await setScenario(page.request, { path: HISTORY, data: historyPage(p, total), times: 1 })
  await start(page, PUPIL)
  await hook(page, 'pages.navigateTo', HISTORY_ROUTE, { userId: PUPIL.userId })
  await expect(topPage(page).getByTestId('points-history')).toBeVisible()
}
const historyScroller = (page: Page) => page.locator(`[data-route="${HISTORY_ROUTE}"] [data-testid="page-scroll"]`)

/**
 * Signs in, then goes through the search button of the first page, so the search starts with the
 * keyword and no earlier results.
 */
async function searchFor(page: Page, keyword: string) {
  await start(page, PUPIL)
  await topPage(page).getByTestId('nav-search').click()
  const box = topPage(page).getByTestId('search-box').locator('input')
  await box.fill(keyword)
  await box.press('Enter')
}

test.describe('a tall screen (414 × 1500)', () => {
  test.use({ viewport: { width: 414, height: 1500 } })

  // The 25 readings come in pages of 10, 10 and 5. On this height 10 cards leave the pane
  // unfilled, and 20 are enough to fill it.
  test('"最新" with 25 readings asks page 2 by itself while 10 cards do not fill the pane, then ends with "没有更多了" scrolling only down', async ({ page }) => {
    await openLatest(page)
    await expect(latestCards(page)).toHaveCount(20)
    // A position of 0 shows that page 2 came without any scrolling, the test's own or the page's.
    expect(await latestPane(page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2'])
    await scrollOnUntil(page, latestPane(page), says(paneFooter(page), '没有更多了'))
    await expect(latestCards(page)).toHaveCount(25)
    // Page 3 brings just 5 cards; it is known to be the last, so no empty page 4 is asked for.
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2', '3'])
    // Nothing further is asked while it sits at the end.
    await page.waitForTimeout(1500)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2', '3'])
  })

  test('the points history of 22 rows ends with "没有更多了" scrolling only down', async ({ page }) => {
    await openHistory(page, 22)
    const rows = topPage(page).getByTestId('history-row')
    // All 22 rows are there before the first scroll: the 20 of page 1 do not fill this height, so
    // page 2 follows unasked.
    await expect(rows).toHaveCount(22)
    await scrollOnUntil(page, historyScroller(page), says(topPage(page).getByTestId('list-footer'), '没有更多了'))
    expect(await pagesAsked(page, HISTORY)).toEqual(['1', '2'])
  })

  test('a search of several pages fills the pane by itself and ends with "没有更多了", scrolling only down', async ({ page }) => {
    await searchFor(page, '1')
    const hits = topPage(page).getByTestId('search-hit')
    // 20 hits do not fill the pane: page 2 follows with no scroll.
    await expect(hits).toHaveCount(40)
    const footer = topPage(page).getByTestId('list-footer')
    await scrollOnUntil(page, topPage(page).getByTestId('results-pane'), says(footer, '没有更多了'))
    // 20, 20 and 14 hits over three pages.
    await expect(hits).toHaveCount(54)
    expect(await pagesAsked(page, SEARCH)).toEqual(['1', '2', '3'])
  })
})

// Here even the complete list is shorter than the screen, so no scrolling is possible. Both the
// second page and the end text have to come without a scroll event.
test.describe('a page that the rows do not fill (414 × 2000)', () => {
  test.use({ viewport: { width: 414, height: 2000 } })

  test('the points history of 21 rows asks page 2 by itself and ends with "没有更多了"', async ({ page }) => {
    await openHistory(page, 21)
    await expect(topPage(page).getByTestId('history-row')).toHaveCount(21)
    await expect(topPage(page).getByTestId('list-footer')).toHaveText('没有更多了')
    expect(await historyScroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(await pagesAsked(page, HISTORY)).toEqual(['1', '2'])
  })
})

test.describe('a short screen (375 × 667)', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the points history of 22 rows ends with "没有更多了" scrolling only down', async ({ page }) => {
    await openHistory(page, 22)
    const rows = topPage(page).getByTestId('history-row')
    await expect(rows).toHaveCount(20)
    // Here 20 rows do fill the screen. The pause gives an unwanted automatic page 2 time to appear
    // in the log before the scrolling starts.
    await page.waitForTimeout(800)
    expect(await pagesAsked(page, HISTORY)).toEqual(['1'])
    await scrollOnUntil(page, historyScroller(page), says(topPage(page).getByTestId('list-footer'), '没有更多了'))
    await expect(rows).toHaveCount(22)
    expect(await pagesAsked(page, HISTORY)).toEqual(['1', '2'])
  })

  test('"最新" pages 2 and 3 at the end and "没有更多了", scrolling only down', async ({ page }) => {
    await openLatest(page)
    await expect(latestCards(page)).toHaveCount(10)
    // On this height 10 cards fill the pane, so page 2 must wait for a scroll, unlike on the tall
    // screen.
    await page.waitForTimeout(1200)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1'])
    await scrollOnUntil(page, latestPane(page), says(paneFooter(page), '没有更多了'))
    await expect(latestCards(page)).toHaveCount(25)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2', '3'])
  })

  test('a failed page 2 offers its retry; a tap asks page 2 again and its rows follow', async ({ page }) => {
    await openLatest(page)
    await expect(latestCards(page)).toHaveCount(10)
    // Set after page 1 is shown, so the failure hits page 2. Being for one request, it is used up
    // by the time of the retry, which gets the normal answer.
    await setScenario(page.request, { path: NEWEST, resultCode: 500, description: '加载失败', times: 1 })
    await toEnd(latestPane(page))
    await expect(page.getByTestId('toast')).toHaveText('加载失败')
    await expect(paneFooter(page)).toHaveText('加载失败，点击重试')
    await expect(paneFooter(page).locator('.van-loading')).toHaveCount(0)
    // Nothing is asked until the user acts.
    await latestPane(page).evaluate((el) => (el.scrollTop -= 200))
    await page.waitForTimeout(100)
    // Leaving the end and coming back is what would normally ask for a page. After a failure it
    // must not, so the log stays at the two requests already made.
    await toEnd(latestPane(page))
    await page.waitForTimeout(1200)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2'])

    await paneFooter(page).tap()
    await expect(paneFooter(page)).toHaveText('正在加载...')
    await expect(latestCards(page)).toHaveCount(20)
    // The second "2" is the retry: it repeats the failed page and neither skips to page 3 nor
    // starts over at page 1.
    expect(await pagesAsked(page, NEWEST)).toEqual(['1', '2', '2'])
    // With 20 of 25 cards loaded and nothing pending, the footer is gone again, error text
    // included.
    await expect(paneFooter(page)).toHaveCount(0)
  })

  test('a card of "最新" tapped as page 1 arrives: nothing more is asked while the result page shows, and the pane keeps its 10 rows', async ({ page }) => {
    await openLatest(page)
    // Waits for one card and not for the full count, so that the tap comes as close as possible to
    // the arrival of page 1, when the pane may still be deciding whether it needs more.
    await latestCards(page).first().waitFor()
    await latestCards(page).nth(3).tap()
    await expect.poll(() => top(page)).toMatchObject({ route: 'pagesA/score/score' })
    // The hidden list gets a scroll event with every size 0, as a browser may send when it hides a scrolled list.
    await latestPane(page).evaluate((el) => el.dispatchEvent(new Event('scroll')))
    // Long enough for a request started by the hidden pane to reach the log. With all sizes at 0
    // the list looks as if it were at its end and unfilled, which must not count as a reason to
    // load.
    await page.waitForTimeout(2000)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1'])
    await hook(page, 'pages.navigateBack')
    await expect(latestPane(page)).toBeVisible()
    await expect(latestCards(page)).toHaveCount(10)
    // Showing the pane again measures it anew; its 10 cards still fill it, so coming back must not
    // ask for page 2 either.
    await page.waitForTimeout(1200)
    expect(await pagesAsked(page, NEWEST)).toEqual(['1'])
  })
})
