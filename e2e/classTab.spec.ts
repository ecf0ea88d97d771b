/*
 * Checks the class tab and the class invitation page in a browser, from choosing a role to joining
 * a class. `openClassTab` or `openInvite` starts the app with a stored login; the tests then tap
 * and compare the visible panel or letter with the app's store and the server's request log.
 * Showing the tab again, by switching to the home tab and back, is what makes it load anew, so
 * several tests turn on that step. Scenarios are set before the request they change.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { backgroundDrawn } from './app'
import { CLASS_TAB, PUPIL, TEACHER, hook, openClassTab, phone, start, storeState, top, type Account } from './classHelpers'

/**
 * Signed in and authorised, since `loginRecord` fills in 1 when `isAuthorize` is left out; only
 * the role is still open.
 */
const NO_ROLE: Account = { userId: '10007', name: '何小禾', roleId: 0 }
/**
 * `isAuthorize: 0` has to be written out, because a missing value would count as authorised. The
 * two visitors differ in `showAppleLogin`, which decides whether the mask offers the Apple button.
 */
const VISITOR: Account = { userId: '10008', name: '', roleId: 0, isAuthorize: 0, showAppleLogin: 1 }
const VISITOR_NO_APPLE: Account = { userId: '10009', name: '', roleId: 0, isAuthorize: 0, showAppleLogin: 0 }

const tab = (page: Page) => topPage(page).getByTestId('class-tab')

