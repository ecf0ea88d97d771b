// The class form of the create-class and edit-class pages: its fields, the
// trimming of the text fields and the rules, checked in the form's order.

export interface ClassFormValue {
  school: string
  grade: string
  gradeLabel: string
  name: string
}

export type ClassFormField = 'school' | 'name'

/** The rules in the form's order: a required field and its message. */
export const CLASS_FORM_RULES: ReadonlyArray<{ field: ClassFormField; message: string }> = [
  { field: 'school', message: '请输入学校名称' },
  { field: 'name', message: '请输入班级名称' },
]

/** A new form: grade "1" with its label, the texts empty. */
export function emptyClassForm(): ClassFormValue {
  return { school: '', grade: '1', gradeLabel: '小学 一年级', name: '' }
}

/** Spaces at both ends removed. */
export const trimText = (text: string): string => text.trim()

/** The message of the first failing rule (only `fields` when given), or null when the form passes. */
export function firstFailure(form: Pick<ClassFormValue, ClassFormField>, fields?: readonly ClassFormField[]): string | null {
  for (const rule of CLASS_FORM_RULES) {
    if (fields && !fields.includes(rule.field)) continue
    if (trimText(form[rule.field] ?? '') === '') return rule.message
  }
  return null
}
