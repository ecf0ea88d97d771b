/** A handle of an added listener. */
export interface ListenerHandle {
  remove(): void
}

/** Why a payment or a store purchase did not happen. */
export class PaymentError extends Error {
  constructor(
    /** 'cancelled': the user backed out; 'failed': anything else. */
    readonly kind: 'cancelled' | 'failed',
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface PaymentRequest {
  /** "wxpay" or "alipay". */
  provider: string
  /** The order text the app server made for this payment, passed on unchanged. */
  orderInfo: string
}

/** WeChat Pay and Alipay (Android). */
export interface PaymentPlugin {
  /** The payment providers the phone offers ("wxpay", "alipay"). */
  getProviders(): Promise<string[]>
  /** Pays one server order; rejects with PaymentError (kind 'cancelled' when the user backed out). */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** A transaction of the phone store. */
export interface IapTransaction {
  transactionId: string
  productId: string
  /** 1 = purchased. */
  state: number
  /** The store's receipt, opaque to the app; only the app server reads it. */
  receipt: string
}

export interface IapProduct {
  productId: string
  title: string
  price: string
}

export interface PurchaseOptions {
  productId: string
  /** The store user name the purchase is made for. */
  applicationUsername: string
  /** The platform's optimised purchase. */
  optimize: true
  /** The transaction stays open until finishTransaction. */
  manualFinish: true
}

/** One answer of a restore: the store's unfinished transactions. */
export interface RestoreAnswer {
  transactions: IapTransaction[]
}

/** The phone store's in-app purchase (iOS). */
export interface InAppPurchasePlugin {
  /** Whether the phone offers the in-app purchase channel. */
  isAvailable(): Promise<boolean>
  /** Asks the store for its unfinished transactions; answers arrive through 'restore', possibly more than once; rejects on an outright failure. */
  restoreCompletedTransactions(options: { manualFinish: true }): Promise<void>
  /** Called with each answer of a restore. */
  addListener(event: 'restore', fn: (answer: RestoreAnswer) => void): ListenerHandle
  /** The store's products of these ids; rejects when the query fails. */
  requestProducts(productIds: string[]): Promise<IapProduct[]>
  /** Buys one product; resolves with its transaction, rejects with PaymentError. */
  purchase(options: PurchaseOptions): Promise<IapTransaction>
  /** Closes a transaction in the store, once the app server has its receipt. */
  finishTransaction(transactionId: string): Promise<void>
}
