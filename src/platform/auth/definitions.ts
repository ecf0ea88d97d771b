/** The phone's sign-in services by provider id. */
export type SignInProvider = 'weixin' | 'apple'

/** What a sign-in hands back. */
export interface SignInResult {
  openid: string
  /** WeChat gives one; Apple does not. */
  unionid?: string
  /** The service's own token; never stored or sent by the app. */
  accessToken?: string
}

/** An account profile as the service gives it (fields vary by service). */
export interface ExternalProfile {
  [field: string]: unknown
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  /** Apple's name parts. */
  fullName?: { familyName?: string; givenName?: string }
}

/** Why a sign-in did not come about. */
export class SignInError extends Error {
  constructor(
    /** 'refused' (the user declined), 'missing' (no such service) or 'failed'. */
    readonly kind: 'refused' | 'missing' | 'failed',
    message: string,
  ) {
    super(message)
    this.name = 'SignInError'
  }
}

/** Sign-in with WeChat and with Apple. */
export interface AuthPlugin {
  /** The sign-in services the phone offers. */
  getProviders(): Promise<SignInProvider[]>
  /** Signs in with a service; rejects with SignInError when refused or failed. */
  login(provider: SignInProvider): Promise<SignInResult>
  /** Reads the signed-in account's profile in a language ("zh_CN"); rejects when unreadable. */
  getUserInfo(provider: SignInProvider, lang?: string): Promise<ExternalProfile>
  /** Whether WeChat is installed (Android package "com.tencent.mm", URL scheme "weixin://"). */
  isWeChatInstalled(): Promise<boolean>
}

/** One extra button of the one-click view (Apple, WeChat). */
export interface OneClickExtraButton {
  provider: string
  /** Picture address. */
  icon: string
}

/** How the operator one-click view looks. */
export interface OneClickViewOptions {
  fullScreen: boolean
  /** The login button's title; '' keeps the operator's own. */
  buttonTitle: string
  buttonColor: string
  buttonPressedColor: string
  /** Extra buttons in a row, each `extraButtonWidth` px wide. */
  extraButtons: OneClickExtraButton[]
  extraButtonWidth?: number
  /** The "other login" button. */
  showOtherLogin: boolean
  /** Whether the privacy-terms box starts ticked. */
  privacyChecked?: boolean
}

/** How the user left the one-click view. */
export type OneClickOutcome =
  /** Confirmed: the operator's token for the cloud function. */
  | { kind: 'confirm'; access_token: string; openid: string }
  /** An extra button, by its index in `extraButtons`. */
  | { kind: 'extra'; index: number; provider: string }
  | { kind: 'other' }
  | { kind: 'closed' }

/** The operator's one-click phone-number login. */
export interface OneClickPlugin {
  /** Whether the operator one-click login works on this phone (SIM card, mobile data). */
  isAvailable(): Promise<boolean>
  /** Opens the view and resolves with how the user left it; rejects when the service fails. */
  login(options: OneClickViewOptions): Promise<OneClickOutcome>
  /** Closes the view (nothing when it is not open). */
  close(): Promise<void>
}

export interface CloudLoginArgs {
  access_token: string
  openid: string
}

/** The answer of the cloud function `login`. */
export interface CloudLoginAnswer {
  result: { data: { phoneNumber: string } }
}

/** Cloud functions next to the app server. */
export interface CloudPlugin {
  /** The cloud function `login`: turns the one-click token into the phone number; rejects on failure. */
  login(args: CloudLoginArgs): Promise<CloudLoginAnswer>
}
