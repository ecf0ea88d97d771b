// Wiring between the store and the request layer, and the one way to clear
// a session: the device storage and the store together.
import type { Pinia } from 'pinia'
import { configureRequest } from '@/api'
import { testHook } from '@/platform/sim'
import { storage } from '@/platform/storage'
import { useStore } from './appStore'

/** Installs the request layer on the app's store: credentials read anew on every call, the store reset at login expiry. */
export function installApi(pinia: Pinia): void {
  configureRequest({
    credentials: () => {
      const s = useStore(pinia)
      return {
        userId: s.userInfo.userId,
        userToken: s.userInfo.userToken,
        loginUserId: s.login.userId === undefined || s.login.userId === null ? '' : String(s.login.userId),
        loginUserToken: s.login.userToken === undefined || s.login.userToken === null ? '' : String(s.login.userToken),
      }
    },
    resetSession: () => resetStore(pinia),
  })
  // Browser tests read the store and start the logins as pages do.
  testHook('store.state', (() => {
    const s = useStore(pinia)
    return JSON.parse(
      JSON.stringify({
        login: s.login,
        userInfo: s.userInfo,
        user: s.user,
        userStatus: s.userStatus,
        shareInfo: s.shareInfo,
        isAppleShow: s.isAppleShow,
        pkShow: s.pkShow,
      }),
    ) as unknown
  }) as never)
  testHook('store.getUserInfo', ((payload?: unknown) => useStore(pinia).getUserInfo(payload)) as never)
  testHook('store.loginOnDemand', ((options?: Parameters<ReturnType<typeof useStore>['loginOnDemand']>[0]) =>
    useStore(pinia).loginOnDemand(options)) as never)
}

/** Puts every store field back to its default. */
export function resetStore(pinia?: Pinia): void {
  useStore(pinia).resetToDefaults()
}

/** Clears the whole device storage and resets the store, so a signed-out app sends no old credentials. */
export function clearSession(pinia?: Pinia): void {
  storage.clear()
  resetStore(pinia)
}
