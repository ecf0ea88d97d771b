/*
 * Checks the class tab as a teacher sees it: class cards, pupil and task lists, deletion by long
 * press, the banner, sharing, and the states without a class or without authorisation.
 * `openClassTab` brings the app to the tab with a given account; after that the tests act on the
 * cards, tabs and rows and compare the screen with the fixture server's log. Much of the file is
 * about timing, with delayed or failing replies showing whether rows of one class can appear
 * under, or be deleted from, another. Such scenarios are used up by the next matching request, so
 * where they are set decides which request they hit.
 */
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { TEACHER, TEACHER_NO_CLASS, TEACHER_UNAUTHORISED, hook, longPress, openClassTab, shareCalls, storeState, top } from './classHelpers'
import { touchTap } from './touch'

const CLASSES = '/wechat/classes/getCreateClassesList'
const PUPILS = '/wechat/classes/getCreateClassStudentList'
const TASKS = '/wechat/classes/getCreateClassTaskList'
const BANNER = '/wechat/classes/showWeixinPopover'

test('three cards; the third scrolls two cards on and lists again; progress texts follow the pupil count', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  const cards = panel.getByTestId('class-card')
  await expect(cards).toHaveCount(3)
  await expect(panel.getByTestId('class-code')).toHaveText(['班级口令：802001', '班级口令：802002', '班级口令：802003'])
  await expect(panel.getByTestId('pupil-row')).toHaveCount(4)
  await expect(panel.getByText('长按学生姓名可以删除学生')).toBeVisible()
  // One request with a page size of 100 serves the whole pupil list; no second page is asked for.
  expect((await getLog(request, PUPILS)).map((e) => e.fields)).toEqual([expect.objectContaining({ classId: '2001', page: '1', pageSize: '100' })])
  // The tasks are loaded on opening as well, although the pupils' tab is the one showing.
  expect((await getLog(request, TASKS)).map((e) => e.fields.classId)).toEqual(['2001'])

  await panel.getByTestId('tab-1').click()
  const rows = panel.getByTestId('task-row')
  await expect(panel.getByTestId('task-done')).toHaveText(['2/4人完成', '1/4人完成'])
  // 2 of 4 pupils done gives 50 %.
  await expect(panel.getByTestId('task-bar').first().locator('.fill')).toHaveAttribute('style', /width: 50%/)

  // The empty class: no tasks, no pupils, 0 %.
  await cards.nth(1).click()
  await expect(panel.getByTestId('empty-state')).toBeVisible()
  // Both tabs are looked at because each has its own empty state, and the hint about deleting
  // belongs to a list with pupils.
  await panel.getByTestId('tab-0').click()
  await expect(panel.getByTestId('empty-state')).toBeVisible()
  await expect(panel.getByText('长按学生姓名可以删除学生')).toHaveCount(0)

  // The third card: 2 × (card width + 12) and both lists again; 100 of 101 pupils.
  const width = await cards.first().evaluate((el) => el.getBoundingClientRect().width)
  await cards.nth(2).click()
  await expect(panel.getByTestId('class-carousel')).toHaveAttribute('data-offset', String(2 * (width + 12)))
  // The real scroll position is merely required to be above 0: the browser caps it at the end of
  // the strip, so it need not reach the calculated offset.
  await expect.poll(() => panel.getByTestId('class-carousel').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await expect(panel.getByTestId('pupil-row')).toHaveCount(100)
  await panel.getByTestId('tab-1').click()
  // The second number is the count of pupils loaded, 100, not the class's full 101.
  await expect(panel.getByTestId('task-done')).toHaveText(['60/100人完成'])
  // A card tap loads both lists, and a tab tap reloads the list it shows. For pupils: opening
  // (2001), second card (2002), back to the pupils' tab (2002), third card (2003).
  expect((await getLog(request, PUPILS)).map((e) => e.fields.classId)).toEqual(['2001', '2002', '2002', '2003'])
  // The same rule for tasks: opening and the tasks' tab (2001 twice), second card (2002), third
  // card and the tasks' tab again (2003 twice).
  expect((await getLog(request, TASKS)).map((e) => e.fields.classId)).toEqual(['2001', '2001', '2002', '2003', '2003'])

  await cards.first().click()
  await expect(panel.getByTestId('class-carousel')).toHaveAttribute('data-offset', '0')
  // Two tasks show without another tab tap, so the chosen tab survives the change of card.
  await expect(rows).toHaveCount(2)
})

