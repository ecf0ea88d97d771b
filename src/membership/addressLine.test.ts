/*
 * Checks how the stored shipping address is read, judged whole, turned into one line and trimmed.
 * Stored text goes through readAddress or the stricter storedAddress, and the result feeds
 * addressLine, which shows a prompt when there is no address.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, addressProblem, readAddress, storedAddress, trimmedAddress } from './addressLine'

const full = { userName: '王芳', telNumber: '13800000000', address: '长江路8号', roomNumber: '3栋201' }

describe('the shipping address', () => {
  it('joins address and room without a blank, then name and number', () => {
    expect(addressLine(readAddress(JSON.stringify(full)))).toBe('长江路8号3栋201 王芳 13800000000')
  })

  // The last four texts are valid JSON, so it is the object check that turns them away; an array
  // needs its own test because its typeof is also object.
  it.each([[''], [null], ['not json'], ['[]'], ['"text"'], ['null'], ['42']])('reads %j as no address', (text) => {
    expect(readAddress(text)).toBeNull()
    expect(addressLine(readAddress(text))).toBe('请填写收货信息')
  })

  it.each<[string, string, boolean]>([
    ['an empty object', '{}', false],
    ['a missing field', JSON.stringify({ userName: '王芳', telNumber: '13800000000', address: '长江路8号' }), false],
    ['a blank field', JSON.stringify({ ...full, roomNumber: '  ' }), false],
    ['an empty field', JSON.stringify({ ...full, userName: '' }), false],
    ['all four fields', JSON.stringify(full), true],
  ])('counts %s as a stored address: %s', (_what, text, present) => {
    expect(storedAddress(text)).toEqual(present ? full : null)
    expect(addressLine(storedAddress(text))).toBe(present ? '长江路8号3栋201 王芳 13800000000' : '请填写收货信息')
  })

  // readAddress alone accepts a partial object; storedAddress would give null for the same text.
  it('reads missing fields of a stored object as empty', () => {
    expect(readAddress('{"userName":"王芳"}')).toEqual({ userName: '王芳', telNumber: '', address: '', roomNumber: '' })
  })

  // With name and number both blank, the name's message wins. The number 123 passes because the
  // rules look for blanks, not for a valid number.
  it.each([
    [{ ...full, userName: '' }, '请填写姓名'],
    [{ ...full, userName: '  ', telNumber: '' }, '请填写姓名'],
    [{ ...full, telNumber: '' }, '请填写手机号'],
    [{ ...full, address: ' ' }, '请填写收货地址'],
    [{ ...full, roomNumber: '' }, '请填写门牌号'],
    [{ ...full, telNumber: '123' }, null],
    [full, null],
  ])('checks %j in row order', (a, message) => {
    expect(addressProblem(a)).toBe(message)
  })

  it('trims every field', () => {
    expect(trimmedAddress({ userName: ' 王芳 ', telNumber: '138 ', address: ' 长江路', roomNumber: '1 ' })).toEqual({ userName: '王芳', telNumber: '138', address: '长江路', roomNumber: '1' })
  })
})
