/*
 * Keeps text in localStorage under a prefix that the methods add and strip, so callers see bare
 * keys.
 */
import type { StoragePlugin } from './definitions'

const PREFIX = 'sy:'

/** Browser storage over localStorage; keys are namespaced so clearing touches only the app's own. */
export class WebStorage implements StoragePlugin {
  constructor(private readonly backing: Storage = window.localStorage) {}

  get(key: string): string {
    try {
      // A stored '' and an absent key look the same to the caller.
      return this.backing.getItem(PREFIX + key) ?? ''
    } catch (e) {
      console.error('storage read failed', key, e)
      return ''
    }
  }

  /**
   * A failed write, such as over quota, is logged and not thrown.
   */
  set(key: string, value: string): void {
    try {
      this.backing.setItem(PREFIX + key, value)
    } catch (e) {
      console.error('storage write failed', key, e)
    }
  }

  remove(key: string): void {
    this.backing.removeItem(PREFIX + key)
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i)
      // 'sy:token' is listed as 'token'.
      if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }

  clear(): void {
    // keys() returns a finished list, so removals cannot shift the indexes being walked.
    for (const k of this.keys()) this.remove(k)
  }
}
