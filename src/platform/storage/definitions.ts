/** Device key-value storage. Values are text; the phone keeps them until cleared. */
export interface StoragePlugin {
  /** The stored text, or '' when the key is absent. */
  get(key: string): string
  /** Stores a text value. */
  set(key: string, value: string): void
  /** Removes one key. */
  remove(key: string): void
  /** Removes every key (the login record, flags and the search history included). */
  clear(): void
  /** Every stored key. */
  keys(): string[]
}
