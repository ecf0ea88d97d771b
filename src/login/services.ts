// The phone services the entry page and the login popup use, in the shape
// these pages need them.
import { auth, cloudPhoneNumber, oneClick, type OneClickOutcome, type OneClickViewOptions } from '@/platform/auth'
import { device } from '@/platform/device'
import { push } from '@/platform/push'

export const BRAND = '#00BF91'
export const BRAND_PRESSED = '#00AB82'

/** The one-click view of the entry page: extra buttons Apple then WeChat on iOS, WeChat only on Android. */
export function entryOneClickView(system: 'ios' | 'android'): OneClickViewOptions {
  const wechat = { provider: 'weixin', icon: '/static/image/wx-icon.png' }
  const apple = { provider: 'apple', icon: '/static/image/apple-icon.png' }
  return {
    fullScreen: false,
    buttonTitle: '',
    buttonColor: BRAND,
    buttonPressedColor: BRAND_PRESSED,
    extraButtons: system === 'ios' ? [apple, wechat] : [wechat],
    extraButtonWidth: 60,
    showOtherLogin: true,
    privacyChecked: false,
  }
}

export const loginServices = {
  system: () => device.getSystemInfo().system,

  /** Whether the operator one-click login works on this phone. */
  oneClickAvailable: (): Promise<boolean> => oneClick.isAvailable().catch(() => false),

  /** The push client id as the service reports it now ('' while unknown). */
  async clientId(): Promise<string> {
    try {
      return (await push.getClientInfo()).clientid
    } catch {
      return ''
    }
  },

  clearNotifications: () => push.clearNotifications().catch(() => {}),

  isWeChatInstalled: () => auth.isWeChatInstalled().catch(() => false),

  openOneClick: (options: OneClickViewOptions): Promise<OneClickOutcome> => oneClick.login(options),
  closeOneClick: () => oneClick.close().catch(() => {}),

  /** The phone number behind a confirmed one-click view (the cloud function `login`). */
  phoneNumber: (token: { access_token: string; openid: string }): Promise<string> => cloudPhoneNumber(token),
}
