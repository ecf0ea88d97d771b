/*
 * Checks choosing, removing and previewing music, with the result page kept beneath the picker on
 * the page stack. start signs the user in, and openPicker goes through the result page's own
 * button, so the tests act with home, result page and picker stacked in that order. A successful
 * save sends one request, goes back one page and changes the button beneath; a refused one leaves
 * the stack and the button as they were. Previews are judged by the calls that the fake players
 * record, not by sound.
 */
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME, NO_ADS, PUPIL, fakePlayers, hook, stack, start as startApp } from './app'

// The background music picker, opened from the result page of the reader's own reading on iOS.

type FakePlayerView = { index: number; owner: string; calls: string[] }

const SCORE = 'pagesA/score/score'
const MUSIC = 'pagesD/music/music'
const SET_MUSIC = '/wechat/music/setUserArticleMusic'

// Own readings of the fixtures: 7001 with music 3 (春江花月), 7004 without music.
const WITH_MUSIC = { userArticleId: '7001', articleId: '1', bookId: '1' }
const WITHOUT_MUSIC = { userArticleId: '7004', articleId: '3', bookId: '1' }

/**
 * Lists the routes from the bottom of the stack to the top and leaves the queries out.
 */
const routes = async (page: Page) => (await stack(page)).map((e) => e.route)

/** Starts the app signed in on an iPhone with fake players and no interstitial, on the home tab. */
async function start(page: Page) {
  await startApp(page, PUPIL, { sim: { device: { system: 'ios' }, ...NO_ADS } })
}

/** Opens the result page of `reading` and, from its music button, the picker. */
async function openPicker(page: Page, reading: Record<string, string>) {
  await hook(page, 'pages.navigateTo', SCORE, reading)
  const score = topPage(page)
  // The title is filled once the reading has loaded; the music button is tapped only then.
  await expect(score.getByTestId('text-title')).not.toHaveText('')
  await score.getByTestId('side-music').click()
  await expect(topPage(page).getByTestId('music-page')).toBeVisible()
  await expect(topPage(page).getByTestId('music-row')).toHaveCount(5)
}

/**
 * Finds a track by its id, so the order of the list does not matter, and looks only in the page on
 * top.
 */
const row = (page: Page, musicId: string) => topPage(page).locator(`[data-testid="music-row"][data-music-id="${musicId}"]`)

test('without music: "暂无背景音乐", no working play control and no "取消"', async ({ page }) => {
  await start(page)
  await openPicker(page, WITHOUT_MUSIC)
  const top = topPage(page)
  await expect(top.getByTestId('nav-title')).toHaveText('配乐')
  await expect(top.getByTestId('music-current-title')).toHaveText('暂无背景音乐')
  // The working and the disabled control have separate test ids: the first must be absent, not
  // merely inactive.
  await expect(top.getByTestId('music-current-play')).toHaveCount(0)
  await expect(top.getByTestId('music-current-play-disabled')).toBeVisible()
  await expect(top.getByTestId('music-cancel')).toHaveCount(0)
  // Having no music counts as the current choice, so the mark sits in the current row and on no
  // track.
  await expect(top.getByTestId('music-current-mark')).toBeVisible()
  await expect(top.getByTestId('music-mark')).toHaveCount(0)
  // The request may carry other fields beside the paging, but the outer list allows only one
  // request. Form fields are logged as text, hence '1' and '100'.
  expect((await getLog(page.request, '/wechat/music/getMusicList')).map((e) => e.fields)).toEqual([expect.objectContaining({ page: '1', pageSize: '100' })])
})

test('a chosen track is saved and shows on the result page beneath', async ({ page }) => {
  await start(page)
  await openPicker(page, WITH_MUSIC)
  const top = topPage(page)
  await expect(top.getByTestId('music-current-title')).toHaveText('春江花月')
  await expect(row(page, '3').getByTestId('music-mark')).toBeVisible()
  await row(page, '1').getByTestId('music-use').click()
  // The picker closes itself after the save, so the stack is polled until two pages are left.
  await expect.poll(() => routes(page)).toEqual([HOME, SCORE])
  expect((await getLog(page.request, SET_MUSIC)).map((e) => [e.fields.musicId, e.fields.userArticleId])).toEqual([['1', '7001']])
  await expect(topPage(page).getByTestId('side-music')).toHaveText('晨光')
})

