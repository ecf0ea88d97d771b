// Buying a membership, without a screen: the pay button, the restore of
// unfinished store purchases, the store purchase (iOS) and the server order
// paid with WeChat Pay or Alipay (Android). The page hands in the services
// and reads the outcome; whether anyone is a member is the server's word, so
// the flow only ever asks the page to reload the base user info.
//
// One thing at a time: while a restore, a purchase or an order is under way,
// every further tap is ignored. A store transaction is finished only after the
// server has confirmed its receipt; a refused or failed confirmation leaves it
// open for the next restore. Nothing here logs a receipt or an order text.
import type { IapTransaction, InAppPurchasePlugin, PaymentPlugin, RestoreAnswer } from '@/platform/payment'
import type { ModalOptions, ModalResult, ToastOptions, UiHandle, LoadingOptions } from '@/platform/ui'

export const QUERYING_TEXT = '正在查询订单'
export const PROCESSING_TEXT = '正在处理中...'
export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败'
export const NOTHING_TO_RESTORE_TEXT = '没有可恢复订单'
export const RESTORED_TEXT = '我们发现您之前的订单未能成功完成，为确保您的权益，我们已为您恢复此订单。'
/** How long the outcome toasts stay, and the wait before leaving after an Android payment. */
export const OUTCOME_MS = 1500
export const PURCHASED = 1

export type Channel = 'wxpay' | 'alipay'

export interface FlowApi {
  createVirtualOrder(fields: { vipTypeId: string | number; address?: string }): Promise<{ payInfo: string }>
  createAliPayVirtualOrder(fields: { vipTypeId: string | number; address?: string }): Promise<{ payInfo: string }>
  appleVirtualOrder(fields: { receiptData: string }): Promise<unknown>
}

export interface FlowUi {
  toast(text: string, options?: ToastOptions): UiHandle
  showLoading(options: LoadingOptions): UiHandle
  modal(options: ModalOptions): Promise<ModalResult>
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface FlowServices {
  payment: Pick<PaymentPlugin, 'getProviders' | 'requestPayment'>
  iap: Pick<InAppPurchasePlugin, 'restoreCompletedTransactions' | 'addListener' | 'requestProducts' | 'purchase' | 'finishTransaction'>
  api: FlowApi
  ui: FlowUi
  clock: Clock
  /** Failures by kind only. */
  log?: (message: string) => void
}

/** What the page shows at the moment of a tap. */
export interface PayState {
  system: string
  agreed: boolean
  /** The selected VIP type's id; undefined without any VIP type. */
  vipTypeId: string | number | undefined
  channel: Channel
  /** The store user name of a purchase: the base user info's userId. */
  userId: string
  /** The in-app purchase channel: false when the phone has none, undefined while unknown. */
  iapAvailable: boolean | undefined
}

export interface PageHooks {
  /** The purchase agreement popup (pay tapped without the agreement). */
  askAgreement(): void
  /** The give-up dialog (an Android payment the user cancelled). */
  offerGiveUp(): void
  /** Reload the base user info. */
  reloadUser(): void
  /** Close the page (1500 ms after an Android payment). */
  leave(): void
}

export type OrderOutcome = 'paid' | 'cancelled' | 'failed' | 'refused'

const kindOf = (e: unknown): string => (e && typeof e === 'object' && 'kind' in e ? String((e as { kind: unknown }).kind) : e instanceof Error ? e.name : 'unknown')

/**
 * A server order paid on the phone: the order of the channel, the phone's
 * providers, then the payment request with the order text. 'refused' when the
 * server made no order (its message was shown), 'cancelled' when the user
 * backed out of the payment.
 */
export async function payServerOrder(
  s: Pick<FlowServices, 'api' | 'payment' | 'log'>,
  order: { vipTypeId: string | number; channel: Channel; address?: string },
): Promise<OrderOutcome> {
  const fields = order.address === undefined ? { vipTypeId: order.vipTypeId } : { vipTypeId: order.vipTypeId, address: order.address }
  let payInfo: string
  try {
    const reply = await (order.channel === 'wxpay' ? s.api.createVirtualOrder(fields) : s.api.createAliPayVirtualOrder(fields))
    payInfo = String(reply?.payInfo ?? '')
  } catch {
    return 'refused'
  }
  try {
    await s.payment.getProviders()
    await s.payment.requestPayment({ provider: order.channel, orderInfo: payInfo })
    return 'paid'
  } catch (e) {
    if (kindOf(e) === 'cancelled') return 'cancelled'
    s.log?.(`payment failed: ${kindOf(e)}`)
    return 'failed'
  }
}

export class PurchaseFlow {
  private busy = false
  private closed = false
  private leaveTimer: unknown = null

  constructor(
    private readonly s: FlowServices,
    private readonly state: () => PayState,
    private readonly page: PageHooks,
  ) {}

  /** A restore, purchase or order is under way. */
  get running(): boolean {
    return this.busy
  }

