/*
 * Exercises the task statistics page and the task article page that opens from it. Tests call
 * `start`, open a page with `openStatistics` or `push`, and act by tapping; the results are read
 * from the rows' `data-*` attributes, the server's request log, the share calls and a fake audio
 * player. That player makes no progress by itself: `drive` feeds it time updates and ends.
 * Scenarios delay a single answer to bring out races, and must be set just before the request they
 * are meant for.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { back, hook, push, shareCalls, start, top } from './taskPages'

const STATISTICS = 'pagesC/statistics/statistics'
const ARTICLE = 'pagesD/statisticsDetails/statisticsDetails'
const REVIEW = 'pagesA/scoreDetails/scoreDetails'
const DETAILS = '/wechat/task/getClassTaskDetailInfo'
const DONE = '/wechat/task/getCreateClassTaskCompleteUserList'
const UNDONE = '/wechat/task/getCreateClassTaskUnCompleteUserList'
const SAVE = '/wechat/task/saveTaskRemark'
const URGE = '/wechat/task/urgedTask'
const ARTICLE_INFO = '/wechat/article/getArticleInfo'

/**
 * A snapshot of one fake player, read through the `audio.players` hook. It does not update, so
 * tests fetch it again for each check. `index` is the number that `audio.drive` takes, and `calls`
 * logs commands as text, such as `seek:1.5`.
 */
type FakePlayerView = { index: number; owner: string; calls: string[]; src: string; paused: boolean; destroyed: boolean }

const rows = (page: Page) => topPage(page).getByTestId('done-row')
/**
 * Finds a row by its task id instead of its position, so the locator still points at the same
 * pupil after a filter or a new fetch changes the list.
 */
const rowOf = (page: Page, id: string) => topPage(page).locator(`[data-testid="done-row"][data-user-task-id="${id}"]`)
const toast = (page: Page) => page.getByTestId('toast')

/**
 * The default count belongs to the default task; another `taskId` needs its own, as with `3202`
 * and 2. Waiting for the rows means the first done list has been answered, so later scenarios and
 * log counts don't catch that request.
 */
async function openStatistics(page: Page, taskId = '3201', count = 3) {
  await push(page, STATISTICS, { taskId })
  await expect(rows(page)).toHaveCount(count)
}

/** The page's own player: the last fake player made when the page opened. */
async function pagePlayer(page: Page): Promise<FakePlayerView> {
  const all = await hook<FakePlayerView[]>(page, 'audio.players')
  // Destroyed players and those not owned by a page are skipped. If none remains the result is
  // undefined, so callers need a page that has already made its player.
  const own = all.filter((p) => !p.destroyed && p.owner.startsWith('page:'))
  return own[own.length - 1]
}
/**
 * Looks the player up anew on each call, then sends it an event such as `timeUpdate` with a
 * position in seconds, or `end` without arguments.
 */
const drive = async (page: Page, what: string, ...args: number[]) => {
  const p = await pagePlayer(page)
  await hook(page, 'audio.drive', p.index, what, ...args)
}

/**
 * Lists the filter value of each done-list request in the order sent, which shows both how many
 * fetches there were and which filter was active.
 */
const options = async (request: APIRequestContext) => (await getLog(request, DONE)).map((e) => e.fields.option)

