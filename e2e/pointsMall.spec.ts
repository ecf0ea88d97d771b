/*
 * Drives the points mall page in a browser against the fixture server and checks three sides of
 * it: what the page shows, which requests it sends, and which share or ad calls it makes. The
 * tests sign in and reach the mall through openMall, then act on test ids and compare the screen
 * with the server's request log. Replies are altered with setScenario, which has to run before the
 * tap whose request it should catch. The exact request counts take for granted a log that starts
 * empty for the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import { NO_ADS, PUPIL, TEACHER, hook, setDocumentVisible, stack, start, top } from './app'

const MALL = 'pagesC/pointsMall/pointsMall'
const SIGN_IN = '/wechat/points/everydaySignIn'
const BASE = '/wechat/user/getBaseUserInfo'
const TASKS = '/wechat/points/getPointTaskList'
const AD_POINTS = '/wechat/points/showAdPoints'

// In the fixtures PUPIL has 300 points, a streak of two days and no classes of his own; TEACHER teaches three classes.

const shareCalls = (page: Page) => hook<Array<Record<string, unknown>>>(page, 'share.calls')

/** Signed in as `who`, the mall opened from the me tab's shortcut. */
async function openMall(page: Page, who = PUPIL, sim: Record<string, unknown> = {}) {
  // The spread is shallow: a key given in `sim` replaces the whole value that NO_ADS has under
  // that key. A test that passes its own `ads` object must therefore repeat the ad settings it
  // still wants, as the early-closed video test does with interstitialFill.
  await start(page, who, { sim: { ...NO_ADS, ...sim } })
  await page.getByTestId('tab-aboutMe').click()
  await page.getByTestId('tile-mall').click()
  await expect(mall(page)).toBeVisible()
  // Waiting for the first task row means the task list has already been answered, so request
  // counts taken after openMall include the mall's first load.
  await expect(page.getByTestId('mall-task')).not.toHaveCount(0)
}

const mall = (page: Page) => topPage(page).getByTestId('mall-page')
/**
 * The id is matched on the row and the button is looked up inside it, so a task whose row has no
 * button gives a locator with no match instead of another task's button.
 */
const task = (page: Page, id: number) => page.locator(`[data-testid="mall-task"][data-task-id="${id}"]`).getByTestId('task-button')
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Counts the requests logged so far for one path. It reads the log once and does not wait, so a
 * request still on its way has to be polled for.
 */
const count = async (page: Page, path: string) => (await getLog(page.request, path)).length

test('the load asks once; every show asks for the balance and the tasks again', async ({ page, request }) => {
  await openMall(page)
  await expect(page.getByTestId('mall-balance')).toHaveText('300')
  await expect(page.getByTestId('mall-streak')).toHaveText('您已连续签到：2 天')
  await expect(page.getByTestId('bar-marker')).toHaveCount(7)
  // A streak of two days marks two of the seven markers as done. The bar grows by 92.5 for a
  // further day: 92.5 at two days here, and 185 at three days in the sign-in test.
  await expect(page.locator('[data-testid="bar-marker"][data-done="1"]')).toHaveCount(2)
  await expect(page.getByTestId('bar-done')).toHaveAttribute('data-length', '92.5')
  await expect(page.getByTestId('mall-reward')).toHaveCount(3)
  await expect(topPage(page).getByTestId('ad-slot')).toHaveAttribute('data-slot', 'mallNative')
  for (const path of ['/wechat/points/getSignInInfo', '/wechat/classes/getCreateClassesList', '/wechat/points/getPointRewardList']) {
    expect(await count(page, path), path).toBe(1)
  }
  // The base info count is kept as a starting value instead of being compared with a fixed number,
  // so requests for it made before the mall was opened do not matter. The task list has no such
  // earlier requests and must stand at exactly 1.
  const basesBefore = await count(page, BASE)
  expect(await count(page, TASKS)).toBe(1)

  await page.getByTestId('mall-history').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesC/integralDetails/integralDetails', query: { userId: '10001' } })
  await hook(page, 'pages.navigateBack')
  // Going back shows the mall again without loading it anew: tasks go from 1 to 2 and the base
  // info rises by one, while the sign-in info stays at 1.
  await expect.poll(() => count(page, TASKS)).toBe(2)
  expect(await count(page, BASE)).toBe(basesBefore + 1)
  expect(await count(page, '/wechat/points/getSignInInfo')).toBe(1)

  // Back from the background is a show too.
  await setDocumentVisible(page, false)
  // A request that must not happen cannot be polled for, so the hidden page gets 200 ms in which a
  // wrong one would reach the log.
  await page.waitForTimeout(200)
  expect(await count(page, TASKS)).toBe(2)
  await setDocumentVisible(page, true)
  await expect.poll(() => count(page, TASKS)).toBe(3)
  expect(await count(page, BASE)).toBe(basesBefore + 2)
  expect(await count(page, '/wechat/points/getSignInInfo')).toBe(1)
})

