/*
 * Checks two reports: the learning report of one user, and the learning situation of a class over
 * a range of dates. The first group opens the report by a hook in the running app, except for the
 * visitor, who loads the shared address directly. The second group sets the browser's clock before
 * the app starts, because the date fields take their values from it, then follows the query page
 * to the report and back. Layout is checked in measured pixels, and requests through the server's
 * log.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, test, topPage } from './fixtures'
import { hook, phone, shareCalls, stack, start, TEACHER, top } from './classHelpers'

const STATISTICS = '/wechat/report/getLearnStatistics'
const SITUATION = '/wechat/classes/getLearningReportInfo'
const REPORT = 'pagesC/report/report'
const QUERY = 'pagesC/learningClass/learningClass'
const RESULT = 'pagesC/learnSituation/learnSituation'

/**
 * The id is handed over as an object and not as a query text, so one that contains "&" or "#" can
 * be passed as it is. Returning only once the report is visible lets the tests read it straight
 * away.
 */
const openReport = async (page: Page, userId: string) => {
  await hook(page, 'pages.navigateTo', REPORT, { userId })
  await expect(topPage(page).getByTestId('report-page')).toBeVisible()
}

test.describe('the learning report', () => {
  test('the owner sees the ring, ratings and charts by period, and shares the report card', async ({ page, request }) => {
    await start(page, TEACHER, { sim: { device: { system: 'android' } } })
    await openReport(page, '10002')
    const report = topPage(page)
    await expect(report.getByTestId('arc-subtitle')).toHaveText('超过37%的用户')
    await expect(report.getByTestId('arc-title')).toHaveText('10分钟')
    await expect(report.getByTestId('arc-progress')).toHaveAttribute('data-value', '0.37')
    // The patterns are matched in order, one per element, so there must be exactly three ratings.
    await expect(report.getByTestId('rating')).toHaveText([/10分钟.*达标/, /88分.*优秀/, /9个.*达标/])
    // readUserId is the user the report is about, userId the one signed in; here they are the
    // same.
    expect((await getLog(request, STATISTICS)).map((e) => e.fields)).toEqual([expect.objectContaining({ readUserId: '10002', userId: '10002' })])

    // Week first: the user's days, then the class days the user has not read on.
    const time = report.getByTestId('chart-time')
    // The ":visible" keeps to the period on screen, so a hidden one cannot match.
    await expect(time.locator('[data-testid="chart-period"]:visible')).toHaveAttribute('data-period', 'week')
    await expect(time.getByTestId('report-chart')).toHaveAttribute('data-labels', '7')
    await time.getByTestId('chart-tab').filter({ hasText: '最近一月' }).click()
    await expect(time.locator('[data-testid="chart-period"]:visible')).toHaveAttribute('data-period', 'month')
    await expect(time.getByTestId('report-chart')).toHaveAttribute('data-labels', '31')
    await expect(time.locator('canvas')).toBeVisible()

    // 5971 s against 3264 s: 65 % and 35 % of 256 rpx, half a pixel each on a 375 px screen.
    const width = async (id: string, n: number) => (await report.getByTestId(id).nth(n).boundingBox())?.width ?? -1
    // 5971 / (5971 + 3264) = 0.647, rounded to 65 %. 256 rpx are 128 px here, and 65 % of that is
    // 83.2 px, which leaves 44.8 px for the other bar. The poll waits until the first bar has its
    // width.
    await expect.poll(() => width('bar-current', 0)).toBeCloseTo(83.2, 0)
    expect(Math.abs((await width('bar-current', 0)) - 83.2)).toBeLessThanOrEqual(1)
    expect(Math.abs((await width('bar-last', 0)) - 44.8)).toBeLessThanOrEqual(1)
    expect(await width('bar-current', 1)).toBe(0)
    expect(await width('bar-last', 1)).toBe(0)
    // 5971 s are 99.5 minutes, shown as 100.
    await expect(report.getByTestId('compare-row').first()).toContainText('100分钟')

    // The head's picture is drawn, so its white texts stand on it.
    const head = report.getByTestId('report-head')
    const background = await head.evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(background).toMatch(/^url\("data:image\/svg\+xml/)
    // The computed style reads the same whether or not the picture can be drawn. So its address is
    // taken out of url("…") and loaded into an image; decode() rejects if the data is broken.
    const drawn = await head.evaluate(async (el) => {
      const address = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
      const picture = new Image()
      picture.src = address
      await picture.decode()
      return picture.naturalWidth > 0
    })
    expect(drawn).toBe(true)

    // The signed-in user looks at their own report; for another user's report this is "false".
    await expect(report.getByTestId('report-share')).toHaveAttribute('data-own', 'true')
    await report.getByTestId('report-share').click()
    await expect.poll(async () => (await shareCalls(page)).map((c) => c.path)).toEqual(['/pagesC/report/report?userId=10002&userIdShare=10002'])

    await report.getByTestId('report-avatar').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pagesA/attention/attention')
    expect((await top(page))?.query).toEqual({ userId: '10002' })
  })

  test('the columns of neighbouring days never cover each other, a week or a month, on a narrow and a wide screen', async ({ page }) => {
    // The edges of one drawn column; the hook returns them nested by chart, then series, then
    // column.
    type Column = { left: number; right: number }
    for (const width of [375, 430]) {
      // Set before the app starts, so that the page is laid out for this width from the beginning.
      await page.setViewportSize({ width, height: 812 })
      await start(page, TEACHER)
      await openReport(page, '10002')
      const time = topPage(page).getByTestId('chart-time')
      for (const [tab, days] of [['最近一周', 7], ['最近一月', 31]] as const) {
        await time.getByTestId('chart-tab').filter({ hasText: tab }).click()
        await expect(time.getByTestId('report-chart')).toHaveAttribute('data-labels', String(days))
        // The chart takes the new days a moment after their labels: wait until it has placed their columns.
        const placed = async () => {
          const charts = await hook<Column[][][]>(page, 'reportChart.columns')
          // Any number of charts other than one counts as "not placed yet", and so do columns
          // without a finite position or without a width. Two series of 7 days make at most 14
          // columns, so a chart still showing the week cannot pass for a month of 31.
          return charts.length === 1 ? charts[0].flat().filter((c) => Number.isFinite(c.left) && c.right > c.left).length : 0
        }
        await expect.poll(placed).toBeGreaterThanOrEqual(days)
        const [series] = await hook<Column[][][]>(page, 'reportChart.columns')
        expect(series).toHaveLength(2)
        const columns = series.flat().filter((c) => Number.isFinite(c.left) && c.right > c.left)
        expect(columns.length).toBeGreaterThanOrEqual(days)
        // Both series are sorted together by their left edge, so the two columns of one day are
        // compared as well as those of neighbouring days.
        columns.sort((a, b) => a.left - b.left)
        // Strictly greater: columns that merely touch fail too.
        for (let i = 1; i < columns.length; i++) expect(columns[i].left, `${days} days at ${width} px, column ${i}`).toBeGreaterThan(columns[i - 1].right)
        // A column is never wider than 8 px, and a week has the room for all 8.
        for (const c of columns) expect(c.right - c.left).toBeLessThanOrEqual(8.01)
        if (days === 7) for (const c of columns) expect(c.right - c.left).toBeCloseTo(8, 1)
      }
    }
  })

  test('a visitor from a share card without a login record still gets the report', async ({ page, request }) => {
    // No user is signed in, and the page is entered by its address, as from a shared card.
    await phone(page, null, { sim: { device: { system: 'ios' } } })
    await page.goto(`/#/${REPORT}?userId=10002&userIdShare=10001`)
    await expect(topPage(page).getByTestId('report-name')).toHaveText('王老师')
    await expect(topPage(page).getByTestId('report-share')).toHaveAttribute('data-own', 'false')
    // The missing user is sent as an empty userId. The sharer's id from the address is not put in
    // its place.
    expect((await getLog(request, STATISTICS)).map((e) => e.fields)).toEqual([expect.objectContaining({ readUserId: '10002', userId: '' })])
  })

  test('a user without readings: zero ring on iOS, zero bars, nothing rated', async ({ page }) => {
    await start(page, TEACHER, { sim: { device: { system: 'ios' } } })
    await openReport(page, '10001')
    const report = topPage(page)
    await expect(report.getByTestId('arc-title')).toHaveText('0秒')
    await expect(report.getByTestId('arc-progress')).toHaveAttribute('data-value', '0')
    // With a value of 0 the filled part is not drawn at all.
    await expect(report.getByTestId('arc-fill')).toHaveCount(0)
    await expect(report.locator('[data-testid="rating"][data-word="未达标"]')).toHaveCount(3)
    await expect(report.getByTestId('report-share')).toHaveAttribute('data-own', 'false')
  })

  test('the share card carries each id as one value of its query', async ({ page }) => {
    await start(page, TEACHER)
    // Unescaped, this id would add a second userIdShare and cut the path off at "#". Escaped, "&"
    // becomes %26, "=" becomes %3D and "#" becomes %23, and the real sharer's id follows.
    await openReport(page, '10001&userIdShare=1#a')
    await topPage(page).getByTestId('report-share').click()
    await expect
      .poll(async () => (await shareCalls(page)).map((c) => c.path))
      .toEqual(['/pagesC/report/report?userId=10001%26userIdShare%3D1%23a&userIdShare=10002'])
  })
})

test.describe('the learning situation', () => {
  test.beforeEach(async ({ page }) => {
    // A clock that runs on from the day (a fixed one would stop the page's events).
    await page.clock.install({ time: new Date('2026-12-25T10:00:00') })
    await page.clock.resume()
    await start(page, TEACHER)
  })

  async function pickClass(page: Page, name: string) {
    await topPage(page).getByTestId('class-field').click()
    const picker = topPage(page).getByTestId('class-picker')
    await picker.getByText(name, { exact: true }).click()
    // Gives the picker's wheel time to come to rest on the chosen name before it is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    // An open picker could cover the button that the caller presses next.
    await expect(picker).toBeHidden()
  }

  test('the query checks its fields, replaces itself by the report with eight-digit dates, and a class without tasks says so', async ({ page, request }) => {
    await hook(page, 'pages.navigateTo', QUERY)
    const query = topPage(page)
    // The end date is filled in with the clock's day, while the start date is empty, as the first
    // message shows.
    await expect(query.getByTestId('end-field').locator('input')).toHaveValue('2026年12月25日')
    await query.getByTestId('view-button').click()
    await expect(page.getByTestId('toast')).toHaveText('请选择开始日期')
    await query.getByTestId('start-field').click()
    // Confirming without turning the wheels takes the day the picker opens on.
    await topPage(page).locator('[data-testid="date-time-picker"]:visible .van-picker__confirm').click()
    await expect(query.getByTestId('start-field').locator('input')).toHaveValue('2026年12月25日 ')
    // The start date is checked before the class, so the second message only appears now.
    await query.getByTestId('view-button').click()
    await expect(page.getByTestId('toast')).toHaveText('请选择班级')
    await pickClass(page, '三年级（2）班')
    // Measured before leaving the query page: an equal depth afterwards proves that the report
    // took its place and was not put on top.
    const depth = (await stack(page)).length
    await query.getByTestId('view-button').click()

    await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
    expect((await stack(page)).length).toBe(depth)
    expect((await top(page))?.query).toEqual({ startTime: '20261225', endTime: '20261225', classId: '2001', title: '三年级（2）班' })
    const result = topPage(page)
    await expect(result.getByTestId('task-count')).toHaveText('3份')
    await expect(result.getByTestId('complete-rate')).toHaveText('67%')
    await expect(result.getByTestId('average')).toHaveText('85.5')
    // The order matters as well: the higher rate comes first.
    await expect(result.getByTestId('ranking-complete').getByTestId('ranking-row')).toHaveText([/李小雨.*100%/, /张天天.*33%/])
    await expect(result.getByTestId('ranking-avg').locator('[data-medal]')).toHaveCount(2)
    expect((await getLog(request, SITUATION)).map((e) => e.fields)).toEqual([
      expect.objectContaining({ startTime: '20261225', endTime: '20261225', classId: '2001', title: '三年级（2）班' }),
    ])

    // Another class from the report: its own report, then back to the first.
    await result.getByTestId('switch-class').click()
    await expect.poll(async () => (await top(page))?.route).toBe(QUERY)
    await topPage(page).getByTestId('start-field').click()
    await topPage(page).locator('[data-testid="date-time-picker"]:visible .van-picker__confirm').click()
    await pickClass(page, '四年级（1）班')
    await topPage(page).getByTestId('view-button').click()
    await expect(page.getByTestId('modal-content')).toHaveText('当前班级还没有发布任务')
    // The report without tasks is still drawn behind the message, with a zero count and empty
    // rankings.
    await expect(topPage(page).getByTestId('task-count')).toHaveText('0份')
    await expect(topPage(page).getByTestId('ranking-avg')).toContainText('暂无数据')
    await page.getByTestId('modal-confirm').click()
    // The second query page was also replaced by its report, so a single step back lands on the
    // first class's report and not on a query.
    await hook(page, 'pages.navigateBack')
    await expect(topPage(page).getByTestId('situation-title')).toHaveText('三年级（2）班')
  })
})
