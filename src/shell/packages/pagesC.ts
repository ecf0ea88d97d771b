// The pages of the pagesC package; this module is the package's one chunk.
import type { Component } from 'vue'
import HandwritingTestPage from '@/characters/HandwritingTestPage.vue'
import AddClassPage from '@/classes/AddClassPage.vue'
import ClassJoinPage from '@/classes/ClassJoinPage.vue'
import SelfReadingPage from '@/classes/readings/SelfReadingPage.vue'
import TaskReadingsPage from '@/classes/readings/TaskReadingsPage.vue'
import ReleasePage from '@/classes/release/ReleasePage.vue'
import StatisticsPage from '@/classes/statistics/StatisticsPage.vue'
import AccountPage from '@/me/AccountPage.vue'
import DeletionPage from '@/me/DeletionPage.vue'
import SettingsPage from '@/me/SettingsPage.vue'
import WebPage from '@/me/WebPage.vue'

export const pages: Record<string, Component> = {
  'pagesC/test/test': HandwritingTestPage,
  'pagesC/infor/infor': WebPage,
  'pagesC/install/install': SettingsPage,
  'pagesC/account/account': AccountPage,
  'pagesC/logout/logout': DeletionPage,
  'pagesC/release/release': ReleasePage,
  'pagesC/taskread/taskread': TaskReadingsPage,
  'pagesC/autonomyRead/autonomyRead': SelfReadingPage,
  'pagesC/statistics/statistics': StatisticsPage,
  'pagesC/addClass/addClass': AddClassPage,
  'pagesC/classDetail/classDetail': ClassJoinPage,
}