test('an empty class shows 0 % for a task; no pupils is never a division by zero', async ({ page, request }) => {
  // No `times` here, because the first class's requests come before those of the empty class, and
  // the reply has to hold for the latter too.
  await setScenario(request, { path: TASKS, data: [{ taskId: 9, type: 1, title: '望天门山', endTime: '2027-01-01 20:00:00', complete: 3 }] })
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  await panel.getByTestId('class-card').nth(1).click()
  await panel.getByTestId('tab-1').click()
  // The text shows the raw numbers, 3 done of 0 pupils; the bar treats 0 pupils as 0 %, where a
  // plain division would give Infinity.
  await expect(panel.getByTestId('task-done')).toHaveText('3/0人完成')
  await expect(panel.getByTestId('task-bar').locator('.fill')).toHaveAttribute('style', /width: 0%/)
})

test('a card tapped while the first card\'s lists are slow shows its own rows only', async ({ page, request }) => {
  // Both delays are spent on the first card's requests at opening; the third card's requests are
  // answered without delay and so overtake them.
  await setScenario(request, { path: PUPILS, delayMs: 1500, times: 1 })
  await setScenario(request, { path: TASKS, delayMs: 1500, times: 1 })
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  await panel.getByTestId('class-card').nth(2).click()
  await expect(panel.getByTestId('pupil-row')).toHaveCount(100)
  // Longer than the 1500 ms delay, so the first card's late replies have arrived by now. If they
  // were accepted, the count would drop from 100 to 4.
  await page.waitForTimeout(1800)
  await expect(panel.getByTestId('pupil-row')).toHaveCount(100)
  await panel.getByTestId('tab-1').click()
  // The task list was overtaken in the same way; a late reply of the first class would show its
  // two tasks here.
  await expect(panel.getByTestId('task-done')).toHaveText(['60/100人完成'])
})

test('a long press deletes a pupil after the sheet; cancel sends nothing; a failure keeps the row', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  const rows = panel.getByTestId('pupil-row')
  await expect(rows).toHaveCount(4)

  await longPress(page, rows.nth(1))
  await expect(page.getByTestId('action-sheet-tip')).toHaveText('请确认是否将要删除此学生？')
  await page.getByTestId('action-sheet-cancel').click()
  // The log is read before any deletion is confirmed, so an empty list means that neither the long
  // press nor the cancel sent anything.
  expect(await getLog(request, '/wechat/classes/delCreateClassStudent')).toEqual([])
  expect((await top(page))?.route).toBe('pages/class/class')

  // Set after the cancelled attempt and for one request, so it strikes the next confirmed deletion
  // and leaves the later one to succeed.
  await setScenario(request, { path: '/wechat/classes/delCreateClassStudent', resultCode: 500, description: '删除失败', times: 1 })
  await longPress(page, rows.nth(1))
  await page.getByTestId('action-sheet-item').click()
  await expect(page.getByTestId('toast')).toHaveText('删除失败')
  await expect(rows).toHaveCount(4)

  // Notes the progress after the refused deletion: the divisor must still be 4, which makes the
  // later change to 3 attributable to the successful one.
  await panel.getByTestId('tab-1').click()
  await expect(panel.getByTestId('task-done')).toHaveText(['2/4人完成', '1/4人完成'])
  await panel.getByTestId('tab-0').click()
  await longPress(page, rows.nth(3))
  await page.getByTestId('action-sheet-item').click()
  await expect(page.getByTestId('toast')).toHaveText('删除成功!')
  await expect(rows).toHaveCount(3)
  const sent = await getLog(request, '/wechat/classes/delCreateClassStudent')
  // The refused deletion is logged too, so there are two entries: row 1 (20001), then row 3
  // (20003). The cancelled one left none.
  expect(sent.map((e) => [e.fields.classId, e.fields.studentId])).toEqual([
    ['2001', '20001'],
    ['2001', '20003'],
  ])
  await panel.getByTestId('tab-1').click()
  // The numbers of finished pupils stay as the server gave them; the divisor follows the rows on
  // screen, 4 − 1 = 3.
  await expect(panel.getByTestId('task-done')).toHaveText(['2/3人完成', '1/3人完成'])
})

