// The pages the discover area opens.
export { DISCOVER_TAB } from '@/routes'

/**
 * Gives page routes as constants, each without a leading slash or a query, unlike the path
 * pkCardPath builds.
 */
export const USER_HOME_ROUTE = 'pagesA/attention/attention'
export const SCORE_ROUTE = 'pagesA/score/score'
export const PK_ROUTE = 'pagesA/pkDetails/pkDetails'
export const READING_ROUTE = 'pagesA/textDetails/textDetails'
export const REPORT_ROUTE = 'pagesC/report/report'
export const WEB_PAGE_ROUTE = 'pagesC/infor/infor'