test.describe('sign-in', () => {
  test('signs in once for a double tap, shows the popup and reloads the balance', async ({ page, request }) => {
    await openMall(page)
    const bases = await count(page, BASE)
    // Holding the reply back for 400 ms keeps the first sign-in pending while the second tap
    // arrives. With an instant reply the button could be gone before that tap.
    await setScenario(request, { path: SIGN_IN, delayMs: 400, times: 1 })
    await page.getByTestId('mall-sign-in').click()
    // `force` skips Playwright's checks that the button is enabled and uncovered, so the second
    // tap is made at once, whatever state the first one put the button in.
    await page.getByTestId('mall-sign-in').click({ force: true })
    await expect(page.getByTestId('sign-in-popup')).toBeVisible()
    await expect(page.getByTestId('sign-in-points')).toHaveText('已获得5积分')
    await expect(page.getByTestId('mall-signed')).toHaveText('已签到')
    await expect(page.getByTestId('mall-sign-in')).toHaveCount(0)
    await expect(page.getByTestId('mall-streak')).toHaveText('您已连续签到：3 天')
    await expect(page.getByTestId('bar-done')).toHaveAttribute('data-length', '185')
    // 300 points plus the 5 of the sign-in give 305, which the page can only show after asking for
    // the balance again.
    await expect(page.getByTestId('mall-balance')).toHaveText('305')
    expect(await count(page, SIGN_IN)).toBe(1)
    const log = await getLog(request)
    // The log is cut at the sign-in request and the base info is searched for in the rest, which
    // proves the order: a reload sent before the sign-in would not count. The check after it adds
    // that there was exactly one reload.
    const signedAt = log.findIndex((e) => e.path === SIGN_IN)
    expect(log.slice(signedAt).some((e) => e.path === BASE)).toBe(true)
    expect(await count(page, BASE)).toBe(bases + 1)
    await page.getByTestId('sign-in-ok').click()
    await expect(page.getByTestId('sign-in-popup')).toBeHidden()
  })

  test('a sign-in worth 0 points shows no popup', async ({ page, request }) => {
    await openMall(page)
    await setScenario(request, { path: SIGN_IN, data: { count: 3, point: 0 }, times: 1 })
    await page.getByTestId('mall-sign-in').click()
    await expect(page.getByTestId('mall-signed')).toBeVisible()
    // toBeHidden passes at once when nothing is there yet, so the pause gives a late popup time to
    // appear and fail the test.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('sign-in-popup')).toBeHidden()
  })

  test('a refused sign-in leaves "签到" active', async ({ page, request }) => {
    await openMall(page)
    // The refusal carries its own description, and the toast has to show that text. The button
    // must stay enabled and the streak stay at 2, so nothing is marked as signed before the server
    // agrees.
    await setScenario(request, { path: SIGN_IN, resultCode: 500, description: '签到失败，请稍后再试', times: 1 })
    await page.getByTestId('mall-sign-in').click()
    await expect(toast(page)).toHaveText('签到失败，请稍后再试')
    await expect(page.getByTestId('mall-sign-in')).toBeEnabled()
    await expect(page.getByTestId('mall-streak')).toHaveText('您已连续签到：2 天')
  })
})

