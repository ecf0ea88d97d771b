/*
 * Drives the app's search page in a browser and checks it from three sides: what the page shows,
 * which requests the backend logged, and what `sy:OldKeys` holds in localStorage. Tests sign in
 * through `start`, reach the page by `openSearch` or a direct route, then type and scroll with the
 * small helpers. Scripted replies from `setScenario` must be in place before the step that
 * triggers the request. Log checks usually come after a wait on the visible rows, so the request
 * has been recorded by then.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { HOME, PUPIL, hook, loginRecord, ready, top } from './app'


const SEARCH_ROUTE = 'pagesA/search/search'
const SEARCH = '/wechat/home/getSearchList'
const HOT = '/wechat/home/getKeywordList'

const ME = loginRecord(PUPIL)


/** Starts the app signed in, on the home tab; `oldKeys` is the stored history text, when given. */
async function start(page: Page, oldKeys?: string) {
  // Registered before `goto`, so storage is filled before the app's own scripts read it.
  await page.addInitScript(
    ([record, keys]) => {
      // Init scripts run again on each navigation. The session flag keeps a reload from
      // overwriting history that the test has since built up or cleared.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('sy:authorize', JSON.stringify(record))
        if (keys !== null) localStorage.setItem('sy:OldKeys', keys)
        sessionStorage.setItem('seeded', '1')
      }
    },
    [ME, oldKeys ?? null] as const,
  )
  await page.goto('/')
  await ready(page)
  await expect.poll(() => top(page).then((t) => t?.route), { timeout: 15_000 }).toBe(HOME)
}

/** Opens the search page from the home tab's bar. */
async function openSearch(page: Page) {
  await topPage(page).getByTestId('nav-search').click()
  await expect(topPage(page).getByTestId('search-page')).toBeVisible()
}

async function back(page: Page) {
  await topPage(page).getByTestId('nav-back').click()
}

const box = (page: Page) => topPage(page).getByTestId('search-box').locator('input')
const hits = (page: Page) => topPage(page).getByTestId('search-hit')
const footer = (page: Page) => topPage(page).getByTestId('list-footer')
/**
 * Gives the raw text, or null when the key is absent, so a removed history can be told from a
 * stored empty list.
 */
const storedKeys = (page: Page) => page.evaluate(() => localStorage.getItem('sy:OldKeys'))

async function type(page: Page, text: string) {
  // `fill` replaces the whole text, so an empty string clears the box. Nothing is submitted here.
  await box(page).fill(text)
}

async function searchFor(page: Page, text: string) {
  await type(page, text)
  await box(page).press('Enter')
}

const results = (page: Page) => topPage(page).getByTestId('results-pane')

/** Scrolls the results to their end. */
async function reachEnd(page: Page) {
  // The browser clamps this to the largest valid offset. If the list is already at its end, the
  // position doesn't change and no scroll event fires.
  await results(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/**
 * Keeps just the three fields under test, so `toEqual` isn't upset by the entry's time or other
 * form fields. The values are text: page 1 is '1'.
 */
const sent = async (request: APIRequestContext) => (await getLog(request, SEARCH)).map((e) => ({ page: e.fields.page, pageSize: e.fields.pageSize, keyword: e.fields.keyword }))

test('a search sends its keyword and starts the history; clearing asks first', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  await expect(box(page)).toHaveAttribute('placeholder', '搜你想要的')
  await searchFor(page, '静')
  await expect(hits(page)).toHaveCount(8)
  expect(await sent(request)).toEqual([{ page: '1', pageSize: '20', keyword: '静' }])
  // An absent key becomes the text 'null', which parses to null and fails the comparison.
  expect(JSON.parse((await storedKeys(page)) ?? 'null')).toEqual(['静'])
  await expect(hits(page).first()).toHaveText('一年级上册静夜思')

  await back(page)
  await openSearch(page)
  const chips = topPage(page).getByTestId('history-chip')
  await expect(chips).toHaveText(['静'])

  await topPage(page).getByTestId('history-clear').click()
  await expect(page.getByTestId('modal-content')).toHaveText('确定清除历史搜索记录？')
  await expect(page.getByTestId('modal-title')).toHaveCount(0)
  await page.getByTestId('modal-cancel').click()
  await expect(chips).toHaveText(['静'])
  expect(await storedKeys(page)).not.toBeNull()

  await topPage(page).getByTestId('history-clear').click()
  await page.getByTestId('modal-confirm').click()
  await expect(chips).toHaveCount(0)
  // Confirming removes the key itself; an empty list left in storage would fail here.
  expect(await storedKeys(page)).toBeNull()

  await topPage(page).getByTestId('hot-chip').first().click()
  await expect(box(page)).toHaveValue('静夜思')
  await expect(hits(page)).toHaveCount(8)
  // A tapped hot keyword is searched and recorded like a typed one. The earlier '静' must not
  // return after the clearing.
  expect(JSON.parse((await storedKeys(page)) ?? 'null')).toEqual(['静夜思'])
})

test('"搜索" with an empty box sends and saves nothing; emptying the box brings the keywords back', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  await topPage(page).getByTestId('search-go').click()
  await expect(results(page)).toBeVisible()
  await expect(hits(page)).toHaveCount(0)
  // A request that should not happen can't be awaited, so a stray one gets 300 ms to reach the
  // log.
  await page.waitForTimeout(300)
  expect(await getLog(request, SEARCH)).toEqual([])
  expect(await storedKeys(page)).toBeNull()

  await type(page, '夜')
  await topPage(page).getByTestId('search-go').click()
  await expect(hits(page)).toHaveCount(20)
  await type(page, '')
  await expect(topPage(page).getByTestId('keyword-pane')).toBeVisible()
  await type(page, '夜')
  // Typing alone sends nothing and shows the results pane, without the old hits.
  await expect(results(page)).toBeVisible()
  await expect(hits(page)).toHaveCount(0)
  // The one request is from the button; neither emptying the box nor retyping adds another.
  expect((await sent(request)).length).toBe(1)
})

