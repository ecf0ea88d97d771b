// The word picker's choice as the list of dictation entries.
import type { WordChapter } from '@/api'
import { parseJsonText } from '@/components/jsonText'
import { LAST_STOP, seconds, type DictationEntry } from './words'

/** A word's key in the choice: its chapter's position and its own. */
export const wordKey = (chapter: number, word: number) => `${chapter}:${word}`

/** Fewest words a dictation takes. */
export const MIN_WORDS = 4

/**
 * One entry per chosen word: chapters in the reply's order, within each its
 * words in order, whatever order they were tapped in. A word runs to the next
 * word of its chapter, chosen or not; the chapter's last word to its end.
 */
export function dictationEntries(chapters: readonly WordChapter[], chosen: ReadonlySet<string>): DictationEntry[] {
  const entries: DictationEntry[] = []
  chapters.forEach((chapter, c) => {
    const words = Array.isArray(chapter.wordsList) ? chapter.wordsList : []
    words.forEach((w, i) => {
      if (!chosen.has(wordKey(c, i))) return
      const next = words[i + 1]
      entries.push({
        title: String(w.word ?? ''),
        py: String(w.pinyin ?? ''),
        url: String(chapter.wordsMp3 ?? ''),
        startTime: seconds(w.time),
        endTime: next ? seconds(next.time) : LAST_STOP,
      })
    })
  })
  return entries
}

/** The entries a dictation page was opened with; [] for a text that is not a list of entries. */
export function parseEntries(text: string | undefined): DictationEntry[] {
  const parsed = parseJsonText(text)
  if (!Array.isArray(parsed)) return []
  const entries: DictationEntry[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return []
    const e = item as Record<string, unknown>
    if (typeof e.title !== 'string' || e.title === '') return []
    entries.push({
      title: e.title,
      py: String(e.py ?? ''),
      url: String(e.url ?? ''),
      startTime: seconds(e.startTime),
      endTime: e.endTime === undefined ? LAST_STOP : seconds(e.endTime),
    })
  }
  return entries
}
