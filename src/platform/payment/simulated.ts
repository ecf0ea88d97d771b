import { http } from '../http'
import { simConfig, testHook } from '../sim'
import {
  PaymentError,
  type IapProduct,
  type IapTransaction,
  type InAppPurchasePlugin,
  type ListenerHandle,
  type PaymentPlugin,
  type PaymentRequest,
  type PurchaseOptions,
  type RestoreAnswer,
} from './definitions'

type Outcome = 'sheet' | 'ok' | 'cancel' | 'fail'
/** One scripted restore answer: the unfinished transactions, an empty list, or these transactions. */
export type RestoreStep = 'queue' | 'empty' | IapTransaction[]

/** What tests may set before the app loads (`window.__SIM__.payment`). */
export const paymentDefaults = {
  /** The payment providers of the phone. */
  providers: ['wxpay', 'alipay'] as string[],
  /** A payment: 'sheet' asks the user on a small marked sheet; the others answer at once. */
  pay: 'sheet' as Outcome,
  /** The phone offers the store's in-app purchase. */
  iapAvailable: true,
  /** The store's product query succeeds ('ok') or fails. */
  products: 'ok' as 'ok' | 'fail',
  /** A store purchase, as `pay`. */
  purchase: 'sheet' as Outcome,
  /** The answers of each restore, in order; 'fail' rejects the restore instead. */
  restore: ['queue'] as RestoreStep[] | 'fail',
  /** Finishing a transaction succeeds ('ok') or fails. */
  finish: 'ok' as 'ok' | 'fail',
}

/** Where the simulated store keeps its open transactions: outside the app's own keys, so a sign-out keeps them as a phone store does. */
export const QUEUE_KEY = 'sim-iap:unfinished'

/** A method call as the test hook shows it: ids only, never an order text or a receipt. */
export interface PaymentCall {
  method: string
  provider?: string
  productId?: string
  transactionId?: string
}

/** Posts an order text to the payment notice, standing in for the provider's message to the app server. */
export type PaymentNotifier = (orderInfo: string) => Promise<void>

function defaultNoticeUrl(): string {
  const base = (import.meta.env.VITE_SERVER_ADDRESS || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '')
  return `${base}/__sim/payNotify`
}

const postNotice: PaymentNotifier = async (orderInfo) => {
  const res = await http.postForm(defaultNoticeUrl(), { payInfo: orderInfo })
  if (res.status !== 200) throw new Error(`payment notice answered ${res.status}`)
}

/**
 * Development and test builds talk to the fixture server, which learns of a paid order from
 * this notice as a real server learns of it from the payment provider. Other builds send none.
 */
const defaultNotifier: PaymentNotifier = __TEST_HOOKS__ ? postNotice : async () => {}

function readQueue(): IapTransaction[] {
  try {
    const list = JSON.parse(localStorage.getItem(QUEUE_KEY) ?? '[]') as unknown
    return Array.isArray(list) ? (list as IapTransaction[]) : []
  } catch {
    return []
  }
}

function writeQueue(list: IapTransaction[]) {
  localStorage.setItem(QUEUE_KEY, JSON.stringify(list))
}

let seq = 0

/** A store transaction in the purchased state with a receipt only the server reads. */
export function newTransaction(productId: string): IapTransaction {
  const transactionId = `sim-${Date.now().toString(36)}-${++seq}`
  const receipt = btoa(JSON.stringify({ kind: 'sim-receipt', transactionId, productId, issued: Date.now() }))
  return { transactionId, productId, state: 1, receipt }
}

/** A small sheet marked as simulated; resolves true for "支付", false for "取消". */
function askSheet(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div')
    sheet.dataset.testid = 'pay-sheet'
    sheet.setAttribute('role', 'dialog')
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:3000;padding:16px;background:#fff;box-shadow:0 -2px 12px rgba(0,0,0,.2);display:flex;flex-direction:column;gap:10px;font-size:15px;text-align:center'
    const text = document.createElement('div')
    text.textContent = `${title}（模拟）`
    const button = (label: string, testid: string, value: boolean, colour: string) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.dataset.testid = testid
      b.style.cssText = `height:40px;border:0;border-radius:20px;background:${colour};color:#fff;font-size:15px`
      b.addEventListener('click', () => {
        sheet.remove()
        resolve(value)
      })
      return b
    }
    sheet.append(text, button('支付', 'pay-sheet-ok', true, '#00BF91'), button('取消', 'pay-sheet-cancel', false, '#999'))
    document.body.appendChild(sheet)
  })
}

async function decide(outcome: Outcome, title: string): Promise<'ok' | 'cancel' | 'fail'> {
  if (outcome !== 'sheet') return outcome
  return (await askSheet(title)) ? 'ok' : 'cancel'
}