test('pages of 20 at the list end, "loading" 500 ms before each, then "nomore"; one page has no footer; none shows "暂无数据"', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  await searchFor(page, '1')
  await expect(hits(page)).toHaveCount(20)
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
  // Row totals after pages 2 and 3: 20 + 20 = 40, then 40 + 14 = 54.
  for (const count of [40, 54]) {
    await reachEnd(page)
    // Read after the scroll has happened, so the measured gap can fall slightly short of 500 ms;
    // the lower bound of 400 allows for that.
    const reachedAt = await page.evaluate(() => Date.now())
    await expect(footer(page)).toHaveAttribute('data-state', 'loading')
    await expect(hits(page)).toHaveCount(count)
    // Read once the rows have grown, so the last entry is the request for this page.
    const last = (await getLog(request, SEARCH)).at(-1)!
    expect(last.time - reachedAt).toBeGreaterThanOrEqual(400)
    expect(last.time - reachedAt).toBeLessThan(1500)
  }
  await reachEnd(page)
  await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
  // Longer than the 500 ms loading delay, so a wrongly requested page 4 would show in the log.
  await page.waitForTimeout(700)
  expect((await sent(request)).map((s) => s.page)).toEqual(['1', '2', '3'])

  await searchFor(page, '夜')
  await expect(hits(page)).toHaveCount(20)
  // The 20 rows fill a page exactly, yet no footer may appear: a full page alone doesn't mean that
  // more follows.
  await expect(footer(page)).toHaveCount(0)
  await expect(topPage(page).getByTestId('empty-state')).toHaveCount(0)

  await searchFor(page, '无此课')
  await expect(topPage(page).getByTestId('empty-state')).toHaveText('暂无数据')
  await expect(hits(page)).toHaveCount(0)
})

test('a failed next page keeps the rows, and the next list end asks for it again', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  await searchFor(page, '1')
  await expect(hits(page)).toHaveCount(20)
  // Set after page 1 has arrived, so the single failure falls on page 2 and the retry gets a
  // normal reply.
  await setScenario(request, { path: SEARCH, resultCode: 500, description: '服务器开小差了', times: 1 })
  await reachEnd(page)
  await expect(page.getByTestId('toast')).toHaveText('服务器开小差了')
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
  await expect(hits(page)).toHaveCount(20)
  // The next list end is a new arrival: leave the end first.
  await results(page).evaluate((el) => (el.scrollTop -= 200))
  // Scroll events are delivered per frame. Without the pause, leaving and returning could merge
  // into one event at the old position.
  await page.waitForTimeout(50)
  await reachEnd(page)
  await expect(hits(page)).toHaveCount(40)
  // The failed request is logged too, hence page 2 twice; page 3 here would mean the failure had
  // advanced the counter.
  expect((await sent(request)).map((s) => s.page)).toEqual(['1', '2', '2'])
})