test.describe('class tab', () => {
  test('role 0: the chooser; 我是老师 sends the role, shows the teacher panel and leaves the stored login alone', async ({ page, request }) => {
    await openClassTab(page, NO_ROLE)
    await expect(tab(page).getByTestId('chooser')).toContainText('请选择您的身份')
    await expect(tab(page).getByTestId('role-name')).toHaveText('')
    await expect(tab(page).getByTestId('switch-role')).toHaveCount(0)
    // Taken after the start and before the choice, so the comparison at the end covers just what
    // choosing a role does.
    const stored = await page.evaluate(() => localStorage.getItem('sy:authorize'))
    await tab(page).getByTestId('choose-teacher').click()
    await expect(tab(page).getByTestId('teacher-class')).toBeVisible()
    await expect(tab(page).getByTestId('role-name')).toHaveText('教师')
    expect((await getLog(request, '/wechat/user/updateUserInfo')).map((e) => e.fields.roleId)).toEqual(['2'])
    await expect.poll(async () => (await getLog(request, '/wechat/classes/getCreateClassesList')).length).toBe(1)
    const state = await storeState(page)
    // The new role 2 is in the store and in its login record, while the text in local storage must
    // stay the same to the letter, still with role 0.
    expect(state.userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 2 })
    expect(state.login.roleId).toBe(2)
    expect(await page.evaluate(() => localStorage.getItem('sy:authorize'))).toBe(stored)
  })

  test('切换身份 shows the chooser; another tab and back brings the stored role\'s panel again', async ({ page }) => {
    await openClassTab(page, TEACHER)
    await expect(tab(page).getByTestId('class-card')).toHaveCount(3)
    await tab(page).getByTestId('switch-role').click()
    await expect(tab(page).getByTestId('chooser')).toBeVisible()
    // Opening the chooser changes what is shown, not the role: the store still says 2, and so the
    // next show can bring the teacher panel back.
    expect((await storeState(page)).userStatus.roleId).toBe(2)
    await hook(page, 'pages.switchTab', 'pages/index/index')
    await hook(page, 'pages.switchTab', CLASS_TAB)
    await expect(tab(page).getByTestId('teacher-class')).toBeVisible()
    await expect(tab(page).getByTestId('role-name')).toHaveText('教师')
  })

  test('every show rebuilds the panel: the first card and the first tab again', async ({ page }) => {
    await openClassTab(page, PUPIL)
    const panel = tab(page).getByTestId('student-class')
    // Moves both selections off their defaults, to the third card and the second tab, so that a
    // panel kept from before would be noticed after the return.
    await panel.getByTestId('class-card').nth(2).click()
    await panel.getByTestId('tab-1').click()
    await expect(panel.getByTestId('classmate-row')).toHaveCount(2)
    await hook(page, 'pages.switchTab', 'pages/index/index')
    await hook(page, 'pages.switchTab', CLASS_TAB)
    await expect(panel.getByTestId('class-card').nth(0)).toHaveClass(/selected/)
    await expect(panel.getByTestId('task-row')).toHaveCount(2)
    await expect(panel.getByTestId('tab-0')).toHaveClass(/active/)
  })

  test('a failed role update keeps the role and leaves the panel empty until the next show', async ({ page, request }) => {
    // Has to be in place before the tap on the role. It covers one request only.
    await setScenario(request, { path: '/wechat/user/updateUserInfo', resultCode: 500, description: '网络繁忙', times: 1 })
    await openClassTab(page, NO_ROLE)
    await tab(page).getByTestId('choose-pupil').click()
    await expect(page.getByTestId('toast')).toHaveText('网络繁忙')
    await expect(tab(page).getByTestId('student-class')).toBeVisible()
    await expect(tab(page).getByTestId('class-card')).toHaveCount(0)
    // The pupil panel is visible but has not asked for its classes, which is why it has no cards.
    // The store nevertheless holds the chosen role 1, as the next check shows.
    expect(await getLog(request, '/wechat/classes/getClassesList')).toEqual([])
    expect((await storeState(page)).userStatus.roleId).toBe(1)
  })

  test('credentials without a token: the external login runs first and the panel is reloaded, not rebuilt', async ({ page, request }) => {
    // A login on demand answered without a token leaves the credentials without one; requests then
    // carry the login record's token, which the server issued.
    const withoutToken = async () => {
      // Replaces the answer to the next login request only, so this has to be called again before
      // each show that should start without a token.
      await setScenario(request, { path: '/app/user/authLogin', data: { userId: TEACHER.userId, userToken: '', roleId: 2, name: TEACHER.name, portrait: '' }, times: 1 })
      expect(await hook(page, 'store.loginOnDemand', { role: 2 })).toBe(true)
      expect((await storeState(page)).userInfo).toEqual({ userId: TEACHER.userId, userToken: '' })
    }
    await start(page, TEACHER)
    await withoutToken()
    await hook(page, 'pages.switchTab', CLASS_TAB)
    const panel = tab(page).getByTestId('teacher-class')
    // Selecting the third card gives the panel a state that a rebuild would lose.
    await panel.getByTestId('class-card').nth(2).click()
    await expect(panel.getByTestId('pupil-row')).toHaveCount(100)
    await hook(page, 'pages.switchTab', 'pages/index/index')
    // The external login restored the stored record; the token is lost again before the next show.
    await withoutToken()
    await hook(page, 'pages.switchTab', CLASS_TAB)
    // One request for each of the two shows. Waiting for the second makes sure the reload has
    // begun before the selection is checked.
    await expect.poll(async () => (await getLog(request, '/wechat/classes/getCreateClassesList')).length).toBe(2)
    // The same panel: the third card is still the selected one and its lists come again.
    await expect(panel.getByTestId('class-card').nth(2)).toHaveClass(/selected/)
    // The first show loads class 2001 for the first card, the tap loads 2003, and the second show
    // loads 2003 again. A rebuilt panel would start over at its first card and end the list with
    // 2001.
    await expect.poll(async () => (await getLog(request, '/wechat/classes/getCreateClassStudentList')).map((e) => e.fields.classId)).toEqual(['2001', '2003', '2003'])
  })

  test('a guest: the external login settles and the chooser shows, with nothing sent for a panel', async ({ page, request }) => {
    await phone(page, null)
    await page.goto('/')
    // The hooks must exist before `hook` is called, since it looks them up at once and would
    // throw.
    await page.waitForFunction(() => !!(window as unknown as { __TEST__?: Record<string, unknown> }).__TEST__?.['pages.stack'])
    await hook(page, 'pages.switchTab', CLASS_TAB)
    await expect(tab(page).getByTestId('chooser')).toBeVisible()
    // Both lists are checked because a pupil panel and a teacher panel ask different paths.
    expect(await getLog(request, '/wechat/classes/getClassesList')).toEqual([])
    expect(await getLog(request, '/wechat/classes/getCreateClassesList')).toEqual([])
  })
})

