// Membership orders. Android: an order keeps a pending payment of the
// credentials' user and answers an opaque order text; the payment notice
// ("/__sim/payNotify", standing in for the payment provider's message to the
// server) marks it paid once and extends the membership. iOS: a store receipt
// is checked and credited once per transaction. Nothing here prints an order
// text or a receipt.
import type { IncomingHttpHeaders } from 'node:http'
import { createHash } from 'node:crypto'
import { extendMembership, today } from '../membership'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { accountUsers, type AccountUser } from './account'

/**
 * Sells memberships from the seeded VIP types and credits them to the account's user records. An
 * Android order is built from a signed-in user and a type, then stored under its own order text;
 * the notice brings that text back, finds the order and credits its days. A store receipt skips
 * the stored order and goes from decoding straight to the credit. Orders and used transactions sit
 * in the db's scratch area, where the paid flag and the transaction set keep a repeat from
 * crediting twice.
 */
interface VipTypeRecord {
  vipTypeId: string
  title: string
  price: string
  description: string
  days: number
}

interface VipSeed {
  vipTypes: VipTypeRecord[]
  benefits: Array<{ pic: string; title: string; describe: string }>
}

interface Order {
  orderNo: string
  userId: string
  vipTypeId: string
  /**
   * Copied from the type when the order is created, so the notice credits these days without
   * looking the type up again.
   */
  days: number
  channel: 'wxpay' | 'alipay'
  address: string
  paid: boolean
}

const RECEIPT_REFUSED = '订单校验失败'
const EXPIRED = '登录已过期，请重新登录'

const seed = (db: Db) => db.seed<VipSeed>('vip')
/** Orders by their order text. */
const orders = (db: Db) => db.scratch('orders', () => new Map<string, Order>())
/** Store transactions already credited. */
const usedTransactions = (db: Db) => db.scratch('appleTransactions', () => new Set<string>())

function address(headers: IncomingHttpHeaders, path: string): string {
  // An absolute address passes unchanged; a path gets the host the client called, so the client
  // can load it from the same server.
  return /^https?:\/\//.test(path) ? path : `http://${headers.host ?? '127.0.0.1'}${path}`
}

function signedIn(db: Db, fields: Record<string, string>): AccountUser | undefined {
  // Empty credentials and an unknown userId both give undefined, which callers answer with code
  // 100016.
  return fields.userId && fields.userToken ? accountUsers(db).find((u) => u.userId === fields.userId) : undefined
}

/** Adds `days` of membership to a user. */
export function credit(user: AccountUser, days: number, todayText = today()): void {
  // The new end is worked out from the user's current one, with '' standing for no membership so
  // far.
  user.vipEnd = extendMembership(user.vipEnd ?? '', todayText, days)
  user.isVip = 1
}

function orderText(order: Order): string {
  // The hash depends only on the order's own fields, so the same order gives the same text again.
  const sign = createHash('sha256').update(`${order.orderNo}:${order.userId}:${order.vipTypeId}`).digest('hex').slice(0, 32)
  return order.channel === 'wxpay'
    ? JSON.stringify({ appid: 'wx0000000000000000', partnerid: '1600000000', prepayid: `wx${order.orderNo}`, package: 'Sign=WXPay', noncestr: sign.slice(0, 16), timestamp: '0', sign })
    : `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderNo }))}&sign=${sign}`
}

function createOrder(channel: Order['channel']) {
  return ({ fields, db }: { fields: Record<string, string>; db: Db }) => {
    const user = signedIn(db, fields)
    if (!user) return fail(100016, EXPIRED)
    const type = seed(db).vipTypes.find((t) => t.vipTypeId === fields.vipTypeId)
    if (!type) return fail(500, '会员类型不存在')
    const order: Order = {
      orderNo: `SY${db.nextId('order')}`,
      userId: user.userId,
      vipTypeId: type.vipTypeId,
      days: type.days,
      channel,
      address: fields.address ?? '',
      paid: false,
    }
    const payInfo = orderText(order)
    // The text is the map key and must differ between orders. It does because both channels embed
    // orderNo, which comes from a counter.
    orders(db).set(payInfo, order)
    return ok({ payInfo })
  }
}

/** A receipt of the simulated store: base64 of its JSON, naming the transaction and the product. */
function readReceipt(text: string): { transactionId: string; productId: string } | null {
  // Buffer.from skips characters outside base64 instead of throwing, so the pattern has to reject
  // text such as "%%%" first.
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null
  try {
    const body = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Record<string, unknown>
    // An empty transactionId is refused because it is the key that stops a second credit. JSON
    // that is just `null` throws on `body.kind` and ends in the catch.
    if (body.kind !== 'sim-receipt' || typeof body.transactionId !== 'string' || typeof body.productId !== 'string' || !body.transactionId) return null
    return { transactionId: body.transactionId, productId: body.productId }
  } catch {
    return null
  }
}

const handlers: HandlerTable = {
  '/wechat/order/getVipTypeList': ({ db }) => ok(seed(db).vipTypes.map(({ days: _days, ...t }) => t)),

  '/wechat/order/getVipDescribeList': ({ db, headers }) => ok(seed(db).benefits.map((b) => ({ ...b, pic: address(headers, b.pic) }))),

  '/app/order/createVirtualOrder': createOrder('wxpay'),

  '/app/order/createAliPayVirtualOrder': createOrder('alipay'),

  '/__sim/payNotify': ({ fields, db }) => {
    const order = orders(db).get(fields.payInfo ?? '')
    if (!order) return fail(500, '订单不存在')
    if (order.paid) return ok(null, '订单已处理')
    const user = accountUsers(db).find((u) => u.userId === order.userId)
    if (!user) return fail(500, '用户不存在')
    // Set only after the user is found, so a notice that failed for lack of a user leaves the
    // order payable.
    order.paid = true
    credit(user, order.days)
    return ok(null)
  },

  '/app/order/appleVirtualOrder': ({ fields, db }) => {
    const user = signedIn(db, fields)
    if (!user) return fail(100016, EXPIRED)
    const receipt = readReceipt(fields.receiptData ?? '')
    const type = receipt && seed(db).vipTypes.find((t) => t.vipTypeId === receipt.productId)
    // Refusing comes before the transaction is recorded, so a receipt with an unknown product does
    // not use its transaction up.
    if (!receipt || !type) return fail(500, RECEIPT_REFUSED)
    const used = usedTransactions(db)
    if (used.has(receipt.transactionId)) return ok(null, '订单已处理')
    used.add(receipt.transactionId)
    credit(user, type.days)
    return ok(null)
  },
}

export default handlers
