// The reward shipping form's rules: the four fields with their messages, the
// city text of the region picker and the address label by role.

export type FieldName = 'name' | 'tel' | 'city' | 'address'
export type ShippingForm = Record<FieldName, string>

export const FIELD_ORDER: readonly FieldName[] = ['name', 'tel', 'city', 'address']

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The message of the first failing rule of a field ('' when it passes); values are trimmed first. */
export function fieldMessage(field: FieldName, value: string): string {
  const v = (value ?? '').trim()
  switch (field) {
    case 'name':
      return v ? '' : '请输入姓名'
    case 'tel':
      if (!v) return '请输入手机号'
      return MOBILE.test(v) ? '' : '手机号码不正确'
    case 'city':
      return v ? '' : '请选择所在城市'
    case 'address':
      return v ? '' : '请输入具体地址'
  }
}

/** The message of the first failing field in the form's order ('' when all pass). */
export function formMessage(form: ShippingForm): string {
  for (const f of FIELD_ORDER) {
    const m = fieldMessage(f, form[f])
    if (m) return m
  }
  return ''
}

/** The picked region as the form sends it: province, city and area joined by single blanks. */
export function cityText(labels: ReadonlyArray<string | undefined>): string {
  return labels.filter((l): l is string => !!l).join(' ')
}

/** The address row's label by the user's role. */
export function addressLabel(roleId: number): string {
  return roleId === 1 ? '详细地址' : roleId === 2 ? '学校地址' : ''
}

/** The fields as sent: trimmed. */
export function shippingFields(form: ShippingForm): ShippingForm {
  return { name: form.name.trim(), tel: form.tel.trim(), city: form.city.trim(), address: form.address.trim() }
}
