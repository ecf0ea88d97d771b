import type { AuthPlugin, CloudLoginArgs, CloudPlugin, OneClickPlugin } from './definitions'
import { createSimulatedAuth } from './simulated'

export { SignInError } from './definitions'
export type {
  AuthPlugin,
  CloudLoginAnswer,
  CloudLoginArgs,
  CloudPlugin,
  ExternalProfile,
  OneClickExtraButton,
  OneClickOutcome,
  OneClickPlugin,
  OneClickViewOptions,
  SignInProvider,
  SignInResult,
} from './definitions'
export { authDefaults, type SimOneClick, type SimProfile, type SimSignIn } from './simulated'

const simulated = createSimulatedAuth()

/** WeChat and Apple sign-in and the WeChat check (simulated in a browser). */
export const auth: AuthPlugin = simulated.auth
/** The operator's one-click phone-number view (simulated in a browser). */
export const oneClick: OneClickPlugin = simulated.oneClick
/** The cloud function `login` behind the one-click view (simulated in a browser). */
export const cloud: CloudPlugin = simulated.cloud
/** What the simulated services were asked (tests). */
export const authSimLog = simulated.log

/** The phone number behind a confirmed one-click token, from the cloud function `login`; rejects when it gives none. */
export async function cloudPhoneNumber(token: CloudLoginArgs): Promise<string> {
  const answer = await cloud.login(token)
  const phone = answer?.result?.data?.phoneNumber
  if (phone === undefined || phone === null || phone === '') throw new Error('the cloud function gave no phone number')
  return String(phone)
}
