/*
 * Drives the purchase flow against recording fakes and compares the steps it takes with the
 * expected order. A Script tells how each fake answers, and the fakes for store, payment, server,
 * screen and page append text to one events list, so a test reads a run as one sequence. Restore
 * answers and the delayed leave run on timers, which is why the flow's tests use fake timers and
 * move them by hand. The last group calls payServerOrder alone, with smaller fakes that record the
 * fields they are handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IapTransaction } from '@/platform/payment'
import { PaymentError } from '@/platform/payment'
import { payServerOrder, PurchaseFlow, type FlowApi, type PayState } from './purchaseFlow'

/** A list of transactions, 'fail' for an answer that never comes, 'no list' for an answer without any payload. */
type Answer = IapTransaction[] | 'fail' | 'no list'

/**
 * How each fake behaves in one run. A field left out means the step succeeds, and a missing
 * restore stands for one empty answer, so {} plays an iOS run with nothing to restore and a
 * purchase that goes through.
 */
interface Script {
  /** Restore answers in order, or 'fail' to reject the restore. */
  restore?: Answer[] | 'fail'
  /**
   * Applies to restored receipts and to the new purchase's receipt alike, since both go through
   * the same server call.
   */
  confirm?: 'ok' | 'refused'
  finish?: 'ok' | 'fail'
  products?: 'ok' | 'fail'
  /** 'not purchased': the store answers with a transaction in another state; 'nothing': with no transaction. */
  purchase?: 'ok' | 'cancel' | 'fail' | 'not purchased' | 'nothing'
  order?: 'ok' | 'refused'
  pay?: 'ok' | 'cancel' | 'fail'
  /** The page closes while the server confirms a receipt, while the restored-order modal is up, or during the phone's payment request. */
  closeAt?: 'confirm' | 'modal' | 'payment'
}

/**
 * State 1 is a purchased transaction; the tests use 2 for one in another state. The receipt is
 * built from the id, so confirm:receipt-a and finish:a in the events can be matched to the same
 * transaction.
 */
const tx = (id: string, state = 1): IapTransaction => ({ transactionId: id, productId: 'sy_vip_30', state, receipt: `receipt-${id}` })

