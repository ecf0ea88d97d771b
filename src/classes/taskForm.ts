// What the task schedule and the custom task pages share: the start and end
// fields filled through one date picker, and the classes ticked for the task.
import { reactive, ref } from 'vue'
import type { ClassInfo } from '@/api'
import type { DateParts } from '@/components/dateColumns'

export type Which = 'start' | 'end'

/** The two date fields: what each shows, what each sends and what the picker opens on. */
export function useTaskDates(shownOf: (p: DateParts) => string, sentOf: (p: DateParts) => string) {
  const shown = reactive<Record<Which, string>>({ start: '', end: '' })
  const sent = reactive<Record<Which, string>>({ start: '', end: '' })
  const parts = reactive<Record<Which, DateParts | null>>({ start: null, end: null })
  const pickerFor = ref<Which>('start')
  const pickerOpen = ref(false)
  return {
    shown,
    sent,
    parts,
    pickerFor,
    pickerOpen,
    openPicker(which: Which) {
      pickerFor.value = which
      pickerOpen.value = true
    },
    /** The picker's choice fills the field it was opened for. */
    confirmDate(p: DateParts) {
      const which = pickerFor.value
      parts[which] = p
      shown[which] = shownOf(p)
      sent[which] = sentOf(p)
    },
  }
}

/** The classes ticked in a list, by id; a tap ticks or unticks one. */
export function useClassTicks() {
  const ticked = ref<Set<string>>(new Set())
  return {
    ticked,
    toggle(c: ClassInfo) {
      const id = String(c.classId)
      const next = new Set(ticked.value)
      if (next.has(id)) next.delete(id)
      else next.add(id)
      ticked.value = next
    },
    /** The ticked classes' ids, in the list's order. */
    tickedIds(classes: readonly ClassInfo[]): string[] {
      return classes.map((c) => String(c.classId)).filter((id) => ticked.value.has(id))
    },
  }
}