test('a late reply for an earlier keyword never lands', async ({ page, request }) => {
  await start(page)
  await openSearch(page)
  // Only the first search is held back, so '夜' is answered while '1' is still pending.
  await setScenario(request, { path: SEARCH, delayMs: 1500, times: 1 })
  await searchFor(page, '1')
  await searchFor(page, '夜')
  await expect(hits(page)).toHaveCount(20)
  await page.waitForTimeout(1800)
  expect(await sent(request)).toHaveLength(2)
  await expect(hits(page)).toHaveCount(20)
  // Keyword '1' also fills a first page with 20 rows, so the count can't reveal a late overwrite;
  // the row texts can.
  for (const t of await hits(page).allTextContents()) expect(t).toContain('夜')

  // Nor a late reply to a search the box has since cleared.
  await setScenario(request, { path: SEARCH, delayMs: 1000, times: 1 })
  await searchFor(page, '静')
  await type(page, '')
  await page.waitForTimeout(1300)
  // Typing brings the results pane back without a request, so any hits seen now would come from
  // the late '静' reply.
  await type(page, '春')
  await expect(hits(page)).toHaveCount(0)
})

test('the eye hides the hot keywords for this visit only', async ({ page }) => {
  await start(page)
  await openSearch(page)
  const hot = topPage(page).getByTestId('hot-chip')
  await expect(hot).toHaveCount(6)
  await topPage(page).getByTestId('hot-eye').click()
  await expect(hot).toHaveCount(0)
  await expect(topPage(page).getByTestId('hot-hidden')).toHaveText('当前搜热门搜索已隐藏')
  await expect(topPage(page).getByTestId('hot-eye')).toHaveAttribute('data-shown', '0')
  await back(page)
  await openSearch(page)
  // Reopening the page shows the chips again, so the hidden state must not outlive the visit.
  await expect(topPage(page).getByTestId('hot-chip')).toHaveCount(6)
})

test('a failed hot-keyword list leaves no chips; an unreadable history counts as empty', async ({ page, request }) => {
  // Set before the app starts, so it's in place whenever the list is first requested.
  await setScenario(request, { path: HOT, resultCode: 500, description: '热门词加载失败' })
  await start(page, 'not json')
  await openSearch(page)
  await expect(page.getByTestId('toast')).toHaveText('热门词加载失败')
  await expect(topPage(page).getByTestId('hot-chip')).toHaveCount(0)
  await expect(topPage(page).getByTestId('history-chip')).toHaveCount(0)
  await searchFor(page, '夜')
  await expect(hits(page)).toHaveCount(20)
  // The next search replaces the unreadable text with a valid list.
  expect(JSON.parse((await storedKeys(page)) ?? 'null')).toEqual(['夜'])
})

test('a hit opens the reading page; back shows the same hits; a keyword in the query is searched at load', async ({ page, request }) => {
  await start(page)
  await hook(page, 'pages.navigateTo', SEARCH_ROUTE, { keyword: '夜' })
  await expect(topPage(page).getByTestId('search-page')).toBeVisible()
  await expect(hits(page)).toHaveCount(20)
  await expect(box(page)).toHaveValue('夜')
  expect(JSON.parse((await storedKeys(page)) ?? 'null')).toEqual(['夜'])
  expect(await sent(request)).toEqual([{ page: '1', pageSize: '20', keyword: '夜' }])

  const third = hits(page).nth(2)
  // Read before the click, while the row's page is still on top.
  const articleId = await third.getAttribute('data-article-id')
  await third.click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/textDetails/textDetails', query: { articleId: articleId!, bookId: expect.any(String) } })
  const query = (await top(page))!.query
  // Fetches the same page directly to learn the row's `bookId`. Index 2 matches `nth(2)`, as both
  // count from zero.
  const seed = (await (await request.post(SEARCH, { form: { userId: '', userToken: '', page: '1', pageSize: '20', keyword: '夜' } })).json()).data.listInfo[2]
  expect(query).toEqual({ articleId: String(seed.articleId), bookId: String(seed.bookId) })

  await back(page)
  await expect(results(page)).toBeVisible()
  await expect(hits(page)).toHaveCount(20)
  // One entry is the app's search and the other is the direct post above, so going back sent
  // nothing.
  expect(await sent(request)).toHaveLength(2)
})
