// The search history kept on the device: JSON text of a list of keywords,
// newest first, each at most once, at most ten.
import { parseJsonText } from '@/components/jsonText'

/** Storage key of the history. */
export const HISTORY_KEY = 'OldKeys'

/** How many keywords the history keeps. */
export const HISTORY_LIMIT = 10

/** The stored list, or null when the text holds no readable list. */
function parseList(text: string): string[] | null {
  const value = parseJsonText(text)
  if (!Array.isArray(value)) return null
  return value.filter((k): k is string | number => typeof k === 'string' || typeof k === 'number').map(String)
}

/** The keywords of the stored text; missing, unreadable or non-list text is an empty history. */
export function readHistory(text: string): string[] {
  return parseList(text) ?? []
}

/**
 * The history after searching `keyword`: it moves to the front (once), the
 * oldest entry goes past ten; a missing or unreadable history starts anew.
 */
export function saveKeyword(text: string, keyword: string): string[] {
  const list = parseList(text)
  if (!list) return [keyword]
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  return next.slice(0, HISTORY_LIMIT)
}
