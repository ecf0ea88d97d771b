/*
 * Checks the reader's list of subscribed books: paging at the list's end, the footer, the empty
 * state, the subscribe toggle, sharing and opening a book. `open` signs in, waits for the home tab
 * and pushes the list over it, and the list's first page is requested on that opening. A scenario
 * meant for the first page must therefore be set before `open`, and one meant for a later request
 * after the rows have arrived. What the reader sees is checked on the top page, and what was sent
 * is read from the fixture server's log.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'

type Hooks = Record<string, (...a: unknown[]) => unknown>
/**
 * The part of a stack entry that these tests read; query values are strings, even for numeric ids.
 */
type StackEntry = { route: string; query: Record<string, string> }

const ROUTE = 'pagesA/likeList/likeList'
const LIST = '/wechat/book/getSubscribeBookList'
const SUBSCRIBE = '/wechat/book/subscribeBook'
const UNSUBSCRIBE = '/wechat/book/unsubscribeBook'

/** The fixtures' reader with 23 subscribed books. */
const PUPIL = {
  userId: '10003',
  userToken: 'tk-10003-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '陈一鸣',
  portrait: '/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: '/static/app/image/default.svg' },
  showAppleLogin: 0,
}

async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // `evaluate` accepts a single argument, so name and arguments go in as one pair and are unpacked
  // in the browser. They must be serialisable, and so must the hook's result.
  return page.evaluate(([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>
}
const top = async (page: Page) => {
  // The last entry is the page on screen, so this needs a stack with at least one page. Only route
  // and query are copied, which lets tests compare the result with `toEqual`.
  const s = await hook<StackEntry[]>(page, 'pages.stack')
  return { route: s[s.length - 1].route, query: s[s.length - 1].query }
}

/** Signed in, my subscriptions pushed over the home tab. */
async function open(page: Page) {
  await page.addInitScript((r) => localStorage.setItem('sy:authorize', JSON.stringify(r)), PUPIL)
  await page.goto('/')
  await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.['pages.stack'])
  // The push below has to wait for this, or the list would be opened before the home tab it is
  // meant to lie on.
  await expect.poll(async () => (await top(page)).route, { timeout: 15_000 }).toBe('pages/index/index')
  await hook(page, 'pages.navigateTo', ROUTE)
  await expect(topPage(page).getByTestId('subscriptions-page')).toBeVisible()
}

const rows = (page: Page) => topPage(page).getByTestId('subscription-row')
const footer = (page: Page) => topPage(page).getByTestId('list-footer')
/**
 * Selected by route because the home tab stays in the stack under the list and may have a scroller
 * of its own.
 */
const scroller = (page: Page) => page.locator(`[data-route="${ROUTE}"] [data-testid="page-scroll"]`)

async function reachEnd(page: Page) {
  // `scrollHeight` is more than the largest possible scroll position; the browser caps it, which
  // lands exactly at the end whatever the number of rows.
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
}

const book = (i: number) => ({
  bookId: 300 + i,
  title: `测试书${i}`,
  cover: '/static/app/image/book-cover.png',
  author: '作者',
  bookIntro: '简介',
  shareObj: { title: `读《测试书${i}》`, imageUrl: '/static/app/image/book-cover.png' },
})
/**
 * All rows come as one page: `reply(9)` gives books 300 to 308 with `totalPages` 1, and `reply(0)`
 * gives an empty list with 0 pages.
 */
const reply = (n: number) => ({ listInfo: Array.from({ length: n }, (_, i) => book(i)), pageInfo: { totalPages: n ? 1 : 0, totalCount: n } })

test('23 books arrive as 10, 20 and 23 rows at three list ends, then "nomore"', async ({ page, request }) => {
  await open(page)
  await expect(rows(page)).toHaveCount(10)
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
  await reachEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await reachEnd(page)
  await expect(rows(page)).toHaveCount(23)
  // The third page brought 3 rows, 20 + 3 = 23. This further arrival at the end must change the
  // footer and load nothing more.
  await reachEnd(page)
  await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
  // Read after the last list end, so a fourth request would show up. The first entry belongs to
  // the opening, the other two to the first two ends.
  expect((await getLog(request, LIST)).map((e) => [e.fields.page, e.fields.pageSize])).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ])
  const first = rows(page).first()
  await expect(first.getByTestId('row-title')).toHaveText('一年级上册')
  await expect(first).toContainText('作者：声芽编辑部')
  await expect(first.getByTestId('subscribe-button')).toHaveText('已订阅')
})

