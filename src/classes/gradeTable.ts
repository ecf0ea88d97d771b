// The nine school grades a class can have: the value travels as text in
// `grade`, the label in `gradeLabel` and on screen.

export interface GradeRow {
  value: string
  label: string
}

export const GRADES: readonly GradeRow[] = [
  { value: '1', label: '小学 一年级' },
  { value: '2', label: '小学 二年级' },
  { value: '3', label: '小学 三年级' },
  { value: '4', label: '小学 四年级' },
  { value: '5', label: '小学 五年级' },
  { value: '6', label: '小学 六年级' },
  { value: '7', label: '初中 一年级' },
  { value: '8', label: '初中 二年级' },
  { value: '9', label: '初中 三年级' },
]

/** The label of a grade value by its position (value n is row n); "" outside "1".."9". */
export function gradeLabel(value: unknown): string {
  const text = String(value ?? '')
  if (!/^[1-9]$/.test(text)) return ''
  return GRADES[Number(text) - 1].label
}
