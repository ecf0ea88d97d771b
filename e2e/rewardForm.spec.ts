/*
 * Browser tests for two points screens: the shipping form that exchanges a reward, and the points
 * history that loads page by page. Most form tests come through the mall with openForm, so that
 * the balance and the chosen reward are real page state, then complete the fields with fill and
 * follow the chain from submit to confirmation to request. The history tests push the list
 * directly and scroll to its end to ask for more. In both, the server's request log shows what was
 * sent, and a scenario must be set before the request it should alter.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import { HOME, PUPIL, hook, phone, ready, stack } from './app'

const FORM = 'pagesD/mallFrom/mallFrom'
const HISTORY = 'pagesC/integralDetails/integralDetails'
const EXCHANGE = '/wechat/points/exchangePointReward'
const LIST = '/wechat/points/getPointHistoryList'

async function start(page: Page, roleId = 1) {
  // 林小满 in the given role; no simulated services.
  await phone(page, { ...PUPIL, roleId })
  await page.goto('/')
  await ready(page)
  // An exact match on the whole stack: the app has settled only when the home tab is the single
  // page left.
  await expect.poll(async () => (await stack(page)).map((e) => e.route), { timeout: 15_000 }).toEqual([HOME])
}

/** From the mall: exchanges the reward priced at the whole balance (300). */
async function openForm(page: Page, roleId = 1) {
  await start(page, roleId)
  await page.getByTestId('tab-aboutMe').click()
  await page.getByTestId('tile-mall').click()
  await expect(page.getByTestId('mall-balance')).toHaveText('300')
  // The reward is picked by its id because the button's own test id does not tell one reward from
  // another. As its price is the whole balance, a successful exchange must leave 300 - 300 = 0.
  await page.locator('[data-testid="mall-reward"][data-reward-id="2"]').getByTestId('reward-exchange').click()
  await expect(topPage(page).getByTestId('reward-form')).toBeVisible()
}

/**
 * Goes down to the native input element, which fill and toHaveValue need; the test id sits on the
 * field around it.
 */
const input = (page: Page, field: string) => topPage(page).getByTestId(`field-${field}`).locator('input')
const toast = (page: Page) => page.getByTestId('toast')

async function fill(page: Page, tel = '13912345678') {
  await input(page, 'name').fill('林妈妈')
  await input(page, 'tel').fill(tel)
  await topPage(page).getByTestId('field-city').click()
  // The picker is confirmed untouched, so the city is whatever it preselects; the next line pins
  // that value.
  await page.locator('.van-picker__confirm').click()
  await expect(input(page, 'city')).toHaveValue('北京市 北京市 东城区')
  // The spaces around the address are deliberate input: the request expected further down holds it
  // without them.
  await input(page, 'address').fill(' 朝阳门内大街1号 ')
}

