// The in-app web page's rules: which title a status gives and which addresses load.

/** Navigation-bar titles by the page's status number; any other status keeps the empty title. */
export const WEB_PAGE_TITLES: Readonly<Record<number, string>> = {
  1: '使用教程',
  2: '范文教程',
  3: '客服',
  4: '关注公众号',
  5: '隐私政策',
}

/** The status of a query value: 1 to 5 when it reads as one of them, else 0. */
export function webPageStatus(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0
  const n = Number(value)
  return Number.isInteger(n) && n in WEB_PAGE_TITLES ? n : 0
}

/** The title of a status ('' for none). */
export function webPageTitle(status: number): string {
  return WEB_PAGE_TITLES[status] ?? ''
}

/** The address the web view loads: only absolute http and https addresses; anything else loads nothing. */
export function webPageAddress(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (!text) return ''
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : ''
}
