// Replies of points and membership: sign-in, point tasks and rewards, the
// points history, VIP types and benefits, and the payment order.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface SignInState extends Loose {
  count: number
  isSignIn: Flag
  point: number
  list: Array<{ day: string; point: number } & Loose>
}

export interface SignInDone extends Loose {
  count: number
  point: number
}

export interface PointAward extends Loose {
  point: number
}

export interface PointTask extends Loose {
  id: Id
  /** 1 share, 2 go to an address, 3 rewarded video. */
  type: number
  status: Flag
  title: string
  point: number
  desc: string
  button: string
  url: string
  shareObj?: ShareObj
  classId?: Id
}

export interface PointReward extends Loose {
  pointRewardId: Id
  pic: string
  description: string
  point: number
}

export interface RewardShipped extends Loose {
  url: string
}

export interface PointHistoryRow extends Loose {
  title: string
  creatTime: string
  point: number | string
}

export interface VipType extends Loose {
  vipTypeId: Id
  title: string
  price: string | number
  description: string
}

export interface VipBenefit extends Loose {
  pic: string
  title: string
  describe: string
}

export interface PayOrder extends Loose {
  /** The order text handed unchanged to the phone's payment request. */
  payInfo: string
}
