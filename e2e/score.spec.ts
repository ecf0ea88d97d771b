/*
 * Browser tests for the page that shows the result of a reading to its owner, to other users and
 * to signed-out visitors. A test picks one of the seeded readings, sets the simulated phone
 * through phone or start, pushes the page with openScore and waits on evaluated until the server's
 * reply has filled it. Effects are then judged on the page itself, in the server's request log,
 * and through hooks that expose the page stack, fake players, shares and ad calls. The phone is
 * fixed before the app loads, and checks that something does not happen wait a set time first.
 */
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME, PUPIL, backButtonReachable, fakePlayers as playersOf, hook, open, phone as appPhone, ready, setDocumentVisible, stack } from './app'

/**
 * The tests find a player by the "setSource:" entry in its calls and then read what else was
 * called on it, in order.
 */
type FakePlayerView = { index: number; calls: string[]; destroyed: boolean }

const SCORE = 'pagesA/score/score'

// Seeded readings (devserver/fixtures/score.json).
const OWN = { userArticleId: '7001', articleId: '1', bookId: '1' } // 林小满, zh, one section, remark, music, VIP box, ad
const OTHER = { userArticleId: '7002', articleId: '2', bookId: '1' } // 陈一鸣, zh, three sections, not followed
const ENGLISH = { userArticleId: '7003', articleId: '8', bookId: '2' } // 周老师, en
const OWN_NO_REMARK = { userArticleId: '7004', articleId: '3', bookId: '1' } // 林小满, empty remark, applied for a model reading

/**
 * An empty stack gives undefined instead of throwing, so a poll can go on trying.
 */
const topRoute = async (page: Page) => (await stack(page)).at(-1)?.route

interface Phone {
  system?: 'ios' | 'android'
  signedIn?: boolean
  /** Interstitials load (off unless a test looks at them, so the overlay covers nothing). */
  ads?: boolean
}

/** Sets the simulated phone (and the stored login of 林小满) before the app loads. */
async function phone(page: Page, { system = 'ios', signedIn = true, ads = false }: Phone = {}) {
  // Null leaves no stored login, which is how the visitor tests come to the page signed out.
  await appPhone(page, signedIn ? PUPIL : null, { sim: { device: { system }, audio: { fake: true }, ads: { interstitialFill: ads } } })
}

/** Starts the app signed in (the entry page restores the stored login and opens the home tab). */
async function start(page: Page, options: Phone = {}) {
  await phone(page, options)
  await open(page)
}

/** Pushes the result page over the home tab. */
async function openScore(page: Page, query: Record<string, string>) {
  await hook(page, 'pages.navigateTo', SCORE, query)
  await expect(topPage(page).getByTestId('score-page')).toBeVisible()
}

async function evaluated(page: Page) {
  // The title is empty until the evaluation arrives. Reads that do not retry, such as evaluateAll,
  // depend on this wait or on a retrying check before them.
  await expect(topPage(page).getByTestId('text-title')).not.toHaveText('')
}

const fakePlayers = (page: Page) => playersOf<FakePlayerView>(page)
/** The calls of the fake player that was given `src`. */
async function playerCalls(page: Page, src: string): Promise<string[]> {
  // Takes the first match only, so the result is the ordered history of one player and its last
  // entry can be trusted to be that player's last call.
  const p = (await fakePlayers(page)).find((x) => x.calls.includes(`setSource:${src}`))
  return p ? p.calls : []
}
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length
/** How often `src` was played, over every player made so far. */
async function plays(page: Page, src: string): Promise<number> {
  // Sums over players instead of taking one, because a result page opened later may play the same
  // sound through another player.
  return (await fakePlayers(page)).filter((x) => x.calls.includes(`setSource:${src}`)).reduce((n, x) => n + count(x.calls, 'play'), 0)
}

