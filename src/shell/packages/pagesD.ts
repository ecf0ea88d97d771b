// The pages of the pagesD package; this module is the package's one chunk.
import type { Component } from 'vue'
import EditClassPage from '@/classes/manage/EditClassPage.vue'
import SchedulePage from '@/classes/release/SchedulePage.vue'
import NationalRankingPage from '@/discover/ranking/NationalRankingPage.vue'
import TaskArticlePage from '@/classes/statistics/TaskArticlePage.vue'
import ArticlePlayerPage from '@/listening/ArticlePlayerPage.vue'
import BookPlayerPage from '@/listening/BookPlayerPage.vue'
import MusicPage from '@/score/music/MusicPage.vue'
import RewardFormPage from '@/points/RewardFormPage.vue'

/**
 * The preload rules fetch this package ahead from pages such as 'pagesA/score/score' and
 * 'pagesC/release/release', so its code is often there before one of these routes opens. Each key
 * must match a pageList route letter for letter, 'mallFrom' included; a listed route without a key
 * here opens the placeholder page.
 */
export const pages: Record<string, Component> = {
  'pagesD/allAudio/allAudio': BookPlayerPage,
  'pagesD/audio/audio': ArticlePlayerPage,
  'pagesD/date/date': SchedulePage,
  'pagesD/editClass/editClass': EditClassPage,
  'pagesD/nationalList/nationalList': NationalRankingPage,
  'pagesD/statisticsDetails/statisticsDetails': TaskArticlePage,
  'pagesD/music/music': MusicPage,
  'pagesD/mallFrom/mallFrom': RewardFormPage,
}