// The two inputs produce different event sequences in a browser, so holding and letting go has to
// be tried with each.
for (const by of ['touch', 'mouse'] as const) {
  test(`a long press (${by}) on a pupil leaves the sheet open until its delete, which sends once`, async ({ page, request }) => {
    await openClassTab(page, TEACHER)
    const rows = topPage(page).getByTestId('teacher-class').getByTestId('pupil-row')
    await expect(rows).toHaveCount(4)
    await longPress(page, rows.nth(2), by)
    // Time for whatever follows the release of the press. A click arising from it must neither
    // close the sheet, nor confirm it, nor open the pupil's page.
    await page.waitForTimeout(400)
    await expect(page.getByTestId('action-sheet-tip')).toHaveText('请确认是否将要删除此学生？')
    expect(await getLog(request, '/wechat/classes/delCreateClassStudent')).toEqual([])
    expect((await top(page))?.route).toBe('pages/class/class')
    // The confirmation uses the same kind of input as the press, so the touch case stays touch all
    // the way through.
    if (by === 'touch') await touchTap(page, page.getByTestId('action-sheet-item'))
    else await page.getByTestId('action-sheet-item').click()
    await expect(page.getByTestId('toast')).toHaveText('删除成功!')
    await expect(rows).toHaveCount(3)
    expect((await getLog(request, '/wechat/classes/delCreateClassStudent')).map((e) => e.fields.studentId)).toHaveLength(1)
  })
}

test('a long press deletes a task; cancel sends nothing', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  await panel.getByTestId('tab-1').click()
  const rows = panel.getByTestId('task-row')
  await expect(rows).toHaveCount(2)
  await longPress(page, rows.nth(1))
  await expect(page.getByTestId('action-sheet-tip')).toHaveText('请确认是否将要删除此任务？')
  await page.getByTestId('action-sheet-cancel').click()
  // The same row again: the cancel must have left both the row and its long press in working
  // order.
  await longPress(page, rows.nth(1))
  await page.getByTestId('action-sheet-item').click()
  await expect(page.getByTestId('toast')).toHaveText('删除成功!')
  await expect(rows).toHaveCount(1)
  // A single entry covers both presses, so the cancelled one sent nothing.
  expect((await getLog(request, '/wechat/classes/delClassTask')).map((e) => e.fields.taskId)).toEqual(['3002'])
  // No `first()` is needed, as one row is left and Playwright would reject a locator matching
  // several. It belongs to task 3001, which confirms that the right row went.
  await panel.getByTestId('task-look').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesC/statistics/statistics', query: { taskId: '3001' } })
})

test('the banner shows until closed, and then is never asked for again', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const banner = topPage(page).getByTestId('attention-banner')
  await expect(banner).toContainText('公众号')
  await topPage(page).getByTestId('attention-close').click()
  await expect(banner).toHaveCount(0)
  expect(await getLog(request, BANNER)).toHaveLength(1)
  // Leaving the tab and coming back makes it load again, which is the occasion on which the banner
  // could be asked for a second time.
  await hook(page, 'pages.switchTab', 'pages/index/index')
  await hook(page, 'pages.switchTab', 'pages/class/class')
  await expect(topPage(page).getByTestId('class-card')).toHaveCount(3)
  // Two class requests prove that the return really did load; without that, the unchanged banner
  // count below would say nothing.
  expect(await getLog(request, CLASSES)).toHaveLength(2)
  expect(await getLog(request, BANNER)).toHaveLength(1)
  await expect(banner).toHaveCount(0)
})

