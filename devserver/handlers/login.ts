// Sign-in operations: the picture captcha, the SMS code (printed on the
// console instead of sent), the SMS, one-click and external (WeChat/Apple)
// logins and the bound-phone lookup. Users live in fixtures/login.json
// (`db.login.users`); a phone or open id seen for the first time creates one.
// Captcha and SMS codes are taken in turn from the seed lists, so they are
// the same after every reset, and each one is also printed with `say()`.
import type { IncomingHttpHeaders } from 'node:http'
import { fail, ok, type Db, type HandlerTable } from '../types'
import { say } from '../console'
import { issueToken } from '../sessions'

/**
 * An empty `phone`, `openid` or `unionid` means that nothing is bound, so lookups must not match
 * on empty values.
 */
export interface LoginUser {
  userId: string
  phone: string
  openid: string
  unionid: string
  name: string
  portrait: string
  isAuthorize: number
  showAuthorize: number
  roleId: number
  showAppleLogin: number
}

/**
 * Captcha codes have to be stored in upper case: the typed code is upper-cased before the
 * comparison, the stored one is not.
 */
interface LoginSeed {
  users: LoginUser[]
  captchaCodes: string[]
  smsCodes: string[]
  shareObj: { title: string; imageUrl: string }
}

interface Captcha {
  code: string
}

/**
 * The phone is kept beside the code so that a code sent to one number can't log in another.
 */
interface SentCode {
  phone: string
  code: string
}

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 12345678901 fails on its second digit.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/
const DEFAULT_PORTRAIT = '/static/app/image/default.svg'

const seedOf = (db: Db) => db.seed<LoginSeed>('login')
/**
 * Keyed by `imgKey`: an entry is added when a picture is drawn and removed once it has served to
 * send an SMS code.
 */
const captchas = (db: Db) => db.scratch('login.captchas', () => new Map<string, Captcha>())
/**
 * Keyed by `codeKey`: an entry lasts from sending the SMS code until the login that uses it.
 */
const sentCodes = (db: Db) => db.scratch('login.sms', () => new Map<string, SentCode>())

/** A server path as a full address on the host the request came to. */
function address(headers: IncomingHttpHeaders, path: string): string {
  // Anything not starting with a slash, such as an avatar given as a full address, is returned
  // unchanged.
  if (!path.startsWith('/')) return path
  return `http://${headers.host ?? '127.0.0.1'}${path}`
}

/**
 * `init` is spread last and so overrides the defaults. The name comes from the phone's last four
 * digits or, if the phone is empty, from those of the new id: 100001 gives 朗读者0001.
 */
function newUser(db: Db, init: Partial<LoginUser>): LoginUser {
  const userId = String(db.nextId('user'))
  const user: LoginUser = {
    userId,
    phone: '',
    openid: '',
    unionid: '',
    name: init.phone ? `朗读者${init.phone.slice(-4)}` : `朗读者${userId.slice(-4)}`,
    portrait: DEFAULT_PORTRAIT,
    isAuthorize: 0,
    showAuthorize: 1,
    roleId: 0,
    showAppleLogin: 1,
    ...init,
  }
  // The user joins the seeded list itself, so later lookups by phone or open id find it.
  seedOf(db).users.push(user)
  return user
}

/**
 * Callers must pass a number that has met `PHONE_RULE`: an empty one would match the first account
 * without a phone.
 */
function userByPhone(db: Db, phone: string): LoginUser {
  return seedOf(db).users.find((u) => u.phone === phone) ?? newUser(db, { phone })
}

/** The login record the app keeps under `authorize`. */
function loginRecord(db: Db, headers: IncomingHttpHeaders, user: LoginUser) {
  const share = seedOf(db).shareObj
  return {
    userId: user.userId,
    userToken: issueToken(db, user.userId),
    isAuthorize: user.isAuthorize,
    showAuthorize: user.showAuthorize,
    roleId: user.roleId,
    name: user.name,
    portrait: address(headers, user.portrait),
    shareObj: { title: share.title, imageUrl: address(headers, share.imageUrl) },
    showAppleLogin: user.showAppleLogin,
  }
}

/** Small deterministic noise for the captcha picture. */
function noise(seed: number) {
  // A state of 0 would stay 0 through every multiplication, so a seed that reduces to 0 is
  // replaced by 1.
  let s = seed % 2147483647 || 1
  return () => {
    // The product stays far below 2^53, so the arithmetic is exact and the sequence repeats for
    // the same seed.
    s = (s * 48271) % 2147483647
    return s / 2147483647
  }
}

