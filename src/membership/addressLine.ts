import { parseJsonText } from '@/components/jsonText'
import { text as fieldText } from '@/api/read'
// The shipping address of a membership card: kept on the phone as JSON text,
// shown and sent as one line, checked row by row before it is saved.

export const ADDRESS_KEY = 'addressForm'
export const NO_ADDRESS_LINE = '请填写收货信息'

export interface ShippingAddress {
  userName: string
  telNumber: string
  address: string
  roomNumber: string
}

export const EMPTY_ADDRESS: Readonly<ShippingAddress> = { userName: '', telNumber: '', address: '', roomNumber: '' }

const FIELDS = ['userName', 'telNumber', 'address', 'roomNumber'] as const

/** The stored address; null unless the text is JSON of an object. */
export function readAddress(text: string | null | undefined): ShippingAddress | null {
  const value = parseJsonText(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  return { userName: fieldText(v.userName), telNumber: fieldText(v.telNumber), address: fieldText(v.address), roomNumber: fieldText(v.roomNumber) }
}

/** The stored address when it is whole (all four fields filled); null otherwise, as if none were stored. */
export function storedAddress(text: string | null | undefined): ShippingAddress | null {
  const a = readAddress(text)
  return a && addressProblem(a) === null ? a : null
}

/** The order's address: address and room number joined, then the name and the number after blanks. */
export function addressLine(a: ShippingAddress | null): string {
  if (!a) return NO_ADDRESS_LINE
  return `${a.address}${a.roomNumber} ${a.userName} ${a.telNumber}`
}

/** Each row's required rule, in row order. */
export const ADDRESS_RULES: ReadonlyArray<{ field: keyof ShippingAddress; label: string; placeholder: string; message: string }> = [
  { field: 'userName', label: '联系人', placeholder: '请填写姓名', message: '请填写姓名' },
  { field: 'telNumber', label: '手机号', placeholder: '请填写手机号', message: '请填写手机号' },
  { field: 'address', label: '收货地址', placeholder: '请填写收货地址', message: '请填写收货地址' },
  { field: 'roomNumber', label: '门牌号', placeholder: '例:10号楼105室', message: '请填写门牌号' },
]

export function trimmedAddress(a: ShippingAddress): ShippingAddress {
  return Object.fromEntries(FIELDS.map((f) => [f, String(a[f] ?? '').trim()])) as unknown as ShippingAddress
}

/** The first failing rule's message, null when every row is filled. */
export function addressProblem(a: ShippingAddress): string | null {
  const t = trimmedAddress(a)
  return ADDRESS_RULES.find((r) => t[r.field] === '')?.message ?? null
}
