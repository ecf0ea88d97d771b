/*
 * Drives the login page in a real browser and checks each flow from up to three sides: what the
 * page shows, what the app holds in its store and localStorage, and which requests reached the
 * server. A test sets the simulated phone and the stored keys before it navigates, since the app
 * reads them while loading, then acts through test ids and through functions the app exposes on
 * window. Captcha and SMS codes travel outside the page: the server prints them, the test picks up
 * the newest one and types it in. Server replies are bent per path before the request that should
 * meet them. Routes are polled because page changes finish after the click that caused them, and
 * one-off checks of logs and storage follow such a wait.
 */
import { test, expect, getLog, setScenario, getSaid, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

type Hooks = Record<string, (...a: unknown[]) => unknown>
type Sim = Record<string, Record<string, unknown>>

/**
 * Calls a function of the page's `__TEST__` object and returns its result, awaiting it in the
 * browser if it is a promise. Arguments and result cross the process border, so they must be
 * serializable; `T` is a cast that nothing checks at run time.
 */
async function hook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // Right after a navigation or reload the object may not exist yet, hence the optional chaining
  // and the wait. A name that is never registered ends here as a timeout instead of as a call on
  // undefined.
  await page.waitForFunction((n) => !!(window as unknown as { __TEST__?: Hooks }).__TEST__?.[n], name)
  // `evaluate` passes a single argument and the callback cannot see variables of the test, so name
  // and arguments travel together as one pair.
  return page.evaluate(
    ([n, a]) => (window as unknown as { __TEST__: Hooks }).__TEST__[n as string](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>
}

/**
 * Because this returns the whole page stack, comparing it with one route also proves that no other
 * page, such as the login page, is left underneath.
 */
const routes = async (page: Page) => (await hook<Array<{ route: string }>>(page, 'pages.stack')).map((p) => p.route)
const storeState = (page: Page) =>
  hook<{ login: Record<string, unknown>; userInfo: Record<string, string>; user: Record<string, string>; shareInfo: Record<string, string> }>(page, 'store.state')

/** The app's storage keys (without their prefix) and values. */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('sy:'))
        .map((k) => [k.slice(3), localStorage.getItem(k) ?? '']),
    ),
  )

/** Simulated phone behaviour and storage, set before the app loads. */
async function prepare(page: Page, sim: Sim = {}, keys: Record<string, string> = {}) {
  // An init script runs before the page's own scripts on every load, reloads included. The
  // simulation is therefore set anew each time, while the storage keys need the guard below.
  await page.addInitScript(
    ([s, k]) => {
      ;(window as unknown as { __SIM__: unknown }).__SIM__ = s
      // sessionStorage survives a reload in the same tab, so the keys are seeded on the first load
      // only. Without this mark a reload would put back values that the app had since changed or
      // removed.
      if (!sessionStorage.getItem('prepared')) {
        sessionStorage.setItem('prepared', '1')
        for (const [key, value] of Object.entries(k)) localStorage.setItem(`sy:${key}`, value)
      }
    },
    [sim, keys] as const,
  )
}

const toast = (page: Page) => page.getByTestId('toast')

/** Fake timers that move only when the test says so. */
async function stopClock(page: Page) {
  // The clock keeps running after `install`, and `pauseAt` can only jump forward, so the pause is
  // set one second later than the start. From then on timers fire only through `runFor`.
  await page.clock.install({ time: new Date('2025-09-01T08:00:00') })
  await page.clock.pauseAt(new Date('2025-09-01T08:00:01'))
}

/** The last code the server printed under `label`. */
async function printed(request: APIRequestContext, label: string): Promise<string> {
  // The server's lines pile up during a test, so the last match counts: after a captcha refresh
  // the earlier code is still in the list. This reads once and does not wait, so callers first
  // wait for a sign that the code was issued.
  const line = (await getSaid(request)).filter((l) => l.startsWith(label)).at(-1) ?? ''
  // Takes the part after the first ': ', so 'label: 1234' gives '1234'. With no matching line the
  // result is an empty string, and the failure shows up later, at the field or the reply.
  return line.split(': ')[1] ?? ''
}

/**
 * The button is looked up in the top page only, while the sheet is looked up in the whole
 * document. Waiting for the sheet lets callers fill its fields at once.
 */
async function openPopup(page: Page) {
  await topPage(page).getByTestId('login-now').click()
  await expect(page.getByTestId('login-sheet')).toBeVisible()
}

