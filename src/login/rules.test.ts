/*
 * Checks the two SMS login rules as plain functions, without mounting a page: which phone numbers
 * may ask for a code, and what the login button does with its input.
 */
import { describe, expect, it } from 'vitest'
import { checkSmsLogin, phoneProblem } from './rules'

describe('phone rule of the code button', () => {
  // Second digits 0, 1 and 2 fall outside 3 to 9. The number with a leading blank is refused
  // because the pattern is anchored and nothing trims the input.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['139123456789', '请输入正确的手机号'],
    ['1391234567a', '请输入正确的手机号'],
    ['11912345678', '请输入正确的手机号'],
    ['13912345678', null],
    ['14712345678', null],
    ['15012345678', null],
    ['17700001111', null],
    ['18611112222', null],
    ['10012345678', '请输入正确的手机号'],
    ['12012345678', '请输入正确的手机号'],
    ['16612345678', null],
    ['16912345678', null],
    ['19912345678', null],
    [' 13912345678', '请输入正确的手机号'],
  ])('should answer %j with %j', (phone, expected) => {
    expect(phoneProblem(phone)).toBe(expected)
  })
})

describe('login button', () => {
  // Each of the first three rows breaks one condition only.
  it.each([
    [{ phone: '', smsCode: '246810', agreed: true }, { kind: 'toast', text: '请输入手机号' }],
    [{ phone: '13912345678', smsCode: '', agreed: true }, { kind: 'toast', text: '请输入验证码' }],
    [{ phone: '13912345678', smsCode: '246810', agreed: false }, { kind: 'agreement' }],
    [{ phone: '13912345678', smsCode: '246810', agreed: true }, { kind: 'send' }],
  ])('should check %j as %j', (input, expected) => {
    expect(checkSmsLogin(input)).toEqual(expected)
  })
})
