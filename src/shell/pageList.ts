// Every route of the app with its navigation-bar title and window style.
// The first route is the entry page.
import { BOOK_DETAILS_ROUTE, ENTRY_ROUTE, READING_ROUTE, SCORE_ROUTE, WEB_PAGE_ROUTE } from '@/routes'

/**
 * Both the page rows and preloadRules are typed with these names, so renaming a package here makes
 * the compiler point out the stale uses in this module.
 */
export type PackageName = 'pages' | 'pagesA' | 'pagesC' | 'pagesD'

/**
 * One row of pageList. The optional fields are simply absent on pages that don't need them, so a
 * reader has to treat undefined as "not set".
 */
export interface PageConfig {
  /**
   * The full path without a leading slash or a query. Lookups compare it exactly:
   * 'pages/index/index' is found, '/pages/index/index' is not.
   */
  route: string
  /**
   * Written by hand next to the route, not derived from it. The type only checks that it is one of
   * the known names, so a page moved to another package needs both fields changed.
   */
  package: PackageName
  /** Navigation-bar title; '' when the page sets it at run time or shows none. */
  title: string
  /** The page draws its own bar instead of the frame's. */
  ownBar?: boolean
  /** Navigation-bar background and text colour. */
  navColors?: { background: string; text: string }
  /** The page does not bounce when scrolled past its ends. */
  noBounce?: boolean
  /** The bar holds the untypable search input (home tab). */
  searchBar?: boolean
}

/**
 * These values are not merged into the rows: pageConfig returns a row without navColors just as it
 * is, and combining the two is left to the caller. The home row spells out the same two bar
 * colours in lower case, so a plain text comparison would see them as different.
 */
export const DEFAULT_WINDOW = { navBackground: '#F8F8F8', navText: '#000000', background: '#F8F8F8' }

/**
 * The rows that use this share one object, so changing a property of it at run time would recolour
 * the bar of each of those pages.
 */
const GREEN = { background: '#00BF91', text: '#ffffff' }
/**
 * Shared by the two quiz pages. The report page's background, '#A1DCFF', is close but not equal,
 * which is why that row carries its own pair.
 */
const QUIZ = { background: '#A2DDFF', text: '#ffffff' }

/**
 * Each route must appear once, because the lookup map below keeps only the last row of a repeated
 * route and gives no warning. The whole path is the key, since endings recur: 'test/test' exists
 * under pages, pagesA and pagesC. Rows built from imported constants follow a change made in
 * '@/routes', while the literal ones must be edited here.
 */
export const pageList: PageConfig[] = [
  { route: 'pages/login/login', package: 'pages', title: '' },
  { route: 'pages/index/index', package: 'pages', title: '首页', noBounce: true, searchBar: true, navColors: { background: '#f8f8f8', text: '#000000' } },
  { route: 'pages/class/class', package: 'pages', title: '班级', ownBar: true },
  { route: 'pages/aboutMe/aboutMe', package: 'pages', title: '我的', ownBar: true },
  { route: 'pages/dare/dare', package: 'pages', title: '发现', noBounce: true },
  { route: 'pages/test/test', package: 'pages', title: '测试', ownBar: true },
  { route: 'pages/share/share', package: 'pages', title: '加入班级' },
  { route: 'pages/score/score', package: 'pages', title: '' },
  { route: 'pages/direct/direct', package: 'pages', title: '' },

  { route: READING_ROUTE, package: 'pagesA', title: '' },
  { route: 'pagesA/knList/knList', package: 'pagesA', title: '' },
  { route: SCORE_ROUTE, package: 'pagesA', title: '评分' },
  { route: 'pagesA/scoreDetails/scoreDetails', package: 'pagesA', title: '评分详情' },
  { route: 'pagesA/attention/attention', package: 'pagesA', title: '个人主页' },
  { route: 'pagesA/test/test', package: 'pagesA', title: '评分' },
  { route: 'pagesA/kwList/kwList', package: 'pagesA', title: '书籍', navColors: GREEN },
  { route: BOOK_DETAILS_ROUTE, package: 'pagesA', title: '书籍详情', navColors: GREEN },
  { route: 'pagesA/likeList/likeList', package: 'pagesA', title: '我的订阅' },
  { route: 'pagesA/passThrough/passThrough', package: 'pagesA', title: '答题闯关', navColors: QUIZ },
  { route: 'pagesA/passList/passList', package: 'pagesA', title: '答题闯关', navColors: QUIZ },
  { route: 'pagesA/knPointDetails/knPointDetails', package: 'pagesA', title: '' },
  { route: 'pagesA/pointDetails/pointDetails', package: 'pagesA', title: '' },
  { route: 'pagesA/appShare/appShare', package: 'pagesA', title: '' },
  { route: 'pagesA/literacy/literacy', package: 'pagesA', title: '识字', navColors: GREEN },
  { route: 'pagesA/dictation/dictation', package: 'pagesA', title: '听写练习', navColors: GREEN },
  { route: 'pagesA/dictationList/dictationList', package: 'pagesA', title: '字词听写练习', navColors: GREEN },
  { route: 'pagesA/literacyList/literacyList', package: 'pagesA', title: '识字列表', navColors: GREEN },
  { route: 'pagesA/dictationResult/dictationResult', package: 'pagesA', title: '' },
  { route: 'pagesA/vip/vip', package: 'pagesA', title: '', ownBar: true },
  { route: 'pagesA/vip/vipCard', package: 'pagesA', title: '待付款' },
  { route: 'pagesA/vip/vipAddress', package: 'pagesA', title: '收货地址' },
  { route: 'pagesA/dictationResultShare/dictationResultShare', package: 'pagesA', title: '' },
  { route: 'pagesA/pkDetails/pkDetails', package: 'pagesA', title: '挑战结果' },
  { route: 'pagesA/search/search', package: 'pagesA', title: '搜索' },
  { route: 'pagesA/ceshi/ceshi', package: 'pagesA', title: '' },

  { route: 'pagesC/classDetail/classDetail', package: 'pagesC', title: '加入班级' },
  { route: 'pagesC/addClass/addClass', package: 'pagesC', title: '创建班级' },
  { route: 'pagesC/classGroup/classGroup', package: 'pagesC', title: '班级管理' },
  { route: 'pagesC/release/release', package: 'pagesC', title: '发布任务' },
  { route: 'pagesC/statistics/statistics', package: 'pagesC', title: '任务详情' },
  { route: 'pagesC/taskread/taskread', package: 'pagesC', title: '朗读任务' },
  { route: 'pagesC/autonomyRead/autonomyRead', package: 'pagesC', title: '自主朗读' },
  { route: WEB_PAGE_ROUTE, package: 'pagesC', title: '' },
  { route: 'pagesC/pointsMall/pointsMall', package: 'pagesC', title: '积分商城', navColors: GREEN },
  { route: 'pagesC/test/test', package: 'pagesC', title: '' },
  { route: 'pagesC/learnSituation/learnSituation', package: 'pagesC', title: '学情报告' },
  { route: 'pagesC/learningClass/learningClass', package: 'pagesC', title: '' },
  { route: 'pagesC/install/install', package: 'pagesC', title: '设置' },
  { route: 'pagesC/account/account', package: 'pagesC', title: '账户信息' },
  { route: 'pagesC/logout/logout', package: 'pagesC', title: '注销账号' },
  { route: 'pagesC/report/report', package: 'pagesC', title: '学习报告', navColors: { background: '#A1DCFF', text: '#ffffff' } },
  { route: 'pagesC/integralDetails/integralDetails', package: 'pagesC', title: '积分明细', navColors: GREEN },
  { route: 'pagesC/customize/customize', package: 'pagesC', title: '' },

  { route: 'pagesD/music/music', package: 'pagesD', title: '配乐' },
  { route: 'pagesD/editClass/editClass', package: 'pagesD', title: '修改班级' },
  { route: 'pagesD/date/date', package: 'pagesD', title: '发布任务' },
  { route: 'pagesD/statisticsDetails/statisticsDetails', package: 'pagesD', title: '课文详情' },
  { route: 'pagesD/nationalList/nationalList', package: 'pagesD', title: '全国榜单' },
  { route: 'pagesD/audio/audio', package: 'pagesD', title: '' },
  { route: 'pagesD/mallFrom/mallFrom', package: 'pagesD', title: '' },
  { route: 'pagesD/allAudio/allAudio', package: 'pagesD', title: '' },
]