test.describe('reward shipping form', () => {
  for (const [roleId, notice, label] of [
    [1, '请务必填写详细地址，确保信息无误！', '详细地址'],
    [2, '请务必填写学校地址，确保信息无误！', '学校地址'],
    [0, '请务必填写，确保信息无误！', ''],
  ] as const) {
    test(`role ${roleId} reads "${notice}"`, async ({ page }) => {
      await start(page, roleId)
      await hook(page, 'pages.navigateTo', FORM, { pointRewardId: '1' })
      await expect(topPage(page).getByTestId('form-notice')).toHaveText(notice)
      const addressLabel = topPage(page).getByTestId('field-address').locator('.van-field__label')
      // An empty label in the table means that no label element may exist, not that an empty one
      // is shown.
      if (label) await expect(addressLabel).toHaveText(label)
      else await expect(addressLabel).toHaveCount(0)
    })
  }

  test('typing gives no toast; leaving a bad number and "提交" give "手机号码不正确"; nothing is sent', async ({ page, request }) => {
    await openForm(page)
    await input(page, 'name').fill('林妈妈')
    await input(page, 'tel').click()
    // Real key presses one at a time, so a rule that ran on every change would speak at "1", "13"
    // or "138". Setting the value in one go would not test that.
    await input(page, 'tel').pressSequentially('138', { delay: 50 })
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    // Leaving the field commits the number: its rule speaks.
    await topPage(page).getByTestId('form-notice').click()
    await expect(toast(page)).toHaveText('手机号码不正确')
    // The first toast has to be gone, or the check after the submit would pass on the old one.
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 })
    await topPage(page).getByTestId('form-submit').click()
    await expect(toast(page)).toHaveText('手机号码不正确')
    await expect(page.getByTestId('modal')).toHaveCount(0)
    expect(await getLog(request, EXCHANGE)).toHaveLength(0)
  })

  test('a bad number is refused before any request; cancel in the confirmation sends nothing', async ({ page, request }) => {
    await openForm(page)
    // Eleven digits, as many as the accepted number has, so a check of the length alone would let
    // it through.
    await fill(page, '12345678901')
    await topPage(page).getByTestId('form-submit').click()
    await expect(toast(page)).toHaveText('手机号码不正确')
    // The number is judged before the confirmation opens, so a refused one never reaches that
    // dialog.
    await expect(page.getByTestId('modal')).toHaveCount(0)

    // Only the number is replaced; the other fields must still hold their values for the
    // confirmation to open.
    await input(page, 'tel').fill('13912345678')
    await topPage(page).getByTestId('form-submit').click()
    await expect(page.getByTestId('modal-title')).toHaveText('温馨提示')
    await expect(page.getByTestId('modal-content')).toHaveText('邮寄信息提交后无法修改，请确保信息无误')
    await page.getByTestId('modal-cancel').click()
    await page.waitForTimeout(200)
    expect(await getLog(request, EXCHANGE)).toHaveLength(0)
  })

  test('a confirmed exchange is sent once, greys "提交" and leads to customer service; back is the mall with the points taken', async ({ page, request }) => {
    await openForm(page)
    await fill(page)
    // Keeps the request pending for 400 ms so that the second tap on submit arrives before the
    // reply.
    await setScenario(request, { path: EXCHANGE, delayMs: 400, times: 1 })
    await topPage(page).getByTestId('form-submit').click()
    await page.getByTestId('modal-confirm').click()
    await topPage(page).getByTestId('form-submit').click()
    await expect(page.getByTestId('exchange-success')).toContainText('恭喜兑换成功')
    await expect(page.getByTestId('exchange-success')).toContainText('15个工作日内发出，请耐心等待')
    await expect(topPage(page).getByTestId('form-submit')).toHaveClass(/off/)
    await page.getByTestId('exchange-success').locator('.van-popup__close-icon').click()
    // After a success the button stays dead, even with the popup closed: this tap must not open a
    // new confirmation.
    await topPage(page).getByTestId('form-submit').click()
    await expect(page.getByTestId('modal')).toHaveCount(0)
    const sent = await getLog(request, EXCHANGE)
    // An exact comparison of a one-item list: one request in all, with no further fields. The
    // user's id and token were not typed into the form; they come with the login.
    expect(sent.map((e) => e.fields)).toEqual([
      { name: '林妈妈', tel: '13912345678', city: '北京市 北京市 东城区', address: '朝阳门内大街1号', pointRewardId: '2', userId: '10001', userToken: 'tk-10001-e2e' },
    ])
  })

  test('"添加微信客服" replaces the form by the customer-service page; back shows the new balance', async ({ page }) => {
    await openForm(page)
    await fill(page)
    await topPage(page).getByTestId('form-submit').click()
    await page.getByTestId('modal-confirm').click()
    await page.getByTestId('open-service').click()
    await expect(topPage(page).getByTestId('nav-title')).toHaveText('客服')
    await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', /\/static\/pages\/kefu\.html\?order=/)
    // The form is no longer in the stack, so going back from the service page lands on the mall
    // and the same exchange cannot be submitted again from there.
    expect((await stack(page)).map((e) => e.route)).toEqual(['pages/aboutMe/aboutMe', 'pagesC/pointsMall/pointsMall', 'pagesC/infor/infor'])
    await hook(page, 'pages.navigateBack')
    // The mall showed 300 when it was left, so it must load its balance again on return.
    await expect(page.getByTestId('mall-balance')).toHaveText('0')
  })

  test('a refused exchange keeps the form filled and "提交" active', async ({ page, request }) => {
    await openForm(page)
    await fill(page)
    // Refuses one request only; the second attempt below goes through.
    await setScenario(request, { path: EXCHANGE, resultCode: 500, description: '该商品已兑完', times: 1 })
    await topPage(page).getByTestId('form-submit').click()
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('该商品已兑完')
    await expect(input(page, 'name')).toHaveValue('林妈妈')
    await expect(topPage(page).getByTestId('form-submit')).not.toHaveClass(/off/)
    await topPage(page).getByTestId('form-submit').click()
    await page.getByTestId('modal-confirm').click()
    await expect(page.getByTestId('exchange-success')).toBeVisible()
    // The refused attempt and the accepted one.
    expect(await getLog(request, EXCHANGE)).toHaveLength(2)
  })
})