test('a failed further page is asked for again at the next list end', async ({ page, request }) => {
  await open(page)
  await expect(rows(page)).toHaveCount(10)
  // Set once page 1 is in, so the single failure strikes page 2; `times: 1` lets the next attempt
  // through.
  await setScenario(request, { path: LIST, resultCode: 500, description: '网络繁忙', times: 1 })
  await reachEnd(page)
  await expect(page.getByTestId('toast')).toHaveText('网络繁忙')
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
  // The next list end is a new arrival: leave the end first.
  await scroller(page).evaluate((el) => (el.scrollTop -= 200))
  // Gives the page time to handle the scroll away from the end; two moves in quick succession
  // could be seen as no move at all.
  await page.waitForTimeout(50)
  await reachEnd(page)
  await expect(rows(page)).toHaveCount(20)
  // Page 2 appears twice: the page number did not advance on the failure, so no rows were skipped.
  expect((await getLog(request, LIST)).map((e) => e.fields.page)).toEqual(['1', '2', '2'])
})

// The two sides of the limit at a page size of 10. `reply` gives `totalPages` 1 in both cases, so
// it is the number of rows that decides whether a footer appears.
for (const [n, hasFooter] of [[9, false], [10, true]] as const) {
  test(`${n} rows ${hasFooter ? 'show' : 'show no'} footer`, async ({ page, request }) => {
    await setScenario(request, { path: LIST, data: reply(n) })
    await open(page)
    await expect(rows(page)).toHaveCount(n)
    await expect(footer(page)).toHaveCount(hasFooter ? 1 : 0)
    await expect(topPage(page).getByTestId('empty-state')).toHaveCount(0)
  })
}

test('no subscriptions: only the empty picture and "暂无数据"', async ({ page, request }) => {
  await setScenario(request, { path: LIST, data: reply(0) })
  await open(page)
  // Waiting for the empty picture first makes the zero counts below meaningful; before the reply
  // they would hold anyway.
  await expect(topPage(page).getByTestId('empty-state')).toContainText('暂无数据')
  await expect(rows(page)).toHaveCount(0)
  await expect(footer(page)).toHaveCount(0)
})

test('cancel and renew a subscription on the spot; the book stays listed', async ({ page, request }) => {
  await open(page)
  const row = rows(page).nth(2)
  const button = row.getByTestId('subscribe-button')
  await button.click()
  await expect(button).toHaveText('订阅')
  await expect(page.getByTestId('toast')).toHaveText('取消订阅')
  // Cancelling changes the button and leaves the row in place, which is what makes the second tap
  // on the same button possible.
  await expect(rows(page)).toHaveCount(10)
  await button.click()
  await expect(button).toHaveText('已订阅')
  await expect(page.getByTestId('toast')).toHaveText('订阅成功！')
  expect((await getLog(request, UNSUBSCRIBE)).map((e) => e.fields.bookId)).toEqual(['3'])
  expect((await getLog(request, SUBSCRIBE)).map((e) => e.fields.bookId)).toEqual(['3'])
  await expect(topPage(page)).toHaveCount(1)
  // The button lies inside the row, and a row tap opens the book; the unchanged route shows that
  // the tap on the button did not count as one on the row.
  expect((await top(page)).route).toBe(ROUTE)
})

test('a refused toggle keeps the text; a double tap while waiting sends one request', async ({ page, request }) => {
  await open(page)
  const button = rows(page).first().getByTestId('subscribe-button')
  await setScenario(request, { path: UNSUBSCRIBE, resultCode: 500, description: '操作失败，请稍后再试', times: 1 })
  await button.click()
  await expect(page.getByTestId('toast')).toHaveText('操作失败，请稍后再试')
  await expect(button).toHaveText('已订阅')

  // The delay keeps the first request unanswered for half a second, so that the second click falls
  // into the waiting time.
  await setScenario(request, { path: UNSUBSCRIBE, delayMs: 500, times: 1 })
  await button.click()
  await button.click()
  await expect(button).toHaveText('订阅')
  // Two in all: the refused attempt above and one for the double tap. Had both taps been sent,
  // there would be three.
  expect(await getLog(request, UNSUBSCRIBE)).toHaveLength(2)
})

test('"分享" sends the row\'s book card; a row tap opens the book details', async ({ page }) => {
  await open(page)
  await rows(page).nth(1).getByTestId('share-button').click()
  // The outer array is compared whole, so exactly one share call is allowed, while
  // `objectContaining` leaves its other fields open.
  await expect
    .poll(() => hook<Array<Record<string, unknown>>>(page, 'share.calls'))
    .toEqual([
      expect.objectContaining({ method: 'sendCard', title: '一起来读《一年级下册》', path: '/pagesA/kwDetails/kwDetails?bookId=2', miniProgramId: 'gh_0000000000000' }),
    ])
  expect((await top(page)).route).toBe(ROUTE)
  await rows(page).nth(1).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/kwDetails/kwDetails', query: { bookId: '2' } })
})
