/*
 * Checks how the in-app web page reads its status and address from query values, including missing
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress, webPageStatus, webPageTitle } from './webPage'

describe('in-app web page', () => {
  // '2.5' is a number but no integer, and 'x' becomes NaN; both end as status 0.
  it.each([
    ['1', '使用教程'],
    ['2', '范文教程'],
    ['3', '客服'],
    ['4', '关注公众号'],
    ['5', '隐私政策'],
    ['6', ''],
    ['0', ''],
    ['x', ''],
    ['2.5', ''],
    ['', ''],
    [undefined, ''],
  ])('should title status %j as %j', (status, title) => {
    expect(webPageTitle(webPageStatus(status))).toBe(title)
  })

  // The relative path fails to parse without a base, while the script, data and file addresses
  // parse but have another protocol.
  it.each([
    ['https://h/p?a=1&b=2', 'https://h/p?a=1&b=2'],
    ['http://127.0.0.1:3100/privacy_app.html', 'http://127.0.0.1:3100/privacy_app.html'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/privacy_app.html', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [undefined, ''],
  ])('should load %j as %j', (url, loaded) => {
    expect(webPageAddress(url)).toBe(loaded)
  })
})
