/*
 * Checks two lists of readings, one for tasks and one for the pupil's own: their paging, the page
 * a row opens, and deletion by a long press. Each test signs a pupil in with start, pushes the
 * list page and then looks at the top page of the stack only. What the lists really asked the
 * server for is read from the request log. The deletion tests also cover the awkward moments: a
 * press still held when the modal appears, and a page still loading when the list starts over.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { PUPIL, PUPIL_NO_CLASS } from './app'
import { back, push, reachEnd, start, top } from './taskPages'
import { centreOf, pressAndHold, touchTap, type PressBy } from './touch'

const TASK_READINGS = 'pagesC/taskread/taskread'
const SELF_READINGS = 'pagesC/autonomyRead/autonomyRead'
const TASK_LIST = '/wechat/user/getUserTaskRecordList'
const SELF_LIST = '/wechat/user/getUserRecordList'
const DELETE = '/wechat/record/delUserArticle'

/**
 * In these tests this pupil has 99 task readings and 20 readings of their own.
 */
const LIN = PUPIL
/**
 * Has no avatar and exactly 100 task readings, one full page.
 */
const CHEN = PUPIL_NO_CLASS

/**
 * A locator is looked up again at each use, so after a reload nth(1) means the new second row.
 */
const rows = (page: Page) => topPage(page).getByTestId('reading-row')
const footer = (page: Page) => topPage(page).getByTestId('list-footer')

/** Holds the row (20 px in from its left edge) by a finger, or the mouse, and lifts it. */
async function longPress(page: Page, row: ReturnType<typeof rows>, by: PressBy = 'touch') {
  // boundingBox counts from the visible screen, so a row further down has to be scrolled in first
  // or the press would land outside the window.
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  await pressAndHold(page, { x: box.x + 20, y: box.y + box.height / 2 }, { by })
}

test('task readings: a full header, 99 rows without a footer, rows open with their task', async ({ page, request }) => {
  await start(page, { user: LIN })
  await push(page, TASK_READINGS)
  await expect(topPage(page).getByTestId('readings-name')).toHaveText('林小满')
  await expect(rows(page)).toHaveCount(99)
  // 99 rows are fewer than the page size of 100, so no footer is shown; the next test has exactly
  // 100 rows and gets one.
  await expect(footer(page)).toHaveCount(0)
  expect((await getLog(request, TASK_LIST)).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '100' })])
  // Row 4 is unfinished: it goes on with the reading; row 1 shows its result.
  await expect(rows(page).nth(3).getByTestId('reading-grade')).toHaveText('继续朗读')
  // Read before leaving the list, to be compared with the query of the result page later.
  const first = await rows(page).nth(0).getAttribute('data-user-article-id')
  await rows(page).nth(3).click()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesA/textDetails/textDetails')
  expect((await top(page))?.query).toEqual({ articleId: '4', bookId: '1', userArticleId: '810004', taskId: '3002' })
  await back(page)
  // Rows are looked up on the top page, so the list has to be back on top before the next click.
  await expect.poll(async () => (await top(page))?.route).toBe(TASK_READINGS)
  await rows(page).nth(0).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/score/score', query: { articleId: '1', bookId: '1', userArticleId: first, taskId: '3002' } })
})

test('a name without an avatar reads "未登录"; 100 task rows show the footer', async ({ page }) => {
  await start(page, { user: CHEN })
  await push(page, TASK_READINGS)
  await expect(rows(page)).toHaveCount(100)
  await expect(topPage(page).getByTestId('readings-name')).toHaveText('未登录')
  await expect(topPage(page).getByTestId('readings-avatar')).toHaveAttribute('data-default', 'true')
  await expect(footer(page)).toHaveAttribute('data-state', 'loadmore')
})