test.describe('tasks', () => {
  test('a share task sends its card with the class and the user', async ({ page }) => {
    await openMall(page)
    await task(page, 3).click()
    await expect.poll(() => shareCalls(page)).toEqual([
      expect.objectContaining({ method: 'sendCard', title: '今天的朗读任务，一起来读吧！', path: '/pages/class/class?classId=2001&userId=10001' }),
    ])
  })

  test('a teacher picks one class and invites with it; the popup stays; no pick asks for one', async ({ page }) => {
    await openMall(page, TEACHER)
    await task(page, 2).click()
    const picker = page.getByTestId('class-picker')
    await expect(picker).toContainText('选择班级')
    await expect(picker.getByTestId('picker-class')).toHaveCount(3)
    await page.getByTestId('picker-invite').click()
    await expect(toast(page)).toHaveText('请选择一个班级!')
    expect(await shareCalls(page)).toEqual([])

    // First class, second class, second class again: the second pick drops the first, and tapping
    // the chosen class once more does not clear it. The invitation below then carries class 2002,
    // the second one.
    await picker.getByTestId('picker-class').nth(0).click()
    await picker.getByTestId('picker-class').nth(1).click()
    await picker.getByTestId('picker-class').nth(1).click()
    await expect(picker.getByTestId('picker-box').nth(0)).not.toBeChecked()
    await expect(picker.getByTestId('picker-box').nth(1)).toBeChecked()
    await page.getByTestId('picker-invite').click()
    await expect.poll(() => shareCalls(page)).toEqual([expect.objectContaining({ method: 'sendCard', path: '/pages/share/share?classId=2002&userId=10002' })])
    // Sending the invitation does not close the picker, so the test has to close it by its icon
    // before opening it again.
    await expect(picker).toBeVisible()

    // Reopened, the picker starts without a choice.
    await picker.locator('.van-popup__close-icon').click()
    await task(page, 2).click()
    await expect(picker.getByTestId('picker-box').nth(1)).not.toBeChecked()
    await page.getByTestId('picker-invite').click()
    await expect(toast(page)).toHaveText('请选择一个班级!')
  })

  test('a pupil without classes is asked to create one; confirming opens the class tab', async ({ page }) => {
    await openMall(page)
    await task(page, 2).click()
    await expect(page.getByTestId('modal-content')).toHaveText('当前暂无可选择班级，是否前往班级创建？')
    await page.getByTestId('modal-confirm').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/class/class')
  })

  test('navigate tasks switch to a tab or push the page', async ({ page }) => {
    await openMall(page)
    await task(page, 4).click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesC/taskread/taskread', query: {} })
    await hook(page, 'pages.navigateBack')
    await task(page, 5).click()
    // Task 5 leads to a tab page, and switching to a tab leaves that page alone on the stack. Task
    // 4 above pushes its page instead, which is why going back from it returns to the mall.
    await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual(['pages/index/index'])
  })

  test('a finished task keeps its text greyed; a task of another type has no button', async ({ page }) => {
    await openMall(page)
    await expect(task(page, 7)).toHaveText('已完成')
    await expect(task(page, 7)).toBeDisabled()
    await expect(task(page, 7)).toHaveClass(/off/)
    await expect(task(page, 8)).toHaveCount(0)
  })

  test('a watched video earns its points after the balance reload', async ({ page, request }) => {
    await openMall(page)
    await task(page, 6).click()
    await page.getByTestId('ad-rewarded-close').click()
    await expect(toast(page)).toHaveText('增加10积分')
    await expect(page.getByTestId('mall-balance')).toHaveText('310')
    expect(await count(page, AD_POINTS)).toBe(1)
    const log = await getLog(request)
    // The slice starts one past the award, so the balance request found must have been sent after
    // it. The 310 on screen is 300 plus the 10 points of the video.
    const awardedAt = log.findIndex((e) => e.path === AD_POINTS)
    expect(log.slice(awardedAt + 1).map((e) => e.path)).toContain(BASE)
  })

  test('a video closed early earns nothing and says why', async ({ page }) => {
    // These ad settings report the video as closed before its end. The close button is the same
    // one as in the watched case, so the difference comes from the setting alone.
    await openMall(page, PUPIL, { ads: { interstitialFill: false, rewardedWatched: false } })
    await task(page, 6).click()
    await page.getByTestId('ad-rewarded-close').click()
    await expect(page.getByTestId('modal-content')).toHaveText('观看完整视频后，才能获取相应的奖励。')
    await expect(page.getByTestId('modal-confirm')).toHaveText('知道了')
    await expect(page.getByTestId('modal-cancel')).toHaveCount(0)
    // The points request must not be sent at all; a notice shown next to an awarded video would
    // still fail here.
    expect(await count(page, AD_POINTS)).toBe(0)
  })

  test('the video task ignores taps while its video plays', async ({ page }) => {
    await openMall(page)
    await task(page, 6).click()
    await expect(page.getByTestId('ad-rewarded')).toBeVisible()
    // The click event is sent straight to the button, because an ordinary click would wait for an
    // element that the playing video may cover.
    await task(page, 6).dispatchEvent('click')
    await page.getByTestId('ad-rewarded-close').click()
    await expect(toast(page)).toHaveText('增加10积分')
    const calls = await hook<string[]>(page, 'ads.rewardedCalls')
    // One `show:` entry means the second tap did not start another video, and the single points
    // request below means the award was not doubled either.
    expect(calls.filter((c) => c.startsWith('show:'))).toHaveLength(1)
    expect(await count(page, AD_POINTS)).toBe(1)
  })
})

test.describe('rewards', () => {
  test('a reward at the balance opens the form; one above it says the points are short', async ({ page }) => {
    await openMall(page)
    const at = page.locator('[data-testid="mall-reward"][data-reward-id="2"]')
    const above = page.locator('[data-testid="mall-reward"][data-reward-id="3"]')
    await expect(at.getByTestId('reward-exchange')).not.toHaveClass(/off/)
    await expect(above.getByTestId('reward-exchange')).toHaveClass(/off/)
    // The greyed exchange button still takes taps: it answers with a toast and the mall stays on
    // top. The `off` class is a matter of looks here, not a disabled state.
    await above.getByTestId('reward-exchange').click()
    await expect(toast(page)).toHaveText('积分不足,无法兑换')
    expect((await top(page))?.route).toBe(MALL)
    await at.getByTestId('reward-exchange').click()
    await expect.poll(() => top(page)).toEqual({ route: 'pagesD/mallFrom/mallFrom', query: { pointRewardId: '2' } })
  })
})
