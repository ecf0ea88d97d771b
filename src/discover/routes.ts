// The pages the discover area opens.
export { DISCOVER_TAB, READING_ROUTE, SCORE_ROUTE, WEB_PAGE_ROUTE } from '@/routes'

export const USER_HOME_ROUTE = 'pagesA/attention/attention'
export const PK_ROUTE = 'pagesA/pkDetails/pkDetails'
export const REPORT_ROUTE = 'pagesC/report/report'
