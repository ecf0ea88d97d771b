// Reading a JSON text that came from outside (a page query, storage).

/** The value of a JSON text; undefined for an empty or unreadable text. */
export function parseJsonText(text: string | null | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
