// The pages of the pagesA package; this module is the package's one chunk.
import type { Component } from 'vue'
import KnListPage from '@/books/KnListPage.vue'
import DictationPage from '@/characters/DictationPage.vue'
import DictationPickerPage from '@/characters/DictationPickerPage.vue'
import DictationResultPage from '@/characters/DictationResultPage.vue'
import DictationResultSharePage from '@/characters/DictationResultSharePage.vue'
import LiteracyListPage from '@/characters/LiteracyListPage.vue'
import WordPage from '@/characters/WordPage.vue'
import PointBookPage from '@/books/point/PointBookPage.vue'
import PointPage from '@/books/point/PointPage.vue'
import KwDetailsPage from '@/books/kwDetails/KwDetailsPage.vue'
import KwListPage from '@/books/kwList/KwListPage.vue'
import SearchPage from '@/books/search/SearchPage.vue'
import QuizLevelPage from '@/quiz/QuizLevelPage.vue'
import QuizMapPage from '@/quiz/QuizMapPage.vue'
import ScorePage from '@/score/ScorePage.vue'
import PosterPage from '@/score/poster/PosterPage.vue'
import EarlyReadingPage from '@/reading/early/EarlyReadingPage.vue'
import ReviewPage from '@/score/review/ReviewPage.vue'
import TextDetailsPage from '@/reading/TextDetailsPage.vue'
import SubscriptionsPage from '@/me/SubscriptionsPage.vue'
import OldLiteracyPage from '@/characters/OldLiteracyPage.vue'
import VipAddressPage from '@/membership/VipAddressPage.vue'
import VipCardPage from '@/membership/VipCardPage.vue'
import VipPage from '@/membership/VipPage.vue'
import UserHomePage from '@/discover/UserHomePage.vue'
import PkResultPage from '@/discover/pk/PkResultPage.vue'

/**
 * Keys are full routes without a query, and each one must equal the route of an entry in pageList.
 * The route table looks a page up in two steps: pageConfig(route) must know the route, then this
 * map gives the component. A key found only here is refused as "no such page", while a route
 * listed only in pageList opens the placeholder page. Change both together. The route names do not
 * tell what opens: 'pagesA/test/test' gives EarlyReadingPage and 'pagesA/ceshi/ceshi' gives
 * WordPage. The export must keep the name `pages`, because the route table reads that property of
 * the fetched module.
 */
export const pages: Record<string, Component> = {
  'pagesA/appShare/appShare': PosterPage,
  'pagesA/literacyList/literacyList': LiteracyListPage,
  'pagesA/ceshi/ceshi': WordPage,
  'pagesA/dictationList/dictationList': DictationPickerPage,
  'pagesA/dictation/dictation': DictationPage,
  'pagesA/dictationResult/dictationResult': DictationResultPage,
  'pagesA/dictationResultShare/dictationResultShare': DictationResultSharePage,
  'pagesA/knList/knList': KnListPage,
  'pagesA/knPointDetails/knPointDetails': PointBookPage,
  'pagesA/pointDetails/pointDetails': PointPage,
  'pagesA/kwDetails/kwDetails': KwDetailsPage,
  'pagesA/kwList/kwList': KwListPage,
  'pagesA/passList/passList': QuizMapPage,
  'pagesA/passThrough/passThrough': QuizLevelPage,
  'pagesA/score/score': ScorePage,
  'pagesA/scoreDetails/scoreDetails': ReviewPage,
  'pagesA/search/search': SearchPage,
  'pagesA/test/test': EarlyReadingPage,
  'pagesA/textDetails/textDetails': TextDetailsPage,
  'pagesA/likeList/likeList': SubscriptionsPage,
  'pagesA/vip/vip': VipPage,
  'pagesA/literacy/literacy': OldLiteracyPage,
  'pagesA/vip/vipCard': VipCardPage,
  'pagesA/vip/vipAddress': VipAddressPage,
  'pagesA/attention/attention': UserHomePage,
  'pagesA/pkDetails/pkDetails': PkResultPage,
}
