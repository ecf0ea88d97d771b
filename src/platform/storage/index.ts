import type { StoragePlugin } from './definitions'
import { WebStorage } from './web'

export type { StoragePlugin }

/** The app's device storage. */
export const storage: StoragePlugin = new WebStorage()
