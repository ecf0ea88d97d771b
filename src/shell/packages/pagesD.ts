// The pages of the pagesD package; this module is the package's one chunk.
import type { Component } from 'vue'
import SchedulePage from '@/classes/release/SchedulePage.vue'

export const pages: Record<string, Component> = {
  'pagesD/date/date': SchedulePage,
}