test.describe('task statistics page', () => {
  test('shows the task, the counts of an "all" list and the done rows with their tags', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    const p = topPage(page)
    await expect(p.getByTestId('task-title')).toHaveText('小小的船')
    await expect(p.getByTestId('task-badge')).toHaveText('朗读')
    await expect(p.getByText('截止时间：2026-12-24 20:00:00')).toBeVisible()
    await expect(p.getByTestId('tab-done')).toHaveText('已完成(3)')
    await expect(p.getByTestId('tab-undone')).toHaveText('未完成(2)')
    await expect(rowOf(page, '5202').getByTestId('tag-late')).toHaveText('补交')
    await expect(rowOf(page, '5203').getByTestId('tag-reviewed')).toHaveText('已点评')
    await expect(rowOf(page, '5201').getByTestId('tag-late')).toHaveCount(0)
    await expect(rowOf(page, '5202').getByTestId('row-grade')).toHaveText('78.5分')
    await expect(rowOf(page, '5201').getByTestId('row-length')).toHaveText('00:02')
    expect((await getLog(request, DETAILS)).map((e) => e.fields.taskId)).toEqual(['3201'])
    // A single entry proves that opening the page fetches the list once, with the filter `0`.
    expect(await options(request)).toEqual(['0'])
    // The error-prone characters: four, in a dialog.
    await p.getByTestId('error-chars').click()
    await expect(p.getByTestId('chars-dialog')).toBeVisible()
    await expect(p.getByTestId('chars-dialog').locator('.char')).toHaveText(['船', '弯', '闪', '蓝'])
  })

  test('a task done by everybody: recite badge, nobody left, no characters dialog, the urge does nothing', async ({ page, request }) => {
    await start(page)
    await openStatistics(page, '3202', 2)
    const p = topPage(page)
    await expect(p.getByTestId('task-badge')).toHaveText('背诵')
    await expect(p.getByTestId('tab-undone')).toHaveText('未完成(0)')
    await expect(p.getByTestId('error-count')).toHaveText('0')
    await p.getByTestId('error-chars').click()
    // The dialog is hidden before the tap too, so the check would pass immediately; the pause
    // gives a wrongly opened one time to show.
    await page.waitForTimeout(300)
    await expect(p.getByTestId('chars-dialog')).toBeHidden()
    await p.getByTestId('tab-undone').click()
    await expect(p.getByTestId('empty-state')).toBeVisible()
    await expect(p.getByTestId('urge')).toHaveAttribute('data-active', 'false')
    // The button can still be tapped while inactive, so the empty log below shows that the tap
    // handler itself sends nothing.
    await p.getByTestId('urge').click()
    await page.waitForTimeout(300)
    expect(await getLog(request, URGE)).toEqual([])
  })

  test('three takes play in turn, then replay from the first; another row pauses the first', async ({ page }) => {
    await start(page)
    await openStatistics(page)
    const a = rowOf(page, '5201')
    await a.getByTestId('row-play').click()
    await expect(a).toHaveAttribute('data-state', 'play')
    // The `$` matters: later takes end in `take=2` and `take=3`, so only the first take's address
    // can end in `.mp3`.
    await expect.poll(async () => (await pagePlayer(page)).src).toMatch(/tone-2s\.mp3$/)
    await drive(page, 'timeUpdate', 1)
    await expect(a.getByTestId('row-position')).toHaveText('00:01')
    // Ending a take moves the same row on to its next one. After the third end there is no take
    // left, and the row changes to `replay` instead of starting over by itself.
    await drive(page, 'end')
    await expect.poll(async () => (await pagePlayer(page)).src).toMatch(/take=2$/)
    await drive(page, 'end')
    await expect.poll(async () => (await pagePlayer(page)).src).toMatch(/take=3$/)
    await drive(page, 'end')
    await expect(a).toHaveAttribute('data-state', 'replay')
    await a.getByTestId('row-play').click()
    await expect(a).toHaveAttribute('data-state', 'play')
    await expect.poll(async () => (await pagePlayer(page)).src).toMatch(/tone-2s\.mp3$/)

    // Row B takes over; A stops where it was and resumes there.
    await drive(page, 'timeUpdate', 1.5)
    const b = rowOf(page, '5202')
    await b.getByTestId('row-play').click()
    await expect(b).toHaveAttribute('data-state', 'play')
    await expect(a).toHaveAttribute('data-state', 'stop')
    await a.getByTestId('row-play').click()
    await expect(b).toHaveAttribute('data-state', 'stop')
    // Row A was left at 1.5 seconds, and row B has used the page's player since. Resuming A must
    // therefore seek to 1.5 before playing; without the seek, A would not continue from its own
    // position.
    await expect.poll(async () => (await pagePlayer(page)).calls.slice(-2)).toEqual(['seek:1.5', 'play'])
  })

  test('a filter, the other tab and leaving each pause the playing row', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    const a = rowOf(page, '5201')
    await a.getByTestId('row-play').click()
    await expect(a).toHaveAttribute('data-state', 'play')
    // Another tab pauses and fetches the pupils left each time it is chosen.
    await topPage(page).getByTestId('tab-undone').click()
    await expect.poll(async () => (await pagePlayer(page)).paused).toBe(true)
    await expect(topPage(page).getByTestId('undone-row')).toHaveCount(2)
    await topPage(page).getByTestId('tab-done').click()
    await topPage(page).getByTestId('tab-undone').click()
    // The undone tab was chosen twice, with the done tab in between, so two requests show that its
    // list is fetched on each choice and not reused.
    await expect.poll(async () => (await getLog(request, UNDONE)).length).toBe(2)
    await topPage(page).getByTestId('tab-done').click()
    await expect(a).toHaveAttribute('data-state', 'stop')

    await a.getByTestId('row-play').click()
    // Waits until the player is really running again. Otherwise the pause left over from the tab
    // change could satisfy the next check before the filter had done anything.
    await expect.poll(async () => (await pagePlayer(page)).paused).toBe(false)
    await topPage(page).locator('[data-testid="filter"][data-option="4"]').click()
    await expect.poll(async () => (await pagePlayer(page)).paused).toBe(true)
    await expect(rows(page)).toHaveCount(2)

    await rowOf(page, '5201').getByTestId('row-play').click()
    await expect.poll(async () => (await pagePlayer(page)).paused).toBe(false)
    await rowOf(page, '5201').getByTestId('open-review').click()
    await expect.poll(async () => (await top(page))?.route).toBe(REVIEW)
    // The statistics page is still on the stack beneath the review page, so its player has to be
    // paused explicitly when the page is covered.
    await expect.poll(async () => (await pagePlayer(page)).paused).toBe(true)
  })

  test('"已点评" keeps the counts; back from the review page fetches again with the active filter', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    await topPage(page).locator('[data-testid="filter"][data-option="3"]').click()
    await expect(rows(page)).toHaveCount(1)
    // One row is listed, yet the tab still says 3. The counts therefore can't be taken from the
    // length of the filtered list.
    await expect(topPage(page).getByTestId('tab-done')).toHaveText('已完成(3)')
    await expect(topPage(page).getByTestId('tab-undone')).toHaveText('未完成(2)')
    await rowOf(page, '5203').getByTestId('open-review').click()
    await expect.poll(() => top(page)).toEqual({ route: REVIEW, query: { userArticleId: '7303', articleId: '31001', userTaskId: '5203' } })
    await back(page)
    // The three requests are the opening with `0`, the filter `3`, and the return, which keeps
    // `3`. The details are requested twice, on opening and on return, so changing the filter
    // doesn't fetch them.
    await expect.poll(() => options(request)).toEqual(['0', '3', '3'])
    expect((await getLog(request, DETAILS)).length).toBe(2)
    await expect(rows(page)).toHaveCount(1)
  })

  test('a done list answered for an earlier filter never replaces the current one', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    // With `times: 1` the delay hits just the next done-list request, the one for option 1. Option
    // 3 is then answered first, and the older answer comes in while the newer list is on screen.
    await setScenario(request, { path: DONE, delayMs: 1200, times: 1 })
    await topPage(page).locator('[data-testid="filter"][data-option="1"]').click()
    await topPage(page).locator('[data-testid="filter"][data-option="3"]').click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rowOf(page, '5203')).toBeVisible()
    // 1400 ms outlasts the 1200 ms delay, so the late answer has had time to arrive before the
    // rows are checked again.
    await page.waitForTimeout(1400)
    await expect(rows(page)).toHaveCount(1)
    await expect(rowOf(page, '5203')).toBeVisible()
  })

  test('batch review: ticks, none ticked, select-all skips the reviewed, one request however often tapped', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    const p = topPage(page)
    await p.getByTestId('batch-review').click()
    await expect(toast(page)).toHaveText('请至少选择一名学生')
    // This pupil is already reviewed, so the tap must leave the row unticked; select-all has to
    // follow the same rule.
    await rowOf(page, '5203').getByTestId('tick').click()
    await expect(rowOf(page, '5203')).toHaveAttribute('data-ticked', 'false')
    await p.getByTestId('select-all').click()
    await expect(rowOf(page, '5201')).toHaveAttribute('data-ticked', 'true')
    await expect(rowOf(page, '5202')).toHaveAttribute('data-ticked', 'true')
    await expect(rowOf(page, '5203')).toHaveAttribute('data-ticked', 'false')
    await p.getByTestId('batch-review').click()
    await expect(p.getByTestId('review-title')).toHaveText('批量点评2名学生')
    // Holding the first save open for half a second makes the second click of the double click
    // land while that request is still running, which is when a duplicate could be sent.
    await setScenario(request, { path: SAVE, delayMs: 500, times: 1 })
    const fetchedBefore = (await getLog(request, DONE)).length
    await p.getByTestId('review-submit').dblclick()
    await expect(p.getByTestId('review-popup')).toBeHidden()
    const sent = await getLog(request, SAVE)
    expect(sent).toHaveLength(1)
    // The ticked ids travel in one request, joined by a comma. No star was chosen, which is sent
    // as a score of `0`.
    expect(sent[0].fields).toMatchObject({ userTaskId: '5201,5202', score: '0', remark: '' })
    await expect(rowOf(page, '5201')).toHaveAttribute('data-reviewed', 'true')
    await expect(rowOf(page, '5202').getByTestId('tag-reviewed')).toBeVisible()
    await expect(rowOf(page, '5201')).toHaveAttribute('data-ticked', 'false')
    // An unchanged number of list requests shows that the reviewed marks and the cleared ticks
    // above were set on the page itself, not by loading the list again.
    expect((await getLog(request, DONE)).length).toBe(fetchedBefore)
  })

  test('stars are kept, a stock phrase replaces the remark cut to 100 characters, "常用语" hides "提交"', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    const p = topPage(page)
    await rowOf(page, '5201').getByTestId('tick').click()
    await p.getByTestId('batch-review').click()
    // `nth` counts from zero, so this is the third star, sent below as the score `3`.
    await p.getByTestId('review-stars').locator('.van-rate__item').nth(2).click()
    const box = p.getByTestId('review-remark').locator('textarea')
    // Typing something first makes the difference between replacing and appending visible once a
    // phrase is chosen.
    await box.fill('先写几句')
    await p.getByTestId('phrase-switch').click()
    await expect(p.getByTestId('review-submit')).toHaveCount(0)
    await expect(p.getByTestId('phrase-switch')).toHaveText('收起')
    await p.getByTestId('phrase').last().click()
    // `Array.from` splits the text by code points, so a character stored as two UTF-16 units
    // counts once, where `length` on the string would count it twice.
    await expect.poll(async () => Array.from(await box.inputValue()).length).toBe(100)
    await p.getByTestId('phrase').first().click()
    await expect(box).toHaveValue('读得很流利，继续保持！')
    // The submit button is not rendered while the phrases are open, so they have to be closed
    // before submitting.
    await p.getByTestId('phrase-switch').click()
    await p.getByTestId('review-submit').click()
    await expect(p.getByTestId('review-popup')).toBeHidden()
    expect((await getLog(request, SAVE))[0].fields).toMatchObject({ userTaskId: '5201', score: '3', remark: '读得很流利，继续保持！' })
    // The next batch opens with an empty remark and the same stars.
    await rowOf(page, '5202').getByTestId('tick').click()
    await p.getByTestId('batch-review').click()
    await expect(box).toHaveValue('')
    await expect(p.getByTestId('review-stars').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(3)
  })

  test('urge: first a toast, then the server\'s notice in a popup and no toast; share goes to the class tab', async ({ page, request }) => {
    await start(page)
    await openStatistics(page)
    const p = topPage(page)
    await p.getByTestId('tab-undone').click()
    await expect(p.getByTestId('undone-row')).toHaveCount(2)
    await expect(p.getByTestId('urge')).toHaveAttribute('data-active', 'true')
    await p.getByTestId('urge').click()
    await expect(toast(page)).toHaveText('催交成功！')
    // The first toast must be gone before the second urge; otherwise the later check for no toast
    // could be upset by this one.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    await p.getByTestId('urge').click()
    await expect(p.getByTestId('urge-notice-text')).toHaveText('今天已催交过了')
    await expect(toast(page)).toHaveCount(0)
    await p.getByTestId('urge-notice-ok').click()
    await expect(p.getByTestId('urge-notice')).toBeHidden()
    // Both taps reach the server, so the page doesn't remember the first urge; the notice comes
    // from the second answer.
    expect((await getLog(request, URGE)).map((e) => e.fields.taskId)).toEqual(['3201', '3201'])
    await p.getByTestId('share-task').click()
    expect((await shareCalls(page)).at(-1)).toMatchObject({ method: 'sendCard', path: 'pages/class/class', title: '请完成朗读任务《小小的船》' })
  })

  test('"查看详情" opens the task article with the task\'s card title and picture', async ({ page }) => {
    await start(page)
    await openStatistics(page)
    await topPage(page).getByTestId('task-details').click()
    // `toEqual` on the whole entry rejects extra query keys. The picture is matched by the end of
    // its address only, so whatever precedes the path may vary.
    await expect.poll(() => top(page)).toEqual({
      route: ARTICLE,
      query: { articleId: '31001', title: '请完成朗读任务《小小的船》', imageUrl: expect.stringMatching(/\/static\/app\/image\/default\.svg$/) },
    })
  })
})

