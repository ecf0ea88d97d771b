// The pages of the pagesC package; this module is the package's one chunk.
import type { Component } from 'vue'
import HandwritingTestPage from '@/characters/HandwritingTestPage.vue'

export const pages: Record<string, Component> = {
  'pagesC/test/test': HandwritingTestPage,
}
