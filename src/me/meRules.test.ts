/*
 * Checks the me tab's screen-free rules with plain values, so no phone service or server has to be
 * faked. The cases lean on awkward input: failures that JSON cannot show, flags sent as number or
 * text, and upload replies that are not the expected JSON.
 */
import { describe, expect, it } from 'vitest'
import { customerServiceAction, flagOn, readPortraitReply } from './meRules'

describe('me tab rules', () => {
  it('should open the chat only when WeChat is among the services', () => {
    expect(customerServiceAction({ services: ['qq', 'weixin'] })).toEqual({ kind: 'chat' })
    expect(customerServiceAction({ services: [] })).toEqual({ kind: 'alert', text: '当前环境不支持微信操作!' })
    expect(customerServiceAction({ services: ['sinaweibo'] })).toEqual({ kind: 'alert', text: '当前环境不支持微信操作!' })
  })

  it('should tell a listing failure with the failure as JSON text', () => {
    expect(customerServiceAction({ failure: { errMsg: 'getProvider:fail' } })).toEqual({
      kind: 'error',
      text: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}',
    })
    // JSON.stringify gives {} for a plain Error, because its message is not enumerable, so the
    // rule has to copy name and message out first.
    const fromError = customerServiceAction({ failure: new Error('share services unavailable') })
    expect(fromError.kind).toBe('error')
    expect(fromError.kind === 'error' && fromError.text).toContain('share services unavailable')
  })

  it('should still tell a failure that cannot be written as JSON', () => {
    const circular: Record<string, unknown> = { errMsg: 'fail' }
    // The self reference makes JSON.stringify throw, so the rule falls back to String() and errMsg
    // is lost from the text.
    circular.self = circular
    expect(customerServiceAction({ failure: circular })).toEqual({ kind: 'error', text: '获取服务失败，不支持该操作。[object Object]' })
  })

  // Number() turns null into 0 and undefined into NaN, so neither equals 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('should take the flag %j as %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })

  // The 500 reply loses its picture address as well, and the text null parses without an error but
  // still fails the object check.
  it.each([
    ['{"resultCode":200,"description":"成功","data":{"portrait":"https://h/p.png"}}', { ok: true, portrait: 'https://h/p.png' }],
    ['{"resultCode":500,"description":"失败","data":{"portrait":"https://h/p.png"}}', { ok: false, portrait: '' }],
    ['{"resultCode":100016,"description":"登录过期","data":null}', { ok: false, portrait: '' }],
    ['{"resultCode":200,"description":"成功","data":null}', { ok: false, portrait: '' }],
    ['<html>502 Bad Gateway</html>', { ok: false, portrait: '' }],
    ['', { ok: false, portrait: '' }],
    ['null', { ok: false, portrait: '' }],
    ['{"resultCode":200,"description":"成功","data":{"portrait":12}}', { ok: false, portrait: '' }],
  ])('should read the portrait reply %j', (text, reply) => {
    expect(readPortraitReply(text)).toEqual(reply)
  })
})