test.describe('task article page', () => {
  test('the whole text in the grid: aligned cells, no pinyin row for a section without, the query\'s card', async ({ page, request }) => {
    await start(page)
    // The title passed here differs from the article's own title, so the share check at the end
    // can tell that the card uses the query and not the loaded article.
    await push(page, ARTICLE, { articleId: '31001', title: '请完成《小小的船》', imageUrl: '/static/app/image/default.svg' })
    const p = topPage(page)
    await expect(p.getByTestId('article-title')).toHaveText('小小的船')
    await expect(p.getByTestId('article-author')).toHaveText('叶圣陶')
    expect((await getLog(request, ARTICLE_INFO))[0].fields).toMatchObject({ articleId: '31001', taskId: '' })
    const sections = p.getByTestId('article-section')
    await expect(sections).toHaveCount(2)
    // Section 1: two lines, every cell with a syllable row; "*" and missing syllables are invisible placeholders.
    const first = sections.nth(0)
    await expect(first.getByTestId('grid-line')).toHaveCount(2)
    const line2 = first.getByTestId('grid-line').nth(1)
    // Nine characters need nine syllable cells to stay aligned. Two of them are hidden but still
    // present, leaving seven visible syllables; dropping the hidden ones would shift the rest to
    // the wrong characters.
    await expect(line2.getByTestId('cell-char')).toHaveCount(9)
    await expect(line2.getByTestId('cell-pinyin')).toHaveCount(9)
    await expect(line2.locator('.pinyin.hidden')).toHaveCount(2)
    await expect(first.getByTestId('grid-line').nth(0).locator('.pinyin.hidden')).toHaveCount(1)
    // Section 2: no pinyin at all, and its empty line leaves no row.
    const second = sections.nth(1)
    await expect(second.getByTestId('grid-line')).toHaveCount(2)
    await expect(second.getByTestId('cell-pinyin')).toHaveCount(0)
    // The font size changes every cell at once.
    const size = () => first.getByTestId('cell-char').first().evaluate((el) => getComputedStyle(el.parentElement!).fontSize)
    // The size is read from the parent of the character element, as computed by the browser, and
    // kept for comparison. The poll then only asks for a different value, so the test does not
    // depend on exact pixel sizes.
    const middle = await size()
    await p.getByTestId('font-size-large').click()
    await expect.poll(size).not.toBe(middle)
    await p.getByTestId('share-article').click()
    expect((await shareCalls(page)).at(-1)).toMatchObject({
      method: 'sendCard',
      path: 'pages/class/class',
      title: '请完成《小小的船》',
      imageUrl: '/static/app/image/default.svg',
    })
  })
})
