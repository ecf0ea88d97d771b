/*
 * Checks the shipping form's field messages, their order, and the text made from the region, the
 * role and the fields. An empty message means that a field or the whole form passes. Validation
 * and sending both trim, so a value accepted with outer blanks is also sent without them.
 */
import { describe, expect, it } from 'vitest'
import { addressLabel, cityText, fieldMessage, formMessage, shippingFields, type FieldName } from './rewardForm'

describe('reward shipping form rules', () => {
  // Trimming removes outer blanks only, so ' 13912345678 ' passes but '1391234567 8' does not.
  // '12345678901' has the right length, yet its second digit is outside 3 to 9. The pattern is
  // anchored at both ends, so a leading 0, a +86 or a twelfth digit fails too.
  it.each([
    ['name', '', '请输入姓名'],
    ['name', '  ', '请输入姓名'],
    ['name', '林妈妈', ''],
    ['tel', '', '请输入手机号'],
    ['tel', '1234', '手机号码不正确'],
    ['tel', '12345678901', '手机号码不正确'],
    ['tel', '1391234567', '手机号码不正确'],
    ['tel', '1391234567 8', '手机号码不正确'],
    ['tel', '19912345678', ''],
    ['tel', '013912345678', '手机号码不正确'],
    ['tel', '+8613912345678', '手机号码不正确'],
    ['tel', '139123456789', '手机号码不正确'],
    ['tel', '13912345678', ''],
    ['tel', ' 13912345678 ', ''],
    ['city', '', '请选择所在城市'],
    ['city', '广东省 深圳市 南山区', ''],
    ['address', '   ', '请输入具体地址'],
    ['address', '科技园路1号', ''],
  ] as const)('should check %s %j → %j', (field, value, message) => {
    expect(fieldMessage(field, value)).toBe(message)
  })

  it('should take a field that was never filled in as empty', () => {
    // The cast gets undefined past the type checker; the rule reads it as '' and gives the "please
    // fill in" message, not the format one.
    const messages = (['name', 'tel', 'city', 'address'] as FieldName[]).map((f) => fieldMessage(f, undefined as unknown as string))
    expect(messages).toEqual(['请输入姓名', '请输入手机号', '请选择所在城市', '请输入具体地址'])
  })

  it('should report the first failing field in the form\'s order', () => {
    // All four fields fail here, but checking stops at the first one, the name. Each line below
    // mends one more field, which brings up the next message.
    expect(formMessage({ name: '', tel: '1', city: '', address: '' })).toBe('请输入姓名')
    expect(formMessage({ name: '林', tel: '1', city: '', address: '' })).toBe('手机号码不正确')
    expect(formMessage({ name: '林', tel: '13912345678', city: '', address: '' })).toBe('请选择所在城市')
    expect(formMessage({ name: '林', tel: '13912345678', city: 'a b c', address: ' ' })).toBe('请输入具体地址')
    expect(formMessage({ name: '林', tel: '13912345678', city: 'a b c', address: 'x' })).toBe('')
  })

  it('should join the region labels with single blanks, leaving out a missing level', () => {
    expect(cityText(['广东省', '深圳市', '南山区'])).toBe('广东省 深圳市 南山区')
    // Missing and empty levels are dropped before joining, so no blank trails after the province.
    expect(cityText(['台湾省', undefined, ''])).toBe('台湾省')
  })

  it('should send every field trimmed', () => {
    expect(shippingFields({ name: ' 林妈妈 ', tel: '13912345678 ', city: ' 广东省 深圳市 南山区', address: '科技园路1号\n' })).toEqual({
      name: '林妈妈',
      tel: '13912345678',
      city: '广东省 深圳市 南山区',
      address: '科技园路1号',
    })
  })

  // Roles other than 1 and 2 get an empty label.
  it.each([
    [0, ''],
    [1, '详细地址'],
    [2, '学校地址'],
  ])('should label the address of role %i %j', (role, label) => {
    expect(addressLabel(role)).toBe(label)
  })
})