// The two heights lie on either side of the step: up to 667 the margin is tested as 15px, and a
// single pixel more gives 30px.
for (const [height, margin] of [
  [667, '15px'],
  [668, '30px'],
] as const) {
  test.describe(`a screen ${height} px high`, () => {
    // Screen and viewport get the same height, so the result does not depend on which of the two
    // the page measures.
    test.use({ screen: { width: 375, height }, viewport: { width: 375, height } })
    test(`keeps ${margin} above the chooser`, async ({ page }) => {
      await openClassTab(page, NO_ROLE)
      await expect(tab(page).getByTestId('chooser')).toHaveCSS('padding-top', margin)
    })
  })
}

test.describe('class invitation page', () => {
  // Opens the invitation on top of the home tab, as sent by teacher 10002 for class 2001. `sim` is
  // added to the fake players that `start` puts in.
  async function openInvite(page: Page, account: Account | null, sim: Record<string, unknown> = {}) {
    await start(page, account, { sim })
    await hook(page, 'pages.navigateTo', 'pages/share/share', { classId: '2001', userId: '10002' })
    await expect(topPage(page).getByTestId('invite-page')).toBeVisible()
  }

  test('a signed-in pupil sees the letter without a mask and joins at once', async ({ page, request }) => {
    await openInvite(page, { userId: '10003', name: '陈一鸣', roleId: 1 })
    const letter = topPage(page).getByTestId('invite-letter')
    await expect(letter.getByTestId('invite-class')).toHaveText('现在邀请您加入班级：三年级（2）班')
    await expect(letter.getByTestId('invite-code')).toHaveText('班级口令：802001')
    await expect(letter.getByTestId('invite-teacher')).toHaveText('周老师')
    await expect(letter).toContainText('声芽朗读')
    // A style that names a picture is not enough here: the picture also has to decode to a size.
    expect(await backgroundDrawn(letter)).toBe(true)
    await expect(topPage(page).getByTestId('login-mask')).toHaveCount(0)
    await letter.getByTestId('invite-join').click()
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    expect((await getLog(request, '/wechat/classes/autoJoinCreateClass')).map((e) => e.fields.classId)).toEqual(['2001'])
    // The account already has role 1, so joining must not send a role update.
    expect(await getLog(request, '/wechat/user/updateUserInfo')).toEqual([])
  })

  test('role 0 becomes a pupil before the join, and the class tab then shows the pupil panel', async ({ page, request }) => {
    await openInvite(page, NO_ROLE)
    await topPage(page).getByTestId('invite-join').click()
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    const log = (await getLog(request)).filter((e) => ['/wechat/user/updateUserInfo', '/wechat/classes/autoJoinCreateClass'].includes(e.path))
    // The log keeps the order of arrival, so this proves the role update came before the join, and
    // that each was sent once.
    expect(log.map((e) => e.path)).toEqual(['/wechat/user/updateUserInfo', '/wechat/classes/autoJoinCreateClass'])
    expect(log[0].fields).toMatchObject({ roleId: '1', nickName: '何小禾' })
    await expect(tab(page).getByTestId('student-class').getByTestId('class-card')).toHaveCount(1)
    expect((await storeState(page)).userStatus).toEqual({ isAuthorize: 1, showAuthorize: 1, roleId: 1 })
  })

  test('a teacher joins at once and keeps the teacher panel', async ({ page, request }) => {
    await openInvite(page, { userId: '10004', name: '孙老师', roleId: 2 })
    await topPage(page).getByTestId('invite-join').click()
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    await expect(tab(page).getByTestId('teacher-class')).toBeVisible()
    // Joining leaves a teacher's role alone: no update is sent, and the class tab still shows the
    // teacher panel.
    expect(await getLog(request, '/wechat/user/updateUserInfo')).toEqual([])
  })

  test('not authorised: the mask covers the letter even with credentials; the join signs in as a pupil first', async ({ page, request }) => {
    await openInvite(page, VISITOR)
    await expect(topPage(page).getByTestId('login-mask')).toContainText('微信登录')
    await expect(topPage(page).getByTestId('mask-apple')).toBeVisible()
    await expect(topPage(page).getByTestId('invite-code')).toHaveText('班级口令：802001')
    // The mask covers the button; the button's own sign-in is reached behind it.
    await topPage(page).getByTestId('invite-join').dispatchEvent('click')
    await expect.poll(async () => (await top(page))?.route).toBe(CLASS_TAB)
    const log = (await getLog(request)).filter((e) => ['/app/user/authLogin', '/wechat/classes/autoJoinCreateClass'].includes(e.path))
    // The login carries role 1, the pupil's, and comes before the join. `undefined` means the join
    // request has no role field at all.
    expect(log.map((e) => [e.path, e.fields.roleId])).toEqual([
      ['/app/user/authLogin', '1'],
      ['/wechat/classes/autoJoinCreateClass', undefined],
    ])
  })

  test('the mask: WeChat only without Apple; a refusal keeps it; 登录 hides it', async ({ page, request }) => {
    await openInvite(page, VISITOR_NO_APPLE, { auth: { weixinSignIn: 'refuse' } })
    const mask = topPage(page).getByTestId('login-mask')
    await expect(mask).toBeVisible()
    await expect(topPage(page).getByTestId('mask-apple')).toHaveCount(0)
    await mask.getByTestId('mask-login').click()
    // The mask was visible before the tap as well, so without this pause the check would pass
    // before the refusal had any effect.
    await page.waitForTimeout(300)
    await expect(mask).toBeVisible()
    // Changes the simulated service in the running page. A reload would not do, because the init
    // script runs again on every load and would bring back `refuse`.
    await page.evaluate(() => {
      ;(window as unknown as { __SIM__: { auth: Record<string, unknown> } }).__SIM__.auth.weixinSignIn = 'ok'
    })
    await mask.getByTestId('mask-login').click()
    await expect(mask).toHaveCount(0)
    // Signing in from the mask sends no role, unlike the join button, which signs in as role 1.
    expect((await getLog(request, '/app/user/authLogin'))[0].fields.roleId).toBeUndefined()
  })

  test('the Apple sign-in sends an empty union id and the default avatar', async ({ page, request }) => {
    await openInvite(page, VISITOR)
    await topPage(page).getByTestId('mask-apple').click()
    await expect(topPage(page).getByTestId('login-mask')).toHaveCount(0)
    const sent = await getLog(request, '/app/user/authLogin')
    // The list must hold exactly one login. The avatar is matched by the end of its address, so
    // the server part in front may vary.
    expect(sent.map((e) => e.fields)).toEqual([expect.objectContaining({ unionid: '', nickName: '林小芽', avatarUrl: expect.stringMatching(/\/static\/app\/image\/default\.png$/) })])
  })

  test('a failed join stays on the page', async ({ page, request }) => {
    // Set without `times`, so the failure is not limited to the first join request.
    await setScenario(request, { path: '/wechat/classes/autoJoinCreateClass', resultCode: 500, description: '加入失败' })
    await openInvite(page, PUPIL)
    await topPage(page).getByTestId('invite-join').click()
    // Waiting for the message comes first: the route would also be unchanged while the join is
    // still unanswered.
    await expect(page.getByTestId('toast')).toHaveText('加入失败')
    expect((await top(page))?.route).toBe('pages/share/share')
  })

  test('without credentials the letter stays empty and the mask shows', async ({ page, request }) => {
    await phone(page, null)
    // Opens the invitation directly by its address instead of through the home tab, with no login
    // stored.
    await page.goto('/#/pages/share/share?classId=2001&userId=10002')
    await expect(topPage(page).getByTestId('login-mask')).toBeVisible()
    await expect(topPage(page).getByTestId('invite-code')).toHaveText('班级口令：')
    // The class is asked for exactly once, even though the letter shows only the label without a
    // code.
    expect(await getLog(request, '/wechat/classes/getClassesInfo')).toHaveLength(1)
  })
})