  /** The pay button (also "同意" of the agreement popup and "继续购买" of the give-up dialog). */
  async pay(): Promise<void> {
    if (this.busy || this.closed) return
    const st = this.state()
    if (!st.agreed) {
      this.page.askAgreement()
      return
    }
    await this.exclusive(async () => {
      if (st.system === 'ios') {
        const allowed = await this.restoreStep(st.iapAvailable)
        if (allowed && st.vipTypeId !== undefined) await this.storePurchase(String(st.vipTypeId), st.userId)
      } else if (st.vipTypeId !== undefined) {
        await this.orderPayment(st.vipTypeId, st.channel)
      }
    })
  }

  /** "恢复购买": the restore alone; it never purchases. */
  async restore(): Promise<void> {
    if (this.busy || this.closed) return
    await this.exclusive(async () => {
      await this.restoreStep(this.state().iapAvailable)
    })
  }

  /** The page closed: nothing more acts on it. */
  dispose(): void {
    this.closed = true
    if (this.leaveTimer !== null) this.s.clock.clearTimeout(this.leaveTimer)
    this.leaveTimer = null
  }

  private async exclusive(work: () => Promise<void>) {
    this.busy = true
    try {
      await work()
    } finally {
      this.busy = false
    }
  }

  private log(message: string) {
    this.s.log?.(message)
  }

  /** Restores unfinished purchases; true when a new purchase may follow. */
  private async restoreStep(available: boolean | undefined): Promise<boolean> {
    const { ui, iap } = this.s
    const querying = ui.showLoading({ title: QUERYING_TEXT, mask: true })
    if (available === false) {
      querying.close()
      this.log('restore: no in-app purchase channel')
      ui.toast(PAY_FAILED_TEXT, { duration: OUTCOME_MS })
      return false
    }
    let answer: IapTransaction[]
    try {
      answer = await this.firstAnswer()
    } catch (e) {
      querying.close()
      this.log(`restore failed: ${kindOf(e)}`)
      ui.toast(PAY_FAILED_TEXT, { duration: OUTCOME_MS })
      return false
    }
    const purchased = answer.filter((t) => Number(t.state) === PURCHASED)
    if (purchased.length === 0) {
      querying.close()
      ui.toast(NOTHING_TO_RESTORE_TEXT, { duration: OUTCOME_MS })
      return true
    }
    // Every purchased transaction in turn: the server first, then the store.
    for (const t of purchased) {
      try {
        await this.s.api.appleVirtualOrder({ receiptData: t.receipt })
      } catch (e) {
        querying.close()
        this.log(`restored purchase not confirmed: ${kindOf(e)}`)
        return false
      }
      try {
        await iap.finishTransaction(t.transactionId)
      } catch (e) {
        this.log(`restored purchase not finished: ${kindOf(e)}`)
      }
    }
    querying.close()
    if (this.closed) return false
    const r = await ui.modal({ title: '提示', content: RESTORED_TEXT, showCancel: false })
    if (r.confirm && !this.closed) this.page.reloadUser()
    return false
  }

  /** The store's first answer to a restore; later answers are left to the next restore. */
  private firstAnswer(): Promise<IapTransaction[]> {
    return new Promise((resolve, reject) => {
      let done = false
      const handle = this.s.iap.addListener('restore', (a: RestoreAnswer) => {
        if (done) return
        done = true
        handle.remove()
        resolve(Array.isArray(a?.transactions) ? a.transactions : [])
      })
      this.s.iap.restoreCompletedTransactions({ manualFinish: true }).catch((e: unknown) => {
        if (done) return
        done = true
        handle.remove()
        reject(e)
      })
    })
  }

  private async storePurchase(productId: string, userId: string): Promise<void> {
    const { ui, iap } = this.s
    const processing = ui.showLoading({ title: PROCESSING_TEXT, mask: false })
    const failed = (why: string) => {
      processing.close()
      this.log(why)
      ui.toast(PAY_FAILED_TEXT, { duration: OUTCOME_MS })
    }
    try {
      await iap.requestProducts([productId])
    } catch (e) {
      return failed(`product query failed: ${kindOf(e)}`)
    }
    let t: IapTransaction
    try {
      t = await iap.purchase({ productId, applicationUsername: userId, optimize: true, manualFinish: true })
    } catch (e) {
      return failed(`purchase failed: ${kindOf(e)}`)
    }
    if (Number(t?.state) !== PURCHASED) return failed('purchase not completed')
    try {
      await this.s.api.appleVirtualOrder({ receiptData: t.receipt })
    } catch (e) {
      processing.close()
      this.log(`purchase not confirmed: ${kindOf(e)}`)
      return
    }
    processing.close()
    if (!this.closed) this.page.reloadUser()
    try {
      await iap.finishTransaction(t.transactionId)
    } catch (e) {
      this.log(`purchase not finished: ${kindOf(e)}`)
      return
    }
    ui.toast(PAID_TEXT, { duration: OUTCOME_MS })
  }

  private async orderPayment(vipTypeId: string | number, channel: Channel): Promise<void> {
    const outcome = await payServerOrder(this.s, { vipTypeId, channel })
    if (outcome === 'paid') {
      this.s.ui.toast(PAID_TEXT, { duration: OUTCOME_MS })
      if (this.closed) return
      this.leaveTimer = this.s.clock.setTimeout(() => {
        this.leaveTimer = null
        if (!this.closed) this.page.leave()
      }, OUTCOME_MS)
    } else if (outcome === 'cancelled' && !this.closed) {
      this.page.offerGiveUp()
    }
  }
}