/** A flow over recording fakes: every step lands in `events` in order. */
function setup(script: Script, over: Partial<PayState> = {}) {
  // Shared by the fakes and the page callbacks, so the order between, say, a server call and a
  // closing indicator can be compared. Log lines are kept apart in logs and do not disturb that
  // order.
  const events: string[] = []
  const logs: string[] = []
  const listeners = new Set<(a: { transactions: IapTransaction[] }) => void>()
  let modalAnswer: (() => void) | null = null
  // The defaults are an iOS user who has agreed and picked sy_vip_90. A test overrides single
  // fields through over, for example system: 'android' to reach the server-order path.
  const state: PayState = { system: 'ios', agreed: true, vipTypeId: 'sy_vip_90', channel: 'wxpay', userId: '10001', iapAvailable: true, ...over }
  // Closes the page in the middle of a step by disposing the flow from inside a fake. It may name
  // flow before that constant is declared, because it first runs when a fake is called, after the
  // constructor has returned.
  const closeAt = (step: Script['closeAt']) => {
    if (script.closeAt === step) flow.dispose()
  }
  const flow: PurchaseFlow = new PurchaseFlow(
    {
      iap: {
        addListener: (e, fn) => {
          // Subscriptions to other events get an empty handle, so only restore listeners receive
          // the scripted answers.
          if (e !== 'restore') return { remove() {} }
          listeners.add(fn)
          return { remove: () => listeners.delete(fn) }
        },
        // The call itself resolves first and the answers arrive later through the listeners, each
        // on a 0 ms timer. Under fake timers nothing is delivered until a test advances the clock;
        // several answers then come in script order.
        restoreCompletedTransactions: async (o) => {
          events.push(`restore:${o?.manualFinish}`)
          if (script.restore === 'fail') throw new Error('restore failed')
          for (const a of script.restore ?? [[]]) {
            setTimeout(() => {
              if (a === 'fail') return
              // The loop runs over a copy, so a handler that removes itself during the round does
              // not change who is called. For 'no list' the whole payload is undefined, not just
              // its transactions field.
              for (const fn of [...listeners]) fn((a === 'no list' ? undefined : { transactions: a }) as never)
            }, 0)
          }
        },
        requestProducts: async (ids) => {
          events.push(`products:${ids.join(',')}`)
          if (script.products === 'fail') throw new Error('no products')
          return ids.map((productId) => ({ productId, title: '', price: '' }))
        },
        purchase: async (o) => {
          // Writes down the user id and both options too, so purchase:sy_vip_90:10001:true:true
          // also pins that the flow passes the user's id and asks to finish the transaction
          // itself.
          events.push(`purchase:${o.productId}:${o.applicationUsername}:${o.optimize}:${o.manualFinish}`)
          if (script.purchase === 'cancel') throw new PaymentError('cancelled', 'cancelled')
          if (script.purchase === 'fail') throw new PaymentError('failed', 'failed')
          // The cast gets past the declared return type, so the flow can be tested with a store
          // that answers without a transaction.
          if (script.purchase === 'nothing') return undefined as never
          return tx('new', script.purchase === 'not purchased' ? 2 : 1)
        },
        // The event is recorded before the scripted failure, so finish:a in a list means the
        // finish was tried, not that it worked.
        finishTransaction: async (id) => {
          events.push(`finish:${id}`)
          if (script.finish === 'fail') throw new Error('finish failed')
        },
      },
      payment: {
        // The comma expression records the call and then yields the provider list; the number that
        // push returns is dropped.
        getProviders: async () => (events.push('providers'), ['wxpay', 'alipay']),
        requestPayment: async (r) => {
          events.push(`pay:${r.provider}:${r.orderInfo}`)
          // Closing comes before the scripted outcome, so both a paid and a cancelled payment
          // reach the flow after the page has gone.
          closeAt('payment')
          if (script.pay === 'cancel') throw new PaymentError('cancelled', 'cancelled')
          if (script.pay === 'fail') throw new PaymentError('failed', 'failed')
        },
      },
      api: {
        appleVirtualOrder: async (f) => {
          events.push(`confirm:${f.receiptData}`)
          // The page closes while the server call is still open, so the flow learns the result of
          // the confirmation only after its disposal.
          closeAt('confirm')
          if (script.confirm === 'refused') throw new Error('refused')
        },
        createVirtualOrder: async (f) => {
          events.push(`order:wxpay:${f.vipTypeId}`)
          if (script.order === 'refused') throw new Error('refused')
          return { payInfo: 'pay-info' }
        },
        createAliPayVirtualOrder: async (f) => {
          events.push(`order:alipay:${f.vipTypeId}`)
          if (script.order === 'refused') throw new Error('refused')
          return { payInfo: 'pay-info' }
        },
      },
      ui: {
        // The icon is written only when it is set and not 'none'. An entry such as toast:支付成功:1500
        // therefore means a toast without an icon that stays 1500 ms, and an icon would add a part
        // and break the match.
        toast: (text, o) => (events.push(`toast:${text}${o?.icon && o.icon !== 'none' ? `:${o.icon}` : ''}:${o?.duration ?? ''}`), { close() {} }),
        showLoading: (o) => {
          events.push(`loading:${o.title}:${o.mask ? 'masked' : 'plain'}`)
          return { close: () => events.push(`close:${o.title}`) }
        },
        // The promise stays open until a test calls confirmModal, which allows a test to close the
        // page while the modal is up.
        modal: (o) =>
          new Promise((resolve) => {
            events.push(`modal:${o.title}:${o.content}:${o.showCancel === false ? 'one button' : 'two buttons'}`)
            // Has to be stored before closeAt runs, so that the modal can still be answered after
            // the page has closed.
            modalAnswer = () => resolve({ confirm: true, cancel: false })
            closeAt('modal')
          }),
      },
      clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
      log: (m) => logs.push(m),
    },
    () => state,
    {
      // The page's side of the flow: these four callbacks only record, so a test can tell whether
      // a closed page was still asked to reload, leave or show a dialog.
      askAgreement: () => events.push('agreement popup'),
      offerGiveUp: () => events.push('give-up dialog'),
      reloadUser: () => events.push('reload user'),
      leave: () => events.push('leave'),
    },
  )
  // Looks up the resolver when it is called, and does nothing if no modal came up, so tests can
  // call it in runs with and without a modal.
  const confirmModal = () => modalAnswer?.()
  return { flow, events, logs, state, confirmModal }
}

