// The pages of the main package. The entry page and the home tab come with
// the app's start (one of them is always the first screen); the others are
// fetched when first opened.
import type { Component } from 'vue'
import HomePage from '@/home/HomePage.vue'
import LoginPage from '@/login/LoginPage.vue'

export const mainPages: Record<string, () => Promise<Component>> = {
  'pages/login/login': async () => LoginPage,
  'pages/index/index': async () => HomePage,
  'pages/direct/direct': () => import('@/books/tree/ClassifyTreePage.vue'),
  'pages/dare/dare': () => import('@/discover/DiscoverTab.vue'),
  'pages/class/class': () => import('@/classes/ClassTab.vue'),
  'pages/share/share': () => import('@/classes/InvitePage.vue'),
  'pages/score/score': () => import('@/score/LegacyScorePage.vue'),
  'pages/aboutMe/aboutMe': () => import('@/me/MePage.vue'),
  'pages/test/test': () => import('@/characters/StrokeOrderDemoPage.vue'),
}
