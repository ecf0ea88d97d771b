/*
 * Walks through giving a class a task: articles are marked on the release page, and dates and
 * classes are then chosen on the schedule page. The two pages are linked by a query that holds
 * article ids and mark codes as parallel comma-separated lists; the first group checks that it is
 * produced, and the second starts from the same query directly. Requests are checked through the
 * server's log, which also shows what must not be sent. Several tests delay a reply to overlap it
 * with a second action.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { back, HOME, pickOption, push, reachEnd, shareCalls, start, top } from './taskPages'

const RELEASE = 'pagesC/release/release'
const SCHEDULE = 'pagesD/date/date'
const TREE = '/wechat/classes/getClassesTaskClassifyList'
const BOOKS = '/wechat/book/getBookList'
const ARTICLES = '/wechat/article/getArticleList'
const CLASSES = '/wechat/classes/getCreateClassesList'
const CREATE = '/wechat/classes/createClassTask'

const rows = (page: Page) => topPage(page).getByTestId('release-row')
const footer = (page: Page) => topPage(page).getByTestId('list-footer')
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Waits for the first book's title and its 3 rows, so tests begin with the tree, book list and
 * first article page already in the log. Counts taken later include these requests. `start` must
 * have run before.
 */
async function openRelease(page: Page) {
  await push(page, RELEASE, { classId: '2001' })
  await expect(topPage(page).getByTestId('current-book')).toHaveText('一年级上册晨读')
  await expect(rows(page)).toHaveCount(3)
}

/** Opens the book popup and taps a book of its grid. */
async function chooseBook(page: Page, bookId: string) {
  // Tapping a book closes the popup, and the helper returns once it is hidden. The new book's rows
  // may still be loading then, so callers wait for the row count themselves.
  await topPage(page).getByTestId('rechoose').click()
  await topPage(page).locator(`[data-testid="grid-book"][data-book-id="${bookId}"]`).click()
  await expect(topPage(page).getByTestId('book-popup')).toBeHidden()
}

/**
 * `i` counts from 0. The buttons toggle: tapping the active mark clears it, and tapping the other
 * one moves the mark.
 */
const mark = (page: Page, i: number, which: 'read' | 'recite') => rows(page).nth(i).getByTestId(`mark-${which}`).click()