/**
 * Ten milliseconds are enough for the 0 ms restore answers and the promise steps behind them, yet
 * far below the 1500 ms of the delayed leave.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(10)
}

/**
 * The opening of each iOS run that gets as far as the store, whether it began with pay or with
 * restore.
 */
const QUERY = ['loading:正在查询订单:masked', 'restore:true']
const RESTORED_MODAL = 'modal:提示:我们发现您之前的订单未能成功完成，为确保您的权益，我们已为您恢复此订单。:one button'
/**
 * This indicator is plain while the query's is masked. The product query has to come before the
 * purchase of the same id.
 */
const PURCHASE = ['loading:正在处理中...:plain', 'products:sy_vip_90', 'purchase:sy_vip_90:10001:true:true']
/**
 * The order matters here: the server confirms the receipt before the store transaction is
 * finished, and the success toast comes last, after the finish.
 */
const BOUGHT = [...PURCHASE, 'confirm:receipt-new', 'close:正在处理中...', 'reload user', 'finish:new', 'toast:支付成功:1500']

describe('purchase flow', () => {
  // Fake timers are set before setup runs, so the clock handed to the flow and the restore answers
  // both obey the test; real timers come back after each case.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each row holds the full list of events, so an extra, missing or swapped step fails it. With a
  // and b both purchased, the list runs confirm a, finish a, confirm b, finish b, then one modal.
  // If a is refused, the run ends with the indicator closing: b is not sent, and no purchase
  // follows that could charge the user twice.
  it.each<[string, Script, string[]]>([
    ['an empty restore, then a purchase', { restore: [[]] }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...BOUGHT]],
    ['one purchased: confirmed, finished, the modal, no purchase', { restore: [[tx('a')]] }, [...QUERY, 'confirm:receipt-a', 'finish:a', 'close:正在查询订单', RESTORED_MODAL, 'reload user']],
    ['one not purchased: a purchase', { restore: [[tx('a', 2)]] }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...BOUGHT]],
    ['purchased and not: only the purchased one, no purchase', { restore: [[tx('a', 2), tx('b')]] }, [...QUERY, 'confirm:receipt-b', 'finish:b', 'close:正在查询订单', RESTORED_MODAL, 'reload user']],
    ['two purchased: each in turn, one modal', { restore: [[tx('a'), tx('b')]] }, [...QUERY, 'confirm:receipt-a', 'finish:a', 'confirm:receipt-b', 'finish:b', 'close:正在查询订单', RESTORED_MODAL, 'reload user']],
    ['empty then full: the first answer decides', { restore: [[], [tx('a')]] }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...BOUGHT]],
    ['a failed restore: no purchase', { restore: 'fail' }, [...QUERY, 'close:正在查询订单', 'toast:支付失败:1500']],
    ['a refused confirmation: the indicator down, no finish, no modal, no purchase', { restore: [[tx('a'), tx('b')]], confirm: 'refused' }, [...QUERY, 'confirm:receipt-a', 'close:正在查询订单']],
    ['a failing finish: still the modal and no purchase', { restore: [[tx('a')]], finish: 'fail' }, [...QUERY, 'confirm:receipt-a', 'finish:a', 'close:正在查询订单', RESTORED_MODAL, 'reload user']],
    ['a failing product query', { products: 'fail' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', 'loading:正在处理中...:plain', 'products:sy_vip_90', 'close:正在处理中...', 'toast:支付失败:1500']],
    ['a failing purchase', { purchase: 'fail' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'close:正在处理中...', 'toast:支付失败:1500']],
    ['a cancelled purchase', { purchase: 'cancel' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'close:正在处理中...', 'toast:支付失败:1500']],
    ['a refused purchase confirmation: left unfinished', { confirm: 'refused' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'confirm:receipt-new', 'close:正在处理中...']],
    ['a purchase the store left in another state: failed, nothing confirmed', { purchase: 'not purchased' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'close:正在处理中...', 'toast:支付失败:1500']],
    ['a purchase answered without a transaction: failed', { purchase: 'nothing' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'close:正在处理中...', 'toast:支付失败:1500']],
    ['a restore answer without a list: nothing to restore, then a purchase', { restore: ['no list'] }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...BOUGHT]],
    ['closed while a restored receipt is confirmed: finished, but no modal', { restore: [[tx('a')]], closeAt: 'confirm' }, [...QUERY, 'confirm:receipt-a', 'finish:a', 'close:正在查询订单']],
    ['closed while the restored-order modal is up: confirming reloads nothing', { restore: [[tx('a')]], closeAt: 'modal' }, [...QUERY, 'confirm:receipt-a', 'finish:a', 'close:正在查询订单', RESTORED_MODAL]],
    ['closed while the purchase is confirmed: finished without reloading the closed page', { closeAt: 'confirm' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'confirm:receipt-new', 'close:正在处理中...', 'finish:new', 'toast:支付成功:1500']],
    ['a purchase whose finish fails: no success toast', { finish: 'fail' }, [...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500', ...PURCHASE, 'confirm:receipt-new', 'close:正在处理中...', 'reload user', 'finish:new']],
  ])('iOS pay: %s', async (_what, script, expected) => {
    const { flow, events, confirmModal } = setup(script)
    // The promise is kept and not awaited at once: the restore answer sits on a fake timer and the
    // modal waits for the test, so awaiting here would hang.
    const done = flow.pay()
    await settle()
    confirmModal()
    await done
    expect(events).toEqual(expected)
  })

  it('should send every receipt before its finish and never finish after a refusal', async () => {
    // The four scripts cover a restore of two receipts, a refused restored receipt, a plain
    // purchase and a refused purchase. Finishing an unconfirmed transaction would take it off the
    // store's queue although the server has not accepted it.
    for (const script of [{ restore: [[tx('a'), tx('b')]] }, { restore: [[tx('a')]], confirm: 'refused' as const }, {}, { confirm: 'refused' as const }]) {
      const { flow, events, confirmModal } = setup(script)
      const done = flow.pay()
      await settle()
      confirmModal()
      await done
      for (const e of events.filter((x) => x.startsWith('finish:'))) {
        const id = e.slice('finish:'.length)
        // Needed beside the next check: indexOf gives -1 for a receipt that was never sent, and -1
        // would count as earlier than the finish.
        expect(events.indexOf(`confirm:receipt-${id}`)).toBeGreaterThanOrEqual(0)
        expect(events.indexOf(`confirm:receipt-${id}`)).toBeLessThan(events.indexOf(e))
      }
      if (script.confirm === 'refused') expect(events.some((x) => x.startsWith('finish:'))).toBe(false)
    }
  })

  // In the first two rows pay would go on to buy, as the table above shows, while restore has to
  // stop after the query.
  it.each<[string, Script]>([
    ['empty', { restore: [[]] }],
    ['one not purchased', { restore: [[tx('a', 2)]] }],
    ['one purchased', { restore: [[tx('a')]] }],
  ])('"恢复购买" never purchases (%s)', async (_what, script) => {
    const { flow, events, confirmModal } = setup(script)
    const done = flow.restore()
    await settle()
    confirmModal()
    await done
    expect(events.some((e) => e.startsWith('purchase') || e.startsWith('products'))).toBe(false)
    // Shows that the restore button really asked the store, so the check above cannot pass merely
    // because nothing ran.
    expect(events.slice(0, 2)).toEqual(QUERY)
  })

  // Old orders can be restored without a chosen type, so iOS still queries and stops only where
  // the purchase would start. Android has nothing to restore, and its run leaves no event at all,
  // not even an indicator.
  it('should restore but not purchase without any VIP type, and order nothing on Android', async () => {
    const ios = setup({ restore: [[]] }, { vipTypeId: undefined })
    const done = ios.flow.pay()
    await settle()
    await done
    expect(ios.events).toEqual([...QUERY, 'close:正在查询订单', 'toast:没有可恢复订单:1500'])
    const android = setup({}, { system: 'android', vipTypeId: undefined })
    await android.flow.pay()
    expect(android.events).toEqual([])
  })

  // The indicator goes up before the missing channel is noticed, so the flow must close it on this
  // path as well. No timer is involved, so pay can be awaited directly.
  it('should take the indicator down and fail without a purchase channel', async () => {
    const { flow, events } = setup({}, { iapAvailable: false })
    await flow.pay()
    expect(events).toEqual(['loading:正在查询订单:masked', 'close:正在查询订单', 'toast:支付失败:1500'])
  })

  // The agreement comes before the restore query: not even an indicator shows until it is
  // accepted.
  it('should only ask for the agreement while it is not accepted', async () => {
    const { flow, events } = setup({}, { agreed: false })
    await flow.pay()
    expect(events).toEqual(['agreement popup'])
  })

  // A cancelled payment leads to the give-up dialog, while a refused order or a failed payment
  // adds no event of its own.
  it.each<[string, Script, Partial<PayState>, string[]]>([
    ['WeChat Pay', {}, {}, ['order:wxpay:sy_vip_90', 'providers', 'pay:wxpay:pay-info', 'toast:支付成功:1500']],
    ['Alipay', {}, { channel: 'alipay' }, ['order:alipay:sy_vip_90', 'providers', 'pay:alipay:pay-info', 'toast:支付成功:1500']],
    ['a refused order', { order: 'refused' }, {}, ['order:wxpay:sy_vip_90']],
    ['a cancelled payment', { pay: 'cancel' }, {}, ['order:wxpay:sy_vip_90', 'providers', 'pay:wxpay:pay-info', 'give-up dialog']],
    ['a failed payment', { pay: 'fail' }, {}, ['order:wxpay:sy_vip_90', 'providers', 'pay:wxpay:pay-info']],
  ])('Android pay: %s', async (_what, script, over, expected) => {
    const { flow, events, logs } = setup(script, { system: 'android', ...over })
    await flow.pay()
    expect(events).toEqual(expected)
    // The leave must come at 1500 ms: absent after 1499, present one millisecond later, and only
    // in rows whose list holds the success toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(events.includes('leave')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(events.includes('leave')).toBe(expected.includes('toast:支付成功:1500'))
    // The order text handed to the phone must not show up in the log, whatever the outcome.
    expect(logs.join()).not.toContain('pay-info')
  })

  it('should drop the leave when the page closed within the 1500 ms', async () => {
    const { flow, events } = setup({}, { system: 'android' })
    await flow.pay()
    flow.dispose()
    // Checked before the clock moves, so it proves that dispose cancelled the timer, not just that
    // a late callback was ignored.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(events.includes('leave')).toBe(false)
  })

  // Here dispose comes before the outcome, unlike in the test above, so a paid order must not
  // start the leave timer in the first place. Only the leave and the dialog are checked; other
  // events are left open.
  it.each<[string, Script]>([
    ['paid', {}],
    ['cancelled', { pay: 'cancel' }],
  ])('should neither leave nor offer to give up when the page closed during a payment that ends %s', async (_what, script) => {
    const { flow, events } = setup({ ...script, closeAt: 'payment' }, { system: 'android' })
    await flow.pay()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(events.filter((e) => e === 'leave' || e === 'give-up dialog')).toEqual([])
  })

  it.each<[string, Partial<PayState>]>([
    ['iOS', {}],
    ['Android', { system: 'android' }],
  ])('should do nothing on a tap once the page has closed (%s)', async (_what, over) => {
    const { flow, events } = setup({}, over)
    flow.dispose()
    await flow.pay()
    await flow.restore()
    await settle()
    expect(events).toEqual([])
  })

  // The extra taps are made in the same turn as the first, before it has got any answer, so the
  // flow has to mark itself busy before its first wait. With an empty restore the run goes on to
  // buy, which is why exactly one restore and one purchase are expected.
  it('should ignore taps while a restore, purchase or order is under way', async () => {
    const { flow, events, confirmModal } = setup({ restore: [[]] })
    const first = flow.pay()
    void flow.pay()
    void flow.restore()
    await settle()
    confirmModal()
    await first
    expect(events.filter((e) => e.startsWith('restore'))).toHaveLength(1)
    expect(events.filter((e) => e.startsWith('purchase'))).toHaveLength(1)
    // The mark has to be cleared at the end, or later taps would be ignored as well.
    expect(flow.running).toBe(false)

    const android = setup({}, { system: 'android' })
    const a = android.flow.pay()
    void android.flow.pay()
    await a
    expect(android.events.filter((e) => e.startsWith('order:'))).toHaveLength(1)
  })

  it('should log failures by kind, never with a receipt', async () => {
    const { flow, logs } = setup({ restore: [[tx('a')]], confirm: 'refused' })
    const done = flow.pay()
    await settle()
    await done
    // The one-element list also proves that a refusal is logged once, not again by an outer step.
    expect(logs).toEqual([expect.stringContaining('not confirmed')])
    expect(logs.join()).not.toContain('receipt-a')
  })
})

