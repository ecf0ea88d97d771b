/*
 * Exercises the class tab as a pupil sees it: class cards, the tasks and classmates of the
 * selected class, the card menu with nickname and exit, and the state without a class. The tests
 * open the tab through openClassTab and act inside the panel that panelOf finds, then compare the
 * screen with the request log. Several of them turn on timing, delaying a single reply to see
 * which class's rows are on screen while it is pending. Requests posted directly to the server
 * change memberships behind the page's back, and the page learns of them with its next class list.
 */
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { PUPIL, PUPIL_NO_CLASS, hook, openClassTab, storeState, top } from './classHelpers'

const CLASSES = '/wechat/classes/getClassesList'
const TASKS = '/wechat/classes/getClassTaskList'
const MATES = '/wechat/classes/getCreateClassStudentList'
const SUMMARY = '/wechat/user/getUserInfo'
const RENAME = '/wechat/classes/updateClassUserName'

/**
 * The panel is searched for in the top page only, so pages lower on the stack do not add matches.
 */
const panelOf = (page: import('@playwright/test').Page) => topPage(page).getByTestId('student-class')

test('cards with the teacher; a card tap reloads everything; status buttons open the reading or the result', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  const cards = panel.getByTestId('class-card')
  await expect(cards).toHaveCount(3)
  await expect(panel.getByTestId('class-teacher')).toHaveText(['班主任：周老师', '班主任：周老师', '班主任：吴老师'])
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
  // Opening the tab asks for the classmates of the first class only, as page 1 with 100 entries.
  // That limit is what leaves the 101st member of a larger class off the list.
  expect((await getLog(request, MATES)).map((e) => e.fields)).toEqual([expect.objectContaining({ classId: '2001', page: '1', pageSize: '100' })])

  await cards.nth(2).click()
  await expect(panel.getByTestId('task-status')).toHaveText(['去重读', '去补交', '去完成', '已补交', '已完成', '去重读', '已补交'])
  await expect(cards.nth(2)).toHaveClass(/selected/)
  // One class list came from opening the tab and one from the card tap. The task requests show the
  // same two steps, first for class 2001 and then for the tapped 2004.
  expect(await getLog(request, CLASSES)).toHaveLength(2)
  expect((await getLog(request, TASKS)).map((e) => e.fields.classId)).toEqual(['2001', '2004'])

  // (2, 2, 0): 去重读 yet the result page; (0, 3, 1): 已补交 yet the reading page.
  await panel.getByTestId('task-status').nth(5).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/score/score', query: { articleId: '3', bookId: '1', taskId: '3106', userArticleId: '7206' } })
  // Coming back rebuilds the panel on the first class.
  await hook(page, 'pages.navigateBack')
  // Two rows mean that the rebuilt panel has loaded the first class. A card tapped before that
  // could be overtaken by the rebuild, and the status buttons would then belong to the wrong
  // class.
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
  await cards.nth(2).click()
  await panel.getByTestId('task-status').nth(6).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/textDetails/textDetails', query: { articleId: '1', bookId: '1', taskId: '3107', userArticleId: '7207' } })
  await hook(page, 'pages.navigateBack')
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
  await cards.nth(2).click()
  await panel.getByTestId('task-status').nth(2).click()
  // For 去完成 the query still has its userArticleId key, with an empty string as the value.
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/textDetails/textDetails', query: { articleId: '3', bookId: '1', taskId: '3103', userArticleId: '' } })
})

