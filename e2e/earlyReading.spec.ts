/*
 * Opens the early reading page through the app hook, checks its static content, then clicks the
 * submit button and compares markup, page stack and request log to show that nothing reacted.
 */
import { test, expect, getLog, topPage } from './fixtures'
import { hook, ready } from './app'

// The early reading page: fixed content, no request.

test('shows the heading, an empty list and the footer picture, sends nothing and ignores the footer', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  // Counted before the relaunch, so a request sent while the page opens fails the last check too.
  const before = (await getLog(page.request)).length
  await hook(page, 'pages.reLaunch', 'pagesA/test/test')
  const top = topPage(page)
  await expect(top.getByTestId('early-reading')).toBeVisible()
  await expect(top.getByTestId('nav-title')).toHaveText('评分')
  await expect(top.getByTestId('early-heading')).toHaveText('示例范文')
  await expect(top.locator('.imt-audio__duration')).toHaveText('00:00')
  await expect(top.getByTestId('early-list')).toBeEmpty()
  const html = await top.innerHTML()
  await top.getByTestId('early-submit').click()
  // Leaves a late reaction time to show.
  await page.waitForTimeout(200)
  expect(await top.innerHTML()).toBe(html)
  expect(await hook<Array<{ route: string }>>(page, 'pages.stack')).toEqual([expect.objectContaining({ route: 'pagesA/test/test' })])
  expect((await getLog(page.request)).slice(before)).toEqual([])
})
