/*
 * Runs the dictation page in a browser while the download of its recognition data succeeds or
 * answers 404, and checks what the pupil sees, what is played and what gets saved. A test starts
 * the app, arms the 404 replies where it wants them, pushes the dictation page with one word, and
 * then either expects the refusal or draws 人 and hands it in. The 404 replies are counted, so they
 * have to be armed before the push that starts the download they are meant for.
 */
import type { Page } from '@playwright/test'
import { expect, getLog, setScenario, test, topPage } from './fixtures'
import { drawCharacter } from './touchDrawing'
import { players, push, start, top } from './wordsHelpers'

// The dictation waits for the recognition data set: a drawing the pad cannot
// recognise is no verdict on the pupil.

const DICTATION = 'pagesA/dictation/dictation'
const RESULT = 'pagesA/dictationResult/dictationResult'
const SET = '/static/hanzi/mmah.json'
const SAVE = '/wechat/words/setUserWordsDictation'
const ENTRIES = [{ title: '人', py: 'rén', url: '/static/audio/sine-30s.mp3', startTime: 6, endTime: 9 }]

/** Writes the character on the top dictation page, taps 下一个 and reads the answers the result page was given. */
async function writeAndHandIn(page: Page, character: string): Promise<Array<[string, boolean]>> {
  const screen = topPage(page)
  const cdp = await page.context().newCDPSession(page)
  await drawCharacter(cdp, screen.getByTestId('mycanvas'), character)
  await screen.getByTestId('next').click()
  await expect.poll(async () => (await top(page))?.route).toBe(RESULT)
  // The answers travel to the result page as a JSON string in its query, so they are taken from
  // the page stack and not from the screen.
  const answers = JSON.parse((await top(page))!.query.list) as Array<{ content: string; status: boolean }>
  return answers.map((a) => [a.content, a.status])
}

test('without the data set after a second try the page says so before the first word and saves nothing', async ({ page, request }) => {
  await start(page)
  // Two replies use up both tries. With one, the second try would get the real file, as in the
  // next test.
  await setScenario(request, { path: SET, status: 404, times: 2 })
  const asked: number[] = []
  // Attached before the push, because responses that arrive earlier are not reported to a new
  // listener.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === SET) asked.push(r.status())
  })
  await push(page, DICTATION, { data: JSON.stringify(ENTRIES) })
  const screen = topPage(page)
  await expect(screen.getByTestId('data-set-failed')).toHaveText('识别数据加载失败，请检查网络后重试')
  await expect(page.getByTestId('toast')).toHaveText('识别数据加载失败，请检查网络后重试')
  expect(asked).toEqual([404, 404])
  // No word was played, and a drawing handed in goes nowhere.
  expect((await players(page)).flatMap((p) => p.calls).filter((c) => c === 'play')).toEqual([])
  const cdp = await page.context().newCDPSession(page)
  await drawCharacter(cdp, screen.getByTestId('mycanvas'), '人')
  await screen.getByTestId('next').click()
  // An ignored tap leaves nothing to wait for, so the page gets half a second in which a wrong
  // navigation or save would show.
  await page.waitForTimeout(500)
  expect((await top(page))?.route).toBe(DICTATION)
  expect(await getLog(request, SAVE)).toEqual([])
})

test('a data set that arrives on the second try lets the dictation run, and a right 人 counts as right', async ({ page, request }) => {
  await start(page)
  await setScenario(request, { path: SET, status: 404, times: 1 })
  await push(page, DICTATION, { data: JSON.stringify(ENTRIES) })
  const screen = topPage(page)
  await expect(screen.getByTestId('next')).toHaveAttribute('data-data-set', 'installed')
  await expect.poll(async () => (await players(page)).flatMap((p) => p.calls).filter((c) => c === 'play')).toEqual(['play'])
  expect(await writeAndHandIn(page, '人')).toEqual([['人', true]])
  await expect.poll(async () => (await getLog(request, SAVE)).length).toBe(1)
})

test('a second dictation whose download fails runs on the set the first one installed', async ({ page, request }) => {
  await start(page)
  await push(page, DICTATION, { data: JSON.stringify(ENTRIES) })
  await expect(topPage(page).getByTestId('next')).toHaveAttribute('data-data-set', 'installed')
  // Armed only after the first dictation reports "installed"; earlier, the 404s could hit the
  // first download instead.
  await setScenario(request, { path: SET, status: 404, times: 2 })
  await push(page, DICTATION, { data: JSON.stringify(ENTRIES) })
  const screen = topPage(page)
  await expect(screen.getByTestId('next')).toHaveAttribute('data-data-set', 'installed')
  await expect(screen.getByTestId('data-set-failed')).toHaveCount(0)
  expect(await writeAndHandIn(page, '人')).toEqual([['人', true]])
})