test('classmates: the own row from the list and the summary; not listed, no summary; ad slots', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
  await expect(panel.locator('[data-slot="pupilTaskList"]')).toHaveCount(1)
  await panel.getByTestId('tab-1').click()
  await expect(panel.getByTestId('classmate-row')).toHaveCount(4)
  const member = panel.getByTestId('classmate-row').nth(1)
  await expect(member.getByTestId('vip-tag')).toBeVisible()
  // The tag stands right after the name, the counters after it.
  const name = (await member.getByTestId('classmate-name').boundingBox())!
  const tag = (await member.getByTestId('vip-tag').boundingBox())!
  const counter = (await member.locator('.count').first().boundingBox())!
  // The gap between the end of the name and the start of the tag must lie between 0 and 8 pixels,
  // and their vertical centres within 3 pixels of each other. Comparing boxes catches a tag that
  // wraps to another line, which a visibility check would let through.
  expect(tag.x - (name.x + name.width)).toBeGreaterThanOrEqual(0)
  expect(tag.x - (name.x + name.width)).toBeLessThanOrEqual(8)
  expect(Math.abs(tag.y + tag.height / 2 - (name.y + name.height / 2))).toBeLessThanOrEqual(3)
  expect(counter.x).toBeGreaterThan(tag.x + tag.width)
  await expect(panel.getByTestId('own-position')).toHaveText('1')
  await expect(panel.getByTestId('own-points')).toHaveText('300积分')
  await expect(panel.getByTestId('own-row')).toContainText('每天读一篇，声音越读越亮')
  await expect(panel.locator('[data-slot="pupilClassmates"]')).toHaveCount(1)
  // Loaded with the class and again with the tab.
  expect(await getLog(request, SUMMARY)).toHaveLength(2)

  // The 101st member is not among the first 100: initial values and no summary.
  await panel.getByTestId('class-card').nth(1).click()
  await panel.getByTestId('tab-1').click()
  // The list stops at the page size of 100. The own row then shows position 1 and the bare unit 积分
  // without a number, and the summary count stays at 2, so neither the class nor the tab asked for
  // it again.
  await expect(panel.getByTestId('classmate-row')).toHaveCount(100)
  await expect(panel.getByTestId('own-position')).toHaveText('1')
  await expect(panel.getByTestId('own-points')).toHaveText('积分')
  expect(await getLog(request, SUMMARY)).toHaveLength(2)

  await panel.getByTestId('classmate-row').nth(3).click()
  await expect.poll(async () => (await top(page))?.route).toBe('pagesA/attention/attention')
})

test('no tasks: no task ad slot; the classmates slot still shows', async ({ page, request }) => {
  // The empty task list is set before the tab is opened, because the first load asks for it at
  // once. No `times` is given, so the reply is not limited to one request.
  await setScenario(request, { path: TASKS, data: [] })
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  await expect(panel.getByTestId('empty-state')).toBeVisible()
  await expect(panel.locator('[data-slot="pupilTaskList"]')).toHaveCount(0)
  await panel.getByTestId('tab-1').click()
  await expect(panel.locator('[data-slot="pupilClassmates"]')).toHaveCount(1)
})

test('a card tapped while the first class\'s lists are slow shows its own tasks only', async ({ page, request }) => {
  // Only one task reply is delayed, and the first class asks first, so its answer comes back after
  // the tapped class has already shown its seven rows.
  await setScenario(request, { path: TASKS, delayMs: 1500, times: 1 })
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  await panel.getByTestId('class-card').nth(2).click()
  await expect(panel.getByTestId('task-row')).toHaveCount(7)
  // 1800 ms outlasts the delay of 1500 ms, so the late reply has arrived by the second check. If
  // the panel took it over, the seven rows would turn into the first class's two.
  await page.waitForTimeout(1800)
  await expect(panel.getByTestId('task-row')).toHaveCount(7)
})

