// The custom task's paragraphs: edited one by one, each filtered a moment
// after its last edit (or at once before a save or a removal), added and
// removed. Pending filters end with the page.
import { ref } from 'vue'
import { onUnload } from '@/platform/pages'
import { filterParagraph } from './customTask'

const FILTER_DELAY = 300

/** `open` says whether the page is still open: a filter due after it closed changes nothing. */
export function useParagraphs(open: () => boolean) {
  const paragraphs = ref<string[]>([''])
  const filterTimers = new Map<number, ReturnType<typeof setTimeout>>()

  function applyFilter(i: number) {
    const text = paragraphs.value[i]
    if (text === undefined) return
    const filtered = filterParagraph(text)
    if (filtered === text) return
    const next = [...paragraphs.value]
    next[i] = filtered
    paragraphs.value = next
  }

  /** Filters every paragraph now, so that nothing waiting for its delay slips through. */
  function filterAll() {
    for (const t of filterTimers.values()) clearTimeout(t)
    filterTimers.clear()
    paragraphs.value = paragraphs.value.map(filterParagraph)
  }

  onUnload(() => {
    for (const t of filterTimers.values()) clearTimeout(t)
  })

  return {
    paragraphs,
    filterAll,
    editParagraph(i: number, text: string | number) {
      const next = [...paragraphs.value]
      next[i] = String(text)
      paragraphs.value = next
      const old = filterTimers.get(i)
      if (old) clearTimeout(old)
      filterTimers.set(
        i,
        setTimeout(() => {
          filterTimers.delete(i)
          if (open()) applyFilter(i)
        }, FILTER_DELAY),
      )
    },
    addParagraph() {
      paragraphs.value = [...paragraphs.value, '']
    },
    removeParagraph(i: number) {
      filterAll()
      paragraphs.value = paragraphs.value.filter((_, j) => j !== i)
    },
  }
}
