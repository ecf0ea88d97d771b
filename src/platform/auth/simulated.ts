// The sign-in services in a browser: WeChat and Apple sign-in succeed with a
// demo profile, the one-click view is drawn over the page (marked as a
// simulation) and the cloud function answers a demo number. Every case a
// test needs is set through `window.__SIM__.auth` (read on every call).
// Tokens and phone numbers never go to the console.
import { simConfig, testHook } from '../sim'
import {
  SignInError,
  type AuthPlugin,
  type CloudLoginAnswer,
  type CloudLoginArgs,
  type CloudPlugin,
  type ExternalProfile,
  type OneClickOutcome,
  type OneClickPlugin,
  type OneClickViewOptions,
  type SignInProvider,
  type SignInResult,
} from './definitions'

/** 'ok', 'refuse' (the user declines) or 'fail' (the service errs). */
export type SimSignIn = 'ok' | 'refuse' | 'fail'
/** 'ok', 'fail' (unreadable) or 'noOpenId' (a profile without an open id). */
export type SimProfile = 'ok' | 'fail' | 'noOpenId'
/**
 * 'ask' draws the view and waits for a tap; the others answer at once as if
 * tapped: 'confirm', 'extra0'/'extra1' (an extra button), 'other', 'close'
 * (the user closed it: the bind is refused), 'fail' (the service errs).
 */
export type SimOneClick = 'ask' | 'confirm' | 'extra0' | 'extra1' | 'other' | 'close' | 'fail'

const origin = () => (typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '')

export const authDefaults = {
  /** The sign-in services the phone offers; leave one out for a phone without it. */
  providers: ['weixin', 'apple'] as string[],
  weixinInstalled: true,
  weixinSignIn: 'ok' as SimSignIn,
  appleSignIn: 'ok' as SimSignIn,
  weixinProfile: 'ok' as SimProfile,
  appleProfile: 'ok' as SimProfile,
  /** The demo WeChat account. */
  weixinUser: {
    openId: 'sim-wx-openid-0001',
    unionId: 'sim-wx-unionid-0001',
    nickName: '小芽同学',
    avatarUrl: '/static/app/image/avatar.png',
    gender: 1,
    country: '中国',
    province: '浙江',
    city: '杭州',
    language: 'zh_CN',
  } as Record<string, unknown>,
  /** The demo Apple account. */
  appleUser: {
    openId: 'sim-apple-openid-0001',
    fullName: { familyName: '林', givenName: '小芽' },
    email: '',
    identityToken: 'sim-apple-identity-token',
    authorizationCode: 'sim-apple-code',
  } as Record<string, unknown>,
  /** The one-click login works on this phone. */
  oneClickAvailable: true,
  oneClick: 'ask' as SimOneClick,
  /** The masked number the view shows. */
  oneClickMasked: '138****8000',
  cloudLogin: 'ok' as 'ok' | 'fail',
  /** The number the cloud function answers. */
  cloudPhone: '13800138000',
}

function cfg() {
  return simConfig('auth', authDefaults)
}

function absolute(url: string): string {
  return url.startsWith('/') ? origin() + url : url
}

/** What the view and the sign-ins did (for tests; no tokens or numbers). */
export interface AuthSimLog {
  signIns: string[]
  views: OneClickViewOptions[]
  cloudCalls: number
}

export class SimulatedAuth implements AuthPlugin {
  constructor(private readonly log: AuthSimLog) {}

  async getProviders(): Promise<SignInProvider[]> {
    return cfg().providers.filter((p): p is SignInProvider => p === 'weixin' || p === 'apple')
  }

  async login(provider: SignInProvider): Promise<SignInResult> {
    const c = cfg()
    if (!c.providers.includes(provider)) throw new SignInError('missing', `no ${provider} sign-in on this phone`)
    this.log.signIns.push(provider)
    const outcome = provider === 'weixin' ? c.weixinSignIn : c.appleSignIn
    if (outcome === 'refuse') throw new SignInError('refused', `${provider} sign-in refused`)
    if (outcome === 'fail') throw new SignInError('failed', `${provider} sign-in failed`)
    const user = provider === 'weixin' ? c.weixinUser : c.appleUser
    const result: SignInResult = { openid: String(user.openId ?? ''), accessToken: `sim-${provider}-access-token` }
    if (provider === 'weixin') result.unionid = String(user.unionId ?? '')
    return result
  }

  async getUserInfo(provider: SignInProvider, _lang = 'zh_CN'): Promise<ExternalProfile> {
    const c = cfg()
    const outcome = provider === 'weixin' ? c.weixinProfile : c.appleProfile
    if (outcome === 'fail') throw new SignInError('failed', `${provider} profile unreadable`)
    const profile: ExternalProfile = { ...(provider === 'weixin' ? c.weixinUser : c.appleUser) }
    if (typeof profile.avatarUrl === 'string') profile.avatarUrl = absolute(profile.avatarUrl)
    if (outcome === 'noOpenId') delete profile.openId
    return profile
  }

  async isWeChatInstalled(): Promise<boolean> {
    return cfg().weixinInstalled
  }
}

const MARK = '（模拟）'

/** The one-click view, drawn as a bottom sheet (or a full page) over the app. */
export class SimulatedOneClick implements OneClickPlugin {
  private el: HTMLElement | null = null
  private settle: ((o: OneClickOutcome) => void) | null = null

  constructor(private readonly log: AuthSimLog) {}

  async isAvailable(): Promise<boolean> {
    return cfg().oneClickAvailable
  }