test('an empty banner text hides it; 关注公众号 opens the web page', async ({ page, request }) => {
  // The empty text is served once, for the first visit. The second visit gets the fixture's usual
  // banner.
  await setScenario(request, { path: BANNER, data: { content: '', url: 'x' }, times: 1 })
  await openClassTab(page, TEACHER)
  // Waits for the cards first, so that the banner's absence is not just that of a page still
  // loading.
  await expect(topPage(page).getByTestId('class-card')).toHaveCount(3)
  await expect(topPage(page).getByTestId('attention-banner')).toHaveCount(0)
  await hook(page, 'pages.switchTab', 'pages/index/index')
  await hook(page, 'pages.switchTab', 'pages/class/class')
  // An empty banner does not count as closed: it is asked for again on return, and the click waits
  // until it is there.
  await topPage(page).getByTestId('attention-follow').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesC/infor/infor')
  const opened = await top(page)
  expect(opened?.query.status).toBe('4')
  expect(opened?.query.url).toMatch(/\/static\/pages\/follow\.html$/)
})

test('邀请学生 sends the class card; the other buttons open their pages', async ({ page }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  await panel.getByTestId('invite').nth(1).click()
  const calls = await shareCalls(page)
  // Taken from the second card, hence class 2002; the user id in the path is the teacher's own.
  // Ids and addresses that may vary are checked by type alone.
  expect(calls).toEqual([
    expect.objectContaining({ method: 'sendCard', path: 'pages/share/share?classId=2002&userId=10002', title: expect.stringContaining('四年级（1）班'), miniProgramId: expect.any(String), webUrl: expect.any(String) }),
  ])
  expect((await top(page))?.route).toBe('pages/class/class')
  // `classId` is 2001 wherever a class is passed on, because the loop below presses the first
  // button of each kind.
  const opens: Array<[string, { route: string; query: Record<string, string> }]> = [
    ['manage-class', { route: 'pagesC/classGroup/classGroup', query: { classId: '2001' } }],
    ['learning-report', { route: 'pagesC/learningClass/learningClass', query: {} }],
    ['release', { route: 'pagesC/release/release', query: { classId: '2001' } }],
    ['create-class', { route: 'pagesC/addClass/addClass', query: {} }],
  ]
  for (const [id, target] of opens) {
    await panel.getByTestId(id).first().click()
    await expect.poll(() => top(page)).toEqual(target)
    // Each round must end on the class tab again, since the next button is looked for there.
    await hook(page, 'pages.navigateBack')
    await expect(panel.getByTestId('class-card')).toHaveCount(3)
  }
  await panel.getByTestId('pupil-row').first().click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/attention/attention', query: { userId: '10001' } })
})

test('a teacher without classes sees the invitation to create one', async ({ page }) => {
  await openClassTab(page, TEACHER_NO_CLASS)
  const none = topPage(page).getByTestId('no-class')
  await expect(none).toContainText('您还没有创建班级')
  await expect(none).toContainText('是否创建？')
  // Having no class also takes away the button for the learning report.
  await expect(topPage(page).getByTestId('learning-report')).toHaveCount(0)
  await none.getByTestId('create-picture').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesC/addClass/addClass', query: {} })
  // The create page covers the tab, so it has to be left before the second button can be tapped.
  await hook(page, 'pages.navigateBack')
  await topPage(page).getByTestId('to-index').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pages/index/index')
})

