// The one store of the app and what comes with it: the login modules, the
// login record on the phone and the wiring to the request layer.
export { useStore, type AppStore } from './appStore'
export type { Credentials, LoginState, ShareInfo, SourceRecord, StoreCommits, UserProfile, UserStatus } from './types'
export { DEFAULT_USER_STATUS, NETWORK_TROUBLE } from './types'

export type { LoginOnDemandOptions } from './loginOnDemand'
export { installApi, resetStore, clearSession } from './session'
export {
  AUTHORIZE_KEY,
  isLoginRecord,
  keepPhoneLogin,
  readStoredLogin,
  restoreLogin,
  restoreStoredLogin,
  sharePath,
  type LoginCommits,
  type RecordStorage,
  type StoredLogin,
  type StoredRecordStorage,
} from './loginRecord'
