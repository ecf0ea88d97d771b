// Replies of the logins, the captcha and SMS code, the user's profile and
// summary, and the account deletion request.
import type { Flag, Id, Loose, ShareObj } from './base'

/** The reply of a full login (WeChat/Apple, SMS code, one-click), kept under `authorize`. */
export interface LoginRecord extends Loose {
  userId: string
  userToken: string
  isAuthorize: number
  showAuthorize: number
  roleId: number
  name: string
  portrait: string
  shareObj: ShareObj
  showAppleLogin: number
  /** Written by the me tab from the base user info. */
  vip?: Flag
}

/** The reply of `authLogin` (the login on demand). */
export interface AuthLoginReply extends Loose {
  userId: string
  userToken: string
  roleId: number
  name: string
  portrait: string
}

export interface BindPhoneReply extends Loose {
  /** The phone bound to the external account, "" when none. */
  phone: string
}

export interface CaptchaReply extends Loose {
  imgKey: string
  /** The captcha picture, usable as an image source. */
  img: string
}

export interface SmsSendReply extends Loose {
  codeKey: string
}

/** The reply of `getBaseUserInfo`. */
export interface BaseUserInfo extends Loose {
  userId: Id
  name: string
  portrait: string
  isAuthorize: number
  isVip: Flag
  showVipButton: Flag
  vipValidity: string
  points: number
}

/** The reply of `userInfo`: the signed-in user's summary. */
export interface UserSummary extends Loose {
  name: string
  portrait: string
  describe: string
  task: number
  record: number
  praise: number
  isVip: Flag
  points: number
}

export interface CancellationReply extends Loose {
  msg: string
}
