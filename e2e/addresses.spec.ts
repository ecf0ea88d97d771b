/*
 * Drives the app's pages in a browser and checks from which origin their pictures and sounds are
 * requested. serverElsewhere has to run before `start`, because the app begins calling the routed
 * origin as soon as it loads; the array it returns keeps filling while the test runs and is
 * asserted empty at the end. In between, expectPicturesFromServer inspects the images of whichever
 * page is on top, and `sources` reads the addresses given to the audio players through a test
 * hook. The second test measures hotspot positions on a picture served without added CORS headers.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { hook, NO_ADS, PUPIL, start } from './app'

// The app served from one origin and its server on another, as on a phone:
// the server's relative picture and sound addresses must hang below the
// server's address, never below the page's. The server's origin answers
// through the fixture server, with CORS for its operations only (a picture
// host that sends no CORS headers).

const SERVER = 'http://api.test'
const PK = 'pagesA/pkDetails/pkDetails'
const ARTICLE = 'pagesD/audio/audio'
const BOOK = 'pagesD/allAudio/allAudio'

/**
 * `calls` records player calls as text; `sources` depends on a source change being written as
 * "setSource:" followed by the address.
 */
type FakePlayerView = { index: number; calls: string[]; destroyed: boolean }

/** Serves the server origin from the fixture server and notes every request the page makes of its own origin for server files. */
async function serverElsewhere(page: Page, fixtureUrl: string) {
  // The page's origin is the fixture server itself, so an address wrongly resolved against the
  // page would still find its file and draw. Only this listener and the origin checks reveal it.
  const own = new URL(fixtureUrl).origin
  const strays: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.origin === own && /^\/(static|wechat|app)\//.test(url.pathname)) strays.push(url.pathname)
  })
  await page.route(`${SERVER}/**`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const cors = { 'access-control-allow-origin': own, 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST' }
    // Preflights are answered here and never reach the fixture server. The return matters, since a
    // route can be handled only once.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    // Asked as the server's own host, so addresses it makes absolute name that host.
    const response = await route.fetch({ url: `${fixtureUrl}${url.pathname}${url.search}`, headers: { ...request.headers(), host: url.host } })
    const headers = { ...response.headers() }
    // A script may therefore read replies under /wechat/ or /app/ across origins, but not a file
    // under /static/, which a plain img element can still draw.
    if (!url.pathname.startsWith('/static/')) Object.assign(headers, cors)
    await route.fulfill({ response, headers })
  })
  return strays
}

/** Every picture drawn on the top page has loaded, and those from the server came from its origin. */
async function expectPicturesFromServer(page: Page, what: string) {
  const root = topPage(page)
  // Waits first because an image still loading has a naturalWidth of 0. A failed image also counts
  // as complete, so the width check below is what catches broken ones.
  await expect
    .poll(async () => root.locator('img:visible').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete).length), { message: `${what}: pictures loading` })
    .toBe(0)
  const pictures = await root.locator('img:visible').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => ({ src: i.currentSrc || i.src, width: i.naturalWidth, html: i.outerHTML.slice(0, 120) })),
  )
  // Without this, a page that drew no pictures would pass the loops below with nothing to check.
  expect(pictures.length, what).toBeGreaterThan(0)
  for (const p of pictures) expect(p.width, `${what}: ${p.src}`).toBeGreaterThan(0)
  // Leaves out inline data and the app's own /assets/ files. The filter goes by path, not origin,
  // so a /static/ picture loaded from the page's origin stays in the list and fails the next
  // check.
  const fromServer = pictures.filter((p) => !p.src.startsWith('data:') && !new URL(p.src).pathname.startsWith('/assets/'))
  expect(fromServer.length, `${what}: pictures of the server`).toBeGreaterThan(0)
  for (const p of fromServer) expect(p.src, `${what} ${p.html}`).toMatch(new RegExp(`^${SERVER}/`))
  return fromServer.map((p) => new URL(p.src).pathname)
}

