import type { InAppPurchasePlugin, PaymentPlugin } from './definitions'
import { simulatedPayments } from './simulated'

export { PaymentError } from './definitions'
export type { IapProduct, IapTransaction, InAppPurchasePlugin, PaymentPlugin, PaymentRequest, PurchaseOptions, RestoreAnswer } from './definitions'

const services = simulatedPayments()

/** WeChat Pay and Alipay (simulated in a browser). */
export const payment: PaymentPlugin = services.payment
/** The phone store's in-app purchase (simulated in a browser). */
export const iap: InAppPurchasePlugin = services.iap
