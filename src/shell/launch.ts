// Which page the app opens first, decided before any page's code is fetched.
// A page other than the entry page (a reload, a share card) opens with the
// stored login restored. At the entry page, a readable stored login on a
// connected phone is restored at once and the home tab opens directly, as the
// entry page itself would have done, without its code in the way; the entry
// page's remaining duties follow once the home tab is ready. Otherwise the
// entry page opens and decides for itself (offline state, sign-out, choices).
import { parseUrl } from '@/platform/pages'
import { ENTRY_ROUTE, HOME_TAB } from '@/routes'
import type { StoredLogin } from '@/store'

export interface LaunchPlan {
  /** The first page as "route?query". */
  open: string
  /** Restore the stored login before the first page opens. */
  restore: boolean
  /** Run the entry page's duties (notifications, update offer) after the first page is ready. */
  entryDuties: boolean
}

export function planLaunch(first: string, phone: { online: boolean; stored: StoredLogin['kind'] }): LaunchPlan {
  const { route, query } = parseUrl(first)
  if (route !== ENTRY_ROUTE) return { open: first, restore: true, entryDuties: false }
  if ('loginOut' in query || !phone.online || phone.stored !== 'record') return { open: first, restore: false, entryDuties: false }
  return { open: HOME_TAB, restore: true, entryDuties: true }
}