const sources = async (page: Page) =>
  (await hook<FakePlayerView[]>(page, 'audio.players')).flatMap((p) => p.calls.filter((c) => c.startsWith('setSource:') && c !== 'setSource:').map((c) => c.slice('setSource:'.length)))

test('with the server on another origin, the me tab, the points mall, both players and the PK page draw and play from the server', async ({ page, server }) => {
  const strays = await serverElsewhere(page, server.url)
  await start(page, PUPIL, { sim: { ...NO_ADS, settings: { serverAddress: SERVER } } })

  await page.getByTestId('tab-aboutMe').click()
  // Waits for content that arrives later, since the picture check collects the images of the page
  // just once.
  await expect(topPage(page).getByTestId('partner')).not.toHaveCount(0)
  const me = await expectPicturesFromServer(page, 'me tab')
  expect(me).toEqual(expect.arrayContaining(['/static/app/image/avatar.png', '/static/app/image/default.svg']))

  await page.getByTestId('tile-mall').click()
  await expect(topPage(page).getByTestId('mall-page')).toBeVisible()
  await expect(topPage(page).locator('.reward-pic').first()).toBeVisible()
  const mall = await expectPicturesFromServer(page, 'points mall')
  expect(mall.some((p) => p.startsWith('/static/app/image/rewards/'))).toBe(true)

  await hook(page, 'pages.navigateTo', ARTICLE, { articleId: '15001', bookId: '15', title: '听文章' })
  await expect(topPage(page).getByTestId('player-disc')).toBeVisible()
  await expectPicturesFromServer(page, 'article player')
  await expect.poll(() => sources(page)).toContain(`${SERVER}/static/audio/sine-30s.mp3`)

  await hook(page, 'pages.navigateTo', BOOK, { bookId: '14', image: '/static/app/image/book-cover.png', title: '听书' })
  // The article player uses the same test id, so the search has to stay within the top page.
  await expect(topPage(page).getByTestId('player-disc')).toBeVisible()
  await expectPicturesFromServer(page, 'book player')

  await hook(page, 'pages.navigateTo', PK, { userChallengeId: '9101' })
  await expect(topPage(page).getByTestId('pk-card')).toHaveCount(2)
  await expectPicturesFromServer(page, 'PK page')
  await topPage(page).getByTestId('pk-play').first().click()
  // The article player's sine-30s.mp3 matches this pattern too while the hook lists that player,
  // so a single match would prove nothing about the PK page; the count must reach 2.
  await expect.poll(async () => (await sources(page)).filter((s) => /tone|sine/.test(s)).length).toBeGreaterThan(1)

  for (const s of await sources(page)) expect(s).toMatch(new RegExp(`^${SERVER}/`))
  expect(strays).toEqual([])
})

test('the point-reading page places its hotspots from a picture host that sends no CORS headers', async ({ page, server }) => {
  const strays = await serverElsewhere(page, server.url)
  await start(page, PUPIL, { sim: { ...NO_ADS, settings: { serverAddress: SERVER } } })
  await hook(page, 'pages.navigateTo', 'pagesA/pointDetails/pointDetails', { unitId: '121' })
  const first = topPage(page).getByTestId('point-item').nth(0)
  // Waiting for all four hotspots also makes sure they are placed before the boxes are measured.
  await expect(first.getByTestId('hotspot')).toHaveCount(4)
  const picture = (await first.getByTestId('point-picture').boundingBox())!
  const spot = (await first.getByTestId('hotspot').first().boundingBox())!
  // Both boxes are relative to the viewport, so the difference is the offset within the picture.
  // With 0 digits toBeCloseTo allows less than half a pixel: 100.4 passes, 100.6 fails.
  expect(spot.x - picture.x).toBeCloseTo(100, 0)
  await expect(first.getByTestId('point-picture')).toHaveJSProperty('currentSrc', `${SERVER}/static/app/image/point/page1.svg`)
  expect(strays).toEqual([])
})
