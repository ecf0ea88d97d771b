/*
 * Runs the simulated payment and store services against scripted outcomes and checks what a caller
 * sees: results, error kinds, restore answers and the call log. Each test sets its outcomes
 * through `sim` before the calls that read them, then builds fresh services with a stub notifier
 * in place of the default one. Open store transactions live in localStorage, which the instances
 * share, so that storage is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebStorage } from '../storage/web'
import { PaymentError } from './definitions'
import { QUEUE_KEY, simulatedPayments, type RestoreStep } from './simulated'

/**
 * Replaces the whole `window.__SIM__`, so a second call drops the earlier settings instead of
 * adding to them. Tests that name only `pay` still need the default provider list, since an
 * unlisted provider is rejected before the outcome is looked at.
 */
function sim(payment: Record<string, unknown>) {
  window.__SIM__ = { payment }
}

/** Collects the restore answers that arrive within a few ticks. */
async function restoreAnswers(iap: ReturnType<typeof simulatedPayments>['iap']) {
  const answers: string[][] = []
  const handle = iap.addListener('restore', (a) => answers.push(a.transactions.map((t) => `${t.productId}:${t.state}`)))
  await iap.restoreCompletedTransactions({ manualFinish: true })
  // The restore resolves once its answers are scheduled; each then comes from its own zero-delay
  // timer, chained after the one before. Without this wait the listener would be removed before
  // any answer arrived.
  await new Promise((r) => setTimeout(r, 20))
  handle.remove()
  return answers
}

describe('simulated payments', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => {
    delete window.__SIM__
    vi.restoreAllMocks()
  })

  it('should keep a purchase open across a new instance and a sign-out, until it is finished', async () => {
    sim({ purchase: 'ok' })
    const first = simulatedPayments(async () => {})
    const t = await first.iap.purchase({ productId: 'sy_vip_30', applicationUsername: '10001', optimize: true, manualFinish: true })
    expect(t).toMatchObject({ productId: 'sy_vip_30', state: 1 })
    expect(t.receipt).not.toBe('')

    new WebStorage(localStorage).clear()
    const second = simulatedPayments(async () => {})
    // The second instance has no memory of the purchase, so this entry can only come from
    // localStorage. The receipt is left out by `unfinished`.
    expect(second.iap.unfinished()).toEqual([{ transactionId: t.transactionId, productId: 'sy_vip_30', state: 1 }])
    expect(localStorage.getItem(QUEUE_KEY)).not.toBeNull()

    await second.iap.finishTransaction(t.transactionId)
    expect(second.iap.unfinished()).toEqual([])
  })

  // The queue holds one sy_vip_90 transaction in every case. 'empty' still delivers one answer
  // with no transactions, hence `[[]]` and not `[]`; a scripted list is passed on as it is, state
  // 2 included, without reading the queue.
  it.each<[string, RestoreStep[], string[][]]>([
    ['empty', ['empty'], [[]]],
    ['the queue', ['queue'], [['sy_vip_90:1']]],
    ['twice', ['empty', 'queue'], [[], ['sy_vip_90:1']]],
    ['a scripted list', [[{ transactionId: 'x', productId: 'sy_vip_30', state: 2, receipt: 'r' }]], [['sy_vip_30:2']]],
  ])('should answer a restore with %s', async (_what, restore, expected) => {
    sim({ restore })
    const { iap } = simulatedPayments(async () => {})
    iap.addUnfinished('sy_vip_90')
    expect(await restoreAnswers(iap)).toEqual(expected)
  })

  it('should reject a failing restore and a failing finish', async () => {
    sim({ restore: 'fail', finish: 'fail' })
    const { iap } = simulatedPayments(async () => {})
    await expect(iap.restoreCompletedTransactions({ manualFinish: true })).rejects.toThrow()
    const id = iap.addUnfinished('sy_vip_30')
    await expect(iap.finishTransaction(id)).rejects.toThrow()
    // A failing finish throws before the queue is rewritten, so the transaction stays open for
    // another try.
    expect(iap.unfinished()).toHaveLength(1)
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ])('should reject a purchase and a payment answered %s with kind %s', async (outcome, kind) => {
    sim({ purchase: outcome, pay: outcome })
    const { iap, payment } = simulatedPayments(async () => {})
    const bought = iap.purchase({ productId: 'sy_vip_30', applicationUsername: '1', optimize: true, manualFinish: true })
    await expect(bought).rejects.toBeInstanceOf(PaymentError)
    await expect(bought).rejects.toMatchObject({ kind })
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).rejects.toMatchObject({ kind })
    // A purchase joins the queue only after an 'ok' outcome, so neither rejection leaves anything
    // to finish.
    expect(iap.unfinished()).toEqual([])
  })

  it('should have delivered the payment notice before a payment resolves', async () => {
    sim({ pay: 'ok' })
    const events: string[] = []
    const { payment } = simulatedPayments(async (orderInfo) => {
      // The delay exposes a payment that does not await its notifier: 'resolved' would then be
      // logged first.
      await new Promise((r) => setTimeout(r, 5))
      events.push(`notice:${orderInfo}`)
    })
    await payment.requestPayment({ provider: 'alipay', orderInfo: 'order-text-1' })
    events.push('resolved')
    expect(events).toEqual(['notice:order-text-1', 'resolved'])
  })

  it('should succeed with a confirmed payment whose notice the server did not take', async () => {
    sim({ pay: 'ok' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { payment } = simulatedPayments(async () => {
      throw new Error('payment notice answered 404')
    })
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: 'o' })).resolves.toBeUndefined()
  })

  it('should ask on a marked sheet and never show a receipt or order text to the console or the call log', async () => {
    sim({ pay: 'sheet', purchase: 'sheet' })
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const { iap, payment, calls } = simulatedPayments(async () => {})
    // Not awaited here, because with 'sheet' the promise settles only when a button is clicked.
    const bought = iap.purchase({ productId: 'sy_vip_30', applicationUsername: '1', optimize: true, manualFinish: true })
    await Promise.resolve()
    const sheet = document.querySelector<HTMLElement>('[data-testid="pay-sheet"]')!
    expect(sheet.textContent).toContain('（模拟）')
    sheet.querySelector<HTMLElement>('[data-testid="pay-sheet-ok"]')!.click()
    const t = await bought
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: 'secret-order-text' })
    await Promise.resolve()
    // The first sheet removed itself on its click, so this selector finds the payment's sheet.
    document.querySelector<HTMLElement>('[data-testid="pay-sheet-cancel"]')!.click()
    await expect(paid).rejects.toMatchObject({ kind: 'cancelled' })
    // The purchase is still unfinished, so this restore hands its receipt to the listener, one
    // more chance for it to leak into the log.
    await restoreAnswers(iap)
    const seen = JSON.stringify([calls, spies.map((s) => s.mock.calls)])
    expect(seen).not.toContain(t.receipt)
    expect(seen).not.toContain('secret-order-text')
    expect(calls.map((c) => c.method)).toEqual(['purchase', 'requestPayment', 'restoreCompletedTransactions'])
  })
})
