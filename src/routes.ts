// Route names that the lower layers and several feature folders need. The
// page list in the shell registers every route with its window settings.

/** The first page of the app: login choices and the stored-login restore. */
export const ENTRY_ROUTE = 'pages/login/login'

/** The tab pages, in the tab bar's order. */
export const CLASS_TAB = 'pages/class/class'
export const HOME_TAB = 'pages/index/index'
export const DISCOVER_TAB = 'pages/dare/dare'
export const ME_TAB = 'pages/aboutMe/aboutMe'

export const TAB_ROUTES = [CLASS_TAB, HOME_TAB, DISCOVER_TAB, ME_TAB] as const

/** Pages that several areas open. */
export const READING_ROUTE = 'pagesA/textDetails/textDetails'
export const SCORE_ROUTE = 'pagesA/score/score'
export const BOOK_DETAILS_ROUTE = 'pagesA/kwDetails/kwDetails'
export const WEB_PAGE_ROUTE = 'pagesC/infor/infor'
