/*
 * Mounts the login popup over a faked `@/api` and drives it through its test ids: phone, code
 * button, captcha, then SMS code, agreement and login. The fake operations record their calls in
 * `calls` and take their outcome from `failing` and `answers`, which a test fills before the step
 * that needs them. The tests then compare the recorded calls, the stored keys, the Pinia store and
 * the emitted events. These are shared between tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use variables made by
 * `vi.hoisted`. An entry is the operation's name and the fields it was called with.
 */
const calls = vi.hoisted(() => [] as Array<[string, Record<string, unknown> | undefined]>)
/** Operations that answer with a failure (their toast is the request layer's). */
const failing = vi.hoisted(() => new Set<string>())
/** Operations that answer with other data than their usual reply. */
const answers = vi.hoisted(() => new Map<string, unknown>())

vi.mock('@/api', () => {
  // Builds one fake operation. Its outcome is looked up when it is called, so a test can still
  // change it after the mount.
  const reply = (name: string, data: unknown) => (fields?: Record<string, unknown>) => {
    // Recorded before the outcome is chosen, so a refused call shows up too.
    calls.push([name, fields])
    if (failing.has(name)) return Promise.reject(new Error(`${name} failed`))
    // Asks `has` instead of testing the value, because a test answers null and that null must
    // reach the popup.
    return Promise.resolve(answers.has(name) ? answers.get(name) : data)
  }
  return {
    api: {
      verificationCode: reply('verificationCode', { imgKey: 'img-1', img: 'data:image/svg+xml;base64,PHN2Zy8+' }),
      smsCodeSend: reply('smsCodeSend', { codeKey: 'sms-1' }),
      smsCodeLogin: reply('smsCodeLogin', {
        userId: '42',
        userToken: 'tk',
        isAuthorize: 0,
        showAuthorize: 1,
        roleId: 0,
        name: '朗读者',
        portrait: 'https://h/p.png',
        shareObj: { title: 't', imageUrl: 'i' },
        showAppleLogin: 1,
      }),
    },
  }
})

import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { useStore } from '@/store'
import LoginPopup from './loginPopup.vue'