/**
 * Passed on from '@/routes', not read from pageList[0]. Moving another row to the top therefore
 * does not change the entry route, and the two have to be kept in step by hand.
 */
export { ENTRY_ROUTE }

/**
 * Built once when the module loads, so it has to stand below pageList, and a row pushed to the
 * list later would not be found. The map holds the same row objects as the list, not copies.
 */
const byRoute = new Map(pageList.map((p) => [p.route, p]))

/**
 * Gives undefined for a route that is not listed, including one that still carries its query, so
 * callers need to cut the query off first and handle the missing case.
 */
export function pageConfig(route: string): PageConfig | undefined {
  // This hands out the shared row itself; a caller that wants to alter the title or colours for
  // one visit should copy it first, or the change lasts for later lookups too.
  return byRoute.get(route)
}

/** The tab bar, in its order. */
export const tabBar = {
  color: '#888888',
  selectedColor: '#00BF91',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  height: '56px',
  list: [
    { route: 'pages/class/class', text: '班级', icon: 'class' },
    { route: 'pages/index/index', text: '首页', icon: 'index' },
    { route: 'pages/dare/dare', text: '发现', icon: 'dare' },
    { route: 'pages/aboutMe/aboutMe', text: '我的', icon: 'aboutMe' },
  ],
} as const

/**
 * Membership of the tab bar decides, not the package: 'pages/login/login' belongs to 'pages' like
 * the tabs do, yet gives false. Adding a tab to the list above is enough to make its route count
 * here.
 */
export function isTabRoute(route: string): boolean {
  // A linear scan is enough for so short a list. The match is exact, so 'pages/index/index?from=1'
  // would not count as a tab.
  return tabBar.list.some((t) => t.route === route)
}

/** Packages fetched in the background when a page opens, in order. */
export const preloadRules: Record<string, PackageName[]> = {
  'pages/index/index': ['pagesA'],
  'pages/class/class': ['pagesC', 'pagesA'],
  'pages/dare/dare': ['pagesA', 'pagesC'],
  'pages/aboutMe/aboutMe': ['pagesC'],
  [SCORE_ROUTE]: ['pagesD'],
  'pagesC/taskread/taskread': ['pagesA'],
  'pagesC/autonomyRead/autonomyRead': ['pagesA'],
  'pagesC/classGroup/classGroup': ['pagesD'],
  'pagesC/release/release': ['pagesD'],
  'pagesC/statistics/statistics': ['pagesD', 'pagesA'],
  'pagesA/kwDetails/kwDetails': ['pagesD'],
  'pagesC/pointsMall/pointsMall': ['pagesD'],
}