test.describe('self readings', () => {
  // A short screen, so that a page of 8 rows scrolls and reaches its end.
  test.use({ viewport: { width: 375, height: 520 } })

  test('self readings: rounded grades, pages of 8, rows open without a task', async ({ page, request }) => {
    await start(page, { user: LIN })
    await push(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(8)
    await expect(rows(page).nth(0).getByTestId('reading-grade')).toHaveText('90分')
    await expect(footer(page)).toBeVisible()
    // Three pages of 8 give 8, then 16, then 20 rows, as the last page brings only 4.
    await reachEnd(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(16)
    await reachEnd(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(20)
    // Reaching the end once more sends nothing: the log below still holds three requests.
    await reachEnd(page, SELF_READINGS)
    await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
    expect((await getLog(request, SELF_LIST)).map((e) => [e.fields.page, e.fields.pageSize])).toEqual([
      ['1', '8'],
      ['2', '8'],
      ['3', '8'],
    ])
    await rows(page).nth(0).click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesA/score/score', query: { articleId: '1', bookId: '1', userArticleId: '7001' } })
  })

  test('a long press asks, deletes and lists from page 1 again; cancel sends nothing', async ({ page, request }) => {
    await start(page, { user: LIN })
    await push(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(8)
    await reachEnd(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(16)

    await longPress(page, rows(page).nth(1))
    await expect(page.getByTestId('modal-title')).toHaveText('温馨提示')
    await expect(page.getByTestId('modal-content')).toHaveText('声音删除后无法恢复，确定要删除该声音吗？')
    await page.getByTestId('modal-cancel').click()
    // The log is read right after the cancel; the single deletion expected further down also
    // covers a late request.
    expect(await getLog(request, DELETE)).toEqual([])
    expect((await top(page))?.route).toBe(SELF_READINGS)

    await longPress(page, rows(page).nth(1))
    await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('toast')).toHaveText('删除成功!')
    expect((await getLog(request, DELETE)).map((e) => e.fields.userArticleId)).toEqual(['7004'])
    // Back from 16 rows to 8: the fresh page 1 replaces the rows and is not added to them.
    await expect(rows(page)).toHaveCount(8)
    await expect(topPage(page).locator('[data-user-article-id="7004"]')).toHaveCount(0)
    expect((await getLog(request, SELF_LIST)).map((e) => e.fields.page)).toEqual(['1', '2', '1'])
    // The long press opened nothing.
    expect((await top(page))?.route).toBe(SELF_READINGS)
  })

  // Touch and mouse release a press through different browser events, so both ways are tried.
  for (const by of ['touch', 'mouse'] as const) {
    test(`a long press (${by}) on the row under "确定" leaves the modal open; "确定" then deletes that row once`, async ({ page, request }) => {
      await start(page, { user: LIN })
      await push(page, SELF_READINGS)
      await expect(rows(page)).toHaveCount(8)
      // Where the modal's "确定" lies, and the row under that point.
      await longPress(page, rows(page).nth(0), by)
      // The button can only be measured while the modal is open. The modal is then cancelled to
      // find the row beneath that point.
      const confirm = await centreOf(page.getByTestId('modal-confirm'))
      await page.getByTestId('modal-cancel').click()
      await expect(page.getByTestId('modal')).toHaveCount(0)
      // elementFromPoint returns the topmost element, so the modal has to be gone by now. The null
      // check after it makes sure a row really lies there; otherwise the press would test nothing.
      const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="reading-row"]')?.getAttribute('data-user-article-id') ?? null, confirm)
      expect(under).not.toBeNull()

      // The modal opens during the hold, so the press is lifted exactly over the new confirm
      // button. That release must not count as a click on it.
      await pressAndHold(page, confirm, { by })
      // Leaves time for a stray click or deletion to arrive before checking that none did.
      await page.waitForTimeout(400)
      await expect(page.getByTestId('modal-content')).toHaveText('声音删除后无法恢复，确定要删除该声音吗？')
      expect(await getLog(request, DELETE)).toEqual([])
      expect((await top(page))?.route).toBe(SELF_READINGS)

      if (by === 'touch') await touchTap(page, page.getByTestId('modal-confirm'))
      else await page.getByTestId('modal-confirm').click()
      await expect(page.getByTestId('toast')).toHaveText('删除成功!')
      // Exactly one deletion, and of the row that was pressed.
      expect((await getLog(request, DELETE)).map((e) => e.fields.userArticleId)).toEqual([under])
      expect((await top(page))?.route).toBe(SELF_READINGS)
    })
  }

  test('a deletion while the next page is on its way shows page 1 only', async ({ page, request }) => {
    await start(page, { user: LIN })
    await push(page, SELF_READINGS)
    await expect(rows(page)).toHaveCount(8)
    // Set after page 1 has loaded, and for one request only: page 2 is delayed while the reload
    // after the deletion is answered at once.
    await setScenario(request, { path: SELF_LIST, delayMs: 2500, times: 1 })
    await reachEnd(page, SELF_READINGS)
    // Makes sure page 2 is on its way before the deletion starts.
    await expect(footer(page)).toHaveAttribute('data-state', 'loading')
    await longPress(page, rows(page).nth(0))
    await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('toast')).toHaveText('删除成功!')
    // Waits the whole delay, so the late page 2 has had its chance to arrive; adding it would make
    // 16 rows.
    await page.waitForTimeout(2500)
    await expect(rows(page)).toHaveCount(8)
    await expect(topPage(page).locator('[data-user-article-id="7001"]')).toHaveCount(0)
  })
})