beforeEach(() => {
  // `useStore()` in a test body resolves to this instance, which is how a test reads what the
  // popup committed.
  setActivePinia(createPinia())
  storage.clear()
  // Emptied in place, since the fake operations hold this same array.
  calls.length = 0
  failing.clear()
  answers.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Goes as far as the confirmed captcha and returns the mounted popup, which the caller must
 * unmount. With `smsCodeSend` in `failing` it returns after the refusal. Each flush lets a reply
 * settle and the view update before the next element is looked up, as `get` throws when it is
 * missing.
 */
async function withSentCode() {
  const wrapper = mount(LoginPopup, { props: { show: true } })
  await flushPromises()
  await wrapper.get('[data-testid="login-phone"]').setValue('13612345678')
  await wrapper.get('[data-testid="code-button"]').trigger('click')
  await flushPromises()
  await wrapper.get('[data-testid="captcha-input"]').setValue('K7M3')
  await wrapper.get('[data-testid="captcha-confirm"]').trigger('click')
  await flushPromises()
  return wrapper
}

describe('loginPopup', () => {
  // 12345678901 has eleven digits but a 2 in second place, so length alone is not enough.
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '请输入正确的手机号'],
  ])('should not fetch a captcha for %j but toast %j', async (phone, text) => {
    const wrapper = mount(LoginPopup, { props: { show: true } })
    await flushPromises()
    await wrapper.get('[data-testid="login-phone"]').setValue(phone)
    await wrapper.get('[data-testid="code-button"]').trigger('click')
    await flushPromises()
    expect(uiState.toast?.text).toBe(text)
    expect(calls).toEqual([])
    wrapper.unmount()
  })

  it('should show 验证码不正确 and start no countdown when the code is refused', async () => {
    // Must come before the helper, which makes the send itself.
    failing.add('smsCodeSend')
    const wrapper = await withSentCode()
    expect(wrapper.get('[data-testid="captcha-hint"]').text()).toBe('验证码不正确')
    expect(wrapper.get('[data-testid="code-button"]').text()).toBe('获取验证码')
    expect(storage.get('timeStamp')).toBe('')
    // the login then sends no code key
    await wrapper.get('[data-testid="login-code"]').setValue('246810')
    await wrapper.get('[data-testid="agreement-box"]').trigger('click')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    // The refused send gave no `sms-1`, hence the empty `codeKey`.
    expect(calls.at(-1)).toEqual(['smsCodeLogin', { cid: storage.get('clientid'), phone: '13612345678', smsCode: '246810', codeKey: '' }])
    wrapper.unmount()
  })

  it('should count down after a sent code, go on while closed and stop counting when destroyed', async () => {
    const wrapper = await withSentCode()
    expect(calls.map((c) => c[0])).toEqual(['verificationCode', 'smsCodeSend'])
    // `imgKey` comes from the captcha reply and ties the typed text to that picture.
    expect(calls[1][1]).toEqual({ phone: '13612345678', verificationCode: 'K7M3', imgKey: 'img-1' })
    expect(storage.get('timeStamp')).not.toBe('')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    const button = () => wrapper.get('[data-testid="code-button"]').text()
    // 60 seconds less the 3 that passed.
    expect(button()).toBe('57秒后重发')
    // Hides the popup without unmounting it; the 2 hidden seconds still count, 57 to 55.
    await wrapper.setProps({ show: false })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    await wrapper.setProps({ show: true })
    expect(button()).toBe('55秒后重发')
    vi.runOnlyPendingTimers() // let the sheets' animations end
    await flushPromises()
    // The timer left is the countdown's, and it must be gone after the unmount.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should keep the record, commit the store and emit after a good login', async () => {
    storage.set('clientid', 'cid-9')
    const wrapper = await withSentCode()
    await wrapper.get('[data-testid="login-code"]').setValue('246810')
    await wrapper.get('[data-testid="agreement-box"]').trigger('click')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    expect(calls.at(-1)).toEqual(['smsCodeLogin', { cid: 'cid-9', phone: '13612345678', smsCode: '246810', codeKey: 'sms-1' }])
    expect(JSON.parse(storage.get('authorize')).userId).toBe('42')
    const store = useStore()
    expect(store.userInfo).toEqual({ userId: '42', userToken: 'tk' })
    expect(store.user).toEqual({ name: '朗读者', portrait: 'https://h/p.png' })
    // Other events may occur as well, but the next line allows exactly one `close`.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['close', 'smsCodeLogin']))
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })

  // Three replies without a usable user id: no object, no field, an empty field.
  it.each([null, {}, { userId: '' }])('should keep nothing, throw nothing and stay open when the login reply is %j', async (reply) => {
    answers.set('smsCodeLogin', reply)
    // An earlier record makes both an overwrite and a removal visible.
    storage.set('authorize', '{"userId":"before"}')
    const wrapper = await withSentCode()
    await wrapper.get('[data-testid="login-code"]').setValue('246810')
    await wrapper.get('[data-testid="agreement-box"]').trigger('click')
    await wrapper.get('[data-testid="login-submit"]').trigger('click')
    await flushPromises()
    // Proves the login was sent, so the unchanged state below is due to the reply.
    expect(calls.at(-1)?.[0]).toBe('smsCodeLogin')
    expect(storage.get('authorize')).toBe('{"userId":"before"}')
    expect(useStore().userInfo).toEqual({ userId: '', userToken: '' })
    expect(wrapper.emitted('smsCodeLogin')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect((wrapper.get('[data-testid="login-code"]').element as HTMLInputElement).value).toBe('246810')
    wrapper.unmount()
  })
})
