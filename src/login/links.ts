// The user agreement and the privacy policy, shown in the in-app web page.
import type { PagesPlugin } from '@/platform/pages'
import { WEB_PAGE_ROUTE } from '@/routes'
import { serverUrl } from '@/settings'

/** The in-app web page's kind for the app server's own pages. */
const SERVER_PAGE_STATUS = 5

export function openAgreement(pages: Pick<PagesPlugin, 'navigateTo'>): Promise<void> {
  return pages.navigateTo(WEB_PAGE_ROUTE, { url: serverUrl('/agreement.html'), status: SERVER_PAGE_STATUS })
}

export function openPrivacy(pages: Pick<PagesPlugin, 'navigateTo'>): Promise<void> {
  return pages.navigateTo(WEB_PAGE_ROUTE, { url: serverUrl('/privacy_app.html'), status: SERVER_PAGE_STATUS })
}
