/*
 * Drives the settings, sign-out and account deletion pages in a browser against the fixture
 * server. Every test starts by seeding a pupil's login and walking from the home tab to the
 * settings; the deletion tests go two pages further. Results are checked in the visible page, in
 * the page stack and store read through test hooks, in localStorage, and in the server's request
 * log. A scripted reply has to be set before the tap that sends its request.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import { HOME, PUPIL, hook, loginRecord, ready, stack, type StackEntry } from './app'

const DELETE = '/wechat/user/accountCancellation'

const routes = async (page: Page) => (await stack(page)).map((e) => e.route)

/** Signed in, with a search history and flags on the device, the me tab's settings open. */
async function openSettings(page: Page) {
  // Init scripts run again on each document load. The flag in sessionStorage limits the seeding to
  // the first one, so a reload could not put back a login that the app has removed.
  await page.addInitScript((r) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('sy:authorize', JSON.stringify(r))
    localStorage.setItem('sy:OldKeys', JSON.stringify(['静夜思']))
    localStorage.setItem('sy:guide', 'true')
    localStorage.setItem('sy:isFirstLaunch', 'true')
  }, loginRecord(PUPIL))
  await page.goto('/')
  await ready(page)
  // The taps wait until home is the only page on the stack, so they cannot land while the app is
  // still starting.
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([HOME])
  await page.getByTestId('tab-aboutMe').click()
  await page.getByTestId('row-settings').click()
  await expect(topPage(page).getByTestId('settings-page')).toBeVisible()
}

test('"隐私政策" opens the privacy policy in the in-app web page', async ({ page }) => {
  await openSettings(page)
  await topPage(page).getByTestId('row-privacy').click()
  // The expected address is absolute and built from the running page's origin, so it holds on
  // whatever host and port the tests use.
  const privacy = new URL('/privacy_app.html', page.url()).href
  await expect(topPage(page).getByTestId('nav-title')).toHaveText('隐私政策')
  await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', privacy)
  const stack = await hook<StackEntry[]>(page, 'pages.stack')
  expect(stack.at(-1)).toEqual(expect.objectContaining({ route: 'pagesC/infor/infor', query: { url: privacy, status: '5' } }))
})

test('"退出登录" ends on the entry page with nothing left on the device or in the store', async ({ page }) => {
  await openSettings(page)
  await topPage(page).getByTestId('row-account').click()
  await expect(topPage(page).getByTestId('nav-title')).toHaveText('账户信息')
  await topPage(page).getByTestId('sign-out').click()
  await expect(page.getByTestId('login-choices')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/login/login'])
  // The entry page's login choices fetch a new push client id at once; nothing else is stored.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sy:') && k !== 'sy:clientid'))).toEqual([])
  const state = await hook<{ login: object; userInfo: { userId: string; userToken: string }; user: { name: string } }>(page, 'store.state')
  // Storage and store are checked separately, because clearing localStorage alone would leave the
  // old credentials in memory.
  expect(state.login).toEqual({})
  expect(state.userInfo).toEqual({ userId: '', userToken: '' })
  expect(state.user.name).toBe('')
})

test.describe('account deletion', () => {
  async function openDeletion(page: Page) {
    await openSettings(page)
    await topPage(page).getByTestId('row-account').click()
    await topPage(page).getByTestId('row-deletion').click()
    await expect(topPage(page).getByTestId('deletion-page')).toBeVisible()
  }
  // The locators are built on each call and look up the element when used, so they still fit after
  // the page has redrawn.
  const submit = (page: Page) => topPage(page).getByTestId('deletion-submit')
  const box = (page: Page) => topPage(page).getByTestId('deletion-box')

  test('the agreement in five paragraphs; unchecked sends nothing; check, uncheck, check enables it', async ({ page, request }) => {
    await openDeletion(page)
    await expect(topPage(page).getByText('用户注销协议')).toBeVisible()
    await expect(topPage(page).getByTestId('deletion-paragraph')).toHaveCount(5)
    // nth counts from zero, so this is the fifth paragraph although its own text is numbered 4.
    await expect(topPage(page).getByTestId('deletion-paragraph').nth(4)).toHaveText('4、申请了注销是否还能撤销？前台注销申请一旦提交成功，就无法撤销了，因此请您谨慎操作。')
    // Greyed and inert: a tap goes through to the button and does nothing.
    await submit(page).click({ force: true })
    await expect(submit(page)).toHaveClass(/off/)
    await box(page).click()
    await expect(submit(page)).not.toHaveClass(/off/)
    // Unchecking goes through the label text, where the first check used the box itself, so both
    // ways of toggling are exercised.
    await topPage(page).getByText('我已阅读上述内容').click()
    await expect(box(page)).not.toBeChecked()
    await submit(page).click({ force: true })
    // A request sent by mistake gets 200 ms to reach the server; without the pause the empty log
    // could be read too early.
    await page.waitForTimeout(200)
    expect(await getLog(request, DELETE)).toHaveLength(0)
    await box(page).click()
    await expect(box(page)).toBeChecked()
    await expect(submit(page)).not.toHaveClass(/off/)
  })

  test('success shows the server\'s message and goes back to the account page, still signed in', async ({ page, request }) => {
    await openDeletion(page)
    await box(page).click()
    // The 400 ms delay keeps the first request pending while the second tap lands. The single log
    // entry expected further down then shows that the second tap sent nothing.
    await setScenario(request, { path: DELETE, delayMs: 400, data: { msg: '注销申请已受理' }, times: 1 })
    await submit(page).click()
    await submit(page).click()
    await expect(page.getByTestId('modal-content')).toHaveText('注销申请已受理')
    await expect(page.getByTestId('modal-title')).toHaveText('提示')
    await expect(page.getByTestId('modal-cancel')).toHaveCount(0)
    await page.getByTestId('modal-confirm').click()
    // The stack is polled because going back takes a moment after the confirmation. The deletion
    // page is gone, and the account page under it is on top again.
    await expect.poll(() => routes(page)).toEqual(['pages/aboutMe/aboutMe', 'pagesC/install/install', 'pagesC/account/account'])
    expect(await getLog(request, DELETE)).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('sy:authorize'))).not.toBeNull()
  })

  test('a refusal shows the server\'s toast and keeps the page with the box checked', async ({ page, request }) => {
    await openDeletion(page)
    await box(page).click()
    // Here 500 is the resultCode inside the reply envelope, and the description is the text
    // expected in the toast.
    await setScenario(request, { path: DELETE, resultCode: 500, description: '账号存在未完成的订单', times: 1 })
    await submit(page).click()
    await expect(page.getByTestId('toast')).toHaveText('账号存在未完成的订单')
    await expect(box(page)).toBeChecked()
    expect((await routes(page)).at(-1)).toBe('pagesC/logout/logout')
  })
})
