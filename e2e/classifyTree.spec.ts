/*
 * Drives the classification tree page in a real browser and checks which rows show, what a tap on
 * a row does and whether the icons load. Each test goes through openTree first: it loads the app,
 * waits until it is ready and relaunches onto the tree, so that the tree is the lone entry on the
 * page stack. The route checks count on that starting point, and rowNamed finds the rows by their
 * text.
 */
import { test, expect, getLog, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { hook, ready, stack } from './app'

// The book classification tree over the fixture classifications (some without books).

const TREE = 'pages/direct/direct'

async function openTree(page: Page) {
  await page.goto('/')
  await ready(page)
  await hook(page, 'pages.reLaunch', TREE)
  await expect(topPage(page).getByTestId('classify-tree')).toBeVisible()
}

/**
 * Anchored at both ends, so a row whose text merely contains the name does not match.
 */
const rowNamed = (page: Page, name: string) => topPage(page).getByTestId('tree-row').filter({ hasText: new RegExp(`^${name}$`) })

test('every classification opens with its books; collapsing hides them, expanding shows them again', async ({ page }) => {
  await openTree(page)
  await expect(rowNamed(page, '稻草人')).toBeVisible()
  await expect(rowNamed(page, '寄小读者')).toBeVisible()
  await expect(rowNamed(page, '唐诗选读')).toBeVisible()
  const list = await getLog(page.request, '/wechat/home/getBaseClassifyBookList')
  expect(list).toHaveLength(1)

  await rowNamed(page, '名著导读').click()
  await expect(rowNamed(page, '名著导读')).toHaveAttribute('data-open', 'false')
  // toBeHidden also passes when the row has left the DOM, so the test does not depend on how the
  // tree hides it.
  await expect(rowNamed(page, '稻草人')).toBeHidden()
  await expect(rowNamed(page, '寄小读者')).toBeHidden()
  await expect(rowNamed(page, '唐诗选读')).toBeVisible()
  await rowNamed(page, '名著导读').click()
  await expect(rowNamed(page, '稻草人')).toBeVisible()
})

test('a book opens its article list with its classification; an empty classification does nothing', async ({ page }) => {
  await openTree(page)
  await rowNamed(page, '童话故事').click()
  // An ignored tap gives no signal to wait for, so a wrong navigation gets 200 ms to show up
  // before the stack is read.
  await page.waitForTimeout(200)
  expect((await stack(page)).map((e) => e.route)).toEqual([TREE])

  await rowNamed(page, '寄小读者').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({
    route: 'pagesA/knList/knList',
    query: { classifyId: '3', title: '名著导读', bookId: '11' },
  })
})

test('the tree draws its icons, and the control\'s own default icons ship with the app', async ({ page }) => {
  await openTree(page)
  const icons = topPage(page).locator('[data-testid="tree-row"]:visible img.icon')
  // Checked first because the loop below would pass without testing anything if no icon matched.
  expect(await icons.count()).toBeGreaterThan(0)
  // decode() rejects on a picture that cannot be loaded, so an img tag with a dead source fails
  // here.
  for (const icon of await icons.all()) expect(await icon.evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth))).toBeGreaterThan(0)
  for (const name of ['defaultIcon', 'currentIcon']) {
    const res = await page.request.get(`./static/mix-tree/${name}.png`)
    expect(res.status(), name).toBe(200)
    expect(res.headers()['content-type']).toMatch(/^image\/png/)
  }
})