describe('server order', () => {
  // An Error as reply makes the order call throw; anything else, null included, is handed back as
  // it is. Orders and payment requests share one sent list, so their order is checked too.
  function services(reply: unknown, pay: 'ok' | 'cancel' | 'fail' = 'ok', withLog = true) {
    const sent: Array<[string, unknown]> = []
    const order = (name: string) => async (fields: unknown) => {
      sent.push([name, fields])
      if (reply instanceof Error) throw reply
      return reply as { payInfo: string }
    }
    // The name given to order shows in sent which of the two server calls was chosen. The Apple
    // call is there only to complete the type.
    const api: FlowApi = { createVirtualOrder: order('wxpay'), createAliPayVirtualOrder: order('alipay'), appleVirtualOrder: async () => undefined }
    const payment = {
      getProviders: async () => ['wxpay', 'alipay'],
      requestPayment: async (r: { provider: string; orderInfo: string }) => {
        sent.push(['payment', r])
        if (pay === 'cancel') throw new PaymentError('cancelled', 'cancelled')
        if (pay === 'fail') throw new PaymentError('failed', 'failed')
      },
    }
    // Without the log the key is absent altogether, not set to undefined.
    return { s: withLog ? { api, payment, log: () => undefined } : { api, payment }, sent }
  }

  it.each([
    { name: 'a card order sends its address', order: { vipTypeId: 3, channel: 'alipay' as const, address: '张三 13800138000 北京' }, reply: { payInfo: 'p' }, sent: [['alipay', { vipTypeId: 3, address: '张三 13800138000 北京' }], ['payment', { provider: 'alipay', orderInfo: 'p' }]], outcome: 'paid' },
    { name: 'a membership order sends no address field', order: { vipTypeId: 'sy_vip_90', channel: 'wxpay' as const }, reply: { payInfo: 'p' }, sent: [['wxpay', { vipTypeId: 'sy_vip_90' }], ['payment', { provider: 'wxpay', orderInfo: 'p' }]], outcome: 'paid' },
    { name: 'a reply without payInfo hands the phone an empty order text', order: { vipTypeId: 1, channel: 'wxpay' as const }, reply: {}, sent: [['wxpay', { vipTypeId: 1 }], ['payment', { provider: 'wxpay', orderInfo: '' }]], outcome: 'paid' },
    { name: 'an empty reply hands the phone an empty order text', order: { vipTypeId: 1, channel: 'wxpay' as const }, reply: null, sent: [['wxpay', { vipTypeId: 1 }], ['payment', { provider: 'wxpay', orderInfo: '' }]], outcome: 'paid' },
    { name: 'a refused order asks the phone nothing', order: { vipTypeId: 1, channel: 'wxpay' as const }, reply: new Error('refused'), sent: [['wxpay', { vipTypeId: 1 }]], outcome: 'refused' },
  ])('$name', async ({ order, reply, sent: expected, outcome }) => {
    const { s, sent } = services(reply)
    expect(await payServerOrder(s, order)).toBe(outcome)
    // The strict form tells a missing key from one set to undefined, so a membership order that
    // carried address: undefined would fail here, though toEqual would accept it.
    expect(sent).toStrictEqual(expected)
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('a payment that ends in a %s is told apart, also without a log', async (pay, outcome) => {
    // The log is optional, so reporting a failed payment must not throw when there is none and
    // thereby hide the outcome.
    for (const withLog of [true, false]) {
      const { s } = services({ payInfo: 'p' }, pay, withLog)
      expect(await payServerOrder(s, { vipTypeId: 1, channel: 'wxpay' })).toBe(outcome)
    }
  })
})