  async login(options: OneClickViewOptions): Promise<OneClickOutcome> {
    const c = cfg()
    this.log.views.push({ ...options, extraButtons: options.extraButtons.map((b) => ({ ...b })) })
    if (c.oneClick === 'fail') throw new Error('one-click login unavailable')
    const confirm: OneClickOutcome = { kind: 'confirm', access_token: 'sim-operator-token', openid: 'sim-operator-openid' }
    // A pending view is answered as closed before another opens.
    this.settle?.({ kind: 'closed' })
    return new Promise<OneClickOutcome>((resolve) => {
      this.settle = (o) => {
        this.settle = null
        resolve(o)
      }
      this.draw(options, c.oneClickMasked, confirm)
      const auto = c.oneClick
      if (auto === 'ask') return
      queueMicrotask(() => {
        if (auto === 'confirm') this.settle?.(confirm)
        else if (auto === 'extra0' || auto === 'extra1') {
          const index = auto === 'extra0' ? 0 : 1
          this.settle?.({ kind: 'extra', index, provider: options.extraButtons[index]?.provider ?? '' })
        } else if (auto === 'other') this.settle?.({ kind: 'other' })
        else {
          this.remove()
          this.settle?.({ kind: 'closed' })
        }
      })
    })
  }

  async close(): Promise<void> {
    this.remove()
  }

  private remove() {
    this.el?.remove()
    this.el = null
  }

  private draw(o: OneClickViewOptions, masked: string, confirm: OneClickOutcome) {
    if (typeof document === 'undefined') return
    this.remove()
    const root = document.createElement('div')
    root.setAttribute('data-testid', 'one-click-view')
    root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font-size:14px'
    const panel = document.createElement('div')
    panel.style.cssText = `position:relative;width:100%;max-width:480px;background:#fff;box-sizing:border-box;padding:28px 24px 24px;text-align:center;${
      o.fullScreen ? 'height:100%;' : 'border-radius:16px 16px 0 0;'
    }`
    const closeBtn = button('×', 'position:absolute;right:12px;top:8px;border:0;background:none;font-size:24px;color:#999')
    closeBtn.setAttribute('aria-label', '关闭')
    closeBtn.setAttribute('data-testid', 'one-click-close')
    closeBtn.onclick = () => this.answer({ kind: 'closed' })
    const number = document.createElement('div')
    number.textContent = masked
    number.style.cssText = 'font-size:24px;font-weight:600;margin:8px 0 4px'
    const note = document.createElement('div')
    note.textContent = `本机号码一键登录${MARK}`
    note.style.cssText = 'color:#999;font-size:12px;margin-bottom:20px'
    const login = button(o.buttonTitle || '本机号码一键登录', `width:100%;height:44px;border:0;border-radius:22px;color:#fff;font-size:16px;background:${o.buttonColor}`)
    login.setAttribute('data-testid', 'one-click-confirm')
    login.onpointerdown = () => (login.style.background = o.buttonPressedColor)
    login.onpointerup = login.onpointerleave = () => (login.style.background = o.buttonColor)
    login.onclick = () => this.answer(confirm)
    panel.append(closeBtn, number, note, login)
    if (o.showOtherLogin) {
      const other = button('其他登录方式', 'margin-top:12px;border:0;background:none;color:#666')
      other.setAttribute('data-testid', 'one-click-other')
      other.onclick = () => this.answer({ kind: 'other' })
      panel.append(other)
    }
    if (o.extraButtons.length) {
      const row = document.createElement('div')
      row.style.cssText = 'display:flex;justify-content:center;gap:16px;margin-top:16px'
      o.extraButtons.forEach((b, index) => {
        const w = o.extraButtonWidth ?? 60
        const x = button('', `width:${w}px;height:${w}px;border:0;border-radius:50%;background:#f2f2f2 center/60% no-repeat url("${b.icon}")`)
        x.setAttribute('aria-label', b.provider)
        x.setAttribute('data-testid', `one-click-extra-${index}`)
        x.onclick = () => this.answer({ kind: 'extra', index, provider: b.provider })
        row.append(x)
      })
      panel.append(row)
    }
    const terms = document.createElement('label')
    terms.style.cssText = 'display:block;margin-top:16px;color:#999;font-size:12px'
    const box = document.createElement('input')
    box.type = 'checkbox'
    box.checked = o.privacyChecked ?? false
    terms.append(box, document.createTextNode(` 同意《认证服务条款》${MARK}`))
    panel.append(terms)
    root.append(panel)
    document.body.append(root)
    this.el = root
  }

  private answer(o: OneClickOutcome) {
    if (o.kind === 'closed') this.remove()
    this.settle?.(o)
  }
}

function button(text: string, css: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = css
  return b
}

export class SimulatedCloud implements CloudPlugin {
  constructor(private readonly log: AuthSimLog) {}

  async login(args: CloudLoginArgs): Promise<CloudLoginAnswer> {
    this.log.cloudCalls++
    const c = cfg()
    if (c.cloudLogin === 'fail' || !args.access_token) throw new Error('cloud function login failed')
    return { result: { data: { phoneNumber: c.cloudPhone } } }
  }
}

/** The simulated services sharing one log, exposed to browser tests. */
export function createSimulatedAuth() {
  const log: AuthSimLog = { signIns: [], views: [], cloudCalls: 0 }
  testHook('auth.log', (() => JSON.parse(JSON.stringify(log)) as AuthSimLog) as never)
  return { log, auth: new SimulatedAuth(log), oneClick: new SimulatedOneClick(log), cloud: new SimulatedCloud(log) }
}