/** Phone, captcha, SMS code, agreement, login. */
async function smsLogin(page: Page, request: APIRequestContext, phone = '19912345678') {
  await openPopup(page)
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('code-button').click()
  // The open sheet is the sign that the captcha request was answered, so its code can now be read
  // from the server's lines.
  await expect(page.getByTestId('captcha-sheet')).toBeVisible()
  await page.getByTestId('captcha-input').fill(await printed(request, '图形验证码'))
  await page.getByTestId('captcha-confirm').click()
  // The countdown starts once the SMS request has succeeded. Reading the code before this point
  // could return an empty string.
  await expect(page.getByTestId('code-button')).toHaveText('60秒后重发')
  await page.getByTestId('login-code').fill(await printed(request, `短信验证码 ${phone}`))
  // The box has to be ticked before submitting; otherwise the app shows the agreement hint and
  // sends no login request.
  await page.getByTestId('agreement-box').click()
  await page.getByTestId('login-submit').click()
}

/**
 * Stored as JSON under `authorize` to start the app signed in. `shareObj` deliberately has no
 * `path` here, because restoring the record adds one and the first test checks for it.
 */
const RECORD = {
  userId: '10001',
  userToken: 'tk-10001-e2e',
  isAuthorize: 1,
  showAuthorize: 1,
  roleId: 1,
  name: '林小满',
  portrait: 'http://h/static/app/image/avatar.png',
  shareObj: { title: '声芽朗读', imageUrl: 'http://h/static/app/image/default.svg' },
  showAppleLogin: 1,
}