test.describe('release-task page', () => {
  test('loads the tree, the first child\'s books and the first book\'s articles', async ({ page, request }) => {
    await start(page)
    await openRelease(page)
    await expect(topPage(page).getByTestId('chosen-count')).toHaveText('已选0篇')
    await expect(footer(page)).toHaveCount(0)
    expect((await getLog(request, TREE)).length).toBe(1)
    // A single entry with 21 shows that books are fetched for the first child alone, not for the
    // whole tree.
    expect((await getLog(request, BOOKS)).map((e) => e.fields.classifyId)).toEqual(['21'])
    expect((await getLog(request, ARTICLES)).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '50', bookId: '31' })])
    await topPage(page).getByTestId('rechoose').click()
    await expect(topPage(page).getByTestId('classification-labels')).toHaveText('语文课本 > 统编一年级')
    await expect(topPage(page).getByTestId('grid-book')).toHaveCount(2)
  })

  test('3 articles: no footer, and a list end sends nothing', async ({ page, request }) => {
    await start(page)
    await openRelease(page)
    await reachEnd(page, RELEASE)
    // Nothing visible marks a request that is not sent, so the test waits 700 ms before it counts
    // the log.
    await page.waitForTimeout(700)
    expect((await getLog(request, ARTICLES)).length).toBe(1)
    await expect(footer(page)).toHaveCount(0)
  })

  test('120 articles come in three pages, then "nomore"', async ({ page, request }) => {
    await start(page)
    await openRelease(page)
    await chooseBook(page, '32')
    // 120 articles at 50 a page arrive as 50, 50 and 20, which gives the row counts 50, 100 and
    // 120.
    await expect(rows(page)).toHaveCount(50)
    await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
    await reachEnd(page, RELEASE)
    await expect(footer(page)).toHaveAttribute('data-state', 'loading')
    await expect(rows(page)).toHaveCount(100)
    await reachEnd(page, RELEASE)
    await expect(rows(page)).toHaveCount(120)
    // The last page was short, so this list end must change the footer without asking for page 4.
    await reachEnd(page, RELEASE)
    await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
    await page.waitForTimeout(700)
    // The log also holds the first book's request from `openRelease`, so it is filtered down to
    // book 32.
    const pages = (await getLog(request, ARTICLES)).filter((e) => e.fields.bookId === '32').map((e) => e.fields.page)
    expect(pages).toEqual(['1', '2', '3'])
  })

  test('marks move between the buttons, count, and clear with a book change', async ({ page }) => {
    await start(page)
    await openRelease(page)
    const count = topPage(page).getByTestId('chosen-count')
    await mark(page, 0, 'read')
    await mark(page, 2, 'read')
    await expect(count).toHaveText('已选2篇')
    // Row 2 moves from read to recite. An article counts once whichever mark it has, so the total
    // stays at 2.
    await mark(page, 2, 'recite')
    await expect(count).toHaveText('已选2篇')
    await expect(rows(page).nth(2)).toHaveAttribute('data-mark', 'recite')
    // A second tap on the same mark removes it, and the count falls from 2 to 1.
    await mark(page, 0, 'read')
    await expect(count).toHaveText('已选1篇')
    await chooseBook(page, '32')
    await expect(rows(page)).toHaveCount(50)
    await expect(count).toHaveText('已选0篇')
    // The selector matches rows whose mark is something other than "none", so zero matches means
    // that no marks were carried over to the new book.
    await expect(topPage(page).locator('[data-testid="release-row"]:not([data-mark="none"])')).toHaveCount(0)
  })

  test('nothing marked: the toast and no page opened', async ({ page }) => {
    await start(page)
    await openRelease(page)
    await topPage(page).getByTestId('release-next').click()
    await expect(toast(page)).toHaveText('请至少添加一个任务!')
    expect((await top(page))?.route).toBe(RELEASE)
  })

  test('the next step carries ids and codes in list order; the marks survive a back', async ({ page }) => {
    await start(page)
    await openRelease(page)
    // The third row is marked before the first on purpose, so that the order of taps differs from
    // the order of the list.
    await mark(page, 2, 'recite')
    await mark(page, 0, 'read')
    await topPage(page).getByTestId('release-next').click()
    // Both lists are in row order and match by position: 31001 goes with 1 for read, 31003 with 2
    // for recite.
    await expect.poll(() => top(page)).toEqual({ route: SCHEDULE, query: { articleId: '31001,31003', status: '1,2' } })
    await back(page)
    await expect(topPage(page).getByTestId('chosen-count')).toHaveText('已选2篇')
    await expect(rows(page).nth(0)).toHaveAttribute('data-mark', 'read')
    await expect(rows(page).nth(2)).toHaveAttribute('data-mark', 'recite')
  })

  test('a book chosen while a page of the earlier book is delayed shows only its own rows', async ({ page, request }) => {
    await start(page)
    await openRelease(page)
    await chooseBook(page, '32')
    await expect(rows(page)).toHaveCount(50)
    // Set after book 32's first page, so its single use goes to page 2. Book 31's own request is
    // then not held up.
    await setScenario(request, { path: ARTICLES, delayMs: 1500, times: 1 })
    await reachEnd(page, RELEASE)
    // Three article requests are expected by now: book 31 page 1, book 32 page 1 and book 32 page
    // 2. Changing the book before the third is sent would leave no late reply to test.
    await expect.poll(async () => (await getLog(request, ARTICLES)).length, { timeout: 3000 }).toBe(3)
    await chooseBook(page, '31')
    await expect(rows(page)).toHaveCount(3)
    // Lets the delayed page of book 32 arrive while book 31 is shown; its rows must be dropped and
    // not appended.
    await page.waitForTimeout(1500)
    await expect(rows(page)).toHaveCount(3)
    // Article ids begin with the id of their book, so the prefix 32 finds rows that belong to the
    // other book.
    await expect(topPage(page).locator('[data-testid="release-row"][data-article-id^="32"]')).toHaveCount(0)
  })

  test('the picker lists a new classification\'s books and stays open; an empty one keeps the book', async ({ page, request }) => {
    await start(page)
    await openRelease(page)
    await topPage(page).getByTestId('rechoose').click()
    await topPage(page).getByTestId('classification').click()
    const picker = topPage(page).getByTestId('classification-picker')
    await expect(picker).toBeVisible()
    // An empty classification: the grid empties, the book and its articles stay.
    await pickOption(page, picker, 1, '统编二年级')
    await picker.locator('.van-picker__confirm').click()
    await expect(topPage(page).getByTestId('classification-labels')).toHaveText('语文课本 > 统编二年级')
    await expect(topPage(page).getByTestId('grid-book')).toHaveCount(0)
    await expect(topPage(page).getByTestId('current-book')).toHaveText('一年级上册晨读')
    await expect(rows(page)).toHaveCount(3)
    // Another first-level node: its first book becomes current and the popup stays.
    await topPage(page).getByTestId('classification').click()
    // Changing column 0 also changes the second level: the confirmed pair is 课外诵读 > 晨读古诗, although
    // only the first column was picked.
    await pickOption(page, picker, 0, '课外诵读')
    await picker.locator('.van-picker__confirm').click()
    await expect(topPage(page).getByTestId('classification-labels')).toHaveText('课外诵读 > 晨读古诗')
    await expect(topPage(page).getByTestId('grid-book')).toHaveCount(1)
    await expect(topPage(page).getByTestId('current-book')).toHaveText('晨读古诗三十首')
    await expect(rows(page)).toHaveCount(30)
    await expect(topPage(page).getByTestId('book-popup')).toBeVisible()
    // One book request for the first load and one for each confirmed choice: 21, then the empty
    // 22, then 23.
    expect((await getLog(request, BOOKS)).map((e) => e.fields.classifyId)).toEqual(['21', '22', '23'])
  })
})

