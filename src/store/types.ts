// The store's shared types: its fields and the mutations a login commits.
// The store's modules import these from here, not from the store's index.
import type { LoginRecord, ShareObj } from '@/api'

/** The store's login record: empty until a restore or a full login. Pages may set `roleId`, `name`, `portrait` and `vip`. */
export type LoginState = Partial<LoginRecord>

export interface Credentials {
  userId: string
  userToken: string
}

export interface UserProfile {
  name: string
  portrait: string
}

export interface UserStatus {
  /** 1 = name and avatar granted. */
  isAuthorize: number
  showAuthorize: number
  /** 0 no role chosen, 1 pupil or parent, 2 teacher. */
  roleId: number
}

export type ShareInfo = Partial<ShareObj>

/** A record to copy fields from; it may hold more than the mutation reads. */
export type SourceRecord = Record<string, unknown> | object


/** What a login that could not reach the server or was refused by it tells the user. */
export const NETWORK_TROUBLE = '当前网络状况不佳，请调整网络'

export const DEFAULT_USER_STATUS: Readonly<UserStatus> = { isAuthorize: 0, showAuthorize: 1, roleId: 0 }

/** The mutations a login commits, as the login modules see the store. */
export interface StoreCommits {
  setLogin(record: SourceRecord): void
  setUserInfo(record: SourceRecord): void
  setUserStatus(record: SourceRecord): void
  setUser(record: SourceRecord): void
  setShareInfo(share: SourceRecord | null | undefined): void
  setIsAppleShow(value: unknown): void
}
