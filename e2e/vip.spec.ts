/*
 * Buys a VIP membership on a simulated phone, with one group of tests for Android and one for iOS.
 * A test brings the app to the me tab, opens the VIP page and taps its way through a purchase,
 * then compares what is shown with what was recorded: the requests the fixture server logged, the
 * calls made to the payment plugin and the page stack. The payment outcome has to be chosen before
 * the app loads, and a changed server answer has to be set before the tap that sends the request.
 * Logs add up over a test, so expected counts include earlier attempts.
 */
import type { Page } from '@playwright/test'
import { test, expect, getLog, setScenario, topPage } from './fixtures'
import { HOME, NO_ADS, PUPIL, hook, phone, ready, stack, type StackEntry } from './app'

const VIP = 'pagesA/vip/vip'
const WX_ORDER = '/app/order/createVirtualOrder'
const ALI_ORDER = '/app/order/createAliPayVirtualOrder'
const APPLE = '/app/order/appleVirtualOrder'
/**
 * Tests count requests here to tell a completed payment from a cancelled one: one after the first
 * Android purchase, none after a cancel.
 */
const NOTICE = '/__sim/payNotify'

/**
 * Listed from the bottom of the stack to the top, so `at(-1)` is the page on show, while
 * `toContain` also finds a page lying underneath.
 */
const routes = async (page: Page) => (await stack(page)).map((e) => e.route)
/**
 * Keeps the method names in call order, so comparing the whole array also proves that no other
 * payment call was made.
 */
const payCalls = async (page: Page) => (await hook<Array<{ method: string }>>(page, 'payment.calls')).map((c) => c.method)
/**
 * Purchases the simulated store still holds; one leaves this list when it is finished, so an empty
 * list means nothing is left to restore.
 */
const unfinished = (page: Page) => hook<Array<{ productId: string; state: number }>>(page, 'payment.unfinished')

/** Starts signed in on the given phone, on the me tab. */
async function start(page: Page, system: 'ios' | 'android', payment: Record<string, unknown> = {}) {
  await phone(page, PUPIL, { sim: { device: { system }, ...NO_ADS, payment } })
  await page.goto('/')
  await ready(page)
  // The home tab alone, not merely on top.
  await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual([HOME])
  // The button's label confirms the account starts as a non-member; after a purchase the same
  // button reads "立即续费".
  await page.getByTestId('tab-aboutMe').click()
  await expect(page.getByTestId('vip-button')).toHaveText('立即开通')
}

/**
 * Needs the me tab on show. Waiting for the three offers and the name lets tests pick an offer by
 * position without racing the page's data.
 */
async function openVip(page: Page) {
  await page.getByTestId('vip-button').click()
  await expect(topPage(page).getByTestId('vip-page')).toBeVisible()
  await expect(topPage(page).getByTestId('vip-offer')).toHaveCount(3)
  await expect(topPage(page).getByTestId('vip-name')).toHaveText('林小满')
}

/**
 * Looks up the top page anew at each call, so after a navigation it means the page now on top, not
 * necessarily the VIP page.
 */
const vip = (page: Page) => topPage(page)
const toast = (page: Page) => page.getByTestId('toast')

