// Every page opened while the server answers each call with data of the
// wrong kind (null, a list where a record is read, a record where a list is
// read): no page error, no waiting indicator left open, and back returns to
// the page below.
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { NO_ADS, PUPIL, hook, phone, ready, stack, type StackEntry } from './app'

const TABS = ['pages/index/index', 'pages/class/class', 'pages/dare/dare', 'pages/aboutMe/aboutMe']

/** Every pushed page of the page list, by package. */
const PACKAGES: Record<string, string[]> = {
  pages: ['pages/test/test', 'pages/share/share', 'pages/score/score', 'pages/direct/direct'],
  pagesA: [
    'pagesA/textDetails/textDetails', 'pagesA/knList/knList', 'pagesA/score/score', 'pagesA/scoreDetails/scoreDetails', 'pagesA/attention/attention',
    'pagesA/test/test', 'pagesA/kwList/kwList', 'pagesA/kwDetails/kwDetails', 'pagesA/likeList/likeList', 'pagesA/passThrough/passThrough',
    'pagesA/passList/passList', 'pagesA/knPointDetails/knPointDetails', 'pagesA/pointDetails/pointDetails', 'pagesA/appShare/appShare',
    'pagesA/literacy/literacy', 'pagesA/dictation/dictation', 'pagesA/dictationList/dictationList', 'pagesA/literacyList/literacyList',
    'pagesA/dictationResult/dictationResult', 'pagesA/vip/vip', 'pagesA/vip/vipCard', 'pagesA/vip/vipAddress',
    'pagesA/dictationResultShare/dictationResultShare', 'pagesA/pkDetails/pkDetails', 'pagesA/search/search', 'pagesA/ceshi/ceshi',
  ],
  pagesC: [
    'pagesC/classDetail/classDetail', 'pagesC/addClass/addClass', 'pagesC/classGroup/classGroup', 'pagesC/release/release', 'pagesC/statistics/statistics',
    'pagesC/taskread/taskread', 'pagesC/autonomyRead/autonomyRead', 'pagesC/infor/infor', 'pagesC/pointsMall/pointsMall', 'pagesC/test/test',
    'pagesC/learnSituation/learnSituation', 'pagesC/learningClass/learningClass', 'pagesC/install/install', 'pagesC/account/account',
    'pagesC/logout/logout', 'pagesC/report/report', 'pagesC/integralDetails/integralDetails', 'pagesC/customize/customize',
  ],
  pagesD: [
    'pagesD/music/music', 'pagesD/editClass/editClass', 'pagesD/date/date', 'pagesD/statisticsDetails/statisticsDetails',
    'pagesD/nationalList/nationalList', 'pagesD/audio/audio', 'pagesD/mallFrom/mallFrom', 'pagesD/allAudio/allAudio',
  ],
}

/** One query for every page: each key a page may read, with a seeded value. */
const QUERY = {
  articleId: '1', bookId: '1', userArticleId: '7001', classId: '2001', taskId: '1', userId: '10002', userChallengeId: '1',
  classifyId: '1', chapterId: '1', unitId: '1', title: '春晓', userWordsDictationId: '1', pointRewardId: '1', readUserId: '10002',
  startTime: '20250901', endTime: '20250907', keyword: '春', status: '1',
}

const VARIANTS: Array<{ name: string; data: unknown }> = [
  { name: 'null', data: null },
  { name: 'a list', data: [] },
  { name: 'a record', data: {} },
]

/** Answers every call of the app server (not its pictures, sounds or data files) with `data`. */
async function answerEveryCall(page: Page, data: unknown) {
  await page.route(
    (url) => /^\/(app|wechat)\//.test(url.pathname),
    (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultCode: 200, description: '成功', data }) })
    },
  )
}

const routesOf = (s: StackEntry[]) => s.map((e) => e.route)

/**
 * Starts the app signed in as the pupil with every call answered with `data`,
 * and waits for the home tab; the returned list collects the page errors.
 */
async function homeWithEveryCallAnswered(page: Page, data: unknown): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${e.message}`))
  await answerEveryCall(page, data)
  await phone(page, PUPIL, { sim: NO_ADS })
  await page.goto('/')
  await ready(page)
  await expect.poll(async () => routesOf(await stack(page)), { timeout: 15_000 }).toEqual(['pages/index/index'])
  return errors
}

/** Waits out a page's first requests, then expects no waiting indicator within 3 s. */
async function settled(page: Page, where: string) {
  await page.waitForTimeout(1000)
  await expect(page.getByTestId('loading'), `an indicator stays open on ${where}`).toHaveCount(0, { timeout: 3000 })
  await expect(page.getByTestId('loading-mask'), `a mask stays over ${where}`).toHaveCount(0)
}

for (const variant of VARIANTS) {
  test.describe(`every call answered with ${variant.name} as its data`, () => {
    test('the tabs', async ({ page }) => {
      const errors = await homeWithEveryCallAnswered(page, variant.data)
      for (const tab of TABS) {
        await hook(page, 'pages.switchTab', tab)
        await expect(topPage(page)).toHaveAttribute('data-route', tab)
        await settled(page, tab)
      }
      expect(errors).toEqual([])
    })

    for (const [pkg, routes] of Object.entries(PACKAGES)) {
      test(`the pages of ${pkg}`, async ({ page }) => {
        test.setTimeout(30_000 + routes.length * 5_000)
        const errors = await homeWithEveryCallAnswered(page, variant.data)
        for (const route of routes) {
          await hook(page, 'pages.navigateTo', route, QUERY)
          await expect.poll(async () => (await stack(page)).length, { message: `${route} did not open` }).toBeGreaterThan(1)
          await settled(page, route)
          await hook(page, 'pages.navigateBack')
          await expect.poll(async () => routesOf(await stack(page)), { message: `back from ${route}` }).toEqual(['pages/index/index'])
          expect(errors, `page errors on ${route}`).toEqual([])
        }
      })
    }
  })
}
