import type { StoragePlugin } from './definitions'
import { WebStorage } from './web'

export type { StoragePlugin }

/** The app's device storage. */
export const storage: StoragePlugin = new WebStorage()

/** Reads a key holding JSON text; '' or unreadable text gives `undefined`. */
export function readJson<T>(key: string): T | undefined {
  const text = storage.get(key)
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