test.describe('Android', () => {
  test('unchecked pay only asks for the agreement; "同意" checks it and pays the first offer; success leaves for a gold me tab', async ({ page, request }) => {
    await start(page, 'android', { pay: 'ok' })
    await openVip(page)
    await expect(vip(page).getByTestId('vip-restore')).toHaveCount(0)
    await expect(vip(page).getByTestId('channel-wxpay')).toBeChecked()
    await expect(vip(page).getByTestId('vip-offer').first()).toHaveClass(/active/)
    await expect(vip(page).getByTestId('vip-benefit')).toHaveCount(4)

    await vip(page).getByTestId('vip-pay').click()
    await expect(page.getByTestId('vip-agreement-popup')).toBeVisible()
    // Read once the popup is up, so an empty log shows that the tap led to the popup instead of an
    // order.
    expect(await getLog(request, WX_ORDER)).toHaveLength(0)

    await page.getByTestId('vip-popup-agree').click()
    await expect(page.getByTestId('vip-agreement-popup')).toBeHidden()
    await expect(vip(page).getByTestId('vip-agree-box')).toBeChecked()
    await expect(toast(page)).toHaveText('支付成功')
    // Comparing the mapped array checks two things at once: exactly one order was sent, and it was
    // for the first offer.
    expect((await getLog(request, WX_ORDER)).map((e) => e.fields.vipTypeId)).toEqual(['sy_vip_30'])
    expect(await getLog(request, NOTICE)).toHaveLength(1)
    expect(await payCalls(page)).toEqual(['getProviders', 'requestPayment'])
    // The page is still in the stack while the toast shows; the poll below then allows it up to 4
    // seconds to leave.
    expect(await routes(page)).toContain(VIP)

    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 4000 }).toBe('pages/aboutMe/aboutMe')
    expect(await routes(page)).not.toContain(VIP)
    await expect(page.getByTestId('me-page')).toHaveAttribute('data-member', '1')
    await expect(page.getByTestId('vip-button')).toHaveText('立即续费')
  })

  test('a WeChat Pay purchase succeeds against a server without the fixture server’s payment notice', async ({ page, request }) => {
    await start(page, 'android', { pay: 'ok' })
    // The notice now fails with 404, yet the purchase must still end in the success toast and the
    // return to the me tab.
    await setScenario(request, { path: NOTICE, status: 404 })
    await openVip(page)
    await vip(page).getByTestId('vip-agree-box').check()
    await vip(page).getByTestId('vip-pay').click()
    await expect(toast(page)).toHaveText('支付成功')
    // Taken once the toast has been seen, so the 1200 ms below count from its appearance or later;
    // a page that left at once would fail.
    const shown = Date.now()
    expect(await getLog(request, WX_ORDER)).toHaveLength(1)
    await expect.poll(async () => (await routes(page)).at(-1), { timeout: 4000 }).toBe('pages/aboutMe/aboutMe')
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1200)
    expect(await routes(page)).not.toContain(VIP)
  })

  // `pay: 'cancel'` holds for the whole test, so the payment started by "继续购买" is cancelled too
  // and the dialog is still there to be left.
  test('"支付宝支付" orders through Alipay; a cancel offers the give-up dialog and "继续购买" orders the offer now selected', async ({ page, request }) => {
    await start(page, 'android', { pay: 'cancel' })
    await openVip(page)
    await vip(page).getByTestId('vip-agree').click()
    await vip(page).getByTestId('channel-alipay').check()
    await vip(page).getByTestId('vip-offer').nth(1).click()
    await expect(vip(page).getByTestId('vip-offer').nth(1)).toHaveClass(/active/)
    await expect(vip(page).getByTestId('vip-offer').first()).not.toHaveClass(/active/)
    await vip(page).getByTestId('vip-pay').click()
    const dialog = page.getByTestId('vip-give-up')
    await expect(dialog).toContainText('确定要放弃吗？')
    await expect(dialog).toContainText('孩子将失去一次学习机会')
    await expect(dialog.locator('img').first()).toHaveAttribute('src', /\/static\/images\/cancel\.png$/)

    await page.getByTestId('vip-give-up-continue').click()
    await expect(dialog).toBeVisible()
    // One order from the pay button and one from the dialog, both for the second offer. Polled,
    // because the dialog being visible does not prove that the second request has gone out.
    await expect.poll(async () => (await getLog(request, ALI_ORDER)).map((e) => e.fields.vipTypeId)).toEqual(['sy_vip_90', 'sy_vip_90'])
    await page.getByTestId('vip-give-up-leave').click()
    await expect(dialog).toBeHidden()
    expect(await getLog(request, WX_ORDER)).toHaveLength(0)
    expect(await getLog(request, NOTICE)).toHaveLength(0)
    expect((await routes(page)).at(-1)).toBe(VIP)
  })

  test('a refused order leaves the page as it was; a double tap sends one order', async ({ page, request }) => {
    await start(page, 'android', { pay: 'ok' })
    await openVip(page)
    await vip(page).getByTestId('vip-agree-box').check()
    // `times: 1` refuses only the next order, so the later taps in this test meet a working
    // server.
    await setScenario(request, { path: WX_ORDER, resultCode: 500, description: '下单失败，请稍后再试', times: 1 })
    await vip(page).getByTestId('vip-pay').click()
    await expect(toast(page)).toHaveText('下单失败，请稍后再试')
    await expect(page.getByTestId('vip-give-up')).toBeHidden()
    // A refused order must stop before the payment plugin is touched at all.
    expect(await payCalls(page)).toEqual([])

    // The delay keeps the first order in flight while the second tap lands.
    await setScenario(request, { path: WX_ORDER, delayMs: 500, times: 1 })
    await vip(page).getByTestId('vip-pay').click()
    await vip(page).getByTestId('vip-pay').click()
    await expect(toast(page)).toHaveText('支付成功')
    // The refused order plus one for the double tap; 3 would mean that both taps had ordered.
    expect(await getLog(request, WX_ORDER)).toHaveLength(2)
  })

  test('"《购买协议》" opens the purchase agreement without ticking the box', async ({ page }) => {
    await start(page, 'android')
    await openVip(page)
    await vip(page).getByTestId('vip-agreement-link').click()
    // Built from the address the app is served at, so the test does not depend on a fixed host or
    // port.
    const pay = new URL('/pay.html', page.url()).href
    await expect(topPage(page).getByTestId('web-view')).toHaveAttribute('src', pay)
    const top = (await hook<StackEntry[]>(page, 'pages.stack')).at(-1)
    expect(top).toEqual(expect.objectContaining({ route: 'pagesC/infor/infor', query: { url: pay, title: '购买协议' } }))
    await hook(page, 'pages.navigateBack')
    await expect(vip(page).getByTestId('vip-agree-box')).not.toBeChecked()
  })
})