/**
 * WeChat Pay and Alipay in a browser: a marked sheet standing in for the phone's payment sheet.
 * A confirmed payment succeeds whatever server the app talks to; the notice to the server is
 * told of it afterwards and never decides the outcome.
 */
export class SimulatedPayment implements PaymentPlugin {
  constructor(
    private readonly calls: PaymentCall[],
    private readonly notify: PaymentNotifier = defaultNotifier,
  ) {}

  async getProviders(): Promise<string[]> {
    this.calls.push({ method: 'getProviders' })
    return [...simConfig('payment', paymentDefaults).providers]
  }

  async requestPayment(request: PaymentRequest): Promise<void> {
    this.calls.push({ method: 'requestPayment', provider: request.provider })
    const cfg = simConfig('payment', paymentDefaults)
    if (!cfg.providers.includes(request.provider)) throw new PaymentError('failed', `no payment provider ${request.provider}`)
    const outcome = await decide(cfg.pay, request.provider === 'wxpay' ? '微信支付' : '支付宝支付')
    if (outcome === 'cancel') throw new PaymentError('cancelled', 'payment cancelled')
    if (outcome === 'fail') throw new PaymentError('failed', 'payment failed')
    try {
      await this.notify(request.orderInfo)
    } catch (e) {
      console.warn('the payment notice was not delivered:', (e as Error).message)
    }
  }
}

/** The phone store in a browser: purchases queue up in localStorage until finished. */
export class SimulatedInAppPurchase implements InAppPurchasePlugin {
  private listeners = new Set<(answer: RestoreAnswer) => void>()

  constructor(private readonly calls: PaymentCall[]) {}

  async isAvailable(): Promise<boolean> {
    this.calls.push({ method: 'isAvailable' })
    return simConfig('payment', paymentDefaults).iapAvailable
  }

  async restoreCompletedTransactions(_options: { manualFinish: true }): Promise<void> {
    this.calls.push({ method: 'restoreCompletedTransactions' })
    const steps = simConfig('payment', paymentDefaults).restore
    if (steps === 'fail') throw new Error('restore failed')
    // Answers come later, one by one, as a store's do.
    let at = Promise.resolve()
    for (const step of steps) {
      at = at.then(
        () =>
          new Promise<void>((done) =>
            setTimeout(() => {
              const transactions = step === 'queue' ? readQueue() : step === 'empty' ? [] : step
              for (const fn of [...this.listeners]) fn({ transactions: transactions.map((t) => ({ ...t })) })
              done()
            }, 0),
          ),
      )
    }
  }

  addListener(_event: 'restore', fn: (answer: RestoreAnswer) => void): ListenerHandle {
    this.listeners.add(fn)
    return { remove: () => this.listeners.delete(fn) }
  }

  async requestProducts(productIds: string[]): Promise<IapProduct[]> {
    this.calls.push({ method: 'requestProducts', productId: productIds.join(',') })
    if (simConfig('payment', paymentDefaults).products === 'fail') throw new Error('product query failed')
    return productIds.map((productId) => ({ productId, title: productId, price: '' }))
  }

  async purchase(options: PurchaseOptions): Promise<IapTransaction> {
    this.calls.push({ method: 'purchase', productId: options.productId })
    const outcome = await decide(simConfig('payment', paymentDefaults).purchase, 'App Store 购买')
    if (outcome === 'cancel') throw new PaymentError('cancelled', 'purchase cancelled')
    if (outcome === 'fail') throw new PaymentError('failed', 'purchase failed')
    const t = newTransaction(options.productId)
    writeQueue([...readQueue(), t])
    return { ...t }
  }

  async finishTransaction(transactionId: string): Promise<void> {
    this.calls.push({ method: 'finishTransaction', transactionId })
    if (simConfig('payment', paymentDefaults).finish === 'fail') throw new Error('finishing the transaction failed')
    writeQueue(readQueue().filter((t) => t.transactionId !== transactionId))
  }

  /** Transactions still open, without their receipts. */
  unfinished(): Array<Omit<IapTransaction, 'receipt'>> {
    return readQueue().map(({ transactionId, productId, state }) => ({ transactionId, productId, state }))
  }

  /** Leaves a purchased, unfinished transaction in the store, as an interrupted purchase does. */
  addUnfinished(productId: string): string {
    const t = newTransaction(productId)
    writeQueue([...readQueue(), t])
    return t.transactionId
  }
}

/** Both simulated services with one call log and the test hooks. */
export function simulatedPayments(notify?: PaymentNotifier) {
  const calls: PaymentCall[] = []
  const payment = new SimulatedPayment(calls, notify)
  const iap = new SimulatedInAppPurchase(calls)
  testHook('payment.calls', (() => calls.map((c) => ({ ...c }))) as never)
  testHook('payment.unfinished', (() => iap.unfinished()) as never)
  testHook('payment.addUnfinished', ((productId: string) => iap.addUnfinished(productId)) as never)
  return { payment, iap, calls }
}
