// The pages of the pagesC package; this module is the package's one chunk.
import HandwritingTestPage from '@/characters/HandwritingTestPage.vue'
import AddClassPage from '@/classes/AddClassPage.vue'
import ClassJoinPage from '@/classes/ClassJoinPage.vue'
import CustomizePage from '@/classes/customize/CustomizePage.vue'
import ClassGroupPage from '@/classes/manage/ClassGroupPage.vue'
import SelfReadingPage from '@/classes/readings/SelfReadingPage.vue'
import TaskReadingsPage from '@/classes/readings/TaskReadingsPage.vue'
import LearnSituationPage from '@/classes/report/LearnSituationPage.vue'
import LearningClassPage from '@/classes/report/LearningClassPage.vue'
import ReleasePage from '@/classes/release/ReleasePage.vue'
import StatisticsPage from '@/classes/statistics/StatisticsPage.vue'
import AccountPage from '@/me/AccountPage.vue'
import DeletionPage from '@/me/DeletionPage.vue'
import SettingsPage from '@/me/SettingsPage.vue'
import WebPage from '@/me/WebPage.vue'
import PointsHistoryPage from '@/points/PointsHistoryPage.vue'
import PointsMallPage from '@/points/PointsMallPage.vue'
import { LazyPage, type PackagePages } from './lazy'

/**
 * Values are of two kinds, which the route table tells apart with instanceof LazyPage. A plain
 * component is returned as it is, while a LazyPage has its load() awaited and the default export
 * taken. Opening 'pagesC/report/report' therefore takes two fetches, first this package and then
 * the page's chunk, and preloading pagesC brings only the first. A bare import function in place
 * of the LazyPage would be handed on as if it were the component itself. A static import of
 * ReportPage would pull its code back into this chunk. Each key must match a pageList route.
 */
export const pages: PackagePages = {
  'pagesC/test/test': HandwritingTestPage,
  'pagesC/infor/infor': WebPage,
  'pagesC/install/install': SettingsPage,
  'pagesC/account/account': AccountPage,
  'pagesC/logout/logout': DeletionPage,
  'pagesC/pointsMall/pointsMall': PointsMallPage,
  'pagesC/integralDetails/integralDetails': PointsHistoryPage,
  'pagesC/release/release': ReleasePage,
  'pagesC/classGroup/classGroup': ClassGroupPage,
  'pagesC/customize/customize': CustomizePage,
  'pagesC/taskread/taskread': TaskReadingsPage,
  'pagesC/autonomyRead/autonomyRead': SelfReadingPage,
  'pagesC/statistics/statistics': StatisticsPage,
  'pagesC/addClass/addClass': AddClassPage,
  'pagesC/classDetail/classDetail': ClassJoinPage,
  'pagesC/learningClass/learningClass': LearningClassPage,
  'pagesC/learnSituation/learnSituation': LearnSituationPage,
  // The report brings the chart library; it comes only with this page.
  'pagesC/report/report': new LazyPage(() => import('@/classes/report/ReportPage.vue')),
}