test.describe('task schedule page', () => {
  const field = (page: Page, which: 'start' | 'end') => topPage(page).getByTestId(`${which}-field`)

  // Takes the values as padded strings in picker column order: year, month, day, hour, minute. `i`
  // is therefore both the index of the value and the number of the column. It waits for the picker
  // to close, so that the next tap reaches the page beneath.
  async function chooseDate(page: Page, which: 'start' | 'end', [y, mo, d, h, mi]: string[]) {
    await field(page, which).click()
    const picker = topPage(page).getByTestId('date-time-picker')
    await expect(picker).toBeVisible()
    const values = [y, mo, d, h, mi]
    for (let i = 0; i < values.length; i++) await pickOption(page, picker, i, values[i])
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
  }

  async function openSchedule(page: Page, request: import('@playwright/test').APIRequestContext) {
    // The same query that the release page builds from two marks, so these tests need not go
    // through that page.
    await push(page, SCHEDULE, { articleId: '31001,31003', status: '1,2' })
    await expect(topPage(page).getByTestId('class-row')).toHaveCount(3)
  }

  test('the three checks in order, each with nothing sent', async ({ page, request }) => {
    await start(page)
    await openSchedule(page, request)
    const publish = topPage(page).getByTestId('release-button')
    // Nothing has been chosen yet, so all three checks would fail and the toast shows which comes
    // first. Each later step satisfies one check and exposes the next.
    await publish.click()
    await expect(toast(page)).toHaveText('请选择开始日期')
    await chooseDate(page, 'start', ['2024', '05', '03', '08', '05'])
    await publish.click()
    await expect(toast(page)).toHaveText('请选择结束日期')
    // The end lies two days before the start, yet the next toast asks for a class: the order of
    // the two dates is not checked.
    await chooseDate(page, 'end', ['2024', '05', '01', '20', '30'])
    await publish.click()
    await expect(toast(page)).toHaveText('请至少选择一个班级!')
    expect(await getLog(request, CREATE)).toEqual([])
  })

  test('a release sends the chosen times as chosen, the classes in list order, once however often tapped', async ({ page, request }) => {
    await start(page)
    await openSchedule(page, request)
    await chooseDate(page, 'start', ['2024', '05', '03', '08', '05'])
    await expect(field(page, 'start').locator('input')).toHaveValue('2024年05月03日 08点05分')
    // An end before the start goes as chosen.
    await chooseDate(page, 'end', ['2024', '05', '01', '20', '30'])
    await expect(field(page, 'end').locator('input')).toHaveValue('2024年05月01日 20点30分')
    const classRows = topPage(page).getByTestId('class-row')
    // The third class is ticked before the first, but the request must list 2001 before 2003, as
    // the rows stand.
    await classRows.nth(2).click()
    await classRows.nth(0).click()
    await expect(classRows.nth(2)).toHaveAttribute('data-ticked', 'true')
    // Keeps the first request open for 600 ms, so the second tap of the double click falls while
    // it is still unanswered.
    await setScenario(request, { path: CREATE, delayMs: 600, times: 1 })
    await topPage(page).getByTestId('release-button').dblclick()
    await expect(topPage(page).getByTestId('release-success')).toBeVisible()
    await expect(topPage(page).getByTestId('release-points')).toHaveText('创建成功已获得10积分')
    const sent = await getLog(request, CREATE)
    // One entry after two taps: the second was ignored and did not create the task twice.
    expect(sent).toHaveLength(1)
    // The shown 2024年05月03日 08点05分 goes out as 2024-05-03 08:05:00: same clock time, seconds set
    // to 00 and no shift to another time zone. `toMatchObject` leaves room for further fields in
    // the request.
    expect(sent[0].fields).toMatchObject({
      articleId: '31001,31003',
      taskType: '1,2',
      startTime: '2024-05-03 08:05:00',
      endTime: '2024-05-01 20:30:00',
      classId: '2001,2003',
      userId: '10002',
    })
    // The card for the class chat opens the class tab.
    await topPage(page).getByTestId('share-class').click()
    // Keeps only the card messages, because other share calls may be recorded beside them.
    const cards = (await shareCalls(page)).filter((c) => c.method === 'sendCard')
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ path: '/pages/class/class', title: expect.stringContaining('小小的船') })
    expect(cards[0].miniProgramId).not.toBe('')
    await topPage(page).getByTestId('to-home').click()
    await expect.poll(async () => (await top(page))?.route).toBe(HOME)
  })

  test('a release earning no points shows no points line', async ({ page, request }) => {
    await start(page)
    await openSchedule(page, request)
    // Both dates and a class are needed to get past the three checks; their values play no part in
    // this test.
    await chooseDate(page, 'start', ['2024', '05', '03', '08', '05'])
    await chooseDate(page, 'end', ['2024', '05', '04', '08', '05'])
    await topPage(page).getByTestId('class-row').first().click()
    // Replaces the reply's data so that it carries 0 points. Success must still be shown, without
    // a line reading 0.
    await setScenario(request, { path: CREATE, data: { point: 0, shareObj: { title: '任务', imageUrl: '/static/app/image/default.svg' } } })
    await topPage(page).getByTestId('release-button').click()
    await expect(topPage(page).getByText('发布成功')).toBeVisible()
    await expect(topPage(page).getByTestId('release-points')).toHaveCount(0)
  })

  test('data handed over shows success at once; unreadable data shows the form', async ({ page, request }) => {
    await start(page)
    // With `data` in the query the page starts on its success view. The points and the card's
    // title come from this JSON and not from a reply.
    await push(page, SCHEDULE, { data: JSON.stringify({ point: 5, shareObj: { title: '自定义任务', imageUrl: '/static/app/image/default.svg' } }) })
    await expect(topPage(page).getByTestId('release-points')).toHaveText('创建成功已获得5积分')
    // Neither the class list nor a creation is requested, since the form is skipped altogether.
    expect(await getLog(request, CLASSES)).toEqual([])
    expect(await getLog(request, CREATE)).toEqual([])
    await topPage(page).getByTestId('share-class').click()
    expect((await shareCalls(page)).at(-1)).toMatchObject({ method: 'sendCard', title: '自定义任务', path: '/pages/class/class' })

    await back(page)
    // `{x` is not valid JSON. The page must catch the parse error and fall back to the form, which
    // then loads its three classes as usual.
    await push(page, SCHEDULE, { data: '{x' })
    await expect(topPage(page).getByTestId('schedule-page')).toHaveAttribute('data-mode', 'form')
    await expect(topPage(page).getByTestId('class-row')).toHaveCount(3)
  })
})
