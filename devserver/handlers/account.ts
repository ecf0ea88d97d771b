// The login on demand (`authLogin`), the account summary (`getBaseUserInfo`)
// and profile changes (`updateUserInfo`). Users are the ones of
// fixtures/login.json (`db.login.users`); the login on demand grants name and
// avatar. A member has `isVip` 1 and the end date of the membership in `vipEnd`.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import type { LoginUser } from './login'
import { issueToken } from '../sessions'

export interface AccountExtras {
  isVip?: number
  /** Last day of the membership, "YYYY-MM-DD"; '' for none. */
  vipEnd?: string
  /** 1 = the membership is offered to this user. */
  showVipButton?: number
  points?: number
}

export type AccountUser = LoginUser & AccountExtras

export const accountUsers = (db: Db) => db.seed<{ users: AccountUser[] }>('login').users
const users = accountUsers

/** The membership text members see. */
export function vipValidityText(vipEnd: string): string {
  return vipEnd ? `${vipEnd}到期` : ''
}

function address(headers: IncomingHttpHeaders, path: string): string {
  return path.startsWith('/') ? `http://${headers.host ?? '127.0.0.1'}${path}` : path
}

const handlers: HandlerTable = {
  '/app/user/authLogin': ({ fields, db, headers }) => {
    const openid = fields.openid ?? ''
    if (!openid) return fail(500, '授权失败，请重试')
    const list = users(db)
    // The signed-in account first, else the one of this external account, else a new one.
    let user =
      (fields.userId ? list.find((u) => u.userId === fields.userId) : undefined) ??
      list.find((u) => u.openid === openid || (!!fields.unionid && u.unionid === fields.unionid))
    if (!user) {
      const userId = String(db.nextId('user'))
      user = { userId, phone: '', openid, unionid: '', name: '', portrait: '', isAuthorize: 0, showAuthorize: 1, roleId: 0, showAppleLogin: 1 }
      list.push(user)
    }
    if (!user.openid) user.openid = openid
    if (fields.unionid && !user.unionid) user.unionid = fields.unionid
    if (fields.nickName) user.name = fields.nickName
    if (fields.avatarUrl) user.portrait = fields.avatarUrl
    user.isAuthorize = 1
    const role = Number(fields.roleId)
    if (role === 1 || role === 2) user.roleId = role
    return ok({
      userId: user.userId,
      userToken: issueToken(db, user.userId),
      roleId: user.roleId,
      name: user.name,
      portrait: address(headers, user.portrait || '/static/app/image/default.svg'),
    })
  },

  '/wechat/user/getBaseUserInfo': ({ fields, db, headers }) => {
    const user = fields.userId ? users(db).find((u) => u.userId === fields.userId) : undefined
    if (!user) {
      // A guest: an empty account that is offered the membership.
      return ok({ userId: '', name: '', portrait: '', isAuthorize: 0, isVip: 0, showVipButton: 1, vipValidity: '', points: 0 })
    }
    const isVip = user.isVip ?? 0
    return ok({
      userId: user.userId,
      name: user.name,
      portrait: address(headers, user.portrait || '/static/app/image/default.svg'),
      isAuthorize: user.isAuthorize,
      isVip,
      showVipButton: user.showVipButton ?? 1,
      vipValidity: isVip ? vipValidityText(user.vipEnd ?? '') : '',
      points: user.points ?? 120,
    })
  },

  '/wechat/user/updateUserInfo': ({ fields, db }) => {
    const user = fields.userId ? users(db).find((u) => u.userId === fields.userId) : undefined
    if (!user) return fail(100016, '登录已过期，请重新登录')
    if (fields.nickName !== undefined) {
      if (fields.nickName === '') return fail(500, '昵称不能为空')
      user.name = fields.nickName
    }
    if (fields.avatarUrl) user.portrait = fields.avatarUrl
    // Name and avatar sent together grant them, as the login on demand does.
    if (fields.nickName && fields.avatarUrl) user.isAuthorize = 1
    const role = Number(fields.roleId)
    if (role === 1 || role === 2) user.roleId = role
    return ok(null)
  },
}

export default handlers