test.describe('stored login', () => {
  test('a stored record restores without asking the server and relaunches the home tab', async ({ page, request }) => {
    await prepare(page, {}, { authorize: JSON.stringify(RECORD) })
    await page.goto('/')
    // Waiting for the relaunch gives the app time to have contacted the server, which makes the
    // empty request list checked next meaningful.
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    expect((await getLog(request)).filter((e) => e.path.startsWith('/app/user/'))).toEqual([])

    const path = '/pages/login/login?userId=10001'
    // The record is written back with a single addition, the share path built from its own
    // `userId`. The spreads require all other fields to be unchanged, and an extra field would
    // fail the comparison.
    expect(JSON.parse((await stored(page)).authorize)).toEqual({ ...RECORD, shareObj: { ...RECORD.shareObj, path } })
    const state = await storeState(page)
    expect(state.login).toMatchObject({ userId: '10001', userToken: 'tk-10001-e2e' })
    // The one record is spread over several parts of the store: ids and token in `userInfo`, name
    // and portrait in `user`, the share data in `shareInfo`.
    expect(state.userInfo).toEqual({ userId: '10001', userToken: 'tk-10001-e2e' })
    expect(state.user).toEqual({ name: '林小满', portrait: RECORD.portrait })
    expect(state.shareInfo).toMatchObject({ path })
  })

  test('the login choices show the two feature cards with the pictures of the app server', async ({ page }) => {
    await page.goto('/')
    const choices = topPage(page).getByTestId('login-choices')
    await expect(choices).toBeVisible()
    // Given an array, `toHaveText` checks the number of matches and their order as well as each
    // text, so an extra or missing card fails too.
    await expect(choices.locator('.card-title')).toHaveText(['老师更省心', '家长不操心'])
    await expect(choices.locator('.row span')).toHaveText([
      '一键创建专属朗读班级',
      '批量发布朗读任务',
      '检测学生朗读情况、自动生成班级朗读报告',
      '联通校内外学习场景',
      '根据朗读结果智能评测，实时反馈',
      '兴趣和素质的培养，寓教于乐',
    ])
    // Resolving an absolute path against the page's address keeps the origin and drops the page's
    // own path and hash, so the expected addresses hold on whatever port the app is served.
    const base = new URL('/static/app/image/', page.url()).href
    // `naturalWidth` stays 0 for a picture that failed to load, so the pair proves both the right
    // address and an image that really arrived.
    const pictures = await choices.locator('img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src, (i as HTMLImageElement).naturalWidth > 0]))
    // Each name becomes one pair, for example 'js1' gives the base address plus 'js1.png' with
    // true. The numbering of the second card goes from jz2 to jz4.
    expect(pictures).toEqual(['js', 'js1', 'js2', 'js3', 'jz', 'jz1', 'jz2', 'jz4'].map((n) => [`${base}${n}.png`, true]))
  })

  test('loginOut clears every storage key and shows the login choices', async ({ page }) => {
    // Seeds unrelated keys next to the login record, so the later comparison of the whole storage
    // shows that everything went and not just the login. The old `clientid` differs from the
    // simulated one, which tells a kept value from a fresh one.
    await prepare(page, {}, { authorize: JSON.stringify(RECORD), isFirstLaunch: 'true', OldKeys: '["春晓"]', showStore: 'true', timeStamp: '1', clientid: 'cid-before' })
    await page.goto('/#/pages/login/login?loginOut=true')
    await expect(topPage(page).getByTestId('login-choices')).toBeVisible()
    await expect(topPage(page).getByTestId('login-now')).toHaveText('立即登录')
    // The login popup, created with the choices, asks the push service for the
    // client id again: it only does so when the old one is gone.
    await expect.poll(() => stored(page)).toEqual({ clientid: 'sim-push-cid-0001' })
    expect(await routes(page)).toEqual(['pages/login/login'])
    expect((await storeState(page)).userInfo).toEqual({ userId: '', userToken: '' })
  })

  test('a stored record that cannot be read is removed and the login choices show', async ({ page }) => {
    const errors: string[] = []
    // Attached before navigation, because the message is expected during startup. The `&&` keeps
    // only messages of type error.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // The JSON breaks off after a comma, so parsing it throws. The token inside is a marker to
    // search for in the console output.
    await prepare(page, {}, { authorize: '{"userId":"10001","userToken":"tk-secret",' })
    await page.goto('/')
    await expect(topPage(page).getByTestId('login-choices')).toBeVisible()
    expect((await stored(page)).authorize).toBeUndefined()
    // Both checks read the joined messages: the failure has to be reported, but without quoting
    // the stored text, which holds the token.
    expect(errors.join('\n')).toContain('stored login record')
    expect(errors.join('\n')).not.toContain('tk-secret')
    await expect(page.getByTestId('loading')).toHaveCount(0)
  })
})

test.describe('network', () => {
  test('the first start offline shows 加载中 for 10 s, later starts the offline state at once; the network coming and going', async ({ page }) => {
    // Stopped before the page loads, so the ten-second timer of the first start is created on the
    // fake clock.
    await stopClock(page)
    await prepare(page, { device: { offline: true } })
    await page.goto('/')
    const top = topPage(page)
    await expect(top.getByTestId('first-launch')).toContainText('加载中')
    // The two steps straddle the limit: after 9.9 s the picture must still be there, and after
    // 10.1 s it must be gone.
    await page.clock.runFor(9_900)
    await expect(top.getByTestId('first-launch')).toBeVisible()
    await page.clock.runFor(200)
    await expect(top.getByTestId('first-launch')).toHaveCount(0)
    await expect(top.getByTestId('offline')).toBeVisible()
    // This flag is what the first start leaves behind. `prepare` seeded no keys here, so the value
    // comes from the app and survives the reload.
    expect((await stored(page)).isFirstLaunch).toBe('true')

    // The reload runs the init script again, so the phone is still offline. No `runFor` follows,
    // so the offline state has to appear without the ten-second wait.
    await page.reload()
    await expect(topPage(page).getByTestId('offline')).toBeVisible()
    await expect(topPage(page).getByTestId('first-launch')).toHaveCount(0)

    // Back online: the whole online path (notifications cleared, no record: the choices).
    await hook(page, 'device.setOnline', true)
    await expect(topPage(page).getByTestId('login-choices')).toBeVisible()
    await expect(topPage(page).getByTestId('offline')).toHaveCount(0)
    expect(await hook<number>(page, 'push.cleared')).toBe(1)

    // Lost again: the offline state and the warning.
    await hook(page, 'device.setOnline', false)
    await expect(topPage(page).getByTestId('offline')).toBeVisible()
    await expect(page.getByTestId('modal-content')).toHaveText('当前网络状况不佳，请调整网络')
    await page.getByTestId('modal-confirm').click()
  })

  test('the network returning during the first-start picture goes online at once', async ({ page }) => {
    await stopClock(page)
    await prepare(page, { device: { offline: true } }, { authorize: JSON.stringify(RECORD) })
    await page.goto('/')
    // The test never advances the clock, so the ten seconds cannot run out and only the network
    // event can take the app onward.
    await expect(topPage(page).getByTestId('first-launch')).toBeVisible()
    await hook(page, 'device.setOnline', true)
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
  })

  test('a lost network covers the open popup and keeps what was typed', async ({ page }) => {
    await page.goto('/')
    await openPopup(page)
    await page.getByTestId('login-phone').fill('13912345678')
    await hook(page, 'device.setOnline', false)
    await expect(topPage(page).getByTestId('offline')).toBeVisible()
    await page.getByTestId('modal-confirm').click()
    await hook(page, 'device.setOnline', true)
    await expect(topPage(page).getByTestId('offline')).toHaveCount(0)
    // Closing and reopening the popup empties it, as another test shows, so the kept phone number
    // proves that it was covered and not rebuilt.
    await expect(page.getByTestId('login-sheet')).toBeVisible()
    await expect(page.getByTestId('login-phone')).toHaveValue('13912345678')
  })

  test('the update prompt applies the update on confirm, asked once however often the network came back', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page).getByTestId('login-choices')).toBeVisible()
    // Two full rounds of losing and regaining the network, awaited one by one to keep their order.
    // Each return gives the app a chance to register its update listener again.
    for (const online of [false, true, false, true]) await hook(page, 'device.setOnline', online)
    // Two offline warnings to close first.
    for (let i = 0; i < 2; i++) await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('modal')).toHaveCount(0)

    await hook(page, 'device.updateReady')
    await expect(page.getByTestId('modal-title')).toHaveText('更新提示')
    await expect(page.getByTestId('modal-content')).toHaveText('新版本已经准备好，是否重启应用？')
    await page.getByTestId('modal-confirm').click()
    // A second listener would have queued a second question behind the first.
    await expect(page.getByTestId('modal')).toHaveCount(0)
    // The call log holds other device calls as well; filtered to this one it must have exactly one
    // entry.
    expect((await hook<string[]>(page, 'device.calls')).filter((c) => c === 'applyUpdate')).toEqual(['applyUpdate'])
  })
})

