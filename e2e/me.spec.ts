/*
 * Drives the me tab, and the pages opened from it, through a signed-in app whose server answers
 * and device can be steered. Each test goes through openMe, which waits until the user's name is
 * on screen; the test then acts by test id and checks what is drawn. setScenario changes the
 * answer for one server path, getLog returns the requests that path received, and hook reaches
 * into the running app for its store, page stack and recorded share calls. Order matters: a
 * scenario meant for the first load is set before openMe, one meant for a later request after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import { NO_ADS, PUPIL, PUPIL_NO_CLASS, TEACHER, backgroundDrawn, hook, start, top, type StackEntry } from './app'

const ME_TAB = 'pages/aboutMe/aboutMe'
const BASE = '/wechat/user/getBaseUserInfo'

/** 陈一鸣, a member in the fixtures. */
const MEMBER = PUPIL_NO_CLASS

/**
 * Returns the whole list of recorded share calls, so a test that compares it with toEqual also
 * catches an extra call.
 */
const shareCalls = (page: Page) => hook<Array<Record<string, unknown>>>(page, 'share.calls')

/** Starts the app signed in as `who` and opens the me tab. */
async function openMe(page: Page, who = PUPIL, sim: Record<string, unknown> = {}) {
  // A key in sim wins over the same key in NO_ADS. The merge is shallow: a nested object such as
  // share replaces a whole entry of that name instead of being merged into it.
  await start(page, who, { sim: { ...NO_ADS, ...sim } })
  await page.getByTestId('tab-aboutMe').click()
  await expect(page.getByTestId('me-page')).toBeVisible()
  // The page can be visible before the name is filled in. Waiting for a non-empty text keeps the
  // tests from acting on a page that is still loading.
  await expect(page.getByTestId('me-name')).not.toHaveText('')
}

const me = (page: Page) => page.getByTestId('me-page')
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Builds a complete answer for BASE: a member whose VIP button is shown. The overrides are spread
 * last, so a test names just the fields it changes.
 */
const summary = (over: Record<string, unknown>) => ({
  userId: '10003',
  name: '陈一鸣',
  portrait: '/static/app/image/avatar.png',
  isAuthorize: 1,
  isVip: 1,
  showVipButton: 1,
  vipValidity: '2027-03-31到期',
  points: 0,
  ...over,
})

test('a member sees gold, the crown and the end date; a later show without membership turns green', async ({ page, request }) => {
  await openMe(page, MEMBER)
  await expect(me(page)).toHaveAttribute('data-member', '1')
  await expect(page.getByTestId('me-band')).toHaveCSS('background-image', /linear-gradient/)
  await expect(page.getByTestId('me-crown')).toHaveAttribute('src', /\/static\/app\/image\/hg-144\.png$/)
  await expect(page.getByTestId('vip-text')).toHaveText('2027-03-31到期')
  expect(await backgroundDrawn(page.getByTestId('vip-box'))).toBe(true)
  await expect(page.getByTestId('vip-button')).toHaveText('立即续费')
  expect((await hook<{ login: { vip: number } }>(page, 'store.state')).login.vip).toBe(1)

  // Set after the first load, so the tab opened with the member's own data and the next request
  // gets the non-member answer.
  await setScenario(request, { path: BASE, data: summary({ isVip: 0, vipValidity: '' }) })
  // Going to the settings and back makes the tab show again, and that show is what asks BASE a
  // second time.
  await page.getByTestId('row-settings').click()
  await expect(topPage(page).getByTestId('settings-page')).toBeVisible()
  await hook(page, 'pages.navigateBack')
  await expect(me(page)).toHaveAttribute('data-member', '0')
  // toHaveCSS compares the value computed by the browser, hence the rgb() form. The member's band
  // is a gradient image, the other one a plain colour, so two different properties are checked.
  await expect(page.getByTestId('me-band')).toHaveCSS('background-color', 'rgb(0, 191, 145)')
  await expect(page.getByTestId('me-crown')).toHaveCount(0)
  await expect(page.getByTestId('vip-text')).toHaveText('开通VIP专享超值权益')
  await expect(page.getByTestId('vip-button')).toHaveText('立即开通')
  // One request from opening the tab and one from returning to it; a third would mean that a
  // single show asks twice.
  expect(await getLog(request, BASE)).toHaveLength(2)

  await page.getByTestId('vip-button').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pagesA/vip/vip', query: {} })
})