test.describe('iOS', () => {
  test('an empty restore says so, then the purchase is confirmed and finished; the page stays', async ({ page, request }) => {
    await start(page, 'ios', { purchase: 'ok' })
    await openVip(page)
    await expect(vip(page).getByTestId('vip-channels')).toHaveCount(0)
    await expect(vip(page).getByTestId('vip-restore')).toHaveText('恢复购买')
    await vip(page).getByTestId('vip-agree').click()
    await vip(page).getByTestId('vip-pay').click()
    await expect(toast(page)).toHaveText('支付成功')
    const sent = await getLog(request, APPLE)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields.receiptData).not.toBe('')
    // Restoring comes before buying, and finishing the transaction comes last.
    expect(await payCalls(page)).toEqual(['isAvailable', 'restoreCompletedTransactions', 'requestProducts', 'purchase', 'finishTransaction'])
    expect(await unfinished(page)).toEqual([])
    // A fixed wait, since staying put cannot be polled for: the check would pass at once. It
    // outlasts the 1200 ms after which the Android page may leave.
    await page.waitForTimeout(1700)
    expect((await routes(page)).at(-1)).toBe(VIP)
    await expect(page.getByTestId('loading')).toHaveCount(0)
  })

  test('an unfinished purchase from before is confirmed with the modal, and no new purchase starts', async ({ page, request }) => {
    await start(page, 'ios', { purchase: 'ok' })
    // Planted before the VIP page opens, so the restore that comes ahead of a purchase finds it.
    await hook(page, 'payment.addUnfinished', 'sy_vip_90')
    await openVip(page)
    await vip(page).getByTestId('vip-agree').click()
    await vip(page).getByTestId('vip-pay').click()
    await expect(page.getByTestId('modal-content')).toHaveText('我们发现您之前的订单未能成功完成，为确保您的权益，我们已为您恢复此订单。')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await page.getByTestId('modal-confirm').click()
    // Counts every such request since the test began, not just those after the modal; polled
    // because the last one may still be under way.
    await expect.poll(async () => (await getLog(request, '/wechat/user/getBaseUserInfo')).length).toBe(3)
    // One receipt was confirmed although `purchase` was never called, so it belongs to the planted
    // transaction.
    expect(await getLog(request, APPLE)).toHaveLength(1)
    expect(await payCalls(page)).not.toContain('purchase')
    expect(await unfinished(page)).toEqual([])
  })

  test('a refused confirmation takes the indicator down and keeps the transaction for the next restore', async ({ page, request }) => {
    await start(page, 'ios', { purchase: 'ok' })
    await openVip(page)
    await vip(page).getByTestId('vip-agree').click()
    await setScenario(request, { path: APPLE, resultCode: 500, description: '订单校验失败', times: 1 })
    await vip(page).getByTestId('vip-pay').click()
    await expect(toast(page)).toHaveText('订单校验失败')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    // The transaction must stay unfinished after a refusal; finished here, it would be gone from
    // the store and the restore below would have nothing to confirm.
    expect(await unfinished(page)).toEqual([expect.objectContaining({ productId: 'sy_vip_30', state: 1 })])

    await vip(page).getByTestId('vip-restore').click()
    await expect(page.getByTestId('modal-content')).toContainText('我们已为您恢复此订单')
    await page.getByTestId('modal-confirm').click()
    // The refused confirmation plus the one from the restore, while `purchase` still counts one:
    // the second attempt reuses the first payment.
    expect(await getLog(request, APPLE)).toHaveLength(2)
    expect(await unfinished(page)).toEqual([])
    expect((await payCalls(page)).filter((m) => m === 'purchase')).toHaveLength(1)
  })
})
