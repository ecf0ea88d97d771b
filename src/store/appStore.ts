// The one store of the app: who is signed in (the login record and the
// credentials), what the user granted (user status), the user's name and
// avatar, the default share object and two flags. Pages read the fields and
// change them through the set… mutations; the full external login and the
// login on demand are actions here.
import { defineStore } from 'pinia'
import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { restoreStoredLogin } from './loginRecord'
import type { LoginOnDemandOptions } from './loginOnDemand'
import { DEFAULT_USER_STATUS, type Credentials, type LoginState, type ShareInfo, type SourceRecord, type UserProfile, type UserStatus } from './types'
import { num, text } from '@/api/read'

const field = (r: SourceRecord, k: string): unknown => (r as Record<string, unknown>)[k]

/** Whether an external-login payload names a sign-in service ("weixin" or "apple"). */
function namesSignInService(payload: unknown): boolean {
  if (!payload || typeof payload !== 'object') return false
  const os = (payload as { os?: unknown }).os
  return os === 'weixin' || os === 'apple'
}

export const useStore = defineStore('app', () => {
  const login = ref<LoginState>({})
  const userInfo = reactive<Credentials>({ userId: '', userToken: '' })
  const user = reactive<UserProfile>({ name: '', portrait: '' })
  const userStatus = reactive<UserStatus>({ ...DEFAULT_USER_STATUS })
  const shareInfo = ref<ShareInfo>({})
  const isAppleShow = ref(0)
  const pkShow = ref(false)

  /** Replaces the login record. */
  function setLogin(record: SourceRecord) {
    login.value = { ...(record as LoginState) }
  }

  /** Copies `userId` and `userToken` into the credentials. */
  function setUserInfo(record: SourceRecord) {
    userInfo.userId = text(field(record, 'userId'))
    userInfo.userToken = text(field(record, 'userToken'))
  }

  /** Copies `isAuthorize`, `showAuthorize` and `roleId` into the user status. */
  function setUserStatus(record: SourceRecord) {
    userStatus.isAuthorize = num(field(record, 'isAuthorize'), DEFAULT_USER_STATUS.isAuthorize)
    userStatus.showAuthorize = num(field(record, 'showAuthorize'), DEFAULT_USER_STATUS.showAuthorize)
    userStatus.roleId = num(field(record, 'roleId'), DEFAULT_USER_STATUS.roleId)
  }

  /** Copies `name` and `portrait` into the user profile. */
  function setUser(record: SourceRecord) {
    user.name = text(field(record, 'name'))
    user.portrait = text(field(record, 'portrait'))
  }

  /** Replaces the default share object. */
  function setShareInfo(share: SourceRecord | null | undefined) {
    shareInfo.value = { ...((share ?? {}) as ShareInfo) }
  }

  /** Replaces the Apple-login flag. */
  function setIsAppleShow(value: unknown) {
    isAppleShow.value = num(value, 0)
  }

  /** Sets the one-shot request to open the discover tab on its challenge pane. */
  function setPkShow(value: boolean) {
    pkShow.value = value
  }

  /** Every field back to its default (used whenever the device storage is cleared). */
  function resetToDefaults() {
    login.value = {}
    setUserInfo({})
    setUser({})
    Object.assign(userStatus, DEFAULT_USER_STATUS)
    shareInfo.value = {}
    isAppleShow.value = 0
    pkShow.value = false
  }

  /**
   * The external login. With `os` "weixin" or "apple": a full sign-in ending in
   * `login`; true after it, false when the profile has no open id; fails when
   * the sign-in does not come about. Without a service (a page opened from a
   * share card) it commits the stored login record when the credentials are
   * empty, asks the server nothing and settles with false, so the page can
   * always go on loading.
   */
  function getUserInfo(payload?: unknown): Promise<boolean> {
    // The sign-ins' code is fetched when one is first asked for, not at start.
    if (namesSignInService(payload)) return import('./externalLogin').then((m) => m.externalLogin(useStore(), payload))
    if (!userInfo.userId || !userInfo.userToken) restoreStoredLogin(useStore(), storage)
    return Promise.resolve(false)
  }

  /**
   * The login on demand (WeChat, or Apple from the class invitation page).
   * Resolves true once credentials, user status and profile are committed;
   * false when nothing changed (no WeChat, refused, failed). Never throws.
   */
  function runLoginOnDemand(options?: LoginOnDemandOptions): Promise<boolean> {
    return import('./loginOnDemand').then((m) => m.loginOnDemand(useStore(), options))
  }

  /** The login on demand only while name and avatar are not granted; true when they are (now). */
  async function ensureAuthorized(options?: LoginOnDemandOptions): Promise<boolean> {
    if (userStatus.isAuthorize === 1) return true
    return runLoginOnDemand(options)
  }

  return {
    login,
    userInfo,
    user,
    userStatus,
    shareInfo,
    isAppleShow,
    pkShow,
    setLogin,
    setUserInfo,
    setUserStatus,
    setUser,
    setShareInfo,
    setIsAppleShow,
    setPkShow,
    resetToDefaults,
    getUserInfo,
    loginOnDemand: runLoginOnDemand,
    ensureAuthorized,
  }
})

export type AppStore = ReturnType<typeof useStore>