test('"取消" takes the music off', async ({ page }) => {
  await start(page)
  await openPicker(page, WITH_MUSIC)
  await topPage(page).getByTestId('music-cancel').click()
  await expect.poll(() => routes(page)).toEqual([HOME, SCORE])
  // Taking the music off goes through the same request as choosing a track, with musicId 0.
  expect((await getLog(page.request, SET_MUSIC)).map((e) => [e.fields.musicId, e.fields.userArticleId])).toEqual([['0', '7001']])
  await expect(topPage(page).getByTestId('side-music')).toHaveText('配乐')
})

test('a refused save stays on the picker and changes nothing beneath', async ({ page }) => {
  await start(page)
  await openPicker(page, WITH_MUSIC)
  await setScenario(page.request, { path: SET_MUSIC, resultCode: 500, description: '设置失败' })
  await row(page, '2').getByTestId('music-use').click()
  await expect(page.getByTestId('toast')).toHaveText('设置失败')
  expect(await routes(page)).toEqual([HOME, SCORE, MUSIC])
  await hook(page, 'pages.navigateBack')
  // The page beneath still shows the old track, so it is not changed ahead of the server's answer.
  await expect(topPage(page).getByTestId('side-music')).toHaveText('春江花月')
})

test('a double tap sends one request and goes back once', async ({ page }) => {
  await start(page)
  await openPicker(page, WITH_MUSIC)
  // Keeps the save pending for 400 ms, so that the second tap and the tap on cancel both land
  // while it is under way. Both have to be ignored.
  await setScenario(page.request, { path: SET_MUSIC, delayMs: 400 })
  await row(page, '4').getByTestId('music-use').dblclick()
  await topPage(page).getByTestId('music-cancel').click()
  await expect.poll(() => routes(page)).toEqual([HOME, SCORE])
  // Waits longer than the delay, so a second answer would have arrived by now. Another step back
  // would leave HOME alone on the stack.
  await page.waitForTimeout(600)
  expect(await routes(page)).toEqual([HOME, SCORE])
  expect((await getLog(page.request, SET_MUSIC)).map((e) => e.fields.musicId)).toEqual(['4'])
  await expect(topPage(page).getByTestId('side-music')).toHaveText('竹林清风')
})

test('a second preview stops the first; the same one again stops it; leaving stops the preview', async ({ page }) => {
  await start(page)
  await openPicker(page, WITH_MUSIC)
  const players = () => fakePlayers<FakePlayerView>(page)
  const first = row(page, '1').getByTestId('music-play')
  const second = row(page, '2').getByTestId('music-play')
  await first.click()
  await expect(first).toHaveAttribute('data-playing', 'true')
  await second.click()
  await expect(first).toHaveAttribute('data-playing', 'false')
  await expect(second).toHaveAttribute('data-playing', 'true')
  await second.click()
  await expect(second).toHaveAttribute('data-playing', 'false')
  // Other players may exist, so the preview's player is recognised by having been given both
  // tracks. A single match shows that the two previews share one player.
  const own = (await players()).filter((p) => p.calls.includes('setSource:/static/audio/sine-12s.mp3') && p.calls.includes('setSource:/static/audio/sine-5s.mp3'))
  expect(own).toHaveLength(1)
  // Calls that merely empty the source are left out. The rest shows that switching tracks sets the
  // new source and plays it; stop comes only from the second tap on the same track.
  expect(own[0].calls.filter((c) => c !== 'setSource:')).toEqual([
    'setSource:/static/audio/sine-12s.mp3',
    'play',
    'setSource:/static/audio/sine-5s.mp3',
    'play',
    'stop',
  ])
  // The current row's control previews the reading's music.
  await topPage(page).getByTestId('music-current-play').click()
  // Reading 7001 has music 3, so playing it from the current row has to mark that track's row in
  // the list as playing too.
  await expect(row(page, '3').getByTestId('music-play')).toHaveAttribute('data-playing', 'true')
  await hook(page, 'pages.navigateBack')
  // The player is looked up by its index, since its list of calls keeps growing. Ending in destroy
  // shows that leaving the page releases the player instead of just pausing it.
  await expect.poll(async () => (await players()).find((p) => p.index === own[0].index)?.calls.at(-1)).toBe('destroy')
})