// The same expectation for both kinds of user: showVipButton alone decides whether the box is
// there, while isVip still sets data-member.
for (const [who, isVip] of [['member', 1], ['non-member', 0]] as const) {
  test(`showVipButton 0 hides the VIP box of a ${who}`, async ({ page, request }) => {
    // The account is MEMBER in both runs; the isVip in this answer is what turns it into a
    // non-member in the second.
    await setScenario(request, { path: BASE, data: summary({ isVip, showVipButton: 0 }) })
    await openMe(page, MEMBER)
    await expect(me(page)).toHaveAttribute('data-member', String(isVip))
    // An absent box passes at once, even on a page that is not filled yet, so the waits for the
    // name and for data-member have to come first.
    await expect(page.getByTestId('vip-box')).toHaveCount(0)
  })
}

test('a teacher is asked to recommend to teachers; the share is the same web link', async ({ page }) => {
  await openMe(page, TEACHER)
  await expect(page.getByTestId('row-recommend')).toHaveText('推荐给身边的老师使用')
  await page.getByTestId('row-recommend').click()
  // The list must hold exactly one call. The address is only checked for its ending, which leaves
  // the host open and lets the test run on whatever origin serves the app.
  await expect.poll(() => shareCalls(page)).toEqual([
    expect.objectContaining({ method: 'sendWebLink', title: '声芽朗读', imageUrl: '/static/app/image/default.svg', scene: 'session', href: expect.stringMatching(/\/download\.html$/) }),
  ])
})

test('a pupil is asked to recommend to friends; the partner tiles open their mini programs', async ({ page, request }) => {
  await openMe(page, PUPIL)
  await expect(page.getByTestId('row-recommend')).toHaveText('推荐给好友')
  await expect(page.getByTestId('partners')).toContainText('精选小程序')
  await expect(page.getByTestId('partner')).toHaveCount(2)
  // nth counts from zero, so this is the second of the two tiles.
  await page.getByTestId('partner').nth(1).click()
  // Compared without objectContaining: a further field with a value, or a second call, fails the
  // test.
  await expect.poll(() => shareCalls(page)).toEqual([{ method: 'openMiniProgram', originalId: 'gh_7f3b9c2e4d10', path: 'pages/home/home?from=shengya' }])
  // The links were asked for once, on opening; the tap uses what is already loaded.
  expect(await getLog(request, '/wechat/user/getFriendLink')).toHaveLength(1)
})

test('no partner links: no "精选小程序" heading', async ({ page, request }) => {
  await setScenario(request, { path: '/wechat/user/getFriendLink', data: [] })
  await openMe(page)
  // Shows that the rows are drawn before the heading is looked for, since a count of 0 would also
  // hold on a page still being built.
  await expect(page.getByTestId('row-settings')).toBeVisible()
  await expect(page.getByText('精选小程序')).toHaveCount(0)
})

test.describe('nickname', () => {
  const NICK = '/wechat/user/updateUserInfo'

  test('empty asks for a name and sends nothing; spaces are sent unchanged and saved', async ({ page, request }) => {
    await openMe(page)
    await page.getByTestId('me-edit-name').click()
    const input = page.getByTestId('nick-input')
    // The popup opens with the current name, so saving without an edit would send that name and
    // not an empty one.
    await expect(input).toHaveValue('林小满')
    await input.fill('')
    await page.getByTestId('nick-save').click()
    await expect(toast(page)).toHaveText('昵称不能为空!')
    await expect(page.getByTestId('nick-popup')).toBeVisible()
    // Read after the toast, when the attempt has been decided: an empty name is refused in the
    // page and the server hears nothing of it.
    expect(await getLog(request, NICK)).toHaveLength(0)

    // Two spaces are not empty, so they pass the check. The same two characters have to reach the
    // request and the store, which shows that nothing trims them on the way.
    await input.fill('  ')
    await page.getByTestId('nick-save').click()
    await expect(toast(page)).toHaveText('保存成功!')
    await expect(page.getByTestId('nick-popup')).toBeHidden()
    expect((await getLog(request, NICK)).map((e) => e.fields.nickName)).toEqual(['  '])
    // The store keeps the name in two places, login and user. Both must follow a save, or parts of
    // the app would go on showing the old one.
    const state = await hook<{ login: { name: string }; user: { name: string } }>(page, 'store.state')
    expect(state.login.name).toBe('  ')
    expect(state.user.name).toBe('  ')
  })

  test('a saved name shows at once; a refused one keeps the popup and the edited text', async ({ page, request }) => {
    await openMe(page)
    await page.getByTestId('me-edit-name').click()
    // Limited to one request, so the refusal hits the first save and not the later one.
    await setScenario(request, { path: NICK, resultCode: 500, description: '昵称含有敏感词', times: 1 })
    await page.getByTestId('nick-input').fill('小满同学')
    await page.getByTestId('nick-save').click()
    await expect(toast(page)).toHaveText('昵称含有敏感词')
    await expect(page.getByTestId('nick-popup')).toBeVisible()
    await expect(page.getByTestId('nick-input')).toHaveValue('小满同学')
    // The name on the page changes only after the server has agreed; a refusal must not leave the
    // new text there.
    await expect(page.getByTestId('me-name')).toHaveText('林小满')

    // The delay of 400 ms keeps the first of the next two saves under way while the second click
    // lands.
    await setScenario(request, { path: NICK, delayMs: 400, times: 1 })
    await page.getByTestId('nick-save').click()
    await page.getByTestId('nick-save').click()
    await expect(toast(page)).toHaveText('保存成功!')
    await expect(page.getByTestId('me-name')).toHaveText('小满同学')
    // The refused save plus one accepted save make 2. A third entry would mean that the second
    // click was sent as well.
    expect(await getLog(request, NICK)).toHaveLength(2)
  })
})

