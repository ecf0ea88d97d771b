// The class management page's rules: what the edit page is opened with, and the
// edit page's form from its query.
import type { ClassInfo } from '@/api'
import type { ClassFormValue } from '../classForm'
import { gradeLabel } from '../gradeTable'

/** Every plain field of the class information as text, with the class id. */
export function editQuery(info: Partial<ClassInfo> | null, classId: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(info ?? {})) {
    if (value === null || value === undefined || typeof value === 'object') continue
    query[key] = String(value)
  }
  query.classId = classId
  return query
}

/** The edit page's form: the query's grade, name and school, the grade's label from the table. */
export function formFromQuery(query: Record<string, string | undefined>): ClassFormValue & { classId: string } {
  const grade = query.grade ?? '1'
  return {
    school: query.school ?? '',
    grade,
    gradeLabel: gradeLabel(grade),
    name: query.name ?? '',
    classId: query.classId ?? '',
  }
}

/** "1" lets pupils join, "0" does not; anything else counts as "1", the page's first choice. */
export const allowJoinOf = (value: unknown): '0' | '1' => (String(value) === '0' ? '0' : '1')