test.describe('login popup', () => {
  test('a double tap on each of the three buttons sends its request once while it is on its way', async ({ page, request }) => {
    // The 1.2 s delay keeps each request under way while the second click of the double tap lands.
    // With an instant reply the second click might meet a different state and prove nothing.
    for (const path of ['/app/user/verificationCode', '/app/user/smsCodeSend', '/app/user/smsCodeLogin']) await setScenario(request, { path, delayMs: 1200 })
    // With WeChat absent no agreement popup follows the login, so the app goes straight to the
    // home tab.
    await prepare(page, { auth: { weixinInstalled: false } })
    await page.goto('/')
    await openPopup(page)
    const phone = '13912345678'
    await page.getByTestId('login-phone').fill(phone)
    await page.getByTestId('code-button').dblclick()
    await expect(page.getByTestId('captcha-sheet')).toBeVisible()
    await page.getByTestId('captcha-input').fill(await printed(request, '图形验证码'))
    await page.getByTestId('captcha-confirm').dblclick()
    // The clock runs normally in this test, so any number of seconds is accepted.
    await expect(page.getByTestId('code-button')).toHaveText(/秒后重发/)
    await page.getByTestId('login-code').fill(await printed(request, `短信验证码 ${phone}`))
    await page.getByTestId('agreement-box').click()
    await page.getByTestId('login-submit').dblclick()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    const sent = (await getLog(request)).map((e) => e.path).filter((p) => p.startsWith('/app/user/'))
    // Compares the complete list of user requests in order, so a duplicate of any of the three
    // fails, as does an unexpected extra call.
    expect(sent).toEqual(['/app/user/verificationCode', '/app/user/smsCodeSend', '/app/user/smsCodeLogin'])
    expect((await getSaid(request)).filter((l) => l.startsWith('短信验证码'))).toHaveLength(1)
  })

  test('a login reply without a record signs nobody in and keeps the popup open', async ({ page, request }) => {
    // The reply carries a token but no `userId`, so it is no usable record. Its description is the
    // text expected in the toast.
    await setScenario(request, { path: '/app/user/smsCodeLogin', data: { userToken: 'tk-lost' }, description: '账号状态异常' })
    await page.goto('/')
    await smsLogin(page, request, '13912345678')
    await expect(toast(page)).toHaveText('账号状态异常')
    await expect(page.getByTestId('login-sheet')).toBeVisible()
    // The typed code stays in the field, so the user can go on from the same popup.
    await expect(page.getByTestId('login-code')).not.toHaveValue('')
    expect((await stored(page)).authorize).toBeUndefined()
    expect((await storeState(page)).userInfo).toEqual({ userId: '', userToken: '' })
    expect(await routes(page)).toEqual(['pages/login/login'])
  })

  test('phone rule, captcha, countdown, agreement and login, step by step', async ({ page, request }) => {
    await stopClock(page)
    await page.goto('/')
    await openPopup(page)
    const button = page.getByTestId('code-button')
    const sheet = page.getByTestId('captcha-sheet')

    // Each entry is a name, an action and its check. The steps share one page and build on the
    // state left by the one before, so they cannot be reordered or run alone.
    const steps: Array<[string, () => Promise<void>, () => Promise<void>]> = [
      [
        'no phone',
        () => button.click(),
        async () => {
          await expect(toast(page)).toHaveText('请输入手机号')
          await expect(sheet).toBeHidden()
          // An empty log shows that the app refuses the number itself, before asking the server
          // for a captcha.
          expect(await getLog(request, '/app/user/verificationCode')).toEqual([])
        },
      ],
      [
        '12345678901',
        async () => {
          // Eleven digits, just like the accepted 19912345678, so length alone does not satisfy
          // the phone rule.
          await page.getByTestId('login-phone').fill('12345678901')
          await button.click()
        },
        async () => {
          await expect(toast(page)).toHaveText('请输入正确的手机号')
          await expect(sheet).toBeHidden()
          expect(await getLog(request, '/app/user/verificationCode')).toEqual([])
        },
      ],
      [
        '19912345678',
        async () => {
          await page.getByTestId('login-phone').fill('19912345678')
          await button.click()
        },
        async () => {
          await expect(sheet).toContainText('图形验证')
          await expect(page.getByTestId('captcha-img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
        },
      ],
      [
        'a wrong captcha',
        async () => {
          await page.getByTestId('captcha-input').fill('0000')
          await page.getByTestId('captcha-confirm').click()
        },
        async () => {
          await expect(page.getByTestId('captcha-hint')).toHaveText('验证码不正确')
          await expect(toast(page)).toHaveText('图形验证码错误')
          await expect(sheet).toBeVisible()
          // The unchanged label shows that a wrong captcha starts no countdown.
          await expect(button).toHaveText('获取验证码')
        },
      ],
      [
        'a new picture and the right captcha',
        async () => {
          await page.getByTestId('captcha-refresh').click()
          await expect(page.getByTestId('captcha-hint')).toHaveText('')
          // One request came from the button and the second from the refresh. Waiting for it
          // matters because `printed` could otherwise still return the code of the first picture.
          await expect.poll(async () => (await getLog(request, '/app/user/verificationCode')).length).toBe(2)
          await page.getByTestId('captcha-input').fill(await printed(request, '图形验证码'))
          await page.getByTestId('captcha-confirm').click()
        },
        async () => {
          await expect(button).toHaveText('60秒后重发')
          await page.clock.runFor(400) // the sheet's closing animation
          await expect(sheet).toBeHidden()
          await expect(button).toHaveText('60秒后重发')
          // Together with the 400 ms above this makes one full second, hence 59. Another 58 s lead
          // to 1, and the last second ends the countdown after 60 s in total.
          await page.clock.runFor(600)
          await expect(button).toHaveText('59秒后重发')
          await button.click() // no action while counting
          await page.clock.runFor(58_000)
          await expect(button).toHaveText('1秒后重发')
          await page.clock.runFor(1000)
          await expect(button).toHaveText('获取验证码')
          // Still the two requests from before: the click during the countdown asked for no new
          // captcha.
          expect((await getLog(request, '/app/user/verificationCode')).length).toBe(2)
        },
      ],
      [
        'the code, agreement unticked',
        async () => {
          await page.getByTestId('login-code').fill(await printed(request, '短信验证码 19912345678'))
          await page.getByTestId('login-submit').click()
        },
        async () => {
          await expect(page.getByTestId('agreement-hint')).toContainText('为了更好的保障您的合法权益，请阅读并同意《用户服务协议》')
          expect(await getLog(request, '/app/user/smsCodeLogin')).toEqual([])
        },
      ],
      [
        '同意 in the hint',
        () => page.getByTestId('hint-agree').click(),
        async () => {
          // The simulated phone has WeChat installed unless a test says otherwise, so the login is
          // followed by the WeChat agreement and not yet by the home tab.
          await expect(page.getByTestId('wechat-agreement')).toBeVisible()
          const [sent] = await getLog(request, '/app/user/smsCodeLogin')
          expect(sent.fields).toMatchObject({ phone: '19912345678', cid: 'sim-push-cid-0001', codeKey: expect.stringMatching(/^sms-/) })
          expect(sent.noToken).toBe(true)
          const record = JSON.parse((await stored(page)).authorize)
          // The name of the new account ends in the last four digits of the phone: 19912345678
          // gives 朗读者5678.
          expect(record).toMatchObject({ userId: '100001', isAuthorize: 0, name: '朗读者5678' })
          const state = await storeState(page)
          expect(state.login).toEqual(record)
          expect(state.userInfo).toEqual({ userId: record.userId, userToken: record.userToken })
          // the profile even though isAuthorize is 0
          expect(state.user).toEqual({ name: record.name, portrait: record.portrait })
          // The closing animation also runs on the stopped clock, so without this step the sheet
          // would never become hidden.
          await page.clock.runFor(400)
          await expect(page.getByTestId('login-sheet')).toBeHidden()
        },
      ],
    ]
    // Runs the steps strictly one after another; `test.step` puts the name into the report, so a
    // failure points to its step.
    for (const [name, act, check] of steps) {
      await test.step(name, async () => {
        await act()
        await check()
      })
    }
  })

  test('the code input takes 6 characters; closing and reopening empties the popup', async ({ page }) => {
    await page.goto('/')
    await openPopup(page)
    await page.getByTestId('login-phone').fill('13912345678')
    await page.getByTestId('login-code').fill('12345678')
    await expect(page.getByTestId('login-code')).toHaveValue('123456')
    await page.getByTestId('agreement-box').click()
    await page.getByTestId('login-close').click()
    await expect(page.getByTestId('login-sheet')).toBeHidden()
    await openPopup(page)
    await expect(page.getByTestId('login-phone')).toHaveValue('')
    await expect(page.getByTestId('login-code')).toHaveValue('')
    await expect(page.getByTestId('agreement-box')).not.toHaveAttribute('aria-checked', 'true')
  })

  test('a captcha answered after the sheet was closed opens nothing over the entry page', async ({ page, request }) => {
    await page.goto('/')
    await openPopup(page)
    await page.getByTestId('login-phone').fill('13912345678')
    // The delay holds the captcha reply back long enough to close the sheet first. `times: 1`
    // limits the scenario to a single request.
    await setScenario(request, { path: '/app/user/verificationCode', delayMs: 1500, times: 1 })
    await page.getByTestId('code-button').click()
    await page.getByTestId('login-close').click()
    await expect(page.getByTestId('login-sheet')).toBeHidden()
    await expect.poll(async () => (await getLog(request, '/app/user/verificationCode')).length).toBe(1)
    // Nothing visible marks the late reply, so the test waits in real time, 1.8 s against a delay
    // of 1.5 s, before checking that no captcha sheet opened.
    await page.waitForTimeout(1800)
    await expect(page.getByTestId('captcha-sheet')).toBeHidden()
    expect(await getLog(request, '/app/user/smsCodeSend')).toEqual([])
  })

  test('the agreement link opens the in-app web page without ticking the box', async ({ page }) => {
    await page.goto('/')
    await openPopup(page)
    await page.getByTestId('agreement-link').click()
    const top = topPage(page)
    await expect(top.getByTestId('web-view')).toHaveAttribute('src', new URL('/agreement.html', page.url()).href)
    await expect(top.getByTestId('nav-title')).toHaveText('隐私政策')
    await hook(page, 'pages.navigateBack')
    // Going back must return to the same open popup, with the box still unticked.
    await expect(page.getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'false')
  })

  test('without one-click service there is no one-click button', async ({ page }) => {
    await prepare(page, { auth: { oneClickAvailable: false } })
    await page.goto('/')
    await openPopup(page)
    // Checked first so that the popup is known to be drawn; a count of zero would also hold before
    // it appeared.
    await expect(page.getByTestId('login-submit')).toBeVisible()
    await expect(page.getByTestId('one-click')).toHaveCount(0)
  })
})

/** The view's confirm button: the cloud function answers the simulated phone, then mobileLogin. */
async function oneClickLogin(page: Page) {
  await openPopup(page)
  await page.getByTestId('one-click').click()
  await page.getByTestId('one-click-confirm').click()
}

test.describe('after a phone login', () => {
  // Puts both ways of logging in behind one shape, so the cases below can share a test body.
  // `phone` is needed later to work out the expected account name.
  const logins = {
    sms: { login: (page: Page, request: APIRequestContext) => smsLogin(page, request), phone: '19912345678' },
    'one-click': { login: (page: Page) => oneClickLogin(page), phone: '13800138000' },
  }
  // A case without `act` expects no WeChat popup at all. `wechat` tells which account should be
  // signed in at the end: true for the WeChat one, false for the one from the phone login.
  const cases: Array<{ name: string; via: keyof typeof logins; sim: Sim; act?: (page: Page) => Promise<void>; toast?: string; wechat: boolean }> = [
    { name: '同意并接受', via: 'sms', sim: {}, act: (p) => p.getByTestId('wx-accept').click(), wechat: true },
    { name: 'a failed WeChat login', via: 'sms', sim: { auth: { weixinSignIn: 'refuse' } }, act: (p) => p.getByTestId('wx-accept').click(), toast: '微信授权失败', wechat: false },
    { name: '暂不同意', via: 'sms', sim: {}, act: (p) => p.getByTestId('wx-decline').click(), wechat: false },
    { name: 'WeChat absent', via: 'sms', sim: { auth: { weixinInstalled: false } }, wechat: false },
    { name: '同意并接受', via: 'one-click', sim: {}, act: (p) => p.getByTestId('wx-accept').click(), wechat: true },
    { name: '暂不同意', via: 'one-click', sim: {}, act: (p) => p.getByTestId('wx-decline').click(), wechat: false },
    { name: 'WeChat absent', via: 'one-click', sim: { auth: { weixinInstalled: false } }, wechat: false },
  ]
  for (const c of cases) {
    test(`${c.via}, ${c.name} → the home tab`, async ({ page, request }) => {
      const { login, phone } = logins[c.via]
      await prepare(page, c.sim)
      await page.goto('/')
      await login(page, request)
      if (c.act) {
        await expect(page.getByTestId('wechat-agreement')).toContainText('服务协议和隐私政策')
        // The popup holds back the relaunch: the phone login is done, but the page changes only
        // after a choice.
        expect(await routes(page)).toEqual(['pages/login/login'])
        await c.act(page)
      }
      await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
      if (!c.act) await expect(page.getByTestId('wechat-agreement')).toHaveCount(0)
      if (c.toast) await expect(toast(page)).toHaveText(c.toast)
      const wechatLogins = await getLog(request, '/app/user/wechatLogin')
      const state = await storeState(page)
      if (c.wechat) {
        // The request count and the account name together show that the WeChat login took place
        // and replaced the phone account's profile.
        expect(wechatLogins).toHaveLength(1)
        expect(wechatLogins[0].fields).toMatchObject({ os: 'weixin', openid: 'sim-wx-openid-0001', cid: 'sim-push-cid-0001' })
        expect(state.user.name).toBe('小芽同学')
      } else {
        expect(wechatLogins).toEqual([])
        // still signed in with the phone login
        expect(state.user.name).toBe(`朗读者${phone.slice(-4)}`)
        // The expected id is taken from the stored record, so this also checks that store and
        // storage agree.
        expect(state.userInfo).toEqual({ userId: JSON.parse((await stored(page)).authorize).userId, userToken: expect.stringMatching(/^tk-/) })
      }
    })
  }
})

test.describe('one-click login', () => {
  for (const [system, providers] of [
    ['ios', ['apple', 'weixin']],
    ['android', ['weixin']],
  ] as const) {
    test(`${system}: the view offers ${providers.join(' and ')}; confirming sends mobileLogin with the phone and cid`, async ({ page, request }) => {
      // WeChat is marked as absent, yet its button is still expected in the view on both systems.
      // The setting does remove the agreement popup, so confirming leads directly to the home tab.
      await prepare(page, { device: { system }, auth: { weixinInstalled: false } })
      await page.goto('/')
      await openPopup(page)
      await page.getByTestId('one-click').click()
      const view = page.getByTestId('one-click-view')
      await expect(view).toBeVisible()
      // Matches by prefix because each extra button carries its index in its test id; the index
      // follows the order of the providers.
      await expect(view.locator('[data-testid^="one-click-extra-"]')).toHaveCount(providers.length)
      const [options] = (await hook<{ views: Array<Record<string, unknown>> }>(page, 'auth.log')).views
      expect(options).toMatchObject({
        fullScreen: false,
        buttonColor: '#00BF91',
        buttonPressedColor: '#00AB82',
        extraButtonWidth: 60,
        showOtherLogin: true,
        privacyChecked: false,
        extraButtons: providers.map((provider) => ({ provider, icon: `/static/image/${provider === 'apple' ? 'apple' : 'wx'}-icon.png` })),
      })
      await page.getByTestId('one-click-confirm').click()
      await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
      await expect(view).toHaveCount(0)
      const [sent] = await getLog(request, '/app/user/mobileLogin')
      expect(sent.fields).toMatchObject({ phone: '13800138000', cid: 'sim-push-cid-0001' })
      expect(JSON.parse((await stored(page)).authorize).userId).toBe((await storeState(page)).userInfo.userId)
    })
  }

  test('a failed mobileLogin keeps the popup open', async ({ page, request }) => {
    // The failure is a result code inside the reply body, and its description is what the toast
    // must show.
    await setScenario(request, { path: '/app/user/mobileLogin', resultCode: 500, description: '登录失败，请稍后再试' })
    // With this setting the simulated view confirms by itself, so the test clicks no confirm
    // button.
    await prepare(page, { auth: { oneClick: 'confirm' } })
    await page.goto('/')
    await openPopup(page)
    await page.getByTestId('one-click').click()
    await expect(toast(page)).toHaveText('登录失败，请稍后再试')
    await expect(page.getByTestId('login-sheet')).toBeVisible()
    expect(await routes(page)).toEqual(['pages/login/login'])
  })

  test('iOS: Apple login answering false → 登陆失败; WeChat button → the agreement popup, 暂不同意 enters as a guest', async ({ page, request }) => {
    await prepare(page, { device: { system: 'ios' }, auth: { appleProfile: 'noOpenId' } })
    await page.goto('/#/pages/login/login?userId=555')
    await openPopup(page)
    await page.getByTestId('one-click').click()
    // On iOS index 0 is Apple and index 1 is WeChat, the order checked in the test of the view's
    // options.
    await page.getByTestId('one-click-extra-0').click()
    await expect(toast(page)).toHaveText('登陆失败')
    await expect(page.getByTestId('one-click-view')).toHaveCount(0)
    expect(await routes(page)).toEqual(['pages/login/login'])
    // The Apple attempt without an open id ends inside the app: no login request reaches the
    // server.
    expect(await getLog(request, '/app/user/wechatLogin')).toEqual([])

    await page.getByTestId('one-click').click()
    await page.getByTestId('one-click-extra-1').click()
    await expect(page.getByTestId('wechat-agreement')).toBeVisible()
    await page.getByTestId('wx-privacy-link').click()
    await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', new URL('/privacy_app.html', page.url()).href)
    await hook(page, 'pages.navigateBack')
    await page.getByTestId('wx-decline').click()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    // Declining here follows no phone login, so the home tab opens with empty ids. After a phone
    // login the same button keeps that account.
    expect((await storeState(page)).userInfo).toEqual({ userId: '', userToken: '' })
  })

  test('iOS: Apple login signs in and enters the home tab', async ({ page, request }) => {
    await prepare(page, { device: { system: 'ios' } })
    await page.goto('/#/pages/login/login?userId=555')
    await openPopup(page)
    await page.getByTestId('one-click').click()
    await page.getByTestId('one-click-extra-0').click()
    // the bind view of the new Apple account
    await expect(page.getByTestId('one-click-view')).toBeVisible()
    // The button text tells this view from the first one, which has the same test ids and was open
    // a moment ago.
    await expect(page.getByTestId('one-click-confirm')).toHaveText('本机号码一键绑定')
    await page.getByTestId('one-click-confirm').click()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    const [sent] = await getLog(request, '/app/user/wechatLogin')
    // Apple logins use the same server path as WeChat, told apart by `os`. The phone number comes
    // from confirming the bind view.
    expect(sent.fields).toMatchObject({ os: 'apple', openid: 'sim-apple-openid-0001', phone: '13800138000' })
  })
})
