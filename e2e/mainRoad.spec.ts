/*
 * Plays one pupil's whole session as a single test, typing in codes taken from the lines the
 * server reports and then comparing the page with the requests the server logged. Listeners set
 * before the first navigation gather errors and foreign addresses through the whole run, and the
 * last two checks judge them.
 */
import { test, expect, getLog, getSaid, topPage } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

// One reading from end to end, as a pupil does it: SMS login, the home tab, a
// book's article list, the reading page with a real take from the fake
// microphone, the upload, and the result page.

async function printed(request: APIRequestContext, label: string): Promise<string> {
  // The last matching line wins when a label was used more than once. '图形验证码: 4821' gives '4821';
  // no match, or no ': ' in the line, gives '', which would be typed in as an empty code.
  const line = (await getSaid(request)).filter((l) => l.startsWith(label)).at(-1) ?? ''
  return line.split(': ')[1] ?? ''
}

test('a pupil signs in, reads an article and sees the result', async ({ page, request, baseURL }) => {
  test.setTimeout(60000)
  const errors: string[] = []
  // Everything comes from the app's own server: no fonts or scripts from elsewhere.
  const outside: string[] = []
  page.on('request', (r) => {
    const url = r.url()
    if (!url.startsWith(baseURL!) && !/^(data|blob):/.test(url)) outside.push(url)
  })
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // app to find the setting at startup.
  await page.addInitScript(() => {
    ;(window as unknown as { __SIM__: unknown }).__SIM__ = { auth: { weixinInstalled: false } }
  })

  await page.goto('/')
  await topPage(page).getByTestId('login-now').click()
  await page.getByTestId('login-phone').fill('19912345678')
  await page.getByTestId('code-button').click()
  await page.getByTestId('captcha-input').fill(await printed(request, '图形验证码'))
  await page.getByTestId('captcha-confirm').click()
  await page.getByTestId('login-code').fill(await printed(request, '短信验证码 19912345678'))
  await page.getByTestId('agreement-box').click()
  await page.getByTestId('login-submit').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  // The home blocks fill in as their replies come; tap once the page has settled.
  const home = topPage(page)
  await expect(home.getByText('声芽战报')).toBeVisible()
  await expect(home.getByText('每日精选')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await home.getByTestId('home-button').filter({ hasText: '课文朗读' }).first().click()
  const firstRow = topPage(page).getByTestId('article-row').first()
  await expect(firstRow).toBeVisible()
  const articleId = await firstRow.getAttribute('data-article-id')
  await topPage(page).getByTestId('article-go').first().click()

  const record = topPage(page).getByTestId('reading-record')
  await expect(record).toBeVisible()
  await record.click()
  await expect(record).toHaveAttribute('data-state', 'recording', { timeout: 5000 })
  // The pause is the length of the take; the next tap ends it.
  await page.waitForTimeout(1500)
  await record.click()
  await expect(topPage(page).getByTestId('reading-submit')).toBeEnabled()
  await topPage(page).getByTestId('reading-submit').click()
  await expect(page.getByTestId('toast')).toHaveText('已获得5积分')

  await expect(page).toHaveURL(/#\/pagesA\/score\/score\?/, { timeout: 10000 })
  const [upload] = await getLog(request, '/app/user/saveUserRecordAndParse')
  expect(upload.fields).toMatchObject({ articleId, section: '1', sectionCount: '1' })
  // The route sits in the hash, where searchParams sees nothing. Dropping '#/' turns
  // '/#/pagesA/score/score?userArticleId=7' into '/pagesA/score/score?userArticleId=7', whose
  // query can be read.
  const userArticleId = new URL(page.url().replace('#/', '')).searchParams.get('userArticleId')
  expect(userArticleId).toBeTruthy()
  await expect(topPage(page).getByText('分', { exact: true }).first()).toBeVisible()
  expect((await getLog(request, '/wechat/user/getUserRecordEvaluate')).at(-1)?.fields).toMatchObject({ userArticleId })
  // Home, list, reading and result were visited, yet three entries remain: the result takes the
  // reading page's place, so going back leads to the list.
  expect((await page.evaluate(() => (window as unknown as { __TEST__: Record<string, () => Array<{ route: string }>> }).__TEST__['pages.stack']())).map((p) => p.route)).toEqual([
    'pages/index/index',
    'pagesA/knList/knList',
    'pagesA/score/score',
  ])
  expect(errors).toEqual([])
  expect(outside).toEqual([])
})
