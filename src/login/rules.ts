// Input rules of the SMS login: what the code button and the login button
// check before anything is sent.

/** Mainland mobile numbers: 11 digits, 13x to 19x (16x and 19x are live ranges). */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export const MSG_NO_PHONE = '请输入手机号'
export const MSG_BAD_PHONE = '请输入正确的手机号'
export const MSG_NO_CODE = '请输入验证码'

/** Why the phone number cannot ask for a code, or null when it can. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return MSG_NO_PHONE
  if (!PHONE_RULE.test(phone)) return MSG_BAD_PHONE
  return null
}

export type LoginCheck =
  | { kind: 'toast'; text: string }
  /** The agreement is not ticked: show the agreement hint. */
  | { kind: 'agreement' }
  | { kind: 'send' }

/** What the login button does with the current input. */
export function checkSmsLogin(input: { phone: string; smsCode: string; agreed: boolean }): LoginCheck {
  if (!input.phone) return { kind: 'toast', text: MSG_NO_PHONE }
  if (!input.smsCode) return { kind: 'toast', text: MSG_NO_CODE }
  if (!input.agreed) return { kind: 'agreement' }
  return { kind: 'send' }
}
