// The class cards of both panels: which class is selected, where the carousel
// stands, and how a new class list keeps or gives up the user's pick.
import { ref } from 'vue'
import type { ClassInfo, Id } from '@/api'
import { carouselOffset } from './classPanel'

/**
 * The index to select in a new class list: the picked class while it is still
 * listed, else -1 (the first class, the pick given up).
 */
export function keptIndex(classes: readonly ClassInfo[], classId: Id, picked: boolean): number {
  if (!picked) return -1
  return classes.findIndex((c) => String(c.classId) === String(classId))
}

/** The selection of a panel; `take` learns each newly selected class. */
export function useClassSelection(take: (c: ClassInfo) => void) {
  const classes = ref<ClassInfo[]>([])
  const selected = ref(0)
  const classId = ref<Id>('')
  const offset = ref(0)
  let picked = false

  function choose(c: ClassInfo) {
    classId.value = c.classId
    take(c)
  }

  /** Back to the first card, the pick given up. */
  function restart() {
    picked = false
    selected.value = 0
    offset.value = 0
  }

  /** Takes a new list (non-empty): a picked class that is gone from it gives way to the first one. */
  function settle(list: ClassInfo[]) {
    classes.value = list
    const still = keptIndex(list, classId.value, picked)
    if (still < 0) {
      restart()
      choose(list[0])
    } else {
      selected.value = still
    }
  }

  /** The user taps card `i`; the class it selects, if there is one. */
  function pick(i: number, cardWidth: number): ClassInfo | undefined {
    const c = classes.value[i]
    if (!c) return undefined
    offset.value = carouselOffset(i, cardWidth)
    selected.value = i
    picked = true
    choose(c)
    return c
  }

  return { classes, selected, classId, offset, settle, pick, restart }
}
