// The pages of the main package, each fetched when first opened.
import type { Component } from 'vue'

export const mainPages: Record<string, () => Promise<Component>> = {
  'pages/login/login': () => import('@/login/LoginPage.vue'),
  'pages/index/index': () => import('@/home/HomePage.vue'),
  'pages/direct/direct': () => import('@/books/tree/ClassifyTreePage.vue'),
  'pages/dare/dare': () => import('@/discover/DiscoverTab.vue'),
  'pages/class/class': () => import('@/classes/ClassTab.vue'),
  'pages/share/share': () => import('@/classes/InvitePage.vue'),
  'pages/score/score': () => import('@/score/LegacyScorePage.vue'),
  'pages/aboutMe/aboutMe': () => import('@/me/MePage.vue'),
}
