// The login on demand: a short WeChat (or Apple) sign-in started from a page
// when an action needs the user's name and avatar. It commits the
// credentials, the user status and the profile, never the login record.
import { api, type AuthLoginReply } from '@/api'
import { auth } from '@/platform/auth'
import { serverUrl } from '@/settings'
import type { StoreCommits } from './types'

export const DEFAULT_AVATAR_PATH = '/static/app/image/default.png'

export interface LoginOnDemandOptions {
  /** The role to commit whatever the reply says: 2 teacher class panel, 1 pupil class panel and the join button. */
  role?: number
  /** Send the fixed role as `roleId` too (the class invitation page's join button). */
  sendRole?: boolean
  /** 'apple' only from the class invitation page's login mask. */
  service?: 'weixin' | 'apple'
}

async function weixin(roleId: number | undefined): Promise<AuthLoginReply | null> {
  const providers = await auth.getProviders()
  if (!providers.includes('weixin')) return null
  const signedIn = await auth.login('weixin')
  const profile = await auth.getUserInfo('weixin', 'zh_CN')
  const fields = {
    openid: signedIn.openid,
    unionid: signedIn.unionid ?? '',
    nickName: typeof profile.nickName === 'string' ? profile.nickName : '',
    avatarUrl: typeof profile.avatarUrl === 'string' ? profile.avatarUrl : '',
    ...(roleId !== undefined ? { roleId } : {}),
  }
  return api.authLogin(fields)
}

async function apple(): Promise<AuthLoginReply> {
  const signedIn = await auth.login('apple')
  const profile = await auth.getUserInfo('apple', 'zh_CN')
  const name = profile.fullName ?? {}
  return api.authLogin({
    openid: signedIn.openid,
    unionid: '',
    nickName: `${name.familyName ?? ''}${name.givenName ?? ''}`,
    avatarUrl: serverUrl(DEFAULT_AVATAR_PATH),
  })
}

export async function loginOnDemand(store: StoreCommits, options: LoginOnDemandOptions = {}): Promise<boolean> {
  let reply: AuthLoginReply | null
  try {
    reply = options.service === 'apple' ? await apple() : await weixin(options.sendRole ? options.role : undefined)
  } catch {
    // A refused sign-in, an unreadable profile or a failed authLogin (its toast shown): nothing changes.
    return false
  }
  // No WeChat on the phone, or a success without credentials: nothing changes.
  if (!reply || typeof reply !== 'object' || !reply.userId) return false
  store.setUserInfo(reply)
  store.setUserStatus({ isAuthorize: 1, showAuthorize: 1, roleId: options.role ?? reply.roleId })
  store.setUser(reply)
  return true
}