test('the nickname dialog: empty is refused, blanks are sent, a save reloads and closes, a failure stays open', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  await panel.getByTestId('class-menu-icon').nth(2).click()
  const menu = panel.getByTestId('class-menu')
  // The side of the menu follows the card's place in the row: the third card gives `right`, the
  // second gives `middle` in the exit test.
  await expect(menu).toHaveAttribute('data-side', 'right')
  await expect(panel.getByTestId('menu-nickname')).toContainText('我在班级的昵称：满满')
  await panel.getByTestId('menu-nickname').click()
  const dialog = panel.getByTestId('update-name')
  const input = dialog.getByTestId('update-name-input')
  await input.fill('')
  await dialog.getByTestId('update-name-save').click()
  await expect(page.getByTestId('toast')).toHaveText('昵称不能为空!')
  // The empty name is stopped in the page: the toast appears and no request leaves.
  expect(await getLog(request, RENAME)).toEqual([])

  await setScenario(request, { path: RENAME, resultCode: 500, description: '保存失败', times: 1 })
  // Two blanks are not an empty name here. They are sent untrimmed, and after the refusal the
  // dialog stays open with the input as it was, so the user can correct it.
  await input.fill('  ')
  await dialog.getByTestId('update-name-save').click()
  await expect(page.getByTestId('toast')).toHaveText('保存失败')
  await expect(dialog).toBeVisible()
  await expect(input).toHaveValue('  ')

  // The class list count is taken just before the save that succeeds, so the check below measures
  // the reload caused by that save alone.
  const before = (await getLog(request, CLASSES)).length
  await input.fill('满满同学')
  await dialog.getByTestId('update-name-save').click()
  await expect(page.getByTestId('toast')).toHaveText('保存成功!')
  await expect(dialog).toHaveCount(0)
  // The log holds the refused attempt as well as the accepted one, in the order they were sent.
  // Both name class 2004, the third card, although the first card is the selected one.
  expect((await getLog(request, RENAME)).map((e) => [e.fields.classId, e.fields.userName])).toEqual([
    ['2004', '  '],
    ['2004', '满满同学'],
  ])
  await expect.poll(async () => (await getLog(request, CLASSES)).length).toBe(before + 1)
  await panel.getByTestId('class-menu-icon').nth(2).click()
  await expect(panel.getByTestId('menu-nickname')).toContainText('我在班级的昵称：满满同学')
  // The close control sends nothing.
  await panel.getByTestId('menu-nickname').click()
  await dialog.getByTestId('update-name-close').click()
  await expect(dialog).toHaveCount(0)
  expect(await getLog(request, RENAME)).toHaveLength(2)
})

test('leaving the second of three classes leaves two cards with the first selected; a failure keeps the popup', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  await panel.getByTestId('class-menu-icon').nth(1).click()
  await expect(panel.getByTestId('class-menu')).toHaveAttribute('data-side', 'middle')
  await panel.getByTestId('menu-exit').click()
  const popup = panel.getByTestId('exit-popup')
  await expect(popup).toContainText('是否退出班级')
  // Only the next exit is refused. The popup stays open after it, so the second tap on the same
  // button is a plain retry and succeeds.
  await setScenario(request, { path: '/wechat/classes/exitClass', resultCode: 500, description: '退出失败', times: 1 })
  await popup.getByTestId('exit-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('退出失败')
  await expect(popup).toBeVisible()
  await popup.getByTestId('exit-confirm').click()
  await expect(popup).toHaveCount(0)
  const cards = panel.getByTestId('class-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toHaveClass(/selected/)
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
  // Both attempts carry class 2003, the card whose menu was opened, so the failure did not lose
  // track of the class.
  expect((await getLog(request, '/wechat/classes/exitClass')).map((e) => e.fields.classId)).toEqual(['2003', '2003'])
})

test('leaving the only class shows the state without classes', async ({ page, request }) => {
  // The pupil joins class 2005 by a direct request before the app starts, so the tab opens with
  // exactly one card.
  await request.post('/wechat/classes/joinClass', { form: { userId: '10003', userToken: 'tk-10003-e2e', classId: '2005' } })
  await openClassTab(page, PUPIL_NO_CLASS)
  const panel = panelOf(page)
  await expect(panel.getByTestId('class-card')).toHaveCount(1)
  // No index is needed: a click requires the locator to match exactly one element, and the single
  // card gives exactly one menu icon.
  await panel.getByTestId('class-menu-icon').click()
  await panel.getByTestId('menu-exit').click()
  await panel.getByTestId('exit-confirm').click()
  await expect(panel.getByTestId('no-class')).toContainText('您还没有加入班级')
  await expect(panel.getByTestId('no-class')).toContainText('是否加入？')
})

test('not authorised: the join picture signs in on demand as a pupil and opens the join page', async ({ page, request }) => {
  // The sign-in reply says roleId 2 on purpose. The store must still end with roleId 1, so the
  // role kept after joining as a pupil is not taken from this reply.
  await setScenario(request, { path: '/app/user/authLogin', data: { userId: '10003', userToken: 'tk-10003-e2e', roleId: 2, name: '陈一鸣', portrait: '' } })
  await openClassTab(page, { ...PUPIL_NO_CLASS, isAuthorize: 0 }, { sim: { auth: { weixinSignIn: 'refuse' } } })
  const panel = panelOf(page)
  await panel.getByTestId('to-class').click()
  // Gives the refused sign-in time to open a page by mistake; the class tab must still be on top
  // afterwards.
  await page.waitForTimeout(300)
  expect((await top(page))?.route).toBe('pages/class/class')
  // The simulated sign-in is switched from refusing to accepting in the running page. This works
  // without a reload because the setting is looked up when the tap needs it, and it shows that a
  // refusal does not block a later try.
  await page.evaluate(() => {
    ;(window as unknown as { __SIM__: { auth: Record<string, unknown> } }).__SIM__.auth.weixinSignIn = 'ok'
  })
  await panel.getByTestId('to-class').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesC/classDetail/classDetail', query: {} })
  expect((await storeState(page)).userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 1 })
  expect((await getLog(request, '/app/user/authLogin'))[0].fields.roleId).toBeUndefined()
})