const escapeXml = (t: string) => t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The captcha code drawn as a 120×44 SVG: tilted letters over a few lines. */
export function captchaSvg(code: string, seed: number): string {
  // Lines and letters draw from one sequence, so adding or reordering a `rnd()` call changes
  // everything drawn after it.
  const rnd = noise(seed)
  const colours = ['#2b6cb0', '#c05621', '#2f855a', '#6b46c1', '#b83280']
  const lines = Array.from({ length: 4 }, (_, i) => {
    const y1 = Math.round(6 + rnd() * 32)
    const y2 = Math.round(6 + rnd() * 32)
    return `<line x1="0" y1="${y1}" x2="120" y2="${y2}" stroke="${colours[(i + 2) % colours.length]}" stroke-width="1" opacity="0.6"/>`
  })
  const letters = [...code].map((ch, i) => {
    // Letters start at x = 14, 40, 66 and 92. A fifth would start at 118, at the very edge of the
    // 120-wide picture, so codes should have at most four characters.
    const x = 14 + i * 26
    const y = 31 + Math.round(rnd() * 6 - 3)
    // Between -20 and 20 degrees, turned about a point near the middle of the letter rather than
    // the picture's corner.
    const turn = Math.round(rnd() * 40 - 20)
    return `<text x="${x}" y="${y}" transform="rotate(${turn} ${x + 8} ${y - 10})" fill="${colours[i % colours.length]}" font-family="monospace" font-size="26" font-weight="bold">${escapeXml(ch)}</text>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44">` +
    `<rect width="120" height="44" fill="#f3f6f4"/>${lines.join('')}${letters.join('')}</svg>`
  )
}

/** Apple's name parts arrive as JSON text: family name, then given name. */
function appleName(fullName: string | undefined): string {
  if (!fullName) return ''
  try {
    const parts = JSON.parse(fullName) as { familyName?: string; givenName?: string }
    return `${parts.familyName ?? ''}${parts.givenName ?? ''}`
  } catch {
    // Text that isn't JSON counts as no name, so the login goes on and the stored name stays.
    return ''
  }
}

const handlers: HandlerTable = {
  '/app/user/verificationCode': ({ db }) => {
    const n = db.nextId('captcha')
    const codes = seedOf(db).captchaCodes
    // Number 100001 takes the first code, and the remainder wraps round at the end: with three
    // codes, 100004 takes the first again.
    const code = codes[(n - 100001) % codes.length]
    const imgKey = `img-${n}`
    captchas(db).set(imgKey, { code })
    say(`图形验证码 ${imgKey}: ${code}`)
    const img = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(code, n)).toString('base64')}`
    return ok({ imgKey, img })
  },

  '/app/user/smsCodeSend': ({ fields, db }) => {
    const phone = fields.phone ?? ''
    if (!PHONE_RULE.test(phone)) return fail(500, '手机号格式不正确')
    const captcha = captchas(db).get(fields.imgKey ?? '')
    if (!captcha) return fail(500, '图形验证码已失效，请换一张')
    // Spaces around the typed code and its case don't matter. A mismatch returns before the
    // deletion below, so the same picture can be tried again.
    if ((fields.verificationCode ?? '').trim().toUpperCase() !== captcha.code) return fail(500, '图形验证码错误')
    // Removed only after a match, so one captcha sends one SMS code.
    captchas(db).delete(fields.imgKey)
    const n = db.nextId('sms')
    const codes = seedOf(db).smsCodes
    const code = codes[(n - 100001) % codes.length]
    const codeKey = `sms-${n}`
    sentCodes(db).set(codeKey, { phone, code })
    say(`短信验证码 ${phone}: ${code}`)
    return ok({ codeKey })
  },

  '/app/user/smsCodeLogin': ({ fields, db, headers }) => {
    const sent = sentCodes(db).get(fields.codeKey ?? '')
    if (!sent) return fail(500, '验证码已失效，请重新获取')
    if (sent.phone !== fields.phone || sent.code !== fields.smsCode) return fail(500, '验证码错误')
    // Removed before the record is built, so the code logs in once; a mismatch above leaves it
    // usable.
    sentCodes(db).delete(fields.codeKey)
    return ok(loginRecord(db, headers, userByPhone(db, sent.phone)))
  },

  '/app/user/mobileLogin': ({ fields, db, headers }) => {
    const phone = fields.phone ?? ''
    if (!PHONE_RULE.test(phone)) return fail(500, '手机号获取失败')
    return ok(loginRecord(db, headers, userByPhone(db, phone)))
  },

  '/app/user/getThirdPartyBindPhone': ({ fields, db }) => {
    const { openid = '', unionid = '' } = fields
    // The checks for non-empty ids keep an empty `openid` or `unionid` from matching accounts that
    // have none bound.
    const user = seedOf(db).users.find((u) => (openid && u.openid === openid) || (unionid && u.unionid === unionid))
    return ok({ phone: user?.phone ?? '' })
  },

  '/app/user/wechatLogin': ({ fields, db, headers }) => {
    const openid = fields.openid ?? ''
    if (!openid) return fail(500, '缺少openid')
    const phone = fields.phone ?? ''
    const users = seedOf(db).users
    // The open id wins over the phone. A phone match attaches the external account to an existing
    // user instead of creating a second one.
    const user =
      users.find((u) => u.openid === openid) ??
      (phone ? users.find((u) => u.phone === phone) : undefined) ??
      newUser(db, { phone })
    // Needed for new users as well, since `newUser` was given only the phone.
    user.openid = openid
    if (fields.unionid) user.unionid = fields.unionid
    // Fills in a missing phone but never replaces one already stored.
    if (phone && !user.phone) user.phone = phone
    // `||` rather than `??`, so that an empty nickname falls through to the next source. If all
    // are empty, the current name is kept.
    const name = fields.nickName || fields.name || appleName(fields.fullName)
    if (name) user.name = name
    if (fields.avatarUrl) user.portrait = fields.avatarUrl
    // Needs both values in the same request; a later login without them doesn't set it back to 0.
    if (fields.nickName && fields.avatarUrl) user.isAuthorize = 1
    return ok(loginRecord(db, headers, user))
  },
}

export default handlers