test.describe('portrait', () => {
  const UPLOAD = '/wechat/user/uploadPortrait'
  // Held as bytes in the code, so the upload needs no file on disk and PNG.length is the exact
  // size the server has to receive.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex')

  async function choose(page: Page) {
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens during the click.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('me-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  }

  test('a chosen picture is uploaded with the credentials and shows at once; the name stays', async ({ page, request }) => {
    await openMe(page)
    await choose(page)
    await expect(toast(page)).toHaveText('保存成功')
    // The toast follows the server's answer, so the log already holds the upload. Only the first
    // entry is taken.
    const [sent] = await getLog(request, UPLOAD)
    // toEqual allows no further field with a value: user id and token travel as form fields, the
    // picture separately under upfile.
    expect(sent.fields).toEqual({ userId: '10001', userToken: 'tk-10001-e2e' })
    expect(sent.files.upfile).toEqual(expect.objectContaining({ filename: 'me.png', contentType: 'image/png', size: PNG.length }))
    // The v query makes the address differ from an earlier one, so the browser cannot go on
    // showing a cached picture.
    await expect(page.getByTestId('me-avatar-img')).toHaveAttribute('src', /\/static\/app\/image\/portrait\.png\?v=/)
    await expect(page.getByTestId('me-name')).toHaveText('林小满')
    const state = await hook<{ user: { name: string; portrait: string } }>(page, 'store.state')
    // The name is checked together with the portrait because storing the new picture must not wipe
    // the rest of the user entry.
    expect(state.user).toEqual({ name: '林小满', portrait: expect.stringMatching(/portrait\.png\?v=/) })
  })

  // Both codes must end alike: a fixed text instead of the server's description, the old picture,
  // the same page and the user still signed in.
  for (const resultCode of [500, 100016]) {
    test(`result code ${resultCode} only says the upload failed`, async ({ page, request }) => {
      await openMe(page)
      await setScenario(request, { path: UPLOAD, resultCode, description: '服务器说的话' })
      await choose(page)
      await expect(toast(page)).toHaveText('头像上传失败!')
      // Gives a delayed reaction, such as a jump to another page or a sign-out, 1.8 s to show
      // itself before the checks below.
      await page.waitForTimeout(1800)
      await expect(page.getByTestId('me-avatar-img')).toHaveAttribute('src', /avatar\.png$/)
      expect((await top(page))?.route).toBe(ME_TAB)
      // getItem returns null for a missing key, so this fails if the stored sign-in was removed.
      expect(await page.evaluate(() => localStorage.getItem('sy:authorize'))).not.toBeNull()
    })
  }

  test('an answer that is not JSON changes nothing', async ({ page, request }) => {
    await openMe(page)
    // The answer cannot be parsed as JSON. It has to lead to the same toast as a refused upload,
    // not to an error nobody handles.
    await setScenario(request, { path: UPLOAD, html: true })
    await choose(page)
    await expect(toast(page)).toHaveText('头像上传失败!')
    await expect(page.getByTestId('me-avatar-img')).toHaveAttribute('src', /avatar\.png$/)
  })
})

test.describe('complaint', () => {
  const COMPLAINT = '/wechat/user/complaint'

  test('empty asks for a text; a sent one closes the popup and is logged', async ({ page, request }) => {
    await openMe(page)
    await page.getByTestId('row-complaint').click()
    await expect(page.getByTestId('complaint-input')).toHaveAttribute('placeholder', '请输入')
    await page.getByTestId('complaint-send').click()
    await expect(toast(page)).toHaveText('请填写投诉内容')
    await expect(page.getByTestId('complaint-popup')).toBeVisible()
    expect(await getLog(request, COMPLAINT)).toHaveLength(0)

    await page.getByTestId('complaint-input').fill('评分结果和朗读不符')
    await page.getByTestId('complaint-send').click()
    await expect(page.getByTestId('complaint-popup')).toBeHidden()
    await expect(toast(page)).toHaveText('提交成功')
    expect((await getLog(request, COMPLAINT)).map((e) => e.fields.content)).toEqual(['评分结果和朗读不符'])
    // Opening the popup again shows whether the success cleared the text; the same step after a
    // refusal finds it kept.
    await page.getByTestId('row-complaint').click()
    await expect(page.getByTestId('complaint-input')).toHaveValue('')
  })

  test('a failed complaint keeps its text for the next opening', async ({ page, request }) => {
    await openMe(page)
    await setScenario(request, { path: COMPLAINT, resultCode: 500, description: '提交过于频繁', times: 1 })
    await page.getByTestId('row-complaint').click()
    await page.getByTestId('complaint-input').fill('听写识别不准')
    await page.getByTestId('complaint-send').click()
    await expect(toast(page)).toHaveText('提交过于频繁')
    // Unlike the nickname popup, this one closes on a refusal, so the text has to outlive the
    // popup or the user would type it again.
    await expect(page.getByTestId('complaint-popup')).toBeHidden()
    await page.getByTestId('row-complaint').click()
    await expect(page.getByTestId('complaint-input')).toHaveValue('听写识别不准')
    // Cancelling drops the text. Together the two tests fix three outcomes: sent clears it,
    // refused keeps it, cancelled clears it.
    await page.getByTestId('complaint-cancel').click()
    await page.getByTestId('row-complaint').click()
    await expect(page.getByTestId('complaint-input')).toHaveValue('')
  })
})

test.describe('customer service', () => {
  test('with WeChat the chat opens', async ({ page }) => {
    await openMe(page)
    await page.getByTestId('row-service').click()
    await expect.poll(() => shareCalls(page)).toEqual([{ method: 'openCustomerService', corpId: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/demo' }])
  })

  test('without WeChat an alert with one button', async ({ page }) => {
    // An empty list of services is how the app learns that WeChat is absent. The listing itself
    // succeeds, which leads to the alert and not to the error toast.
    await openMe(page, PUPIL, { share: { services: [] } })
    await page.getByTestId('row-service').click()
    await expect(page.getByTestId('modal-content')).toHaveText('当前环境不支持微信操作!')
    // The alert offers nothing to decide, so the cancel button must not exist at all.
    await expect(page.getByTestId('modal-cancel')).toHaveCount(0)
    await page.getByTestId('modal-confirm').click()
    expect(await shareCalls(page)).toEqual([])
  })

  test('a failed listing toasts with the error icon', async ({ page }) => {
    // Here the listing itself fails, which is a different case from a listing that finds nothing.
    await openMe(page, PUPIL, { share: { failServices: true } })
    await page.getByTestId('row-service').click()
    // The brace begins the error details appended to the message; toContainText leaves the rest of
    // them open.
    await expect(toast(page)).toContainText('获取服务失败，不支持该操作。{')
    await expect(page.getByTestId('toast-error')).toBeVisible()
  })
})

test('tiles and rows open their pages', async ({ page }) => {
  await openMe(page)
  // Pairs a test id with the page its tap must open, query included. The report needs to know
  // whose it is: the default user is PUPIL, hence 10001.
  const cases: Array<[string, StackEntry]> = [
    ['tile-mall', { route: 'pagesC/pointsMall/pointsMall', query: {} }],
    ['tile-tasks', { route: 'pagesC/taskread/taskread', query: {} }],
    ['tile-self', { route: 'pagesC/autonomyRead/autonomyRead', query: {} }],
    ['tile-report', { route: 'pagesC/report/report', query: { userId: '10001' } }],
    ['row-subscriptions', { route: 'pagesA/likeList/likeList', query: {} }],
    // No usage manual is set in this build: the web page opens empty, never at an address no server has.
    ['row-manual', { route: 'pagesC/infor/infor', query: { url: '', status: '1' } }],
    ['row-settings', { route: 'pagesC/install/install', query: {} }],
  ]
  for (const [testid, expected] of cases) {
    await page.getByTestId(testid).click()
    await expect.poll(() => top(page)).toEqual(expected)
    // Each case starts from the me tab again; otherwise the next tile would lie beneath the page
    // just opened.
    await hook(page, 'pages.switchTab', ME_TAB)
    await expect(page.getByTestId('me-page')).toBeVisible()
  }
})

test.describe('in-app web page', () => {
  const WEB = 'pagesC/infor/infor'

  test('status "3" titles it "客服" and an address with its own query loads whole', async ({ page }) => {
    await openMe(page)
    // The address has a ? and an & of its own. Joined to the route's query without escaping, it
    // would be cut off before b=2.
    await hook(page, 'pages.navigateTo', WEB, { url: 'https://h/p?a=1&b=2', status: '3' })
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('客服')
    await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', 'https://h/p?a=1&b=2')
  })

  test("a page of the app's own origin, framed, cannot read the app's storage nor reach the app", async ({ page }) => {
    await openMe(page)
    // Shows that there is a stored value and that the app's page can read it, so a refusal inside
    // the frame does not come from an empty storage.
    expect(await page.evaluate(() => localStorage.getItem('sy:authorize'))).toContain('10001')
    // Resolved against the running app, which gives the framed page the app's own origin. A page
    // from elsewhere would be refused by the browser's same-origin rule anyway and prove nothing
    // about the frame.
    const privacy = new URL('/privacy_app.html', page.url()).href
    await hook(page, 'pages.navigateTo', WEB, { url: privacy, status: '1' })
    const view = topPage(page).getByTestId('web-view')
    await expect(view).toHaveAttribute('src', privacy)
    const frame = await (await view.elementHandle())!.contentFrame()
    // The src attribute is set before the frame has arrived there. Without this wait the script
    // below could run in the frame's initial blank document.
    await expect.poll(() => frame?.url()).toBe(privacy)
    await frame!.waitForLoadState()
    // Runs inside the frame, where localStorage is the frame's own and window.parent is the app.
    // The function is sent over as text, so its helper has to be defined within it.
    const reach = await frame!.evaluate(() => {
      // Turns a thrown error into 'refused'. A read that gets through comes back as text, and a
      // missing value as 'null', so it cannot pass for a refusal.
      const attempt = (read: () => unknown) => {
        try {
          return String(read())
        } catch {
          return 'refused'
        }
      }
      return {
        storage: attempt(() => localStorage.getItem('sy:authorize')),
        appStorage: attempt(() => window.parent.localStorage.getItem('sy:authorize')),
        appPage: attempt(() => window.parent.document.body.innerHTML.length),
      }
    })
    // With an ordinary frame all three reads would succeed, because both pages share an origin.
    // The browser has to treat the frame's origin as a foreign one.
    expect(reach).toEqual({ storage: 'refused', appStorage: 'refused', appPage: 'refused' })
  })

  // Two numbers without a title, a value that is no number, and no status at all.
  for (const status of ['6', '0', 'x', undefined]) {
    test(`status ${String(status)} leaves the title empty`, async ({ page }) => {
      await openMe(page)
      const privacy = new URL('/privacy_app.html', page.url()).href
      // For undefined the key is left out of the query, which is not the same as passing it
      // without a value.
      await hook(page, 'pages.navigateTo', WEB, status === undefined ? { url: privacy } : { url: privacy, status })
      await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', privacy)
      await expect(topPage(page).getByTestId('nav-title')).toHaveText('')
    })
  }

  test('a javascript: address shows the empty web view and runs nothing', async ({ page }) => {
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
    // blocks the page; so it is noted and then dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openMe(page)
    await hook(page, 'pages.navigateTo', WEB, { url: 'javascript:alert(1)', status: '5' })
    await expect(topPage(page).getByTestId('web-view-empty')).toBeVisible()
    await expect(topPage(page).getByTestId('web-view')).toHaveCount(0)
    // The title follows from the status alone and is set although the address is not loaded.
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('隐私政策')
    // An alert that never comes cannot be waited for, so one gets 300 ms to appear before the list
    // is checked.
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
  })
})
