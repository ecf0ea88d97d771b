// The external login: a full sign-in through WeChat or Apple that ends in the
// server operation `login` and keeps the login record.
import { api, type Fields, type LoginFields, type LoginRecord, type ShareObj } from '@/api'
import { isRecord } from '@/api/read'
import { auth, cloudPhoneNumber, oneClick, type ExternalProfile, type OneClickViewOptions, type SignInProvider } from '@/platform/auth'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { isLoginRecord } from './loginRecord'
import { NETWORK_TROUBLE, type StoreCommits } from './types'

/** The push client id is asked for this often… */
export const CID_POLL_MS = 50
/** …and for this long at most; then the login goes on with cid "". */
export const CID_WAIT_MS = 3000

export const LOADING_TEXT = '正在载入...'

/** The one-click view of the bind step. */
export const BIND_VIEW: OneClickViewOptions = {
  fullScreen: false,
  buttonTitle: '本机号码一键绑定',
  buttonColor: '#00BF91',
  buttonPressedColor: '#00AB82',
  extraButtons: [],
  showOtherLogin: false,
}

/** The fields the storage key `authorize` keeps: the login record's, nothing of the sign-in service's. */
export const LOGIN_RECORD_FIELDS = [
  'userId',
  'userToken',
  'isAuthorize',
  'showAuthorize',
  'roleId',
  'name',
  'portrait',
  'shareObj',
  'showAppleLogin',
  'vip',
] as const

/** The login record's fields of a record (others, such as tokens of the service or the phone, are left out). */
export function pickLoginRecord(record: Record<string, unknown>): Partial<LoginRecord> {
  const out: Record<string, unknown> = {}
  for (const k of LOGIN_RECORD_FIELDS) if (record[k] !== undefined) out[k] = record[k]
  return out as Partial<LoginRecord>
}

/** Why the external login did not come about. */
export class LoginFailure extends Error {
  constructor(
    readonly step: 'signIn' | 'profile' | 'bind' | 'login',
    message: string,
  ) {
    super(message)
    this.name = 'LoginFailure'
  }
}

interface Payload {
  os?: SignInProvider
  noShow: boolean
}

function readPayload(payload: unknown): Payload {
  if (!payload || typeof payload !== 'object') return { noShow: false }
  const p = payload as Record<string, unknown>
  const os = p.os === 'weixin' || p.os === 'apple' ? p.os : undefined
  return { os, noShow: p.noShow === true || p.noShow === 'true' }
}

/**
 * The push client id, asked every 50 ms; "" once 3000 ms have passed without
 * it, however slowly (or never) the push service answers.
 */
export function waitForClientId(): Promise<string> {
  return new Promise<string>((done) => {
    let finished = false
    let next: ReturnType<typeof setTimeout> | undefined
    const finish = (id: string) => {
      if (finished) return
      finished = true
      clearTimeout(next)
      clearTimeout(limit)
      done(id)
    }
    const limit = setTimeout(() => finish(''), CID_WAIT_MS)
    const ask = () => {
      push.getClientInfo().then(
        (info) => {
          if (finished) return
          if (info?.clientid) finish(info.clientid)
          else next = setTimeout(ask, CID_POLL_MS)
        },
        () => {
          if (!finished) next = setTimeout(ask, CID_POLL_MS)
        },
      )
    }
    ask()
  })
}

/** A profile's fields as form fields: texts and numbers as they are, records as JSON text. */
function profileFields(profile: ExternalProfile): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(profile)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : JSON.stringify(v)
  }
  return out
}

async function boundPhone(openid: string, unionid: string): Promise<string> {
  try {
    const reply = await api.getThirdPartyBindPhone({ openid, unionid })
    return typeof reply?.phone === 'string' ? reply.phone : reply?.phone ? String(reply.phone) : ''
  } catch {
    // The lookup's own toast has been shown; go on as without a bound phone.
    return ''
  }
}

/** The one-click bind: the operator view, then the cloud function; fails when refused or failed. */
async function bindPhone(): Promise<string> {
  try {
    const outcome = await oneClick.login(BIND_VIEW)
    if (outcome.kind !== 'confirm') throw new LoginFailure('bind', 'the one-click bind was refused')
    return await cloudPhoneNumber({ access_token: outcome.access_token, openid: outcome.openid })
  } catch (e) {
    if (e instanceof LoginFailure) throw e
    throw new LoginFailure('bind', 'the one-click bind failed')
  } finally {
    await oneClick.close().catch(() => undefined)
  }
}

export async function externalLogin(store: StoreCommits, payload: unknown): Promise<boolean> {
  const { os, noShow } = readPayload(payload)
  // No sign-in service named (a page query, a bare text, nothing): nobody is
  // signed in and the calling page goes on loading.
  if (!os) return false

  // 1–2. Sign in and read the profile.
  try {
    await auth.login(os)
  } catch {
    throw new LoginFailure('signIn', `${os} sign-in did not come about`)
  }
  let profile: ExternalProfile
  try {
    profile = await auth.getUserInfo(os, 'zh_CN')
  } catch {
    throw new LoginFailure('profile', `${os} profile unreadable`)
  }
  const openid = typeof profile.openId === 'string' ? profile.openId : ''
  const unionid = typeof profile.unionId === 'string' ? profile.unionId : ''
  // No open id: nothing to sign in with; no lookup, no bind view.
  if (!openid) return false

  // 3–4. The phone to send.
  let phone = await boundPhone(openid, unionid)
  if (!phone && !noShow) phone = await bindPhone()

  // 5–6. The push client id, then the request.
  const cid = await waitForClientId()
  const request: LoginFields = { ...profileFields(profile), cid, openid, unionid, phone, os }

  // 7–9. Post `login` under the indicator.
  const loading = ui.showLoading({ title: LOADING_TEXT, mask: true })
  let reply: LoginRecord
  try {
    const answer: unknown = await api.login(request)
    // A success without a login record cannot sign anybody in: treated as a failed login.
    if (!isLoginRecord(answer)) throw new Error('no login record')
    reply = answer
  } catch {
    loading.close()
    void ui.modal({ title: '提示', content: NETWORK_TROUBLE })
    throw new LoginFailure('login', 'login failed')
  }

  // 10. The stored record: the request with the reply written over it, the
  // login record's fields only (the share object gets its path when the record
  // is restored at the next start).
  storage.set('authorize', JSON.stringify(pickLoginRecord({ ...request, ...reply })))

  // 11. Commit in order. The reply's share object gets its path, in the
  // login record as in the default share object.
  const share = { ...(isRecord(reply.shareObj) ? reply.shareObj : {}), path: `/pages/login/login?userId=${reply.userId}` } as ShareObj
  store.setLogin({ ...reply, shareObj: share })
  store.setUserInfo(reply)
  store.setUserStatus(reply)
  if (Number(reply.isAuthorize) === 1) store.setUser(reply)
  store.setShareInfo(share)
  store.setIsAppleShow(reply.showAppleLogin)

  // 12.
  loading.close()
  return true
}