test.describe('the result page', () => {
  test('"zh" shows four aspect rows, another language three; three sections show rounded means', async ({ page }) => {
    await start(page)
    const top = topPage(page)
    await openScore(page, OWN)
    await evaluated(page)
    await expect(top.getByTestId('aspect-title')).toHaveText(['声韵', '声调', '流畅度', '完整度'])
    await expect(top.getByTestId('score-total')).toHaveText('88')

    await hook(page, 'pages.redirectTo', SCORE, ENGLISH)
    // Waits for the title itself and not just for any title, so the checks below cannot read the
    // reading that was shown before.
    await expect(topPage(page).getByTestId('text-title')).toHaveText('Reading Aloud')
    await expect(topPage(page).getByTestId('aspect-title')).toHaveText(['标准度', '流畅度', '完整度'])
    await expect(topPage(page).getByTestId('text-heading')).toHaveText('朗读内容')

    await hook(page, 'pages.redirectTo', SCORE, OTHER)
    const other = topPage(page)
    await expect(other.getByTestId('text-title')).toHaveText('陋室铭')
    // Sections (81, 84, 85) → 83; aspects (80, 85, 86) → 84, (70, 75, 81) → 75, (90, 95, 88) → 91, (100, 100, 95) → 98.
    await expect(other.getByTestId('score-total')).toHaveText('83')
    // This read does not retry; the total checked just before shows that the reply is in. 251 / 3
    // = 83.67 goes up to 84 and 226 / 3 = 75.33 goes down to 75, which pins rounding to the
    // nearest whole number.
    const values = await other.getByTestId('aspect-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')))
    expect(values).toEqual(['84', '75', '91', '98'])
    const kinds = await other
      .getByTestId('aspect-row')
      .nth(1)
      .getByTestId('star')
      .evaluateAll((s) => s.map((x) => x.getAttribute('data-kind')))
    // Five stars for 100 points make 20 a star: a value of 75 fills three (60), the remaining 15
    // show as a half star, and the fifth stays grey.
    expect(kinds).toEqual(['full', 'full', 'full', 'half', 'grey'])
    await expect(other.getByTestId('text-section')).toHaveCount(3)
  })

  test('misread marks equal the non-zero flags; missing flags neither crash nor mark', async ({ page }) => {
    const errors: string[] = []
    // Registered before the app starts, so an error thrown while it loads is caught as well.
    page.on('pageerror', (e) => errors.push(e.message))
    await start(page)
    // Each case holds the query, the characters expected to be marked in page order, and the full
    // text; an empty text skips the text check.
    const cases: Array<[Record<string, string>, string[], string]> = [
      // Row flags [0,0,1,…], a short row [0,"2"], a null row and a missing row.
      [OWN, ['明', '是'], '床前明月光，疑是地上霜。举头望明月，低头思故乡。'],
      [OTHER, ['馨', '苔', '何'], ''],
      // No flags at all.
      [OWN_NO_REMARK, [], '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。'],
    ]
    for (const [reading, marks, text] of cases) {
      // Replaces the whole stack, so each reading starts on a fresh result page instead of piling
      // up over the last one.
      await hook(page, 'pages.reLaunch', SCORE, reading)
      const top = topPage(page)
      await evaluated(page)
      // The comparison covers count and order. For the reading without flags the empty list
      // demands that no mark exists.
      await expect(top.getByTestId('misread')).toHaveText(marks)
      if (text) await expect(top.getByTestId('text-section')).toHaveText(text)
    }
    expect(errors).toEqual([])
  })

  test('server texts show as text, never as markup; an owner sent as a number is still the user\'s own', async ({ page, request }) => {
    // The texts checked below carry tags, and the shapes are uneven on purpose: the second row of
    // readContentList is a plain string where the first is an array of characters, and readDpList
    // has a row of flags only for the first.
    const reply = {
      owner: 10001,
      name: '林小满',
      portrait: '/static/app/image/avatar.png',
      language: 'zh',
      title: '静夜思',
      record: '/static/audio/sine-5s.mp3',
      recordTime: 5,
      text: '<b>读得很流畅</b>',
      misprint: 1,
      bgm: '',
      musicId: 0,
      musicObj: { title: '', music: '' },
      remarkObj: { isRemark: 1, viewRemark: 1, score: 3, remark: '<em>声音洪亮</em>' },
      applyVoiceObj: { showApplyVoice: 1, describe: '<a href="x">申请</a>后由老师审核。' },
      userApplyVoiceId: 0,
      showVipWindow: 1,
      showVipText: ['<i>会员</i>专享'],
      showAd: 0,
      adviser: '',
      praise: 0,
      shareObj: { title: 't', imageUrl: '' },
      list: [
        {
          record: '/static/audio/sine-5s.mp3',
          recordTime: 5,
          phoneScore: 90,
          toneScore: 90,
          fluencyScore: 90,
          integrityScore: 90,
          standardScore: 0,
          totalScore: 90,
          readContentList: [['<', 's', '>', '床'], '<u>月</u>'],
          readDpList: [[0, 0, 0, 1]],
          readContent: ['<s>床', '<u>月</u>'],
          readDp: ['0,0,0,1', ''],
        },
      ],
    }
    await start(page)
    await setScenario(request, { path: '/wechat/user/getUserRecordEvaluate', data: reply })
    // The scenario replaces the reply's data whatever reading is asked for, so the query here does
    // not decide what is shown.
    await openScore(page, OWN)
    const top = topPage(page)
    await evaluated(page)
    // The reply gives the owner as the number 10001, so the page must match ids whatever their
    // type; otherwise the user's own reading would show as another's.
    await expect(top.getByTestId('score-page')).toHaveAttribute('data-own', 'own')
    await expect(top.getByTestId('redo')).toBeVisible()

    await expect(top.getByTestId('verdict')).toHaveText('<b>读得很流畅</b>')
    await expect(top.getByTestId('vip-line')).toHaveText(['<i>会员</i>专享'])
    // The two rows run together as one text: the characters "<", "s", ">" and "床", then the string
    // "<u>月</u>".
    await expect(top.getByTestId('text-section')).toHaveText('<s>床<u>月</u>')
    // The flags 0, 0, 0, 1 belong to "<", "s", ">" and "床", so only the fourth is marked. The
    // second row has no flags and gets no mark.
    await expect(top.getByTestId('misread')).toHaveText(['床'])
    await top.getByTestId('side-remark').click()
    await expect(top.getByTestId('remark-text')).toHaveText('<em>声音洪亮</em>')
    // Closes the first popup so that the side button for the next one can be clicked.
    await top.getByTestId('remark-confirm').click()
    await top.getByTestId('side-apply').click()
    await expect(top.getByTestId('apply-describe')).toHaveText('<a href="x">申请</a>后由老师审核。')
    // Not one of the tags became an element.
    for (const id of ['verdict', 'vip-box', 'text-block', 'remark-text', 'apply-describe']) {
      // Parsed markup would turn up here as an element, even if the visible words looked right.
      await expect(top.getByTestId(id).locator('b, i, em, a, s, u')).toHaveCount(0)
    }
  })

  test.describe('who sees what', () => {
    // The side and footer lists are complete: the test checks the number of buttons as well as
    // each id, so a button too many fails like one too few. The music button in the first row
    // depends on the default iOS phone. The signed-out visitor opens the same reading as its owner
    // does and must get the view for strangers.
    const rows = [
      {
        who: 'own reading',
        query: OWN,
        signedIn: true,
        avatar: 'me',
        side: ['side-music', 'side-ranking', 'side-remark', 'side-apply'],
        likes: true,
        footer: ['redo', 'like', 'share'],
        follow: false,
      },
      {
        who: "another's reading",
        query: OTHER,
        signedIn: true,
        avatar: 'reader',
        side: ['side-more', 'side-ranking'],
        likes: true,
        footer: ['challenge', 'like', 'share'],
        follow: true,
      },
      {
        who: 'a signed-out visitor of a card',
        query: OWN,
        signedIn: false,
        avatar: 'reader',
        side: ['side-more', 'side-ranking'],
        likes: true,
        footer: ['challenge', 'like', 'share'],
        follow: true,
      },
      {
        who: 'a timeline visitor',
        query: { ...OTHER, sharePyq: '1' },
        signedIn: false,
        avatar: 'reader',
        side: [],
        likes: false,
        footer: [],
        follow: false,
      },
    ]
    for (const row of rows) {
      test(row.who, async ({ page }) => {
        if (row.signedIn) {
          await start(page)
          await openScore(page, row.query)
        } else {
          // Visitors do not go through the home tab: the result page is the first page the app
          // opens, as with a shared address. The phone still has to be set before the address is
          // loaded.
          await phone(page, { signedIn: false })
          // The query stands behind the hash, where the app's own routing reads it.
          await page.goto(`/#/${SCORE}?${new URLSearchParams(row.query)}`)
          await ready(page)
        }
        const top = topPage(page)
        await evaluated(page)
        await expect(top.getByTestId('reader-avatar')).toHaveAttribute('data-who', row.avatar)
        await expect(top.getByTestId('follow')).toHaveCount(row.follow ? 1 : 0)
        await expect(top.getByTestId('likes-box')).toHaveCount(row.likes ? 1 : 0)
        await expect(top.getByTestId('side-buttons').locator('button')).toHaveCount(row.side.length)
        for (const id of row.side) await expect(top.getByTestId('side-buttons').getByTestId(id)).toBeVisible()
        await expect(top.getByTestId('footer').locator('button')).toHaveCount(row.footer.length)
        for (const id of row.footer) await expect(top.getByTestId('footer').getByTestId(id)).toBeVisible()
        // The score, the stars, the player and the text are there for everybody.
        await expect(top.getByTestId('aspect-row')).toHaveCount(4)
        await expect(top.getByTestId('text-block')).toBeVisible()

        // Compares object identity. The timeline row builds its own query object, so only that row
        // matches.
        if (row.query === rows[3].query) {
          const sent = (await getLog(page.request)).map((e) => e.path).filter((p) => p.startsWith('/wechat/'))
          // The page may send this one request and nothing else for a timeline visitor: no likes
          // list and not the ordinary evaluation.
          expect(sent).toEqual(['/wechat/user/getShareUserRecordEvaluate'])
        }
      })
    }

    test('on Android neither the music button nor "更多内容" shows', async ({ page }) => {
      await start(page, { system: 'android' })
      await openScore(page, OWN)
      await evaluated(page)
      // The list must match in full and in order, so a music button would fail it even though it
      // is not named.
      await expect(topPage(page).getByTestId('side-buttons').locator('button')).toHaveText(['全国榜单', '教师评语', '成为范文'])
      await hook(page, 'pages.redirectTo', SCORE, OTHER)
      await evaluated(page)
      await expect(topPage(page).getByTestId('side-buttons').locator('button')).toHaveText(['全国榜单'])
    })
  })

  test('like sends add then cancel, with the likes reloaded each time', async ({ page }) => {
    await start(page)
    await openScore(page, OTHER)
    const top = topPage(page)
    // The first likes list has to be in before the tap, or the order of requests checked at the
    // end could differ.
    await expect(top.getByTestId('liker')).toHaveCount(1)
    const like = top.getByTestId('like')
    await expect(like).toHaveAttribute('data-liked', '0')

    await like.click()
    await expect(like).toHaveAttribute('data-liked', '1')
    await expect(top.getByTestId('liker')).toHaveCount(2)
    // The new state can show while the request is still busy, and a tap at that moment could be
    // ignored.
    await expect(like).not.toHaveAttribute('aria-busy', 'true')
    await like.click()
    await expect(like).toHaveAttribute('data-liked', '0')
    await expect(top.getByTestId('liker')).toHaveCount(1)

    const log = (await getLog(page.request)).filter((e) => /Praise/.test(e.path))
    // Three loads of the list: one at opening and one after each change. The add and the cancel
    // therefore sit at positions 1 and 3.
    expect(log.map((e) => e.path.split('/').pop())).toEqual(['getPraiseList', 'addPraise', 'getPraiseList', 'cancelPraise', 'getPraiseList'])
    expect(log[1].fields).toMatchObject({ userArticleId: '7002', articleId: '2' })
    expect(log[3].fields).toMatchObject({ userArticleId: '7002', articleId: '2' })
  })

  test('follow sends friendId = owner and toasts "关注成功！"', async ({ page }) => {
    await start(page)
    await openScore(page, OTHER)
    const top = topPage(page)
    await top.getByTestId('follow').click()
    await expect(page.getByTestId('toast')).toHaveText('关注成功！')
    await expect(top.getByTestId('follow')).toHaveCount(0)
    const sent = await getLog(page.request, '/wechat/friend/addUserFriend')
    // The id is the reader's user id. It is not part of the query, so the page has to take it from
    // the evaluation.
    expect(sent.map((e) => e.fields.friendId)).toEqual(['10003'])
  })

  test('a failed follow changes nothing', async ({ page, request }) => {
    await start(page)
    await setScenario(request, { path: '/wechat/friend/addUserFriend', resultCode: 500, description: '关注失败' })
    await openScore(page, OTHER)
    await topPage(page).getByTestId('follow').click()
    await expect(page.getByTestId('toast')).toHaveText('关注失败')
    // The button stays, so the user can try again.
    await expect(topPage(page).getByTestId('follow')).toBeVisible()
  })

  test('redo replaces the page by the reading page with the four keys', async ({ page }) => {
    await start(page)
    await openScore(page, { ...OWN, taskId: '55' })
    await topPage(page).getByTestId('redo').click()
    // The reading page stands directly above home, so back does not return to the old result. The
    // query is compared exactly: these four keys and no others.
    await expect.poll(() => stack(page)).toEqual([
      expect.objectContaining({ route: HOME }),
      expect.objectContaining({ route: 'pagesA/textDetails/textDetails', query: { articleId: '1', bookId: '1', taskId: '55', userArticleId: '7001' } }),
    ])
  })

  test('every show sends userRecordEvaluate again', async ({ page }) => {
    await start(page)
    await openScore(page, OWN)
    await evaluated(page)
    await topPage(page).getByTestId('side-ranking').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toMatchObject({ route: 'pagesD/nationalList/nationalList', query: { articleId: '1' } })
    await hook(page, 'pages.navigateBack')
    // One request for opening the page and one for showing it again after the ranking was closed.
    await expect.poll(async () => (await getLog(page.request, '/wechat/user/getUserRecordEvaluate')).length).toBe(2)
    await expect.poll(async () => (await getLog(page.request, '/wechat/user/getPraiseList')).length).toBe(2)
  })

  const SOUND = '/static/audio/tone-0.5s.wav'

  test('the result sound plays once when its address arrives, not again on a reload', async ({ page }) => {
    await start(page)
    const sound = SOUND
    await openScore(page, OWN)
    await expect.poll(async () => plays(page, sound)).toBe(1)
    // Longer than the 200 ms or so by which the sound is held back, so a second play would be
    // counted by now.
    await page.waitForTimeout(400)
    expect(await plays(page, sound)).toBe(1)

    // Back from another page: the evaluation comes again with the same sound, which stays silent.
    const again = page.waitForResponse((r) => r.url().endsWith('/wechat/user/getUserRecordEvaluate'))
    // The wait for the reply was set up before leaving, so a fast reply cannot slip past it.
    await hook(page, 'pages.navigateTo', 'pagesA/vip/vip')
    await hook(page, 'pages.navigateBack')
    await again
    // Time is counted from the arrival of the second reply; a repeated sound would have started
    // within it.
    await page.waitForTimeout(500)
    expect(await plays(page, sound)).toBe(1)

    // A fresh result page is a new arrival: its sound plays once more.
    await hook(page, 'pages.redirectTo', SCORE, OWN)
    // The count covers all players made so far, so one more play takes it from 1 to 2.
    await expect.poll(async () => plays(page, sound)).toBe(2)
  })

  // Each row gives a way to leave and the stack expected afterwards. Going to the background
  // leaves the stack as it was, so there the silence alone shows that the sound was called off.
  for (const [how, leave, routes] of [
    ['another page covers it', (p: Page) => hook(p, 'pages.navigateTo', 'pagesA/vip/vip'), [HOME, SCORE, 'pagesA/vip/vip']],
    ['it is closed', (p: Page) => hook(p, 'pages.navigateBack'), [HOME]],
    ['the app goes to the background', (p: Page) => setDocumentVisible(p, false), [HOME, SCORE]],
  ] as const) {
    test(`the result sound is called off when ${how} within 200 ms of the arrival`, async ({ page }) => {
      await start(page)
      const arrival = page.waitForResponse((r) => r.url().endsWith('/wechat/user/getUserRecordEvaluate'))
      await hook(page, 'pages.navigateTo', SCORE, OWN)
      // The reply starts the delay before the sound. Leaving right after it lands inside that
      // delay, while waiting on the page's content first could use it up.
      await arrival
      await leave(page)
      // Well past the moment at which the sound was due, so a play that was not called off would
      // show.
      await page.waitForTimeout(500)
      expect((await stack(page)).map((e) => e.route)).toEqual(routes)
      expect(await plays(page, SOUND)).toBe(0)
    })
  }

  test('on iOS the music loops while the reading plays and pauses with it', async ({ page }) => {
    await start(page, { system: 'ios' })
    await openScore(page, OWN)
    await evaluated(page)
    const music = '/static/audio/sine-30s.mp3'
    const top = topPage(page)
    await top.getByRole('button', { name: '播放' }).click()
    await expect.poll(() => playerCalls(page, music)).toEqual(expect.arrayContaining(['setLoop:true', 'play']))
    await top.getByRole('button', { name: '暂停' }).click()
    // The last call must be the pause, so a play that followed it would fail.
    await expect.poll(async () => (await playerCalls(page, music)).at(-1)).toBe('pause')
    // One play on iOS raises this counter to 1; the Android test below expects it to stay 0.
    expect(await hook<number>(page, 'rating.asked')).toBe(1)
  })

  test('on Android the music never plays', async ({ page }) => {
    await start(page, { system: 'android' })
    await openScore(page, OWN)
    await evaluated(page)
    const top = topPage(page)
    await top.getByRole('button', { name: '播放' }).click()
    // Shows that the reading really plays, so the silent music is not just the result of a tap
    // that did nothing.
    await expect(top.getByRole('button', { name: '暂停' })).toBeVisible()
    await page.waitForTimeout(300)
    // If no player was ever given the music, the list is empty and the count is 0 as well; both
    // outcomes are right here.
    expect(count(await playerCalls(page, '/static/audio/sine-30s.mp3'), 'play')).toBe(0)
    expect(await hook<number>(page, 'rating.asked')).toBe(0)
  })

  test('"教师评语" sends viewTaskRemark and shows the stars or "老师没有对你的评价哦"', async ({ page }) => {
    await start(page)
    await openScore(page, OWN)
    const top = topPage(page)
    // The ring is there until the remark has been opened once; further down it must be gone.
    await expect(top.getByTestId('remark-ring')).toBeVisible()
    await top.getByTestId('side-remark').click()
    const popup = top.getByTestId('remark-popup')
    await expect(popup).toBeVisible()
    await expect(top.getByTestId('remark-stars').locator('.van-rate__icon--full')).toHaveCount(4)
    await expect(top.getByTestId('remark-text')).toHaveText('声音洪亮，停顿得当。注意“疑”字的读音，继续加油！')
    await expect(top.getByTestId('remark-ring')).toHaveCount(0)
    await top.getByTestId('remark-confirm').click()
    // Waits until the popup has gone, so that it does not cover the side button for the second
    // tap.
    await expect(popup).toBeHidden()
    await top.getByTestId('side-remark').click()
    await expect(popup).toBeVisible()
    const sent = await getLog(page.request, '/wechat/task/viewTaskRemark')
    // Each opening reports the view, not only the first one: two openings, two requests.
    expect(sent.map((e) => e.fields.userArticleId)).toEqual(['7001', '7001'])

    await hook(page, 'pages.redirectTo', SCORE, OWN_NO_REMARK)
    await evaluated(page)
    await topPage(page).getByTestId('side-remark').click()
    await expect(topPage(page).getByTestId('remark-text')).toHaveText('老师没有对你的评价哦')
    // Without a remark there is no score to show either, so no star may be full.
    await expect(topPage(page).getByTestId('remark-stars').locator('.van-rate__icon--full')).toHaveCount(0)
  })

  test('the challenge shows the animation, then pushes the reading page as a challenge', async ({ page }) => {
    await start(page)
    await openScore(page, { ...OTHER, taskId: '9' })
    // The animation shows the reader's name, which comes with the evaluation.
    await evaluated(page)
    await topPage(page).getByTestId('challenge').click()
    const versus = topPage(page).getByTestId('versus')
    await expect(versus).toBeVisible()
    await expect(versus.getByTestId('versus-other-name')).toHaveText('陈一鸣')
    await expect(versus.getByTestId('versus-me-name')).toHaveText('林小满')
    // The footer is gone while the animation runs, so the challenge cannot be tapped a second
    // time.
    await expect(topPage(page).getByTestId('footer')).toHaveCount(0)
    // The push must come after the animation and not together with it; the poll on the next line
    // then waits up to 5 seconds for it.
    expect(await topRoute(page)).toBe(SCORE)
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pagesA/textDetails/textDetails')
    // The reading to beat goes under its own key, challengeUserArticleId, and there is no
    // userArticleId that would name it as the user's own.
    expect((await stack(page)).at(-1)?.query).toEqual({ articleId: '2', bookId: '1', taskId: '9', challenge: 'true', challengeUserArticleId: '7002' })
    // Back on the result page its own content shows again.
    await hook(page, 'pages.navigateBack')
    await expect(topPage(page).getByTestId('challenge')).toBeVisible()
    await expect(topPage(page).getByTestId('versus')).toHaveCount(0)
  })

  // Each row gives a way to leave, the stack after it, and a way to return. Going back closes the
  // result page, so there is nothing to return to and the last item is null.
  for (const [how, leave, routes, comeBack] of [
    ['going back', (p: Page) => hook(p, 'pages.navigateBack'), [HOME], null],
    ['another page covering it', (p: Page) => hook(p, 'pages.navigateTo', 'pagesA/vip/vip'), [HOME, SCORE, 'pagesA/vip/vip'], (p: Page) => hook(p, 'pages.navigateBack')],
    ['the app going to the background', (p: Page) => setDocumentVisible(p, false), [HOME, SCORE], (p: Page) => setDocumentVisible(p, true)],
  ] as const) {
    test(`leaving during the animation by ${how} pushes nothing`, async ({ page }) => {
      await start(page)
      await openScore(page, OTHER)
      await evaluated(page)
      await topPage(page).getByTestId('challenge').click()
      await expect(topPage(page).getByTestId('versus')).toBeVisible()
      await leave(page)
      // Has to outlast the animation; with a shorter wait the check would pass before the push was
      // even due.
      await page.waitForTimeout(3800)
      expect((await stack(page)).map((e) => e.route)).toEqual(routes)
      if (comeBack) {
        // Back on the result page its own content shows, and still nothing is pushed.
        await comeBack(page)
        await expect(topPage(page).getByTestId('challenge')).toBeVisible()
        await expect(topPage(page).getByTestId('versus')).toHaveCount(0)
        // A push that was merely put off until the page showed again would come now.
        await page.waitForTimeout(500)
        expect((await stack(page)).map((e) => e.route)).toEqual([HOME, SCORE])
      }
    })
  }

  test('"分享到朋友圈" opens the poster with the portrait intact; "分享好友" sends the card', async ({ page }) => {
    await start(page)
    await openScore(page, OWN)
    await evaluated(page)
    await topPage(page).getByTestId('share').click()
    await topPage(page).getByTestId('share-friend').click()
    const calls = await hook<Array<Record<string, string>>>(page, 'share.calls')
    // Looks at the last recorded share, the one the tap above caused. The path names the reading
    // by its three ids, so the card opens this same result page.
    expect(calls.at(-1)).toMatchObject({
      method: 'sendCard',
      path: 'pagesA/score/score?userArticleId=7001&articleId=1&bookId=1',
      title: '林小满朗读了《静夜思》，快来听听吧！',
      imageUrl: '/static/app/image/book-cover.png',
    })

    await topPage(page).getByTestId('share').click()
    await topPage(page).getByTestId('share-timeline').click()
    await expect(topPage(page).getByTestId('poster-page')).toBeVisible()
    expect((await stack(page)).at(-1)?.route).toBe('pagesA/appShare/appShare')
    // An exact comparison. The portrait contains "?" and "&", which would cut the value short or
    // split it if it went into the page's address unencoded.
    expect((await stack(page)).at(-1)?.query).toEqual({
      articleId: '1',
      bookId: '1',
      userArticleId: '7001',
      shareTitle: '林小满朗读了《静夜思》，快来听听吧！',
      title: '静夜思',
      portrait: '/static/app/image/avatar.png?&v=2',
      name: '林小满',
      adviser: '周老师',
    })
  })

  test('a tap on the mask closes the share panel; the mask leaves the back button free', async ({ page }) => {
    await start(page)
    await openScore(page, OWN)
    await topPage(page).getByTestId('share').click()
    await expect(topPage(page).getByTestId('share-panel')).toBeVisible()
    // The panel is open at this point, so the mask must not lie over the back button.
    expect(await backButtonReachable(page)).toBe(true)
    // A fixed point near the left edge; a plain click would aim at the middle of the mask.
    await topPage(page).getByTestId('share-mask').click({ position: { x: 20, y: 200 } })
    await expect(topPage(page).getByTestId('share-panel')).toHaveCount(0)
  })

  test('"成为范文" applies; "取消范文" asks, then cancels', async ({ page }) => {
    await start(page)
    await openScore(page, OWN)
    const top = topPage(page)
    await top.getByTestId('side-apply').click()
    await expect(top.getByTestId('apply-describe')).toHaveText('范文会展示在文章的示范朗读里，供其他同学学习。审核通过后将通知你。')
    await top.getByTestId('apply-confirm').click()
    await expect(page.getByTestId('toast')).toHaveText('申请成功！')
    await expect(top.getByTestId('apply-popup')).toBeHidden()
    expect((await getLog(page.request, '/wechat/user/addUserApplyVoice'))[0].fields).toMatchObject({ userArticleId: '7001', articleId: '1' })

    // This reading has already been applied for, so its side button offers to cancel instead.
    await hook(page, 'pages.redirectTo', SCORE, OWN_NO_REMARK)
    await evaluated(page)
    await topPage(page).getByTestId('side-cancel-apply').click()
    await expect(page.getByTestId('modal-content')).toHaveText('是否确认取消范文')
    await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('toast')).toHaveText('取消成功')
    await expect(topPage(page).getByTestId('side-cancel-apply')).toHaveCount(0)
    // The cancel names the application, 5001, and not the reading, 7004.
    expect((await getLog(page.request, '/wechat/user/cancelUserApplyVoice'))[0].fields.userApplyVoiceId).toBe('5001')
  })

  test('the interstitial shows when the reading asks for it and goes at unload', async ({ page }) => {
    await start(page, { ads: true })
    await openScore(page, OTHER)
    await evaluated(page)
    // The interstitial gets time to appear where it must not.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0)

    await hook(page, 'pages.redirectTo', SCORE, OWN)
    const overlay = page.getByTestId('ad-interstitial')
    await expect(overlay).toContainText('广告（模拟）')
    await page.getByTestId('ad-interstitial-close').click()
    await expect(overlay).toHaveCount(0)
    await hook(page, 'pages.navigateBack')
    // The first three calls belong to the first reading: its ad is created and loaded but never
    // shown, and destroyed when the page is replaced. The other five belong to the second reading,
    // whose page makes a new ad, shows it, and destroys it on going back. An ad is thus prepared
    // before it is known whether it will be shown.
    await expect
      .poll(() => hook<string[]>(page, 'ads.interstitialCalls'))
      .toEqual([
        'create:adunit-score-interstitial',
        'load:adunit-score-interstitial',
        'destroy:adunit-score-interstitial',
        'create:adunit-score-interstitial',
        'load:adunit-score-interstitial',
        'show:adunit-score-interstitial',
        'close:adunit-score-interstitial',
        'destroy:adunit-score-interstitial',
      ])
  })

  test.describe('which reading the query names', () => {
    // The three parts after "=" are articleId, bookId and userArticleId, so "k=2,1,7002" names
    // reading 7002. That scene is encoded twice, as it is decoded once with the address and once
    // more by itself. In the second row the address decodes well, but the scene inside ends in a
    // cut-off escape, on which decodeURIComponent throws. The last three rows also carry plain
    // keys, and these must win as soon as the scene cannot be used.
    for (const [what, address, id] of [
      ['a scene gives the three ids', `scene=${encodeURIComponent(encodeURIComponent('k=2,1,7002'))}`, '7002'],
      ['a scene with a bad escape falls back to the keys', `userArticleId=7001&articleId=1&bookId=1&scene=${encodeURIComponent('k%3D2%2C1%E0%A4%A')}`, '7001'],
      ['a scene without "=" falls back to the keys', `userArticleId=7001&articleId=1&bookId=1&scene=${encodeURIComponent('2,1,7002')}`, '7001'],
      ['a scene of two parts falls back to the keys', `userArticleId=7001&articleId=1&bookId=1&scene=${encodeURIComponent('k=2,1')}`, '7001'],
    ] as const) {
      test(what, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        await phone(page, { signedIn: false })
        await page.goto(`/#/${SCORE}?${address}`)
        await ready(page)
        // The request log tells which reading the page settled on, and the one-item list shows
        // that it did not ask for another one first.
        await expect.poll(async () => (await getLog(page.request, '/wechat/user/getUserRecordEvaluate')).map((e) => e.fields.userArticleId)).toEqual([id])
        await evaluated(page)
        // The bad escape must be handled inside the page and not surface as an uncaught error.
        expect(errors).toEqual([])
      })
    }
  })
})

test('the legacy link replaces itself with the result page, and back does not return to it', async ({ page }) => {
  await start(page)
  await hook(page, 'pages.navigateTo', 'pages/score/score', { ...OTHER, extra: 'x' })
  // The queries are compared exactly: the three known keys are passed on and the extra one is
  // dropped.
  await expect.poll(async () => (await stack(page)).map((e) => [e.route, e.query])).toEqual([
    [HOME, {}],
    [SCORE, OTHER],
  ])
  await evaluated(page)
  await hook(page, 'pages.navigateBack')
  // Only home is left, so the legacy page had no entry of its own under the result page.
  await expect.poll(async () => (await stack(page)).map((e) => e.route)).toEqual([HOME])
})