test.describe('points history', () => {
  const rows = (page: Page) => topPage(page).getByTestId('history-row')
  const footer = (page: Page) => topPage(page).getByTestId('list-footer')
  const scroller = (page: Page) => page.locator(`[data-route="${HISTORY}"] [data-testid="page-scroll"]`)
  async function reachEnd(page: Page) {
    // The browser limits scrollTop to the largest possible offset, so assigning the full height
    // lands exactly at the end.
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  }
  async function open(page: Page) {
    await start(page)
    await hook(page, 'pages.navigateTo', HISTORY, { userId: '10001' })
    await expect(topPage(page).getByTestId('points-history')).toBeVisible()
  }
  // Builds a reply with a single page: reply(19) gives 19 rows, totalPages 1 and totalCount 19,
  // while reply(0) gives no rows and totalPages 0.
  const reply = (n: number) => ({
    listInfo: Array.from({ length: n }, (_, i) => ({ title: `记录${i}`, creatTime: '2026-12-01 08:00:00', point: '+5' })),
    pageInfo: { totalPages: n ? 1 : 0, totalCount: n },
  })

  test('45 rows arrive as 20, 40 and 45 at three list ends, then "nomore"', async ({ page, request }) => {
    await open(page)
    // Each row count is awaited before the next scroll, so that a scroll meets a list that has
    // finished loading.
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toContainText('每日签到')
    await expect(rows(page).first().getByTestId('history-point')).toHaveText('+5')
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(40)
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(45)
    // 20 + 20 + 5 rows are all there are, so this third end must only change the footer. The log
    // below proves that no page 4 was asked for.
    await reachEnd(page)
    await expect(footer(page)).toHaveAttribute('data-state', 'nomore')
    expect((await getLog(request, LIST)).map((e) => [e.fields.page, e.fields.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
  })

  test('a failed second page keeps the 20 rows and is asked for again', async ({ page, request }) => {
    await open(page)
    await expect(rows(page)).toHaveCount(20)
    // Set after the first page has arrived, so the single failure hits page 2.
    await setScenario(request, { path: LIST, resultCode: 500, description: '网络繁忙', times: 1 })
    await reachEnd(page)
    await expect(toast(page)).toHaveText('网络繁忙')
    await expect(rows(page)).toHaveCount(20)
    // The next list end is a new arrival: leave the end first.
    await scroller(page).evaluate((el) => (el.scrollTop -= 200))
    // Lets the page notice that it has left the end before it is sent back there.
    await page.waitForTimeout(50)
    await reachEnd(page)
    await expect(rows(page)).toHaveCount(40)
    // The page number moves on only after a success, hence 2 twice and not 2 then 3.
    expect((await getLog(request, LIST)).map((e) => e.fields.page)).toEqual(['1', '2', '2'])
  })

  // The two sides of the limit: 19 rows are one short of a full page of 20 and get no footer, 20
  // rows get one. Both replies have a single page.
  for (const [n, hasFooter] of [[19, false], [20, true]] as const) {
    test(`${n} rows ${hasFooter ? 'show' : 'show no'} footer`, async ({ page, request }) => {
      await setScenario(request, { path: LIST, data: reply(n) })
      await open(page)
      await expect(rows(page)).toHaveCount(n)
      await expect(footer(page)).toHaveCount(hasFooter ? 1 : 0)
    })
  }

  test('no history: only "暂无数据"', async ({ page, request }) => {
    await setScenario(request, { path: LIST, data: reply(0) })
    await open(page)
    await expect(topPage(page).getByTestId('empty-state')).toContainText('暂无数据')
    await expect(rows(page)).toHaveCount(0)
  })
})