test('not authorised: the header button sends name and avatar and keeps the role', async ({ page, request }) => {
  await openClassTab(page, TEACHER_UNAUTHORISED)
  await topPage(page).getByTestId('create-class').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesC/addClass/addClass')
  const sent = await getLog(request, '/wechat/user/updateUserInfo')
  expect(sent.map((e) => e.fields)).toEqual([expect.objectContaining({ nickName: '小芽同学', avatarUrl: expect.stringContaining('/static/app/image/avatar.png') })])
  // `objectContaining` says nothing about further fields, so the absence of a role needs a check
  // of its own. Sending one could change the role on the server.
  expect(sent[0].fields.roleId).toBeUndefined()
  const state = await storeState(page)
  // The status is compared whole: the two flags are now set, and the role is still 2.
  expect(state.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
  expect(state.user.name).toBe('小芽同学')
  // The account was signed in already, so authorising it must not go through a new sign-in.
  expect(await getLog(request, '/app/user/authLogin')).toEqual([])
})

test('not authorised and no class: the picture signs in on demand as a teacher; a refusal opens nothing', async ({ page, request }) => {
  // Stays in force for the whole test, so the invitation picture is still there for the second
  // attempt after the refused one.
  await setScenario(request, { path: CLASSES, data: [] })
  await openClassTab(page, TEACHER_UNAUTHORISED, { sim: { auth: { weixinSignIn: 'refuse' } } })
  await topPage(page).getByTestId('create-picture').click()
  // A refusal leaves nothing to wait for; the pause gives a wrongly opened page or a wrongly sent
  // request time to appear.
  await page.waitForTimeout(300)
  expect((await top(page))?.route).toBe('pages/class/class')
  expect(await getLog(request, '/app/user/authLogin')).toEqual([])

  // Changes the simulated phone in the running page. A reload would start the app afresh, and the
  // test wants a second attempt on the same screen.
  await page.evaluate(() => {
    ;(window as unknown as { __SIM__: { auth: Record<string, unknown> } }).__SIM__.auth.weixinSignIn = 'ok'
  })
  await topPage(page).getByTestId('create-picture').click()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesC/addClass/addClass')
  const sent = await getLog(request, '/app/user/authLogin')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields.roleId).toBeUndefined()
  // The request carried no role, yet the status ends with role 2, so the role does not come from a
  // field this page sent.
  expect((await storeState(page)).userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
})

test('another card with its pupil list slow clears the first class\'s rows at once; a failed list leaves nothing to delete', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  const cards = panel.getByTestId('class-card')
  const rows = panel.getByTestId('pupil-row')
  await expect(rows).toHaveCount(4)

  // Set after the first class's rows are in, so the delay falls on the next card's list.
  await setScenario(request, { path: PUPILS, delayMs: 3000, times: 1 })
  await cards.nth(2).click()
  // The limit of 300 ms is far below the reply's 3000 ms, so this can pass only if the tap itself
  // empties the list.
  await expect(rows).toHaveCount(0, { timeout: 300 })
  await expect(rows).toHaveCount(100, { timeout: 6000 })

  // Back to the first class, whose list now fails: none of its rows come back.
  await setScenario(request, { path: PUPILS, resultCode: 500, description: '服务繁忙', times: 1 })
  await cards.first().click()
  // Waits for the message before counting: right after the tap the list is empty in any case, and
  // only after the failure does the count of 0 mean something.
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(rows).toHaveCount(0)
  expect(await getLog(request, '/wechat/classes/delCreateClassStudent')).toEqual([])
})

test('a delete sends the class its row was listed for', async ({ page, request }) => {
  await openClassTab(page, TEACHER)
  const panel = topPage(page).getByTestId('teacher-class')
  const rows = panel.getByTestId('pupil-row')
  await expect(rows).toHaveCount(4)
  await longPress(page, rows.first())
  await expect(page.getByTestId('action-sheet-tip')).toBeVisible()
  // The user taps another card while the sheet is still up.
  await setScenario(request, { path: PUPILS, delayMs: 3000, times: 1 })
  // Calls the element's own `click()` inside the page, which needs no free spot on the screen; a
  // normal Playwright click would wait for as long as the sheet covers the card.
  await panel.getByTestId('class-card').nth(2).evaluate((el) => (el as HTMLElement).click())
  // By now the first class's rows are gone and the third card's list is still on its way, so the
  // open sheet has to rely on what it noted when the press was made.
  await expect(rows).toHaveCount(0)
  await page.getByTestId('action-sheet-item').click()
  await expect(page.getByTestId('toast')).toHaveText('删除成功!')
  const sent = await getLog(request, '/wechat/classes/delCreateClassStudent')
  // 2001 is the class of the pressed row. Reading the selected card at the moment of confirming
  // would have sent 2003.
  expect(sent.map((e) => e.fields.classId)).toEqual(['2001'])
})
