/*
 * Opens the share poster page with a reading's data in its query and measures what it draws: the
 * canvas size, its pixels, the exported picture and its place on the screen. The tests start the
 * app, push the poster page through a hook, and wait for the buttons' `data-ready` before
 * measuring, since the page is visible before its image is drawn. The failure case checks that
 * `data-ready` stays false and that nothing is shared.
 */
import { test, expect, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { PUPIL, hook, start as startApp } from './app'

// The share poster drawn from the fixture server's poster images (750 × 1000 for 7001, 1500 × 500 for 7002).

type ShareCall = { method: string; title?: string; imageUrl?: string }

const POSTER = 'pagesA/appShare/appShare'

/**
 * The query the poster page is opened with. Tests spread it and override single fields, and
 * userArticleId is the one that selects the poster image.
 */
const READING = {
  articleId: '1',
  bookId: '1',
  userArticleId: '7001',
  shareTitle: '林小满朗读了《静夜思》，快来听听吧！',
  title: '静夜思',
  name: '林小满',
  adviser: '周老师',
  portrait: '/static/app/image/avatar.png',
}

const shareCalls = (page: Page) => hook<ShareCall[]>(page, 'share.calls')

/** Starts the app signed in (no simulated services), on the home tab. */
const start = (page: Page) => startApp(page, PUPIL)

async function openPoster(page: Page, query: Record<string, string>) {
  // Pushes the page directly instead of tapping through the app. It returns once the page is
  // visible, not once the poster is drawn.
  await hook(page, 'pages.navigateTo', POSTER, query)
  await expect(topPage(page).getByTestId('poster-page')).toBeVisible()
}

/** The natural size of a picture file the page made. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(
    (url) =>
      new Promise<[number, number]>((resolve, reject) => {
        // The picture is loaded inside the page because a URL the page made for itself may not
        // resolve outside it. The handlers are set before `src`, so neither outcome can be missed,
        // and a file that is not a picture rejects instead of leaving the test waiting.
        const img = new Image()
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
        img.onerror = () => reject(new Error('not a picture'))
        img.src = url
      }),
    src,
  )

test('the poster fills the window width at its proportions; "发到朋友圈" posts the exported picture', async ({ page }) => {
  await start(page)
  await openPoster(page, READING)
  const top = topPage(page)
  await expect(top.getByTestId('poster-buttons')).toHaveAttribute('data-ready', 'true')
  await expect(page.getByTestId('loading')).toHaveCount(0)
  const board = top.getByTestId('poster-canvas')
  // The 750 × 1000 image is scaled by 375 / 750 = 0.5, which gives a height of 1000 × 0.5 = 500.
  await expect(board).toHaveCSS('width', '375px')
  await expect(board).toHaveCSS('height', '500px')
  // The white welcome line at (30, 540) of the image lands near (15, 270) of the canvas, above its baseline.
  const lit = await board.evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d')!
    // getImageData counts in the canvas's own pixels, which can be denser than CSS pixels. At a
    // ratio of 2 the area read starts at (30, 516) and is 240 × 24.
    const ratio = el.width / el.clientWidth
    const data = ctx.getImageData(15 * ratio, 258 * ratio, 120 * ratio, 12 * ratio).data
    let white = 0
    // The data holds four bytes per pixel, hence the step of 4. A pixel counts as white when red,
    // green and blue are all above 240, which leaves room for smoothed edges of the letters.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white++
    return white
  })
  expect(lit).toBeGreaterThan(20)

  await top.getByTestId('poster-post').click()
  await expect.poll(() => shareCalls(page)).toEqual([expect.objectContaining({ method: 'postTimelinePicture', title: READING.shareTitle })])
  const [call] = await shareCalls(page)
  // The exported picture has the CSS size of the canvas, 375 × 500.
  expect(await pictureSize(page, call.imageUrl!)).toEqual([375, 500])
})

test('a poster wider than the window is fitted to its width, its height following', async ({ page }) => {
  await start(page)
  await openPoster(page, { ...READING, articleId: '2', userArticleId: '7002', adviser: '', name: '陈一鸣', title: '陋室铭' })
  const top = topPage(page)
  await expect(top.getByTestId('poster-buttons')).toHaveAttribute('data-ready', 'true')
  await expect(top.getByTestId('poster-canvas')).toHaveCSS('width', '375px')
  // 1500 × 500 scaled by 375 / 1500 = 0.25 gives a height of 125.
  await expect(top.getByTestId('poster-canvas')).toHaveCSS('height', '125px')
})

test('a poster image that cannot be read: the indicator goes, a toast says so, the button does nothing', async ({ page }) => {
  await start(page)
  await openPoster(page, { ...READING, userArticleId: '9999' })
  const top = topPage(page)
  await expect(page.getByTestId('toast')).toHaveText('海报图片加载失败')
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await expect(top.getByTestId('poster-buttons')).toHaveAttribute('data-ready', 'false')
  // `force` makes the click whatever state the button is in, so it is the page's own handling that
  // has to keep the share from being sent.
  await top.getByTestId('poster-post').click({ force: true })
  expect(await shareCalls(page)).toEqual([])
})

// The loop registers one group per window size. The group is needed because `test.use` applies to
// the scope it stands in, so each size stays with its own test.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]) {
  test.describe(`a poster of a phone's proportions at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('fits between the navigation bar and "发到朋友圈", which lies wholly on screen; nothing scrolls', async ({ page }) => {
      await start(page)
      await openPoster(page, { ...READING, articleId: '8', bookId: '2', userArticleId: '7003' })
      const top = topPage(page)
      await expect(top.getByTestId('poster-buttons')).toHaveAttribute('data-ready', 'true')
      const bar = (await top.getByTestId('nav-bar').boundingBox())!
      const board = (await top.getByTestId('poster-canvas').boundingBox())!
      const button = (await top.getByTestId('poster-post').boundingBox())!
      // The half pixel allowed here and below absorbs fractional positions in the layout. The
      // canvas must begin under the navigation bar and end above the button.
      expect(board.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      expect(board.y + board.height).toBeLessThanOrEqual(button.y + 0.5)
      expect(button.y).toBeGreaterThanOrEqual(0)
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height + 0.5)
      const scroll = top.getByTestId('page-scroll')
      // The scrollable rest is the content height minus the visible height. One pixel is allowed
      // because both values are rounded to whole numbers.
      expect(await scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    })
  })
}