test('a picked class that is gone from the next class list gives way to the first class', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  const cards = panel.getByTestId('class-card')
  await cards.nth(2).click()
  await expect(panel.getByTestId('task-row')).toHaveCount(7)
  // The request removes pupil 10001 from class 2004 under another user's id while that class is
  // the picked one. The page is not told and still shows three cards.
  await request.post('/wechat/classes/delCreateClassStudent', { form: { userId: '10006', userToken: 'tk-10006-e2e', classId: '2004', studentId: '10001' } })
  // Tapping the card loads the class list again, and the picked class is no longer in it. The
  // panel falls back to the first class and its two tasks instead of keeping a selection without a
  // card.
  await cards.nth(2).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toHaveClass(/selected/)
  await expect(panel.getByTestId('task-row')).toHaveCount(2)
})

test('another card clears the first class\'s tasks and classmates at once, before its own lists answer', async ({ page, request }) => {
  await openClassTab(page, PUPIL)
  const panel = panelOf(page)
  const cards = panel.getByTestId('class-card')
  // The first class's rows must be there before the delay is set. Otherwise its own request could
  // use up the single delayed reply, and there would be nothing on screen to clear.
  await expect(panel.getByTestId('task-row').first()).toBeVisible()
  await setScenario(request, { path: TASKS, delayMs: 3000, times: 1 })
  await cards.nth(1).click()
  // The limit of 300 ms is what gives this check its meaning: the reply takes 3000 ms, so the rows
  // can only be gone that early if the tap itself cleared them.
  await expect(panel.getByTestId('task-row')).toHaveCount(0, { timeout: 300 })
  await expect(panel.getByTestId('task-status')).toHaveCount(0)

  await cards.first().click()
  await panel.getByTestId('tab-1').click()
  await expect(panel.getByTestId('classmate-row').first()).toBeVisible()
  // The same check for the classmates tab, with the delay again set only once the first class's
  // rows are visible.
  await setScenario(request, { path: MATES, delayMs: 3000, times: 1 })
  await cards.nth(1).click()
  await expect(panel.getByTestId('classmate-row')).toHaveCount(0, { timeout: 300 })
})
